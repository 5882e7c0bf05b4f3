/*
 * Plays through the daily challenges on the test clock: joining, moving the time, checking in,
 * missing a day and leaving. Starting from noon on 5 January 2026, each test advances the clock
 * into or past a window and then reads the challenge list and the wallet. Reading matters, because
 * the list request is also what counts finished desk days. The dates, streaks and ink expected
 * below all follow from that start and from the seeded record.
 */
import { signIn, testServer } from '../testServer';

const HOUR = 3_600_000;
const MINUTE = 60_000;

// The test server's clock starts on 2026-01-05 at 12:00 Istanbul time.
async function student(username = 'ogrenci') {
  // A new server for each call of this helper, so clock, wallet and participations start fresh.
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  // Fetches the whole list and picks one challenge, so it goes through the same route as the app
  // and settles desk days on the way.
  const one = async (id: string) =>
    ((await call('GET', '/challenges')).body as { id: string }[]).find((c) => c.id === id) as any;
  const balance = async () => (await call('GET', '/store/wallet')).body.balance as number;
  return { s, call, one, balance };
}

describe('stand-in challenges', () => {
  it('lists the three challenges with the seeded wake-up kept four days running', async () => {
    const { call } = await student();
    const list = (await call('GET', '/challenges')).body;
    expect(list.map((c: { id: string }) => c.id)).toEqual([
      'uyanis',
      'masaya-oturma',
      'yatma-vakti',
    ]);
    expect(list[0]).toMatchObject({ name: 'Uyanış', rewardInk: 10, participants: 129 });
    // The streak is 4 while the total is 5: 31 December was kept, 1 January was not, and 2 to 5
    // January are the four in a row. `last7` runs from the oldest day to today. The window is
    // given in UTC: 03:45 to 04:30 is 06:45 to 07:30 in Istanbul, a quarter of an hour before the
    // target and half an hour after it.
    expect(list[0].mine).toEqual({
      targetTime: '07:00',
      streak: 4,
      totalSuccess: 5,
      last7: [
        ['2025-12-30', false],
        ['2025-12-31', true],
        ['2026-01-01', false],
        ['2026-01-02', true],
        ['2026-01-03', true],
        ['2026-01-04', true],
        ['2026-01-05', true],
      ].map(([day, success]) => ({ day, success })),
      // Kept today, so today's window stays "done" until tomorrow's opens.
      next: {
        day: '2026-01-05',
        windowStart: '2026-01-05T03:45:00.000Z',
        windowEnd: '2026-01-05T04:30:00.000Z',
        status: 'done',
      },
    });
    // `mine` is null for a challenge not joined. A success rate can be missing as well, and then
    // it is null and not 0.
    expect(list[1]).toMatchObject({ participants: 214, successRate: 71.5, mine: null });
    expect(list[2].successRate).toBeNull();
  });

  it('checks in inside the window for the ink, once a day, with the bonus on the seventh day', async () => {
    const { s, call, one, balance } = await student();
    const before = await balance();
    // Outside the window: refused with the next one named.
    const early = await call('POST', '/challenges/uyanis/checkin', {});
    // Today is already kept, yet the answer at noon is `window_closed` and not `already_done`,
    // since the window is checked first.
    expect(early).toMatchObject({
      status: 409,
      body: {
        error: 'window_closed',
        message: 'Pencere şu anda açık değil. Sıradaki pencere: 06:45–07:30.',
      },
    });
    // To 07:05 the next morning.
    s.advance(19 * HOUR + 5 * MINUTE);
    expect((await one('uyanis')).mine.next).toMatchObject({ day: '2026-01-06', status: 'open' });
    const kept = await call('POST', '/challenges/uyanis/checkin', {});
    expect(kept.status).toBe(200);
    // 6 January follows directly on the four kept days, so both the streak and the total rise by
    // one.
    expect(kept.body.mine).toMatchObject({ streak: 5, totalSuccess: 6, next: { status: 'done' } });
    expect(await balance()).toBe(before + 10);
    // Still inside the window, so this time the day itself is what refuses the second check-in.
    expect(await call('POST', '/challenges/uyanis/checkin', {})).toMatchObject({
      status: 409,
      body: { message: 'Bu gün zaten sayıldı.' },
    });
    // Days six and seven in a row: the seventh brings 30 more.
    for (const streak of [6, 7]) {
      // A full day lands on 07:05 again, inside the next window.
      s.advance(24 * HOUR);
      expect((await call('POST', '/challenges/uyanis/checkin', {})).body.mine.streak).toBe(streak);
    }
    // Three check-ins at 10 make the first 30, the bonus of the seventh day the other 30. The
    // refused second check-in has paid nothing.
    expect(await balance()).toBe(before + 30 + 30);
  });

  it('a missed window breaks the streak', async () => {
    const { s, one } = await student();
    // The window closed at 07:30, so 6 January is lost: the streak falls from 4 to 0 and the next
    // chance is the 7th.
    s.advance(20 * HOUR); // 08:00 the next morning, nobody checked in
    expect((await one('uyanis')).mine).toMatchObject({
      streak: 0,
      next: { day: '2026-01-07', status: 'upcoming' },
    });
  });

  it('joins from the next window, changes the time and leaves', async () => {
    const { call } = await student();
    const joined = await call('POST', '/challenges/masaya-oturma/join', { targetTime: '09:00' });
    expect(joined.status).toBe(200);
    // 05:50 UTC is 08:50 in Istanbul, so the desk window opens ten minutes before the target. The
    // new participant raises the seeded 214 to 215.
    expect(joined.body).toMatchObject({
      participants: 215,
      mine: {
        targetTime: '09:00',
        streak: 0,
        next: { day: '2026-01-06', windowStart: '2026-01-06T05:50:00.000Z', status: 'upcoming' },
      },
    });
    expect(
      await call('POST', '/challenges/masaya-oturma/join', { targetTime: '09:00' }),
    ).toMatchObject({ status: 409, body: { error: 'already_joined' } });
    // 14:00 today has not opened yet, but the day of the promise never counts.
    const moved = await call('PATCH', '/challenges/masaya-oturma', { targetTime: '14:00' });
    // Joining at noon on the 5th made the days count from the 6th, and moving the time does not
    // bring that forward.
    expect(moved.body.mine).toMatchObject({ targetTime: '14:00', next: { day: '2026-01-06' } });
    // Leaving takes the participant out of the count again, and a second leave finds nothing to
    // remove.
    const left = await call('POST', '/challenges/masaya-oturma/leave', {});
    expect(left.body).toMatchObject({ participants: 214, mine: null });
    expect(await call('POST', '/challenges/masaya-oturma/leave', {})).toMatchObject({
      status: 409,
      body: { message: "Bu challenge'a katılmadın." },
    });
  });

  // The first three bodies fail on the form of the time: missing, past 23:59, or without the
  // leading zero. The last is a proper time and fails on the hours of this kind, which has its own
  // error code.
  it.each([
    ['no time', {}, 'validation', 'Saat SS:DD biçiminde olmalı (ör. 07:00).'],
    ['24:00', { targetTime: '24:00' }, 'validation', 'Saat SS:DD biçiminde olmalı (ör. 07:00).'],
    ['7:30', { targetTime: '7:30' }, 'validation', 'Saat SS:DD biçiminde olmalı (ör. 07:00).'],
    [
      'outside the kind’s hours',
      { targetTime: '03:00' },
      'time_not_allowed',
      'Bu challenge için saat 06:00 ile 23:00 arasında olmalı.',
    ],
  ])('refuses a join with %s', async (_case, body, error, message) => {
    const { call } = await student();
    expect(await call('POST', '/challenges/masaya-oturma/join', body)).toMatchObject({
      status: 400,
      body: { error, message },
    });
  });

  it('counts a desk day by itself after 10 minutes of the timer started in its window', async () => {
    const { s, call, one, balance } = await student();
    await call('POST', '/challenges/masaya-oturma/join', { targetTime: '14:00' });
    // A desk day cannot be claimed by hand, so the manual check-in is refused even for someone who
    // has joined.
    expect(await call('POST', '/challenges/masaya-oturma/checkin', {})).toMatchObject({
      status: 409,
      body: { error: 'counts_by_itself' },
    });
    const before = await balance();
    // Noon plus 25 h 55 min is 13:55 on the 6th. The window for 14:00 opened at 13:50, so the
    // timer starts inside it.
    s.advance(25 * HOUR + 55 * MINUTE); // 13:55 the next day
    await call('POST', '/study/sessions/start', { subject: 'Matematik' });
    s.advance(9 * MINUTE);
    // At 14:04 the timer has run for nine minutes: the window is open, but the day does not count
    // yet.
    expect((await one('masaya-oturma')).mine.next.status).toBe('open');
    s.advance(MINUTE);
    // The tenth minute is enough, with the timer still running and no check-in sent. This read
    // counts the day and pays the ink that the balance shows next.
    expect((await one('masaya-oturma')).mine).toMatchObject({
      streak: 1,
      next: { day: '2026-01-06', status: 'done' },
    });
    expect(await balance()).toBe(before + 10);
  });

  it('answers students only, and 404 for an unknown challenge', async () => {
    const { call } = await student('ogretmen');
    // Signed in, but as a teacher: the answer is 403, not an empty list.
    expect((await call('GET', '/challenges')).status).toBe(403);
    const { call: own } = await student();
    // Comes from a second server with a student signed in, as the first caller would be turned
    // away before the id is looked at.
    expect(await own('POST', '/challenges/kosu/join', { targetTime: '07:00' })).toMatchObject({
      status: 404,
      body: { message: 'Challenge bulunamadı.' },
    });
  });
});
