// The books section's data: one student's books, loaded per student.
import { fetchStudentBooks } from '@/core/calls/books';
import { useServerData } from '@/core/data/useServerData';

export function useBooksData(studentId: string) {
  // Loaded per student: the previous student's books are never shown under the next one's name.
  const books = useServerData(`books:${studentId}`, (t) => fetchStudentBooks(t, studentId), {
    onFocus: false,
  });
  return { books, list: books.data ?? null };
}

export type BooksData = ReturnType<typeof useBooksData>;
