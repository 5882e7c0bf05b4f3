// The books given to students, each section's state from its tasks and the teacher's marks, and
// the books file.
import {
  RESOURCE_KIND_LABELS,
  SECTION_STATE_LABELS,
  sectionProgress,
  spreadDates,
  summarizeBook,
  type Book,
  type SectionMark,
  type SectionMarkRecord,
  type StudentBook,
} from '../../src/rules/books';
import { DEMO_IDS } from '../demo';

import { sectionTask, statusOn, type TasksState } from './tasks';

export type BooksState = {
  books: Book[];
  /** The books of each student (by student profile id), in the order they were given. */
  given: Map<string, string[]>;
  /** The teacher's marks, by student profile id and then section id; "empty" is no mark. */
  marks: Map<string, Map<string, SectionMarkRecord>>;
  /** Addresses of books files handed out: key → the student and when the address expires. */
  exports: Map<string, { studentId: string; expiresAt: number }>;
};

const seedId = (kind: string, n: number) =>
  `00000000-0000-0000-${kind}-${String(n).padStart(12, '0')}`;

/**
 * Two books of the demo student: a question bank with a section in every state (its tasks are in
 * the task store: a task done, a half-done task with its answers, one waiting for tomorrow, one
 * missed, one whose only task was excused; a teacher-marked done one, a marked half with a note,
 * two untouched), and a fascicle without progress.
 */
export function seedBooks(_now: number): BooksState {
  const studentId = DEMO_IDS.studentProfile;
  const bank: Book = {
    id: seedId('b000', 1),
    name: 'Matematik Soru Bankası',
    subject: 'Matematik',
    kind: 'question_bank',
    sections: Array.from({ length: 9 }, (_, i) => ({
      id: seedId('b5ec', i + 1),
      title: `Test ${i + 1}`,
      topic: i < 3 ? 'Çarpanlar ve Katlar' : i < 6 ? 'Üslü İfadeler' : 'Kareköklü İfadeler',
      questionCount: 40,
    })),
  };
  const fascicle: Book = {
    id: seedId('b000', 2),
    name: 'Paragraf Fasikülü',
    subject: 'Türkçe',
    kind: 'fascicle',
    sections: [
      'Bölüm 1: Ana Düşünce',
      'Bölüm 2: Yardımcı Düşünce',
      'Bölüm 3: Paragraf Yapısı',
      'Bölüm 4: Anlatım Biçimleri',
      'Deneme',
    ].map((title, i) => ({ id: seedId('b5ec', 101 + i), title })),
  };
  return {
    books: [bank, fascicle],
    given: new Map([[studentId, [bank.id, fascicle.id]]]),
    marks: new Map([
      [
        studentId,
        new Map<string, SectionMarkRecord>([
          [seedId('b5ec', 2), { state: 'done', note: null }],
          [seedId('b5ec', 6), { state: 'partial', note: 'Derste yarısını çözdü.' }],
        ]),
      ],
    ]),
    exports: new Map(),
  };
}

/** The student's books with each section's state from the store's tasks and the marks. */
export function booksOf(
  state: BooksState,
  store: TasksState,
  studentId: string,
  today: string,
): StudentBook[] {
  const ids = state.given.get(studentId) ?? [];
  const marks = state.marks.get(studentId);
  const tasks = store.tasks
    .filter((t) => t.studentId === studentId && t.sectionId !== undefined)
    .map((t) => ({ ...t, status: statusOn(t, today) }));
  return ids.flatMap((id) => {
    const book = state.books.find((b) => b.id === id);
    if (!book) return [];
    // A section with neither a task nor a mark has no entry: it counts as empty.
    const sections = book.sections.flatMap((section) => {
      const own = tasks.filter((t) => t.sectionId === section.id);
      const mark = marks?.get(section.id);
      return own.length || mark ? [sectionProgress(section.id, own, mark)] : [];
    });
    const dates = tasks
      .filter((t) => book.sections.some((s) => s.id === t.sectionId))
      .map((t) => t.date)
      .sort();
    return [
      {
        book,
        sections,
        ...summarizeBook(book.sections, sections),
        lastAssignedDate: dates.at(-1) ?? null,
      },
    ];
  });
}

/** The student's section of that id: in one of the books given to them. */
export function isStudentsSection(
  state: BooksState,
  studentId: string,
  sectionId: string,
): boolean {
  return (state.given.get(studentId) ?? []).some((id) =>
    state.books.find((b) => b.id === id)?.sections.some((s) => s.id === sectionId),
  );
}

/** The books file: one row per section, semicolon-separated as Turkish spreadsheets read it. */
export function booksFile(books: StudentBook[]): string {
  const cell = (value: string | number | null) => {
    const text = value === null ? '' : String(value);
    // A leading "=", "+", "-" or "@" would be read as a formula.
    const safe = /^[=+\-@]/.test(text) ? `'${text}` : text;
    return /[;"\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
  };
  const rows = [['Kitap', 'Tür', 'Bölüm', 'Durum', 'Doğru', 'Yanlış', 'Boş']];
  for (const { book, sections } of books) {
    for (const section of book.sections) {
      const progress = sections.find((p) => p.sectionId === section.id);
      rows.push([
        book.name,
        RESOURCE_KIND_LABELS[book.kind],
        section.title,
        SECTION_STATE_LABELS[progress?.state ?? 'empty'],
        String(progress?.correct ?? ''),
        String(progress?.wrong ?? ''),
        String(progress?.blank ?? ''),
      ]);
    }
  }
  // The byte order mark makes spreadsheets read the Turkish letters as UTF-8.
  return '\uFEFF' + rows.map((row) => row.map(cell).join(';')).join('\r\n') + '\r\n';
}

/**
 * Gives the sections as tasks of the store from `startDate`, spread over the days; a student or
 * section named twice counts once, and a task already set for that student, section and day is
 * not set again.
 */
export function assignSections(
  state: BooksState,
  store: TasksState,
  teacherId: string,
  body: {
    studentIds: string[];
    sectionIds: string[];
    startDate: string;
    perDay?: number;
    skipWeekends: boolean;
    targetMinutes?: number;
    notes?: string;
    requiresPhoto?: boolean;
  },
): number {
  const studentIds = [...new Set(body.studentIds)];
  const sectionIds = [...new Set(body.sectionIds)];
  const dates = spreadDates(body.startDate, sectionIds.length, body.perDay, body.skipWeekends);
  let created = 0;
  for (const studentId of studentIds) {
    sectionIds.forEach((sectionId, i) => {
      const date = dates[i];
      const known = store.tasks.some(
        (t) => t.studentId === studentId && t.sectionId === sectionId && t.date === date,
      );
      const book = state.books.find((b) => b.sections.some((s) => s.id === sectionId));
      const section = book?.sections.find((s) => s.id === sectionId);
      if (known || !book || !section) return;
      store.tasks.push(sectionTask(book, section, { studentId, teacherId, date }, body));
      created += 1;
    });
  }
  return created;
}

export function markSections(
  state: BooksState,
  studentId: string,
  marks: { sectionId: string; state: SectionMark; note?: string }[],
): void {
  const own = state.marks.get(studentId) ?? new Map<string, SectionMarkRecord>();
  state.marks.set(studentId, own);
  for (const { sectionId, state: mark, note } of marks) {
    if (mark === 'empty') own.delete(sectionId);
    else own.set(sectionId, { state: mark, note: note || null });
  }
}
