// A student's invitation of a parent: the state, a new one-time link, cancelling or refusing it,
// and confirming who claimed it.
import type { ParentInviteCreated, ParentInviteState } from '@/rules/parentInvites';

import { request } from '../data/api';

export function fetchParentInvite(token: string): Promise<ParentInviteState> {
  return request<ParentInviteState>('GET', '/student/parent-invite', { token });
}

/** The answer's `url` is the only time the link is given. */
export function createParentInvite(token: string): Promise<ParentInviteCreated> {
  return request<ParentInviteCreated>('POST', '/student/parent-invite', { token });
}

export function cancelParentInvite(token: string): Promise<ParentInviteState> {
  return request<ParentInviteState>('DELETE', '/student/parent-invite', { token });
}

export function confirmParentInvite(token: string, inviteId: string): Promise<ParentInviteState> {
  return request<ParentInviteState>('POST', '/student/parent-invite/confirm', {
    token,
    body: { inviteId },
  });
}
