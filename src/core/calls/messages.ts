// Direct messages between a teacher and a student or the student's parent side.
import type {
  DirectMessage,
  DirectThread,
  DirectThreadKey,
  DirectThreadPage,
} from '@/rules/directThreads';

import { request } from '../data/api';
import { apiPath, withQuery } from './path';

export function fetchThreads(token: string): Promise<DirectThread[]> {
  return request<DirectThread[]>('GET', '/messages/threads', { token });
}

function threadPath({ teacherId, studentId, kind }: DirectThreadKey): string {
  return apiPath`/messages/threads/${teacherId}/${studentId}/${kind}`;
}

/**
 * Which messages to fetch: none for the newest page; `after` (with `afterId`, which settles
 * messages of the same instant) for newer ones; `before` for the page before.
 */
export type ThreadPageOptions = { after?: string; afterId?: string; before?: string };

export function fetchThreadMessages(
  token: string,
  key: DirectThreadKey,
  options: ThreadPageOptions = {},
): Promise<DirectThreadPage> {
  const { after, afterId, before } = options;
  // The id only breaks ties after an instant: alone it means nothing to the server.
  const path = withQuery(threadPath(key), {
    after,
    afterId: after === undefined ? undefined : afterId,
    before,
  });
  return request<DirectThreadPage>('GET', path, { token });
}

export function sendDirectMessage(
  token: string,
  key: DirectThreadKey,
  text: string,
): Promise<DirectMessage> {
  return request<DirectMessage>('POST', threadPath(key), { token, body: { body: text } });
}

export async function reportDirectMessage(
  token: string,
  id: string,
  reason: string,
): Promise<void> {
  await request('POST', apiPath`/messages/${id}/report`, { token, body: { reason } });
}
