// Books for the books section's tests.
import { summarizeBook, type Book, type SectionProgress, type StudentBook } from '@/rules/books';

export const progressOf = (
  sectionId: string,
  fields: Partial<SectionProgress> = {},
): SectionProgress => ({
  sectionId,
  state: 'empty',
  source: null,
  answered: null,
  correct: null,
  wrong: null,
  blank: null,
  tasks: [],
  markNote: null,
  ...fields,
});

/** A book of `titles` (ids "<book>-1", "<book>-2", …) with the given progress entries. */
export function bookOf(
  id: string,
  titles: string[],
  progress: SectionProgress[] = [],
  lastAssignedDate: string | null = null,
): StudentBook {
  const book: Book = {
    id,
    name: `Kitap ${id}`,
    subject: 'Matematik',
    kind: 'question_bank',
    sections: titles.map((title, i) => ({ id: `${id}-${i + 1}`, title, questionCount: 40 })),
  };
  return {
    book,
    sections: progress,
    ...summarizeBook(book.sections, progress),
    lastAssignedDate,
  };
}
