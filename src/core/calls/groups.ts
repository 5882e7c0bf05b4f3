// Groups, their chat and blocked users, and the memory behind a chat's unread mark.
import type {
  BlockedUser,
  CreateGroupBody,
  DiscoverFilters,
  DiscoverPage,
  Group,
  GroupMessage,
  GroupPreview,
  GroupSummary,
  JoinRequest,
  MessagePage,
  UpdateGroupBody,
} from '@/rules/groups';

import { request } from '../data/api';
import { currentUserId } from '../session/session';
import { apiPath, withQuery } from './path';

export function fetchGroups(token: string): Promise<GroupSummary[]> {
  return request<GroupSummary[]>('GET', '/groups', { token });
}

export function fetchGroup(token: string, id: string): Promise<Group> {
  return request<Group>('GET', apiPath`/groups/${id}`, { token });
}

export function createGroup(token: string, body: CreateGroupBody): Promise<{ id: string }> {
  return request('POST', '/groups', { token, body });
}

export function joinGroup(token: string, inviteCode: string): Promise<{ id: string }> {
  return request('POST', '/groups/join', { token, body: { inviteCode } });
}

export function fetchDiscover(
  token: string,
  { sort, category, open, q, cursor }: DiscoverFilters,
): Promise<DiscoverPage> {
  const search = q?.trim();
  const path = withQuery('/groups/discover', {
    sort,
    category: category || undefined,
    open: open ? '1' : undefined,
    q: search || undefined,
    cursor: cursor || undefined,
  });
  return request<DiscoverPage>('GET', path, { token });
}

export function fetchGroupPreview(token: string, id: string): Promise<GroupPreview> {
  return request<GroupPreview>('GET', apiPath`/groups/${id}/preview`, { token });
}

/** Asks to join; a `status` of "joined" means the user is a member at once. */
export function requestJoinGroup(
  token: string,
  id: string,
  password?: string,
): Promise<{ status: string }> {
  return request('POST', apiPath`/groups/${id}/request`, {
    token,
    body: password ? { password } : {},
  });
}

export function fetchJoinRequests(token: string, id: string): Promise<JoinRequest[]> {
  return request<JoinRequest[]>('GET', apiPath`/groups/${id}/requests`, { token });
}

export async function decideJoinRequest(
  token: string,
  id: string,
  userId: string,
  decision: 'approve' | 'reject',
): Promise<void> {
  await request('POST', apiPath`/groups/${id}/requests/${userId}/${decision}`, { token, body: {} });
}

export function addClassStudents(
  token: string,
  id: string,
  studentIds: string[],
): Promise<unknown> {
  return request('POST', apiPath`/groups/${id}/members`, { token, body: { studentIds } });
}

export function updateGroup(token: string, id: string, body: UpdateGroupBody): Promise<unknown> {
  return request('PATCH', apiPath`/groups/${id}`, { token, body });
}

export async function removeGroupMember(token: string, id: string, userId: string): Promise<void> {
  await request('DELETE', apiPath`/groups/${id}/members/${userId}`, { token });
}

export async function deleteGroup(token: string, id: string): Promise<void> {
  await request('DELETE', apiPath`/groups/${id}`, { token });
}

/** Mutes a member for 10, 60 or 1440 minutes, or without end (null). */
export async function muteMember(
  token: string,
  id: string,
  userId: string,
  minutes: number | null,
): Promise<void> {
  await request('POST', apiPath`/groups/${id}/mutes`, { token, body: { userId, minutes } });
}

export async function unmuteMember(token: string, id: string, userId: string): Promise<void> {
  await request('DELETE', apiPath`/groups/${id}/mutes/${userId}`, { token });
}

/** A page of the chat: newer than `after`, or older than `before` to page back. */
export function fetchMessages(
  token: string,
  id: string,
  { after, before }: { after?: string; before?: string } = {},
): Promise<MessagePage> {
  const path = withQuery(apiPath`/groups/${id}/messages`, {
    after: after || undefined,
    before: before || undefined,
  });
  return request<MessagePage>('GET', path, { token });
}

export function sendMessage(token: string, id: string, text: string): Promise<GroupMessage> {
  return request<GroupMessage>('POST', apiPath`/groups/${id}/messages`, {
    token,
    body: { body: text },
  });
}

export async function deleteMessage(token: string, id: string, messageId: string): Promise<void> {
  await request('DELETE', apiPath`/groups/${id}/messages/${messageId}`, { token });
}

export async function reportMessage(
  token: string,
  id: string,
  messageId: string,
  reason: string,
): Promise<void> {
  await request('POST', apiPath`/groups/${id}/messages/${messageId}/report`, {
    token,
    body: { reason },
  });
}

export function fetchBlocks(token: string): Promise<BlockedUser[]> {
  return request<BlockedUser[]>('GET', '/blocks', { token });
}

export async function blockUser(token: string, userId: string): Promise<void> {
  await request('POST', '/blocks', { token, body: { userId } });
}

export async function unblockUser(token: string, userId: string): Promise<void> {
  await request('DELETE', apiPath`/blocks/${userId}`, { token });
}

// The newest message instant each chat has shown, per user and group. Lives as long as the
// process, sign-out included; kept per user so another user's reading never hides news.
const chatLastSeen = new Map<string, Map<string, string>>();

/** Called by the chat with every list it shows, oldest first; an empty list changes nothing. */
export function markChatSeen(
  groupId: string,
  messages: readonly Pick<GroupMessage, 'createdAt'>[],
) {
  const userId = currentUserId();
  const newest = messages[messages.length - 1];
  if (!userId || !newest) return;
  let own = chatLastSeen.get(userId);
  if (!own) chatLastSeen.set(userId, (own = new Map()));
  own.set(groupId, newest.createdAt);
}

/** The newest message instant the signed-in user's chat showed for the group, if any. */
export function lastSeenInChat(groupId: string): string | undefined {
  const userId = currentUserId();
  return userId ? chatLastSeen.get(userId)?.get(groupId) : undefined;
}

/** Whether the group's chat has a message newer than the last one shown (instants as text). */
export function chatHasNews(group: Pick<Group, 'id' | 'lastMessageAt'>): boolean {
  if (group.lastMessageAt == null) return false;
  const seen = lastSeenInChat(group.id);
  return seen === undefined || group.lastMessageAt > seen;
}
