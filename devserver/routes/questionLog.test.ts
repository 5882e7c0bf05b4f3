/*
 * Exercises the daily question log through HTTP: reading a day with its summary, then creating,
 * changing and deleting entries. Each test gets a fresh server with seeded entries and task
 * results, and the expected sums are built on those seeds, so changing the seed data changes the
 * numbers here. Entries and task results count together in the summary, which is why an entry
 * equal to a task result has to be confirmed. The limits are tested by filling a day up to the
 * edge and then going one step over.
 */
import { signIn, testServer, type TestServer } from '../testServer';

// The test server's clock stands at 2026-01-05 09:00 UTC, noon in Istanbul.
const TODAY = '2026-01-05';
const YESTERDAY = '2026-01-04';
const PATH = '/student/question-logs';

/**
 * A valid entry of 9 questions for today, with blank and minutes left out. Its counts match no
 * seeded task result, so it can be posted without a warning.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  date: TODAY,
  subject: 'Fizik',
  correct: 7,
  wrong: 2,
  ...fields,
});

/**
 * Takes an existing server or starts its own, and signs in the default user of signIn.
 */
async function student(s: TestServer = testServer()) {
  const { token } = await signIn(s);
  const call = (method: string, path: string, sent?: unknown) =>
    s.call(method, path, sent, { token });
  return { s, token, call };
}

describe('reading a day', () => {
  it("answers the server's today without a date, the given day with one, and the tracks of the target", async () => {
    const { call } = await student();
    const today = await call('GET', PATH);
    expect(today.status).toBe(200);
    expect(today.body.entries).toEqual([
      expect.objectContaining({ date: TODAY, subject: 'Türkçe', correct: 16, wrong: 3, blank: 1 }),
    ]);
    // The owner's id is part of the stored entry and must be stripped from the public one.
    expect(today.body.entries[0]).not.toHaveProperty('userId');
    expect(today.body).toMatchObject({
      preferredTrack: 'LGS',
      curriculumTrack: null,
      defaultTrack: 'LGS',
    });
    const yesterday = await call('GET', `${PATH}?date=${YESTERDAY}`);
    expect(yesterday.body.entries.map((e: { subject: string }) => e.subject)).toEqual([
      'Fen Bilimleri',
    ]);

    // A new exam target must move both the preferred and the default track from LGS to TYT on the
    // next read.
    expect((await call('PATCH', '/me/student-profile', { examTarget: 'YKS' })).status).toBe(200);
    expect((await call('GET', PATH)).body).toMatchObject({
      preferredTrack: 'TYT',
      defaultTrack: 'TYT',
    });
    // February has no 30th day, so a date in the right format still has to exist in the calendar.
    expect((await call('GET', `${PATH}?date=2026-02-30`)).status).toBe(400);
  });

  it('sums entries and task results: today, the week, where they came from, the streak', async () => {
    const { call } = await student();
    // Today: Türkçe 16/3/1 and the task's Matematik 12/6/2; yesterday Fen 14/4/2 and a Türkçe
    // task 14/5/1; the task store's results of the five days before (20, 20, 25 and 40 questions).
    const { summary } = (await call('GET', PATH)).body;
    // Correct answers are 16 + 12 = 28 and wrong ones 3 + 6 = 9. Accuracy is 28 of 37, rounded to
    // 76; the 3 blanks count as questions but not in the accuracy, which would otherwise be 70.
    expect(summary.day).toEqual({ questions: 40, accuracy: 76 });
    // The 40 from logs are the 20 questions of today's entry and the 20 of yesterday's. The other
    // 145 come from tasks, and 40 + 145 gives the 185. Accuracy is 131 of 173, again 76.
    expect(summary.week).toEqual({
      questions: 185,
      accuracy: 76,
      correct: 131,
      wrong: 42,
      blank: 12,
      fromLogs: 40,
      fromTasks: 145,
    });
    // Back from today to the fourth day before; the fifth day holds nothing.
    expect(summary.streakDays).toBe(5);
    // Oldest day first, with a zero kept for the empty day, so the list has seven items and sums
    // to the week's 185.
    expect(summary.byDay.map((d: { questions: number }) => d.questions)).toEqual([
      40, 0, 25, 20, 20, 40, 40,
    ]);
    expect(summary.byDay.at(-1)).toEqual({ date: TODAY, questions: 40, accuracy: 76 });
    // Six days before today, so the week is today and the six days before it, across the turn of
    // the year.
    expect(summary.byDay[0].date).toBe('2025-12-30');
    // Subjects come with the most questions first. Türkçe reaches 40 from today's entry of 20 and
    // yesterday's task of 20.
    expect(
      summary.bySubject.map((s: { subject: string; questions: number }) => [
        s.subject,
        s.questions,
      ]),
    ).toEqual([
      ['Matematik', 125],
      ['Türkçe', 40],
      ['Fen Bilimleri', 20],
    ]);
  });

  it('counts a task result reported through the task store at once', async () => {
    const { call } = await student();
    const sent = { correct: 18, wrong: 1, blank: 1, minutesSpent: 30 };
    const science = '00000000-0000-0000-7a5c-000000000002';
    expect((await call('POST', `/student/tasks/${science}/submit`, sent)).status).toBe(200);
    // The new result adds 20 questions to the 40. Correct becomes 28 + 18 = 46 and wrong 9 + 1 =
    // 10, so accuracy is 46 of 56, rounded to 82.
    expect((await call('GET', PATH)).body.summary.day).toEqual({ questions: 60, accuracy: 82 });
    const same = body({ subject: 'Fen Bilimleri', correct: 18, wrong: 1, blank: 1 });
    // The result just reported already counts for the match, so the same numbers entered by hand
    // are questioned.
    expect((await call('POST', PATH, same)).body.error).toBe('matches_task');
  });

  it('is for students only, and for a signed-in one', async () => {
    const s = testServer();
    const { token } = await signIn(s, 'veli');
    // The id x belongs to no entry. A parent still gets 403 and not 404, so the role is checked
    // before the lookup.
    for (const [method, path, sent] of [
      ['GET', PATH, undefined],
      ['POST', PATH, body()],
      ['PUT', `${PATH}/x`, body()],
      ['DELETE', `${PATH}/x`, undefined],
    ] as const) {
      const answer = await s.call(method, path, sent, { token });
      expect(answer.status).toBe(403);
      expect(answer.body.message).toBe('Bu işlem yalnızca öğrenciler içindir.');
      expect((await s.call(method, path, sent)).status).toBe(401);
    }
  });
});

