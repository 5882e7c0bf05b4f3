/*
 * Checks which study time counts towards the comparison, and how the comparison and leaderboard
 * routes answer. The first test calls `countedSeconds` directly with hand-built sessions, while
 * the others go through a signed-in test server with its seeded people. The leaderboard test reads
 * the board before and after a settings change on one server, so the order of its calls matters.
 */
import type { Leaderboard, StudyCompare } from '../../src/rules/studyTime';
import { countedSeconds } from '../areas/population';
import type { StudentStudy } from '../areas/study';
import { signIn, testServer } from '../testServer';

const MIN = 60_000;

/**
 * Every call starts a new server, so two users signed in this way share no state.
 */
async function as(username: string) {
  const s = testServer();
  const { token } = await signIn(s, username);
  return {
    s,
    call: (method: string, path: string, body?: unknown) => s.call(method, path, body, { token }),
  };
}

describe('stand-in comparison and leaderboard', () => {
  it('counts no hand-added time, no session over 9 hours and no day over 20 hours', () => {
    const at = Date.parse('2026-01-05T08:00:00+03:00');
    // Each tuple is a start in minutes from 08:00 Istanbul time, a length in minutes and a kind; a
    // negative start lies before 08:00.
    const study = (sessions: [number, number, 'timer' | 'hand'][]): StudentStudy => ({
      sessions: sessions.map(([start, minutes, kind], i) => ({
        id: String(i),
        subject: 'Matematik',
        startedAt: at + start * MIN,
        endedAt: at + (start + minutes) * MIN,
        kind,
      })),
      dailyGoalMinutes: 0,
      showInLeaderboard: true,
      studyCategory: null,
      breakUntil: null,
    });
    const now = at + 2 * 24 * 60 * MIN;
    // Only the timer's 60 minutes count, 3600 seconds; the 120 added by hand are left out.
    expect(
      countedSeconds(
        study([
          [0, 60, 'timer'],
          [60, 120, 'hand'],
        ]),
        now,
      ),
    ).toEqual(new Map([['2026-01-05', 3600]]));
    // Exactly 9 hours, 540 minutes, still counts, while the session of 541 is dropped whole and
    // not cut down to the limit.
    expect(
      countedSeconds(
        study([
          [0, 540, 'timer'],
          [600, 541, 'timer'],
        ]),
        now,
      ),
    ).toEqual(new Map([['2026-01-05', 540 * 60]]));
    // 540 + 540 + 120 + 1 minutes in one day is over 20 hours: the whole day is left out.
    const long = study([
      [-480, 540, 'timer'],
      [60, 540, 'timer'],
      [600, 121, 'timer'],
    ]);
    // The sessions run 00:00 to 09:00, 09:00 to 18:00 and 18:00 to 20:01. None is over 9 hours, so
    // only the day's total of 1201 minutes against 1200 can remove it.
    expect(countedSeconds(long, now).get('2026-01-05')).toBeUndefined();
  });

  it('compares the demo student with the seeded people, own time included', async () => {
    const { call } = await as('ogrenci');
    const res = await call('GET', '/study/compare');
    expect(res.status).toBe(200);
    const body = res.body as StudyCompare;
    expect(body.category).toBeNull();
    expect(body.today.mySeconds).toBe(40 * 60);
    expect(body.today.population).toBeGreaterThanOrEqual(20);
    // Rank 5 among 25 would be the top 20 percent. The last argument allows for rounding to one
    // decimal.
    expect(body.today.topPercent).toBeCloseTo((body.today.rank! * 100) / body.today.population, 1);
    expect(body.week).toHaveLength(7);
    expect(body.categories.map((c) => c.category)).toEqual(['lgs', 'yks', 'kpss']);
  });

  it('lists only opted-in people and gives an opted-out user their place as `me`', async () => {
    const { call } = await as('ogrenci');
    const before = (await call('GET', '/study/leaderboard?period=week&category=all'))
      .body as Leaderboard;
    expect(before.entries.some((e) => e.isMe)).toBe(false);
    expect(before.me).toMatchObject({ displayName: 'Deniz Ö.', isMe: true });
    // Ranks must run 1, 2, 3 and on, without gaps or shared places.
    expect(before.entries.map((e) => e.rank)).toEqual(before.entries.map((_, i) => i + 1));
    expect((await call('PATCH', '/study/settings', { showInLeaderboard: true })).status).toBe(204);
    const after = (await call('GET', '/study/leaderboard?period=week&category=all'))
      .body as Leaderboard;
    // Opting in adds exactly one participant, so the user was not in the earlier count although
    // `me` already showed their place.
    expect(after.participants).toBe(before.participants + 1);
    expect(after.entries.find((e) => e.isMe)).toEqual(after.me);
  });

  it('refuses a bad query and answers students only; the coach is available to them', async () => {
    const student = await as('ogrenci');
    expect((await student.call('GET', '/study/leaderboard?period=year')).status).toBe(400);
    expect((await student.call('GET', '/ai/coach')).body).toMatchObject({ available: true });
    const teacher = await as('ogretmen');
    expect((await teacher.call('GET', '/study/compare')).status).toBe(403);
    expect((await teacher.call('GET', '/ai/coach')).status).toBe(403);
  });
});
