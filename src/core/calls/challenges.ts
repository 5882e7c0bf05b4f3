// The habit challenges' server calls; each answers the challenge as it now stands.
import { request } from '@/core/data/api';
import { apiPath } from '@/core/calls/path';
import type { Challenge } from '@/rules/challenges';

export function fetchChallenges(token: string): Promise<Challenge[]> {
  return request<Challenge[]>('GET', '/challenges', { token });
}

export function joinChallenge(token: string, id: string, targetTime: string): Promise<Challenge> {
  return request<Challenge>('POST', apiPath`/challenges/${id}/join`, {
    token,
    body: { targetTime },
  });
}

export function updateChallengeTime(
  token: string,
  id: string,
  targetTime: string,
): Promise<Challenge> {
  return request<Challenge>('PATCH', apiPath`/challenges/${id}`, { token, body: { targetTime } });
}

export function leaveChallenge(token: string, id: string): Promise<Challenge> {
  return request<Challenge>('POST', apiPath`/challenges/${id}/leave`, { token, body: {} });
}

export function checkinChallenge(token: string, id: string): Promise<Challenge> {
  return request<Challenge>('POST', apiPath`/challenges/${id}/checkin`, { token, body: {} });
}

let dateFormat: Intl.DateTimeFormat | undefined;

/** "5 Ocak 2026": the Istanbul date of an instant (ISO text or epoch milliseconds). */
export function formatDateTr(value: string | number | Date): string {
  dateFormat ??= new Intl.DateTimeFormat('tr-TR', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return dateFormat.format(new Date(value));
}
