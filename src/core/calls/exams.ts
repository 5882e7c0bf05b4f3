// The student's online exams: the list, one exam, the single attempt, the result and the booklet
// viewer, a memory of the exams seen last, and the wording the exam list and screen share.
import {
  EXAM_TYPE_DEFAULTS,
  type AttemptEventType,
  type Choice,
  type ExamResult,
  type StudentExam,
} from '@/rules/exams';
import { colors } from '@/ui/tokens';

import { request, serverOrigin } from '../data/api';
import { currentUserId } from '../session/session';
import { formatDateTime } from '../services/wording';
import { apiPath } from './path';

// The newest record of each exam seen, per user: after a sign-in as someone else the former user's
// exams are never shown. Lives as long as the process; nothing clears it, not even sign-out.
const memory = new Map<string, Map<string, StudentExam>>();

function remember(userId: string | null, exams: readonly (StudentExam | null)[]): void {
  if (!userId) return;
  let own = memory.get(userId);
  if (!own) memory.set(userId, (own = new Map()));
  // An answer without records (null, say) leaves the memory as it was.
  for (const exam of exams) if (exam && typeof exam.id === 'string') own.set(exam.id, exam);
}

/** The signed-in user's last seen record of the exam, if any. */
export function cachedExam(examId: string): StudentExam | undefined {
  const userId = currentUserId();
  return userId ? memory.get(userId)?.get(examId) : undefined;
}

// The answer belongs to the user signed in when it was asked for.
async function remembered<T extends StudentExam | StudentExam[]>(
  asked: Promise<T>,
  userId: string | null,
): Promise<T> {
  const answer = await asked;
  remember(userId, Array.isArray(answer) ? answer : [answer]);
  return answer;
}

export function fetchExams(token: string): Promise<StudentExam[]> {
  const userId = currentUserId();
  return remembered(request<StudentExam[]>('GET', '/student/exams', { token }), userId);
}

export function fetchExam(token: string, examId: string): Promise<StudentExam> {
  const userId = currentUserId();
  return remembered(
    request<StudentExam>('GET', apiPath`/student/exams/${examId}`, { token }),
    userId,
  );
}

/** Answers the exam with its new attempt. */
export function startExam(token: string, examId: string): Promise<StudentExam> {
  const userId = currentUserId();
  const path = apiPath`/student/exams/${examId}/start`;
  return remembered(request<StudentExam>('POST', path, { token }), userId);
}

/** A null choice takes the answer back. */
export async function saveAnswer(
  token: string,
  attemptId: string,
  questionNo: number,
  choice: Choice | null,
): Promise<void> {
  await request('PUT', apiPath`/student/attempts/${attemptId}/answers`, {
    token,
    body: { questionNo, choice },
  });
}

/** Returns at once; a lost event is simply not recorded, so its failure is dropped. */
export function sendAttemptEvent(token: string, attemptId: string, type: AttemptEventType): void {
  request('POST', apiPath`/student/attempts/${attemptId}/events`, { token, body: { type } }).catch(
    () => undefined,
  );
}

export function finishAttempt(token: string, attemptId: string): Promise<StudentExam> {
  const userId = currentUserId();
  const path = apiPath`/student/attempts/${attemptId}/finish`;
  return remembered(request<StudentExam>('POST', path, { token }), userId);
}

/** Status 403 while the result is closed to the student. */
export function fetchResult(token: string, examId: string): Promise<ExamResult> {
  return request<ExamResult>('GET', apiPath`/student/exams/${examId}/result`, { token });
}

/** The server's booklet viewer with the student's name as watermark, for a web view. */
export async function pdfViewerUrl(
  token: string,
  examId: string,
  watermark: string,
): Promise<string> {
  const { url } = await request<{ url: string }>(
    'GET',
    apiPath`/student/exams/${examId}/pdf-link`,
    { token },
  );
  return `${serverOrigin()}/api/pdf-viewer?wm=${encodeURIComponent(watermark)}&file=${encodeURIComponent(url)}`;
}

export type ExamListState = 'not_started' | 'in_progress' | 'finished' | 'results';

export const EXAM_STATE_LABELS: Readonly<Record<ExamListState, string>> = {
  not_started: 'Başlamadı',
  in_progress: 'Devam ediyor',
  finished: 'Bitti',
  results: 'Sonuç hazır',
};

export const EXAM_STATE_COLORS: Readonly<Record<ExamListState, { bg: string; text: string }>> = {
  not_started: { bg: colors.infoBg, text: colors.infoText },
  in_progress: { bg: colors.warnBg, text: colors.warnText },
  // Muted text on the page grey: on the soft grey it reads below 4.5:1.
  finished: { bg: colors.bg, text: colors.muted },
  results: { bg: colors.successBg, text: colors.successText },
};

export function examListState(
  exam: Pick<StudentExam, 'attempt' | 'resultsAvailable'>,
): ExamListState {
  const state = exam.attempt?.state;
  if (!state || state === 'not_started') return 'not_started';
  if (state === 'in_progress') return 'in_progress';
  return exam.resultsAvailable ? 'results' : 'finished';
}

/** The type's label, or the type's own id when this build does not know it. */
export function examTypeLabel(exam: Pick<StudentExam, 'examType'>): string {
  const known = Object.prototype.hasOwnProperty.call(EXAM_TYPE_DEFAULTS, exam.examType)
    ? EXAM_TYPE_DEFAULTS[exam.examType as keyof typeof EXAM_TYPE_DEFAULTS]
    : undefined;
  return known?.label ?? exam.examType;
}

/** "1 Mart 10:00 – 3 Mart 18:00". */
export function formatWindow(exam: Pick<StudentExam, 'startsAt' | 'endsAt'>): string {
  return `${formatDateTime(exam.startsAt)} – ${formatDateTime(exam.endsAt)}`;
}
