/*
 * Pins down the pure rules of the group screen: the live ranking and the Turkish lines built from
 * a group. Rows of input and expected output run through the functions directly, with no rendering
 * and no clock, since the elapsed seconds are passed in as plain numbers. Members come from one
 * small factory, so a case states just the fields that matter to it.
 */
import type { GroupMember } from '@/rules/groups';

import {
  attendanceNoteOf,
  extraSecondsOf,
  groupHintOf,
  inviteShareText,
  leaveQuestionOf,
  liveSeconds,
  rankMembers,
} from './groupDetail';

/**
 * The week is three times today, so a test can tell which total was read: 100 seconds today gives
 * 300 for the week.
 */
const member = (
  userId: string,
  todaySeconds: number,
  studying: { since?: string; subject?: string } = {},
): GroupMember => ({
  userId,
  displayName: userId,
  role: 'member',
  goalReached: false,
  todaySeconds,
  weekSeconds: todaySeconds * 3,
  studyingSubject: studying.subject ?? null,
  studyingSince: studying.since ?? null,
  breakUntil: null,
  avatar: null,
});

/**
 * Just its presence matters: the ranking adds the `extra` it is given and does not work out time
 * from this date.
 */
const SINCE = '2026-03-02T09:00:00.000Z';

describe('the live ranking', () => {
  // b and c tie at 300 on purpose, to show that the earlier one in the list stays first.
  const idle = [member('a', 100), member('b', 300), member('c', 300), member('d', 200)];
  // a stands still at 600 while c starts 5 seconds behind and b 10 behind, so each `extra` below
  // lands on a different side of a tie.
  const studying = [
    member('a', 600),
    member('b', 590, { since: SINCE, subject: 'Matematik' }),
    member('c', 595, { since: SINCE }),
  ];
  // Traced: at 5 seconds c reaches 600 and ties with a, which stays ahead by list order; at 6 c
  // leads with 601; at 11 b has 601 and passes a as well. For the week, x has 300 and y has 270 +
  // 29 = 299, so x holds by one second.
  it.each([
    [
      'nobody studies: the server totals, ties in its order',
      idle,
      'today',
      500,
      ['b', 'c', 'd', 'a'],
    ],
    ['before any second passed', studying, 'today', 0, ['a', 'c', 'b']],
    ['a studying member overtakes between loads', studying, 'today', 6, ['c', 'a', 'b']],
    [
      'studyingSince alone counts, with or without a subject',
      studying,
      'today',
      11,
      ['c', 'b', 'a'],
    ],
    ['equal live totals keep the server order', studying, 'today', 5, ['a', 'c', 'b']],
    [
      'the week metric',
      [member('x', 100), member('y', 90, { since: SINCE })],
      'week',
      29,
      ['x', 'y'],
    ],
  ] as const)('%s', (_name, members, metric, extra, order) => {
    // The arrays are shared between cases, which works because `rankMembers` sorts a mapped copy
    // and leaves its input alone.
    expect(rankMembers(members, metric, extra).map((m) => m.userId)).toEqual(order);
  });

  it('adds the seconds only to members at a desk, never below zero', () => {
    expect(liveSeconds(member('a', 100), 'today', 30)).toBe(100);
    expect(liveSeconds(member('a', 100, { since: SINCE }), 'today', 30)).toBe(130);
    expect(liveSeconds(member('a', 100, { since: SINCE }), 'week', 30)).toBe(330);
    // 2999 ms is cut down to 2 whole seconds, not rounded to 3. In the next line the clock is a
    // second behind the arrival, and -1 becomes 0.
    expect(extraSecondsOf(10_000, 12_999)).toBe(2);
    expect(extraSecondsOf(10_000, 9_000)).toBe(0);
  });
});

describe('the worded lines', () => {
  // The first `studyingNow` members get a running session, and `memberCount` matches the list's
  // length.
  const group = (count: number, goal: number, studyingNow: number) => ({
    memberCount: count,
    dailyGoalMinutes: goal,
    members: Array.from({ length: count }, (_, i) =>
      member(`m${i}`, 0, i < studyingNow ? { since: SINCE } : {}),
    ),
  });
  // 120 minutes keeps its zero minutes as "2 sa 0 dk", and a goal of 0 drops the whole goal part.
  it.each([
    [group(24, 120, 13), '24 üye · 13 kişi şu an çalışıyor · Günlük hedef 2 sa 0 dk'],
    [group(3, 0, 0), '3 üye · Şu an çalışan yok'],
    [group(2, 45, 1), '2 üye · 1 kişi şu an çalışıyor · Günlük hedef 45 dk'],
  ])('hint %#', (g, text) => expect(groupHintOf(g)).toBe(text));

  // "Everyone studied" and "no students yet" both come with an empty list; `total` tells them
  // apart.
  it.each([
    [{ studied: 3, total: 5, notStudiedToday: ['Can', 'Cem'] }, 'Henüz çalışmayan: Can, Cem'],
    [{ studied: 5, total: 5, notStudiedToday: [] }, 'Herkes bugün çalıştı.'],
    [
      { studied: 0, total: 0, notStudiedToday: [] },
      'Sınıfta henüz öğrenci yok. Aşağıdan öğrenci ekle.',
    ],
  ])('attendance %#', (attendance, text) => expect(attendanceNoteOf(attendance)).toBe(text));

  it('words the invite and the leave question', () => {
    expect(inviteShareText({ name: 'LGS Kütüphanesi', inviteCode: 'KUTUP824' })).toBe(
      '"LGS Kütüphanesi" çalışma grubuma katıl! Uygulamada Gruplar > Koda katıl bölümüne şu kodu gir: KUTUP824',
    );
    expect(leaveQuestionOf({ name: 'LGS', kind: 'study' })).toBe(
      '"LGS" grubundan ayrılmak istiyor musun? Tekrar katılmak için davet kodu gerekir.',
    );
    // Just the opening is matched, so the rest of the class wording may change without failing
    // here.
    expect(leaveQuestionOf({ name: '8-A', kind: 'class' })).toMatch(
      /^"8-A" sınıfından ayrılmak istiyor musun\? Öğretmeninin duyurularını/,
    );
  });
});