describe('writing entries', () => {
  it('creates an entry once per client id, and it counts in the summary', async () => {
    const { call } = await student();
    const first = await call('POST', PATH, body({ clientId: 'istemci01', topic: '  Hareket ' }));
    expect(first.status).toBe(201);
    expect(first.body).toEqual({
      id: expect.any(String),
      date: TODAY,
      subject: 'Fizik',
      topic: 'Hareket',
      correct: 7,
      wrong: 2,
      blank: 0,
      minutes: null,
      source: null,
    });
    // The count differs on purpose: the same client id must return the first entry unchanged, with
    // 200 in place of 201.
    const again = await call('POST', PATH, body({ clientId: 'istemci01', correct: 1 }));
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    const day = (await call('GET', PATH)).body;
    expect(day.entries).toHaveLength(2);
    // The day held 40 questions and the entry adds 7 + 2 = 9. A second stored copy would push the
    // sum past 49.
    expect(day.summary.day.questions).toBe(49);
  });

  it('warns with "matches_task" when the day, subject and counts equal a task result, unless allowed', async () => {
    const { call } = await student();
    const same = body({ subject: 'Matematik', correct: 12, wrong: 6, blank: 2 });
    const warned = await call('POST', PATH, same);
    expect(warned.status).toBe(409);
    expect(warned.body).toMatchObject({ error: 'matches_task', message: expect.any(String) });
    // One blank fewer is enough to make the counts differ from the task's 12, 6 and 2, so no
    // confirmation is needed.
    expect((await call('POST', PATH, { ...same, blank: 1 })).status).toBe(201);
    expect((await call('POST', PATH, { ...same, allowTaskMatch: true })).status).toBe(201);
  });

  // Today is 2026-01-05, so the future day is tomorrow. Thirty days back is 2025-12-06, which
  // makes 2025-12-05 the first day too old.
  it.each([
    ['a body the rules refuse', body({ correct: 0, wrong: 0 }), 'En az bir soru girin.'],
    ['a day in the future', body({ date: '2026-01-06' }), 'Gelecek bir güne kayıt girilemez.'],
    [
      'a day more than 30 days back',
      body({ date: '2025-12-05' }),
      'En fazla 30 gün öncesine kayıt girilebilir.',
    ],
  ])('refuses %s', async (_, sent, message) => {
    const { call } = await student();
    const answer = await call('POST', PATH, sent);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'validation', message });
  });

  it("keeps the rules' daily limits: entries, questions and minutes", async () => {
    const { call } = await student();
    // Seeded today: one entry of 20 questions without minutes.
    for (let i = 0; i < 49; i++) {
      // With the seeded entry these 49 fill the day to 50 entries. They add just 49 questions to
      // the seeded 20, so the question limit stays far away.
      expect((await call('POST', PATH, body({ correct: 1, wrong: 0 }))).status).toBe(201);
    }
    const fifty = await call('POST', PATH, body({ correct: 1, wrong: 0 }));
    expect(fifty.body.message).toBe('Bir günde en fazla 50 kayıt girilebilir.');

    // A new server, so the full day above has no part in what follows.
    const other = await student();
    const many = body({ date: YESTERDAY, correct: 150, wrong: 50, blank: 0, minutes: 600 });
    // Yesterday holds 20 questions and 30 minutes: 4 more of 200 questions reach 820 and 2430.
    expect((await other.call('POST', PATH, many)).status).toBe(201);
    // The first save brought yesterday to 220 questions and 630 minutes. Another 600 minutes would
    // make 1230, over the limit of 1200, while the questions would reach just 420.
    expect((await other.call('POST', PATH, many)).status).toBe(400);
    // One question with 600 minutes hits the same 1230, which shows that the minutes alone cause
    // the refusal.
    const minutes = await other.call('POST', PATH, { ...many, correct: 1, wrong: 0 });
    expect(minutes.body.message).toBe('Bir günde en fazla 1200 dakika girilebilir.');
    const questions = body({ date: YESTERDAY, correct: 200, wrong: 0, blank: 200, minutes: 50 });
    // Accepted: yesterday now holds 220 + 400 = 620 questions and 630 + 50 = 680 minutes.
    expect((await other.call('POST', PATH, questions)).status).toBe(201);
    // The same entry again would give 1020 questions but just 730 minutes, so this time the
    // question limit is the one that refuses.
    expect((await other.call('POST', PATH, questions)).body.message).toBe(
      'Bir günde en fazla 1000 soru girilebilir.',
    );
  });

  it('changes and deletes an entry by id, and answers 404 for an unknown one', async () => {
    const { call } = await student();
    const made = (await call('POST', PATH, body())).body;
    const changed = await call('PUT', `${PATH}/${made.id}`, body({ correct: 8, source: 'Deneme' }));
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id: made.id, correct: 8, source: 'Deneme' });
    const toTask = body({ subject: 'Matematik', correct: 12, wrong: 6, blank: 2 });
    // Moving an entry onto a task's numbers asks for confirmation just as creating one does. The
    // refused change must be sent again with allowTaskMatch to be stored.
    expect((await call('PUT', `${PATH}/${made.id}`, toTask)).body.error).toBe('matches_task');
    expect(
      (await call('PUT', `${PATH}/${made.id}`, { ...toTask, allowTaskMatch: true })).status,
    ).toBe(200);
    // Unchanged counts are not asked about again.
    expect((await call('PUT', `${PATH}/${made.id}`, { ...toTask, topic: 'Sayılar' })).status).toBe(
      200,
    );

    expect((await call('DELETE', `${PATH}/${made.id}`)).status).toBe(204);
    // A deleted id answers like one that was never there, for a second delete and for a change.
    expect((await call('DELETE', `${PATH}/${made.id}`)).status).toBe(404);
    expect((await call('PUT', `${PATH}/${made.id}`, body())).status).toBe(404);
    // What remains is the entry seeded for today.
    expect((await call('GET', PATH)).body.entries).toHaveLength(1);
  });
});
