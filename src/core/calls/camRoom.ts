// A group's silent camera study room.
import type { CamJoin, CamRoomState } from '@/rules/coachAndCamera';

import { request } from '../data/api';
import { apiPath } from './path';

/**
 * Sends only the token, with no body, unlike the join and leave calls below.
 */
export function fetchCamRoom(token: string, groupId: string): Promise<CamRoomState> {
  return request<CamRoomState>('GET', apiPath`/groups/${groupId}/cam`, { token });
}

export function joinCamRoom(token: string, groupId: string): Promise<CamJoin> {
  // The group is named in the path and the joining user by the token alone, so the body stays an
  // empty object.
  return request<CamJoin>('POST', apiPath`/groups/${groupId}/cam/join`, { token, body: {} });
}

export function leaveCamRoom(token: string, groupId: string): Promise<unknown> {
  return request('POST', apiPath`/groups/${groupId}/cam/leave`, { token, body: {} });
}

/** The owner's removal of a participant. */
export function kickFromCamRoom(token: string, groupId: string, userId: string): Promise<unknown> {
  // The token is the caller's; the person to be removed travels in the body.
  return request('POST', apiPath`/groups/${groupId}/cam/kick`, { token, body: { userId } });
}

/** The user's one-time consent to the camera room. */
export function giveCamConsent(token: string): Promise<unknown> {
  // No group is named here, and `accept` is fixed to true, so this call cannot withdraw a consent.
  return request('POST', '/cam/consent', { token, body: { accept: true } });
}
