// The student's self test: the subjects on offer, the next question, its answer, a report of a
// faulty question and a copy into the mistakes notebook.
import type { Choice } from '@/rules/exams';
import type { PoolGrade, SelfTestQuestion, SelfTestResult, SelfTestStatus } from '@/rules/pool';

import { request } from '../data/api';
import { apiPath, withQuery } from './path';

/** What the next question is asked for; topic and grade only when chosen. */
export type SelfTestFilter = { subject: string; topic?: string | null; grade?: PoolGrade | null };

type Asked = Pick<SelfTestQuestion, 'id' | 'kind'>;

// Bank questions and pool questions live under paths of their own.
function questionPath(question: Asked, action: 'answer' | 'report' | 'mistake'): string {
  return question.kind === 'bank'
    ? apiPath`/student/self-test/bank/${question.id}/${action}`
    : apiPath`/student/self-test/questions/${question.id}/${action}`;
}

// This app takes bank questions and draws their figures, so it always asks for both.
export function fetchSelfTestStatus(token: string): Promise<SelfTestStatus> {
  return request<SelfTestStatus>('GET', withQuery('/student/self-test', { bank: 1, figures: 1 }), {
    token,
  });
}

/** Null when no new question fits the filter. */
export async function nextSelfTestQuestion(
  token: string,
  filter: SelfTestFilter,
): Promise<SelfTestQuestion | null> {
  const body: Record<string, unknown> = { subject: filter.subject };
  if (filter.topic) body.topic = filter.topic;
  if (filter.grade) body.grade = filter.grade;
  body.bank = true;
  body.figures = true;
  const answer = await request<{ question?: SelfTestQuestion | null } | null>(
    'POST',
    '/student/self-test/next',
    { token, body },
  );
  return answer?.question ?? null;
}

/** A null choice leaves the question blank. */
export function answerSelfTest(
  token: string,
  question: Asked,
  version: number,
  choice: Choice | null,
): Promise<SelfTestResult> {
  return request<SelfTestResult>('POST', questionPath(question, 'answer'), {
    token,
    body: { version, choice },
  });
}

export async function reportSelfTest(token: string, question: Asked, note?: string): Promise<void> {
  await request('POST', questionPath(question, 'report'), { token, body: note ? { note } : {} });
}

/** The server writes the notebook entry itself. */
export async function selfTestToMistakes(token: string, question: Asked): Promise<void> {
  await request('POST', questionPath(question, 'mistake'), { token });
}

/** Questions the student may still answer today. */
export function leftToday(status: Pick<SelfTestStatus, 'dailyLimit' | 'usedToday'>): number {
  return Math.max(0, status.dailyLimit - status.usedToday);
}
