// The chat's pure rules: merging answers into the held list, what a poll asks for, what a long
// press offers and what the composer says.
import { timeOfDay } from '@/core/services/wording';
import type { Group, GroupMessage } from '@/rules/groups';

/**
 * The held list with the incoming messages: a known id is replaced where it stands, a new one
 * added, then all sorted by `createdAt` as text; equal instants keep their order.
 */
export function merge<M extends { id: string; createdAt: string }>(
  current: readonly M[],
  incoming: readonly M[],
): M[] {
  const byId = new Map<string, M>();
  for (const m of current) byId.set(m.id, m);
  for (const m of incoming) byId.set(m.id, m);
  // A Map keeps the first insertion's place on replace; Array sort is stable.
  return [...byId.values()].sort((a, b) =>
    a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0,
  );
}

export type PollPlan =
  | { kind: 'full'; counter: number; first: boolean }
  | { kind: 'after'; after: string; counter: number };

/**
 * What the next poll asks, from the held list and the counter: a full page with nothing held
 * (the counter stays), and every sixth poll otherwise; the rest only what is newer.
 */
export function planPoll(held: readonly GroupMessage[], counter: number): PollPlan {
  const newest = held.at(-1);
  if (!newest) return { kind: 'full', counter, first: true };
  if (counter % 6 === 0) return { kind: 'full', counter: counter + 1, first: false };
  return { kind: 'after', after: newest.createdAt, counter: counter + 1 };
}

export type MessageChoice = 'Sil' | 'Sustur' | 'Şikâyet et' | 'Engelle';

/** What a long press offers on a message, in order, by the user's standing; none on a deleted one. */
export function choicesFor(msg: GroupMessage, iOwnGroup: boolean): MessageChoice[] | null {
  if (msg.deleted) return null;
  const choices: MessageChoice[] = [];
  if (msg.isMine || iOwnGroup) choices.push('Sil');
  if (iOwnGroup && !msg.isMine && !msg.isOwner) choices.push('Sustur');
  if (!msg.isMine) choices.push('Şikâyet et');
  if (!msg.isMine && !iOwnGroup && !msg.isOwner) choices.push('Engelle');
  return choices;
}

export const MUTE_CHOICES = [
  { text: '10 dakika', minutes: 10 },
  { text: '1 saat', minutes: 60 },
  { text: '1 gün', minutes: 1440 },
  { text: 'Süresiz', minutes: null },
] as const;

export const REPORT_REASONS = ['Hakaret / zorbalık', 'Uygunsuz içerik', 'Rahatsız ediyor'] as const;

/** Writing is open to the owner, and to members while the chat is on and they are not muted. */
export function canWrite(group: Group | null): boolean {
  if (!group) return false;
  return group.isOwner || (group.chatEnabled && !group.myMuted);
}

/** The composer's line about why the user cannot write, or null. */
export function noticeOf(group: Group | null): string | null {
  if (!group) return null;
  if (!group.chatEnabled && !group.isOwner) return 'Oda başkanı sohbeti kapattı.';
  if (!group.myMuted) return null;
  return group.myMutedUntil
    ? `Sohbette susturuldun (${timeOfDay(group.myMutedUntil)}'e kadar).`
    : 'Oda başkanı seni sohbette susturdu.';
}

/** The list without any message of this author. */
export function withoutAuthor(list: readonly GroupMessage[], userId: string): GroupMessage[] {
  return list.filter((m) => m.userId !== userId);
}
