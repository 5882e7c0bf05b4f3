// A student's books with their section states, the teacher's marks and tasks, the books file.
import type { AssignSectionsBody, MarkSectionsBody, StudentBook } from '@/rules/books';

import { request } from '../data/api';
import { apiPath } from './path';

export function fetchStudentBooks(token: string, studentId: string): Promise<StudentBook[]> {
  return request<StudentBook[]>('GET', apiPath`/students/${studentId}/books`, { token });
}

export function markSections(
  token: string,
  studentId: string,
  body: MarkSectionsBody,
): Promise<unknown> {
  return request('PUT', apiPath`/teacher/students/${studentId}/marks`, { token, body });
}

export function assignSections(token: string, body: AssignSectionsBody): Promise<unknown> {
  return request('POST', '/teacher/books/assign', { token, body });
}

/** The address of the student's books file, a path on the server's origin. */
export function fetchBooksExportLink(token: string, studentId: string): Promise<{ url: string }> {
  return request<{ url: string }>('POST', '/teacher/books/export-link', {
    token,
    body: { studentId },
  });
}
