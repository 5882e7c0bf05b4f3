// The student's question log, a followed student's solved-question summary and curriculum topics.
import type { CurriculumTrack } from '@/rules/curriculum';
import type { QueuedQuestionLogBody } from '@/rules/offlineQueue';
import type {
  CurriculumProgress,
  QuestionLogBody,
  QuestionLogDay,
  QuestionSummary,
  TopicStatusBody,
} from '@/rules/questionLog';

import { request } from '../data/api';
import type { StudentTarget } from './mistakes';
import { apiPath, withQuery } from './path';

/** One day of the log; without a day, the server's today. */
export function fetchQuestionDay(token: string, date?: string): Promise<QuestionLogDay> {
  // The date goes through withQuery rather than into the path, since it is an optional filter on
  // the same address that createQuestionLog posts to.
  return request<QuestionLogDay>('GET', withQuery('/student/question-logs', { date }), { token });
}

export function createQuestionLog(token: string, body: QuestionLogBody): Promise<unknown> {
  return request('POST', '/student/question-logs', { token, body });
}

/** Changes an entry; a `clientId` is never sent, also for an entry first made offline. */
export function updateQuestionLog(
  token: string,
  id: string,
  body: QueuedQuestionLogBody,
): Promise<unknown> {
  // The cast exists for the compiler alone: it lets the pattern name `clientId` and does nothing
  // at run time. The rest pattern builds a new object, so the caller's body keeps its `clientId`,
  // and a body without one passes through with the same fields.
  const { clientId: _made, ...fields } = body as QuestionLogBody;
  return request('PUT', apiPath`/student/question-logs/${id}`, { token, body: fields });
}

export function deleteQuestionLog(token: string, id: string): Promise<unknown> {
  return request('DELETE', apiPath`/student/question-logs/${id}`, { token });
}

export function fetchStudentQuestionSummary(token: string, id: string): Promise<QuestionSummary> {
  return request<QuestionSummary>('GET', apiPath`/students/${id}/question-summary`, { token });
}

export function fetchCurriculum(
  token: string,
  who: StudentTarget,
  track?: CurriculumTrack,
): Promise<CurriculumProgress> {
  // Only the path differs between the two kinds of target. It is kept free of a query so that the
  // same `all` and `track` can be added to either one below.
  const base =
    who.kind === 'student' ? apiPath`/students/${who.studentId}/curriculum` : '/student/curriculum';
  // `all` is sent on every call, while `track` is passed on just as the caller gave it, undefined
  // included.
  return request<CurriculumProgress>('GET', withQuery(base, { all: 1, track }), { token });
}

export function setTopicStatus(token: string, body: TopicStatusBody): Promise<unknown> {
  return request('PUT', '/student/curriculum/status', { token, body });
}
