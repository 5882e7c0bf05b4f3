// Mistakes notebook, badges, pool texts, weekly-report share links and surprise checks.
import { istanbulDate } from '@/rules/dates';
import type { Choice } from '@/rules/exams';
import {
  MISTAKE_INTERVALS,
  type CreatedShareLink,
  type CreateMistakeBody,
  type Mistake,
  type MistakeFilter,
  type ShareLink,
  type StudentBadge,
} from '@/rules/mistakes';
import type { PoolQuestion, PoolTextBody } from '@/rules/pool';
import type { Surprise } from '@/rules/surprises';

import { request } from '../data/api';
import { uploadImage } from '../data/photos';
import { formatDay } from '../services/wording';
import { apiPath, withQuery } from './path';

/** The signed-in student, or a student whom a teacher or parent follows. */
export type StudentTarget = { kind: 'me' } | { kind: 'student'; studentId: string };

export function fetchBadges(token: string, who: StudentTarget): Promise<StudentBadge[]> {
  const path =
    who.kind === 'student' ? apiPath`/students/${who.studentId}/badges` : '/student/badges';
  return request<StudentBadge[]>('GET', path, { token });
}

export function fetchMistakes(
  token: string,
  who: StudentTarget,
  filter: MistakeFilter,
): Promise<Mistake[]> {
  const base =
    who.kind === 'student' ? apiPath`/students/${who.studentId}/mistakes` : '/student/mistakes';
  return request<Mistake[]>('GET', withQuery(base, { filter }), { token });
}

export function createMistake(token: string, body: CreateMistakeBody): Promise<Mistake> {
  return request<Mistake>('POST', '/student/mistakes', { token, body });
}

export function uploadMistakePhoto(token: string, id: string, photoUri: string): Promise<unknown> {
  return uploadImage(token, apiPath`/student/mistakes/${id}/photo`, photoUri, 'hata');
}

export function reviewMistake(token: string, id: string, remembered: boolean): Promise<Mistake> {
  return request<Mistake>('POST', apiPath`/student/mistakes/${id}/review`, {
    token,
    body: { remembered },
  });
}

export async function deleteMistake(token: string, id: string): Promise<void> {
  await request('DELETE', apiPath`/student/mistakes/${id}`, { token });
}

export function fetchPoolQuestions(token: string): Promise<PoolQuestion[]> {
  return request<PoolQuestion[]>('GET', '/student/pool/questions', { token });
}

export function savePoolText(token: string, id: string, body: PoolTextBody): Promise<PoolQuestion> {
  return request<PoolQuestion>('PUT', apiPath`/student/pool/questions/${id}/text`, { token, body });
}

/** A new weekly-report link; its `url` comes only in this answer. */
export function createShareLink(token: string, studentId: string): Promise<CreatedShareLink> {
  return request<CreatedShareLink>('POST', apiPath`/parent/children/${studentId}/share`, { token });
}

export function fetchShareLinks(token: string, studentId: string): Promise<ShareLink[]> {
  return request<ShareLink[]>('GET', apiPath`/parent/children/${studentId}/shares`, { token });
}

export async function revokeShareLink(token: string, id: string): Promise<void> {
  await request('DELETE', apiPath`/parent/shares/${id}`, { token });
}

export function fetchSurprises(token: string): Promise<Surprise[]> {
  return request<Surprise[]>('GET', '/student/surprises', { token });
}

export function uploadSurprisePhoto(
  token: string,
  id: string,
  photoUri: string,
): Promise<Surprise> {
  return uploadImage<Surprise>(token, apiPath`/student/surprises/${id}/photo`, photoUri, 'surpriz');
}

/** Sends the chosen letter, or null for a blank answer. */
export function submitSurprise(
  token: string,
  id: string,
  choice: Choice | null,
): Promise<Surprise> {
  return request<Surprise>('POST', apiPath`/student/surprises/${id}/submit`, {
    token,
    body: { choice },
  });
}

/** Asks for another question; null means none was set in its place. */
export async function skipSurprise(token: string, id: string): Promise<Surprise | null> {
  const answer = await request<{ surprise?: Surprise | null } | null>(
    'POST',
    apiPath`/student/surprises/${id}/skip`,
    { token },
  );
  return answer?.surprise ?? null;
}

/** The number of review stages. */
export const MISTAKE_STAGES = MISTAKE_INTERVALS.length;

/** The review intervals as the notebook explains them ("1, 3, 7, 14, 30 gün"). */
export const MISTAKE_INTERVALS_TEXT = `${MISTAKE_INTERVALS.join(', ')} gün`;

/**
 * When a mistake comes up for review, in Istanbul calendar days: "bugün", "yarın" or "{n} gün
 * sonra", each with its own date. A review already due is due today, with today's date.
 */
export function nextReviewText(
  nextReviewAt: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  if (!nextReviewAt) return 'Öğrenildi';
  const today = istanbulDate(nowMs);
  const day = istanbulDate(Date.parse(nextReviewAt));
  const days = Math.round((Date.parse(day) - Date.parse(today)) / 86400000);
  if (days <= 0) return `bugün (${formatDay(today)})`;
  if (days === 1) return `yarın (${formatDay(day)})`;
  return `${days} gün sonra (${formatDay(day)})`;
}
