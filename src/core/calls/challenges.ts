// The habit challenges' server calls; each answers the challenge as it now stands.
import { request } from '@/core/data/api';
import { apiPath } from '@/core/calls/path';
import type { Challenge } from '@/rules/challenges';

/**
 * Answers the whole list, whereas each call below answers a single challenge that the caller can
 * put in place of its old copy.
 */
export function fetchChallenges(token: string): Promise<Challenge[]> {
  return request<Challenge[]>('GET', '/challenges', { token });
}

export function joinChallenge(token: string, id: string, targetTime: string): Promise<Challenge> {
  // `targetTime` goes out exactly as given; its format is not checked here.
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
  // Neither a day nor a time is sent, so the caller cannot choose which moment a check-in counts
  // for.
  return request<Challenge>('POST', apiPath`/challenges/${id}/checkin`, { token, body: {} });
}
