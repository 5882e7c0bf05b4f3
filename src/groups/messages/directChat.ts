// The direct messages' pure rules: a thread row's words, the key from the route, what a poll
// asks and the bubble's form of a message.
import type { ThreadPageOptions } from '@/core/calls/messages';
import type {
  DirectMessage,
  DirectThread,
  DirectThreadKey,
  DirectThreadKind,
} from '@/rules/directThreads';
import type { GroupMessage } from '@/rules/groups';

/** A row's key: the thread's three names joined. */
export const threadRowKey = (t: DirectThreadKey) => `${t.teacherId}:${t.studentId}:${t.kind}`;

/** What a screen reader says of a row: the title, with the unread count when there is one. */
export function threadLabel(t: DirectThread): string {
  return t.unread !== 0 ? `${t.title}, ${t.unread} yeni mesaj` : t.title;
}

/** The row's second line: the last message, else the server's subtitle. */
export const threadLine = (t: DirectThread) => t.lastMessage ?? t.subtitle;

type Param = string | string[] | undefined;

/** A route parameter's first value, or "". */
export const firstParam = (value: Param) => (Array.isArray(value) ? value[0] : value) ?? '';
const one = firstParam;

/** The thread named by the route; an unknown kind stays as given, so the server refuses it. */
export function keyOfParams(params: {
  teacherId?: Param;
  studentId?: Param;
  kind?: Param;
}): DirectThreadKey {
  return {
    teacherId: one(params.teacherId),
    studentId: one(params.studentId),
    kind: one(params.kind) as DirectThreadKind,
  };
}

/** A poll asks what came after the newest held message, or the latest page when none is held. */
export function pollOptions(held: readonly DirectMessage[]): ThreadPageOptions {
  const newest = held.at(-1);
  return newest ? { after: newest.createdAt, afterId: newest.id } : {};
}

/** The group chat's bubble draws a direct message as a message of no group. */
export function asBubble(m: DirectMessage): GroupMessage {
  return { ...m, userId: '', isOwner: false, deleted: false };
}
