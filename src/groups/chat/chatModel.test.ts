/*
 * Checks the chat's pure rules on literal messages and groups, without rendering or network. Small
 * builders supply valid messages and instants, so each case states only what it is about. The poll
 * cases carry the counter from one plan to the next, as the thread does between polls, and the
 * tables for choices and standing run one row per kind of user.
 */
import type { Group, GroupMessage } from '@/rules/groups';

import { canWrite, choicesFor, merge, noticeOf, planPoll } from './chatModel';

/**
 * `extra` is spread last, so a case can override any default, the id and instant included.
 */
const msg = (id: string, createdAt: string, extra: Partial<GroupMessage> = {}): GroupMessage => ({
  id,
  userId: `u-${id}`,
  authorName: `Yazar ${id}`,
  isMine: false,
  isOwner: false,
  body: `mesaj ${id}`,
  deleted: false,
  createdAt,
  ...extra,
});
/**
 * The padding matters because merge compares instants as text: unpadded, minute 10 would sort
 * before minute 5.
 */
const T = (minute: number) => `2026-01-05T09:${String(minute).padStart(2, '0')}:00.000Z`;
const ids = (list: GroupMessage[]) => list.map((m) => m.id);

describe('merge', () => {
  it('shows a message that came from a send and then a poll once, as its latest copy', () => {
    const sent = msg('a', T(2));
    const held = merge([msg('x', T(1))], [sent]);
    // Same id and instant as the sent message, so only replacement by id can keep the list at
    // three entries.
    const deleted = { ...sent, deleted: true, body: 'Bu mesaj silindi.' };
    const after = merge(held, [deleted, msg('b', T(3))]);
    expect(ids(after)).toEqual(['x', 'a', 'b']);
    // Identity, not equality: the incoming object itself has to take the held one's place.
    expect(after[1]).toBe(deleted);
  });

  it('sorts by instant and keeps the order of equal instants: held first, then as they came', () => {
    const held = [msg('b', T(5)), msg('c', T(5))];
    // The map holds b, c, a, old in that order, the second c only replacing the first. The sort
    // then moves `old` (09:01) to the front and leaves b, c, a at 09:05 as they stood.
    expect(ids(merge(held, [msg('a', T(5)), msg('old', T(1)), msg('c', T(5))]))).toEqual([
      'old',
      'b',
      'c',
      'a',
    ]);
  });

  it('leaves its inputs alone', () => {
    // The incoming message is earlier than the held one, so both adding to this array and sorting
    // it in place would show.
    const held = [msg('b', T(2))];
    merge(held, [msg('a', T(1))]);
    expect(ids(held)).toEqual(['b']);
  });
});

describe('planPoll', () => {
  /** Runs `n` polls from counter 0 over the held list and tells what each asked. */
  const sequence = (held: GroupMessage[], n: number) => {
    let counter = 0;
    return Array.from({ length: n }, () => {
      const plan = planPoll(held, counter);
      counter = plan.counter;
      return plan.kind;
    });
  };

  it('after a focus: a full page, five newer-only, a full page again', () => {
    // Counters 0 to 7 go in; 0 and 6 divide by six and give the full pages.
    expect(sequence([msg('a', T(1))], 8)).toEqual([
      'full',
      'after',
      'after',
      'after',
      'after',
      'after',
      'full',
      'after',
    ]);
    // The bound is the instant of the last message held, T(2), not of the first.
    expect(planPoll([msg('a', T(1)), msg('b', T(2))], 3)).toEqual({
      kind: 'after',
      after: T(2),
      counter: 4,
    });
  });

  it('with nothing held always a full page, and the counter stays', () => {
    expect(sequence([], 7)).toEqual(Array(7).fill('full'));
    // 4 is no multiple of six, so the full page here comes from the empty list alone.
    expect(planPoll([], 4)).toEqual({ kind: 'full', counter: 4, first: true });
    // The first poll with messages held after an empty chat is a full page too.
    expect(planPoll([msg('a', T(1))], 0).kind).toBe('full');
  });
});

describe('choicesFor', () => {
  // The columns after the name are: the message is the user's own, its author owns the group, the
  // user owns the group. The order of the choices is compared too.
  it.each([
    ['the owner on a member', false, false, true, ['Sil', 'Sustur', 'Şikâyet et']],
    ['a member on a member', false, false, false, ['Şikâyet et', 'Engelle']],
    ['a member on the owner', false, true, false, ['Şikâyet et']],
    ['anyone on their own', true, false, false, ['Sil']],
    ['the owner on their own', true, true, true, ['Sil']],
  ])('%s', (_, isMine, isOwner, iOwn, expected) => {
    expect(choicesFor(msg('a', T(1), { isMine, isOwner }), iOwn)).toEqual(expected);
  });

  it('offers nothing on a deleted message', () => {
    // Being both author and group owner would otherwise offer 'Sil', so the null comes from
    // `deleted` alone.
    expect(choicesFor(msg('a', T(1), { deleted: true, isMine: true }), true)).toBeNull();
  });
});

describe('the composer by standing', () => {
  // Holds just the fields that canWrite and noticeOf read, hence the cast to a whole Group.
  const group = (extra: Partial<Group>) =>
    ({ isOwner: false, chatEnabled: true, myMuted: false, myMutedUntil: null, ...extra }) as Group;

  it.each([
    ['a member', {}, true, null],
    // 12:30 UTC is 15:30 in Istanbul, whatever the phone's zone.
    [
      'a muted member',
      { myMuted: true, myMutedUntil: '2026-01-05T12:30:00.000Z' },
      false,
      "Sohbette susturuldun (15:30'e kadar).",
    ],
    ['a member muted without end', { myMuted: true }, false, 'Oda başkanı seni sohbette susturdu.'],
    ['a member of a closed chat', { chatEnabled: false }, false, 'Oda başkanı sohbeti kapattı.'],
    ['the owner of a closed chat', { chatEnabled: false, isOwner: true }, true, null],
  ])('%s', (_, extra, writes, notice) => {
    expect(canWrite(group(extra))).toBe(writes);
    expect(noticeOf(group(extra))).toBe(notice);
  });

  it('nothing before the group is loaded', () => {
    expect(canWrite(null)).toBe(false);
    expect(noticeOf(null)).toBeNull();
  });
});
