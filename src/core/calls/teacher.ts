// The teacher's end-of-day list, reviews, tasks, students and exams.
import type {
  ExamOverview,
  OpticRead,
  PaperResultBody,
  SavedPaperResult,
  TeacherExam,
} from '@/rules/exams';
import type { ReviewItem, TeacherDailyRow, TeacherStudent, TodayList } from '@/rules/followUp';
import type {
  BulkApproveResult,
  CreateTasksBody,
  DecideAppealBody,
  ReviewBody,
  Task,
} from '@/rules/tasks';

import { request } from '../data/api';
import { uploadImage } from '../data/photos';
import { apiPath, withQuery } from './path';

/**
 * The day is sent under the query name `date`, and there is no default: the caller chooses the
 * day.
 */
export function fetchDaily(token: string, day: string): Promise<TeacherDailyRow[]> {
  return request<TeacherDailyRow[]>('GET', withQuery('/teacher/daily', { date: day }), { token });
}

export function fetchReviews(token: string): Promise<ReviewItem[]> {
  return request<ReviewItem[]>('GET', '/teacher/reviews', { token });
}

export function fetchToday(token: string): Promise<TodayList> {
  return request<TodayList>('GET', '/teacher/today', { token });
}

/**
 * All the ids go in one call, wrapped as { taskIds }. An empty list is still sent, as [].
 */
export function bulkApprove(token: string, taskIds: string[]): Promise<BulkApproveResult> {
  return request<BulkApproveResult>('POST', '/teacher/reviews/bulk-approve', {
    token,
    body: { taskIds },
  });
}

export function reviewTask(token: string, taskId: string, body: ReviewBody): Promise<Task> {
  return request<Task>('POST', apiPath`/teacher/tasks/${taskId}/review`, { token, body });
}

/** An empty note is left out. */
export function decideAppeal(token: string, taskId: string, body: DecideAppealBody): Promise<Task> {
  // The note is split off so that an empty one leaves no key at all in the body. With note "" the
  // server gets just the other fields; with "ok" the note is put back beside them. A note of
  // spaces counts as given and is sent.
  const { note, ...rest } = body;
  return request<Task>('POST', apiPath`/teacher/tasks/${taskId}/appeal`, {
    token,
    body: note ? { ...rest, note } : rest,
  });
}

export function fetchStudents(token: string): Promise<TeacherStudent[]> {
  return request<TeacherStudent[]>('GET', '/teacher/students', { token });
}

export function fetchStudentTasks(
  token: string,
  studentId: string,
  from: string,
  to: string,
): Promise<Task[]> {
  // The path is built first, with the student id put in by `apiPath`, and the range is added to
  // the finished path as a query.
  const path = withQuery(apiPath`/teacher/students/${studentId}/tasks`, { from, to });
  return request<Task[]>('GET', path, { token });
}

// The optional fields of a new task, each left out when empty.
const OPTIONAL_TASK_FIELDS = [
  'sourceName',
  'topic',
  'questionCount',
  'targetMinutes',
  'startTime',
  'notes',
] as const;

/** Answers the server's summary; callers reload. */
export function createTasks(token: string, body: CreateTasksBody): Promise<unknown> {
  // A shallow copy, because the loop deletes keys and the caller's body, perhaps still held by a
  // form, must stay as it was.
  const sent: Record<string, unknown> = { ...body };
  for (const field of OPTIONAL_TASK_FIELDS) {
    const value = sent[field];
    // The three empty values are named one by one because a plain falsy test would also drop 0.
    // From { topic: '', questionCount: 0, notes: null } only questionCount: 0 remains. Fields
    // outside the list are sent even when empty.
    if (value === undefined || value === null || value === '') delete sent[field];
  }
  return request('POST', '/teacher/tasks', { token, body: sent });
}

/**
 * Resolves with nothing; a refusal rejects, so a caller can take the task off its list once this
 * has resolved.
 */
export async function deleteTask(token: string, taskId: string): Promise<void> {
  await request('DELETE', apiPath`/teacher/tasks/${taskId}`, { token });
}

export function fetchTeacherExams(token: string): Promise<TeacherExam[]> {
  return request<TeacherExam[]>('GET', '/teacher/exams', { token });
}

export function fetchExamOverview(token: string, examId: string): Promise<ExamOverview> {
  return request<ExamOverview>('GET', apiPath`/teacher/exams/${examId}`, { token });
}

/** Uploads a photographed answer sheet (shrunk by the caller) for the server to read. */
export function readOpticForm(token: string, examId: string, photoUri: string): Promise<OpticRead> {
  // The sheet goes through the shared photo upload, not the JSON `request`; 'optik' is the base
  // name handed over for the file.
  return uploadImage<OpticRead>(
    token,
    apiPath`/teacher/exams/${examId}/optic-read`,
    photoUri,
    'optik',
  );
}

/** `replace` true overwrites a result the student made in the app ("already_taken"). */
export function savePaperResult(
  token: string,
  examId: string,
  body: PaperResultBody,
): Promise<SavedPaperResult> {
  // A refusal rejects with an ApiError whose `code` is the server's error string, which lets the
  // caller tell an existing result from other failures before sending again with `replace`.
  return request<SavedPaperResult>('POST', apiPath`/teacher/exams/${examId}/paper-results`, {
    token,
    body,
  });
}
