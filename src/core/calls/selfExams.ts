// The student's own mock exams: the home's status, starting, the running exam's answers and
// finish, and the retry tasks of wrong questions.
import type { Choice } from '@/rules/exams';
import type {
  RetryAnswer,
  SelfExam,
  SelfExamKind,
  SelfExamLevel,
  SelfExamRetry,
  SelfExamStatus,
} from '@/rules/selfExams';

import { request } from '../data/api';
import { apiPath, withQuery } from './path';

/** What a new exam is built from; the diploma is null when none was entered. */
export type SelfExamStart = {
  kind: SelfExamKind;
  level: SelfExamLevel;
  diploma: number | null;
  placedLastYear: boolean;
};

export type SelfExamAnswer = { position: number; choice: Choice | null };

// This app draws figures given as SVG, so it always asks for them.
export function fetchSelfExamStatus(token: string): Promise<SelfExamStatus> {
  return request<SelfExamStatus>('GET', withQuery('/student/self-exam', { figures: 1 }), {
    token,
  });
}

export function startSelfExam(token: string, body: SelfExamStart): Promise<SelfExam> {
  return request<SelfExam>('POST', '/student/self-exam/start', {
    token,
    body: { ...body, figures: true },
  });
}

export function fetchSelfExam(token: string, id: string): Promise<SelfExam> {
  return request<SelfExam>('GET', apiPath`/student/self-exam/${id}`, { token });
}

export async function saveSelfExamAnswers(
  token: string,
  id: string,
  answers: SelfExamAnswer[],
): Promise<void> {
  await request('PUT', apiPath`/student/self-exam/${id}/answers`, { token, body: { answers } });
}

export function finishSelfExam(token: string, id: string): Promise<SelfExam> {
  return request<SelfExam>('POST', apiPath`/student/self-exam/${id}/finish`, { token, body: {} });
}

export function takeSelfExamRetries(
  token: string,
  id: string,
  positions: number[],
): Promise<SelfExam> {
  return request<SelfExam>('POST', apiPath`/student/self-exam/${id}/retries`, {
    token,
    body: { positions },
  });
}

export async function revealSelfExamItem(
  token: string,
  id: string,
  position: number,
): Promise<void> {
  await request('POST', apiPath`/student/self-exam/${id}/items/${position}/reveal`, { token });
}

export async function fetchSelfExamRetries(token: string): Promise<SelfExamRetry[]> {
  const answer = await request<{ retries?: SelfExamRetry[] } | null>(
    'GET',
    '/student/self-exam/retries',
    { token },
  );
  return answer?.retries ?? [];
}

export function answerSelfExamRetry(
  token: string,
  id: string,
  choice: Choice,
): Promise<RetryAnswer> {
  return request<RetryAnswer>('POST', apiPath`/student/self-exam/retries/${id}/answer`, {
    token,
    body: { choice },
  });
}
