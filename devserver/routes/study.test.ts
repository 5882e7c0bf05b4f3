/*
 * Drives the study routes over HTTP and checks the summary, the ink and the refusals against a
 * seeded demo student. Each test starts from a fresh server, so a moved clock or changed state
 * stays within it. Expected times are offsets from NOW, and many sums build on the seed: 40
 * minutes already studied today, a goal of 120 and 1250 ink. Where a request cannot produce the
 * needed past, a test edits the server's state directly and then reads the result through the
 * routes.
 */
import type { StudyStats } from '../../src/rules/studyTime';
import { signIn, testServer } from '../testServer';

// The test server's clock starts at 2026-01-05 09:00 UTC, 12:00 in Istanbul.
const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Signs in on a new server and returns helpers bound to that token. The server is returned too,
 * for moving the clock, editing state or signing in a second user.
 */
async function student(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  const stats = async (days = 7) =>
    (await call('GET', `/study/stats?days=${days}`)).body as StudyStats;
  return { s, call, stats };
}

/**
 * The summary counts in seconds; rounding to minutes keeps the tables below readable, as 2700
 * seconds become 45.
 */
const minutesOf = (seconds: number) => Math.round(seconds / 60);

describe('stand-in study summary', () => {
  it('seeds the demo student: six past days and today, goal 120, streak 3, off the leaderboard', async () => {
    const { stats, call } = await student();
    const summary = await stats();
    expect(summary).toMatchObject({
      today: '2026-01-05',
      dailyGoalMinutes: 120,
      streakDays: 3,
      active: null,
      showInLeaderboard: false,
      studyCategory: null,
      breakUntil: null,
    });
    // Days come oldest first. With the goal at 120, the 150, 130 and 130 minutes before today make
    // the streak of 3, and the 60 on 1 January ends it. Today's 40 is still short but does not
    // break the streak.
    expect(summary.byDay.map((d) => [d.date, minutesOf(d.seconds)])).toEqual([
      ['2025-12-30', 45],
      ['2025-12-31', 140],
      ['2026-01-01', 60],
      ['2026-01-02', 150],
      ['2026-01-03', 130],
      ['2026-01-04', 130],
      ['2026-01-05', 40],
    ]);
    expect(summary.todaySeconds).toBe(40 * 60);
    expect(summary.sessions).toEqual([
      expect.objectContaining({ subject: 'Matematik', endedAt: iso(NOW), manual: false }),
    ]);
    // These add up to 360 minutes, or 21,600 seconds. The week holds 695 minutes in all, so the
    // other 335 belong to other subjects.
    expect(summary.bySubject[0]).toEqual({
      subject: 'Matematik',
      seconds: (150 + 40 + 130 + 40) * 60,
    });
    // Timed study earns one ink per ten minutes, so the seeded 40 minutes give the 4 shown for
    // today. The balance of 1250 already includes them.
    expect((await call('GET', '/store/wallet')).body).toEqual({
      balance: 1250,
      todayEarned: 4,
      owned: [],
      avatar: null,
    });
  });

  it.each([
    ['1', 1],
    ['90', 90],
    ['366', 366],
  ])('days=%s gives that many days, the last one today', async (days, length) => {
    const { call } = await student();
    const summary = (await call('GET', `/study/stats?days=${days}`)).body as StudyStats;
    expect(summary.byDay).toHaveLength(length);
    // A longer window reaches further back; its end stays on today.
    expect(summary.byDay.at(-1)?.date).toBe('2026-01-05');
  });

  // 0 and 367 lie just outside the range, while the others are not plain whole numbers. All five
  // get the same message, so a malformed value reads to the user like one out of range.
  it.each(['0', '367', 'abc', '7.5', '-1'])('refuses days=%s', async (days) => {
    const { call } = await student();
    const answer = await call('GET', `/study/stats?days=${days}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      error: 'validation',
      message: 'Gün sayısı 1 ile 366 arasında olmalı.',
    });
  });

  it('gives a new student an empty summary and wallet: no goal, nothing by subject', async () => {
    const { s, stats } = await student();
    // The demo account stays signed in but loses its study record and wallet, so the next request
    // has to answer for a student the maps do not know.
    s.state.study.students.clear();
    s.state.study.wallets.clear();
    const summary = await stats();
    expect(summary).toMatchObject({ todaySeconds: 0, streakDays: 0, bySubject: [], sessions: [] });
    // Days without study are still listed, with 0 seconds; the array itself is not empty.
    expect(summary.byDay.every((d) => d.seconds === 0)).toBe(true);
  });

  it('moves "today" with the clock in the state, and splits a session across midnight', async () => {
    const { s, call, stats } = await student();
    // 23:30 Istanbul time, on the seeded today.
    s.state.clock.advance(11.5 * 60 * MIN);
    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    // An hour from 23:30 leaves 30 minutes on each side of midnight.
    s.state.clock.advance(60 * MIN);
    const summary = await stats();
    expect(summary.today).toBe('2026-01-06');
    // 5 January has its seeded 40 minutes plus 30 from before midnight, which makes 70; the new
    // day gets the other 30.
    expect(summary.byDay.slice(-2).map((d) => minutesOf(d.seconds))).toEqual([70, 30]);
    // The day's total takes only the part after midnight, while the session listed below keeps its
    // full 3600 seconds.
    expect(summary.todaySeconds).toBe(30 * 60);
    // The running session began yesterday and is today's too.
    expect(summary.sessions).toEqual([
      expect.objectContaining({ subject: 'Fizik', endedAt: null, seconds: 3600 }),
    ]);
    // Yesterday did not reach the goal, today has not yet: the streak is gone.
    expect(summary.streakDays).toBe(0);
  });

  it('refuses other roles and callers without a session', async () => {
    const { s } = await student();
    const { token } = await signIn(s, 'ogretmen');
    const teacher = await s.call('GET', '/study/stats', undefined, { token });
    expect(teacher.status).toBe(403);
    expect(teacher.body.message).toBe('Bu işlem yalnızca öğrenciler içindir.');
    // No token is sent here. That gives 401, while a signed-in teacher gets 403: the session is
    // checked before the role.
    expect((await s.call('POST', '/study/sessions/start', { subject: 'Fizik' })).status).toBe(401);
    expect((await s.call('GET', '/store/wallet', undefined, { token })).status).toBe(403);
  });
});

describe('stand-in study sessions', () => {
  it('follows a start and a stop: the running session, today, the goal, the streak and ink', async () => {
    const { s, call, stats } = await student();
    expect((await call('POST', '/study/sessions/start', { subject: 'Türkçe' })).status).toBe(200);
    s.advance(50 * MIN);
    let summary = await stats();
    // A running session has no end yet, so its seconds are measured up to the current time: 50
    // minutes are 3000.
    expect(summary.active).toMatchObject({
      subject: 'Türkçe',
      endedAt: null,
      seconds: 3000,
      manual: false,
    });
    // The running session counts at once: 40 seeded minutes and 50 new ones.
    expect(summary.todaySeconds).toBe(90 * 60);
    expect(summary.sessions).toHaveLength(2);

    // Switching subjects is a start: the running session ends now.
    await call('POST', '/study/sessions/start', { subject: 'Matematik' });
    s.advance(30 * MIN);
    // This stop brings the day to 120 minutes. Today's ink goes from 4 to 17, and the balance
    // rises by the same 13, from 1250 to 1263.
    expect((await call('POST', '/study/sessions/stop', {})).status).toBe(200);
    summary = await stats();
    expect(summary.active).toBeNull();
    // Türkçe got its end from the start of Matematik, not from a stop. The sessions come in the
    // order they began.
    expect(
      summary.sessions.map((x) => [x.subject, minutesOf(x.seconds), x.endedAt !== null]),
    ).toEqual([
      ['Matematik', 40, true],
      ['Türkçe', 50, true],
      ['Matematik', 30, true],
    ]);
    // 120 minutes today: the goal is met and the streak counts today.
    expect(summary.todaySeconds).toBe(120 * 60);
    // Three seeded days and today. Reaching exactly 120 is enough to meet the goal.
    expect(summary.streakDays).toBe(4);
    // 12 ink for 120 timed minutes and 5 for the goal; 4 were credited with the seed.
    expect((await call('GET', '/store/wallet')).body).toMatchObject({
      balance: 1263,
      todayEarned: 17,
    });
  });

  it('stops at the given time, never later than now nor before the start; nothing running is a 409', async () => {
    const { s, call, stats } = await student();
    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    s.advance(60 * MIN);
    // The clock stands at 60 minutes, but the given time wins because it is earlier: the session
    // lasts 20 minutes, or 1200 seconds.
    await call('POST', '/study/sessions/stop', { at: iso(NOW + 20 * MIN) });
    expect((await stats()).sessions.at(-1)).toMatchObject({
      endedAt: iso(NOW + 20 * MIN),
      seconds: 1200,
    });

    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    s.advance(10 * MIN);
    // The asked end is ten hours after NOW, while the clock has moved only 60 + 10 minutes. The
    // end is cut back to the current time, NOW + 70.
    await call('POST', '/study/sessions/stop', { at: iso(NOW + 10 * 60 * MIN) });
    expect((await stats()).sessions.at(-1)).toMatchObject({ endedAt: iso(NOW + 70 * MIN) });

    // A stop from before this session began leaves nothing of it.
    await call('POST', '/study/sessions/start', { subject: 'Kimya' });
    s.advance(5 * MIN);
    // Kimya began at NOW + 70, so an end at NOW lies before its start, and the session must vanish
    // instead of getting a negative length.
    await call('POST', '/study/sessions/stop', { at: iso(NOW) });
    expect((await stats()).sessions.map((x) => x.subject)).not.toContain('Kimya');

    // Kimya is gone and nothing else was started, so there is no session left to stop.
    const again = await call('POST', '/study/sessions/stop', {});
    expect(again.status).toBe(409);
    expect(again.body).toEqual({
      error: 'no_active_session',
      message: 'Şu anda süren bir çalışma yok.',
      issues: [],
    });
    // Nothing is running here either, yet the answer is 400 and not 409, because the body is
    // checked before the session is looked for.
    expect((await call('POST', '/study/sessions/stop', { at: 'dün' })).status).toBe(400);
  });

  it('ends the running session at a break, drops the break at a start or its end', async () => {
    const { s, call, stats } = await student();
    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    s.advance(10 * MIN);
    const pause = await call('POST', '/study/break', { minutes: 15 });
    // The break is asked for at NOW + 10, so 15 minutes end at NOW + 25.
    expect(pause.body).toEqual({ breakUntil: iso(NOW + 25 * MIN) });
    expect(await stats()).toMatchObject({ active: null, breakUntil: iso(NOW + 25 * MIN) });
    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    expect((await stats()).breakUntil).toBeNull();

    await call('POST', '/study/break', { minutes: 5 });
    expect((await call('POST', '/study/break/end', {})).status).toBe(204);
    expect((await stats()).breakUntil).toBeNull();
    // A break that has run out reads as none.
    await call('POST', '/study/break', { minutes: 5 });
    // The clock lands exactly on the end of the break, and that moment already counts as over.
    s.advance(5 * MIN);
    expect((await stats()).breakUntil).toBeNull();
    for (const minutes of [0, 61, 1.5]) {
      expect((await call('POST', '/study/break', { minutes })).status).toBe(400);
    }
  });

  it('credits at most 36 ink a day for timed study, and 30 more on the seventh goal in a row', async () => {
    const { s, call } = await student();
    // The seed met the goal on the three days before today.
    // Stretch the days before them to 150 minutes, so that today is the seventh in a row.
    const demo = s.state.accounts.find((a) => a.username === 'ogrenci')!;
    // The cutoff is noon on 2 January. Sessions begun before it include the 45 minutes of 30
    // December and the 60 of 1 January, both short of the goal. At 150 each, the days from 30
    // December to 5 January all meet it, which makes seven.
    for (const session of s.state.study.students.get(demo.id)!.sessions) {
      if (session.startedAt < NOW - 3 * 24 * 60 * MIN)
        session.endedAt = session.startedAt + 150 * MIN;
    }
    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    // Seven hours are 420 minutes. With the seeded 40 that would be 46 ink at one per ten minutes,
    // so the limit of 36 is really reached. The session ends at 19:00 in Istanbul, still on the
    // same day.
    s.advance(7 * 60 * MIN);
    // The balance already holds the 4 seeded ink, so only 67 of today's 71 are new, and it ends at
    // 1317.
    await call('POST', '/study/sessions/stop', {});
    // 36 for study, 5 for the goal, 30 for the seventh day (the seeded days count as met now).
    expect((await call('GET', '/store/wallet')).body).toMatchObject({
      todayEarned: 71,
      balance: 1250 + 71 - 4,
    });
  });
});

describe('stand-in offline and hand-added sessions', () => {
  // Offsets are minutes from NOW, noon in Istanbul, and negative ones lie in the past: body(-120,
  // -60) runs from 10:00 to 11:00.
  const body = (startMin: number, endMin: number, subject = 'Fizik') => ({
    subject,
    startedAt: iso(NOW + startMin * MIN),
    endedAt: iso(NOW + endMin * MIN),
  });

  it('adds an uploaded session as manual, counted today but earning no ink; the same one again is no copy', async () => {
    const { call, stats } = await student();
    const first = await call('POST', '/study/sessions/offline', body(-120, -60));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ manual: true, seconds: 3600 });
    const again = await call('POST', '/study/sessions/offline', body(-120, -60));
    // The same id shows that the repeat was recognised before the overlap check; otherwise the
    // session would clash with its own first copy.
    expect(again.body.id).toBe(first.body.id);
    const summary = await stats();
    // The 40 seeded minutes and the uploaded 60.
    expect(summary.todaySeconds).toBe(100 * 60);
    expect(summary.sessions.filter((x) => x.manual)).toHaveLength(1);
    expect((await call('GET', '/store/wallet')).body.todayEarned).toBe(4);
  });

  // Some rows sit just past a limit: one minute over 48 hours, or 541 minutes against the 540
  // allowed. The row ending in the future also overlaps the seeded session, so its 422 fixes the
  // order of the checks. An undefined message means the text is not compared.
  it.each([
    [
      'overlapping the seeded session',
      body(-60, -30),
      409,
      'overlap',
      'Çevrimdışı oturum başka bir çalışma oturumuyla çakıştığı için eklenemedi.',
    ],
    [
      'overlapping an uploaded one',
      body(-130, -90),
      409,
      'overlap',
      'Çevrimdışı oturum başka bir çalışma oturumuyla çakıştığı için eklenemedi.',
    ],
    [
      'older than 48 hours',
      body(-48 * 60 - 1, -48 * 60 + 30),
      422,
      'too_old',
      'Çevrimdışı oturum 48 saatten eski olduğu için eklenemedi.',
    ],
    [
      'ending in the future',
      body(-10, 10),
      422,
      'in_future',
      'Çevrimdışı oturumun bitişi gelecekte olamaz.',
    ],
    [
      'ending before it starts',
      body(-200, -210),
      400,
      'validation',
      'Bitiş, başlangıçtan sonra olmalı.',
    ],
    [
      'longer than 9 hours',
      body(-1000, -1000 + 9 * 60 + 1),
      400,
      'validation',
      'Çevrimdışı oturum en fazla 9 saat olabilir.',
    ],
    ['of no known subject', body(-300, -290, 'Resim'), 400, 'validation', undefined],
  ])('refuses a session %s', async (_, session, status, error, message) => {
    const { call } = await student();
    // This upload is what the second row overlaps: 09:50 to 10:30 runs across 10:00 to 10:20.
    await call('POST', '/study/sessions/offline', body(-120, -100));
    const answer = await call('POST', '/study/sessions/offline', session);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    if (message) expect(answer.body.message).toBe(message);
  });

  it('accepts one that only touches another, and one that meets hand-added time', async () => {
    const { call } = await student();
    // Today's seeded session runs 11:20-12:00 Istanbul time: this one ends where it begins.
    expect((await call('POST', '/study/sessions/offline', body(-100, -40))).status).toBe(200);
    // Hand-added time sits at noon only in name: yesterday's noon hour stays free for an upload.
    await call('POST', '/study/sessions/manual', {
      subject: 'Fizik',
      minutes: 60,
      date: '2026-01-04',
    });
    // NOW is noon, so a day earlier is noon too. The upload runs from 11:50 to 12:50, across the
    // hour the hand-added session holds on paper, and must still pass.
    const yesterdayNoon = -24 * 60;
    expect(
      (await call('POST', '/study/sessions/offline', body(yesterdayNoon - 10, yesterdayNoon + 50)))
        .status,
    ).toBe(200);
  });

  it('places hand-added time at noon of its day; refuses future days and a day past 1200 minutes', async () => {
    const { call, stats } = await student();
    const added = await call('POST', '/study/sessions/manual', {
      subject: 'Tarih',
      minutes: 30,
      date: '2026-01-04',
    });
    // Noon in Istanbul is 09:00 UTC.
    expect(added.body).toMatchObject({
      startedAt: '2026-01-04T09:00:00.000Z',
      seconds: 1800,
      manual: true,
    });
    // 4 January was seeded with 130 minutes, and the added 30 make 160.
    expect((await stats()).byDay.at(-2)?.seconds).toBe(160 * 60);
    const future = await call('POST', '/study/sessions/manual', {
      subject: 'Tarih',
      minutes: 30,
      date: '2026-01-06',
    });
    expect(future.body).toMatchObject({
      error: 'future_day',
      message: 'Gelecekteki bir güne çalışma eklenemez.',
    });
    // Four entries share the same noon start and are all taken, since hand-added time is not
    // checked for overlap.
    for (let i = 0; i < 4; i++) {
      await call('POST', '/study/sessions/manual', {
        subject: 'Tarih',
        minutes: 240,
        date: '2026-01-04',
      });
    }
    // 160 + 960 minutes so far; 81 more would pass 1200.
    const full = await call('POST', '/study/sessions/manual', {
      subject: 'Tarih',
      minutes: 81,
      date: '2026-01-04',
    });
    expect(full.body).toMatchObject({
      error: 'day_full',
      message: 'Bir güne en fazla 1200 dakika çalışma eklenebilir.',
    });
    // A single entry is limited too. 241 minutes break that rule in the body check, which gives a
    // 400 before the day's total is worked out.
    expect(
      (
        await call('POST', '/study/sessions/manual', {
          subject: 'Tarih',
          minutes: 241,
          date: '2026-01-04',
        })
      ).status,
    ).toBe(400);
  });

  it('deletes a finished session, never the running one or another student’s', async () => {
    const { s, call, stats } = await student();
    await call('POST', '/study/sessions/start', { subject: 'Fizik' });
    // The seeded session began earlier, so it comes first in the list.
    const [seeded, running] = (await stats()).sessions;
    const refused = await call('DELETE', `/study/sessions/${running.id}`);
    expect(refused.status).toBe(409);
    expect((await call('DELETE', `/study/sessions/${seeded.id}`)).status).toBe(204);
    // Deleting the seeded session leaves the running one in place, although the request to delete
    // that one was refused.
    expect((await stats()).sessions.map((x) => x.id)).toEqual([running.id]);
    expect((await call('DELETE', `/study/sessions/${seeded.id}`)).status).toBe(404);

    // Another student's session is not found either.
    const demo = s.state.accounts.find((a) => a.username === 'ogrenci')!;
    // The second account copies the demo one and changes only the id and username, so it can sign
    // in but has study data of its own.
    s.state.accounts.push({
      ...demo,
      id: '00000000-0000-0000-0000-000000000099',
      username: 'ikinci',
    });
    const { token } = await signIn(s, 'ikinci');
    const theirs = await s.call('DELETE', `/study/sessions/${running.id}`, undefined, { token });
    // The answer is the same 404 as for an id that does not exist, so it does not reveal that the
    // session is someone else's.
    expect(theirs.status).toBe(404);
    expect(theirs.body.message).toBe('Çalışma oturumu bulunamadı.');
  });
});

describe('stand-in study settings', () => {
  it('changes the goal, the leaderboard choice and the category; refuses an empty or wrong change', async () => {
    const { call, stats } = await student();
    // The streak rises from 3 to 7 here, because the short days of 45, 60 and 40 minutes now count
    // as well.
    expect((await call('PATCH', '/study/settings', { dailyGoalMinutes: 0 })).status).toBe(204);
    // Without a goal every day with study counts.
    expect(await stats()).toMatchObject({ dailyGoalMinutes: 0, streakDays: 7 });
    await call('PATCH', '/study/settings', { showInLeaderboard: true });
    await call('PATCH', '/study/settings', { studyCategory: 'lgs' });
    expect(await stats()).toMatchObject({ showInLeaderboard: true, studyCategory: 'lgs' });
    // Null is a value of its own that clears the category, unlike a field left out, which changes
    // nothing.
    await call('PATCH', '/study/settings', { studyCategory: null });
    expect((await stats()).studyCategory).toBeNull();

    // The empty object names nothing to change; the other rows each hold a value the field does
    // not take.
    for (const change of [
      {},
      { dailyGoalMinutes: 961 },
      { studyCategory: 'lise' },
      { showInLeaderboard: 'evet' },
    ]) {
      const answer = await call('PATCH', '/study/settings', change);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('validation');
    }
  });

  it('takes bodies only as JSON', async () => {
    const { s } = await student();
    const { token } = await signIn(s);
    // The text is valid JSON, so only the content type can be the cause of the 415.
    const answer = await s.call('POST', '/study/sessions/start', '{"subject":"Fizik"}', {
      token,
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(415);
  });
});

describe('days at the edges of the years', () => {
  const OUT_OF_RANGE = 'Tarih 2000 ile 2100 yılları arasında olmalı.';

  it.each([
    ['GET', '/study/leaderboard?period=month&date=9999-12-31', undefined],
    ['GET', '/study/leaderboard?period=week&date=1999-12-31', undefined],
    ['POST', '/study/sessions/manual', { subject: 'Matematik', minutes: 30, date: '0001-01-01' }],
    ['GET', '/study/todos?from=1999-12-31&to=2000-01-06', undefined],
    ['POST', '/study/todos', { date: '2101-01-01', title: 'Uzak' }],
    ['GET', '/student/question-logs?date=1999-12-31', undefined],
    ['POST', '/study/sessions/stop', { at: '0001-01-01T00:00:00.000Z' }],
  ])('refuses %s %s', async (method, path, body) => {
    const { call } = await student();
    const answer = await call(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(OUT_OF_RANGE);
  });

  it('still takes the first and the last day of the range', async () => {
    const { call } = await student();
    // Both ends of the range belong to it.
    for (const date of ['2000-01-01', '2100-12-31']) {
      expect((await call('GET', `/study/leaderboard?period=month&date=${date}`)).status).toBe(200);
    }
  });
});
