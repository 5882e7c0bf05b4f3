/*
 * Follows a student's tasks through the API: listing them by day, reporting a result, appealing,
 * and working on a section a teacher assigned from a book. The helper signs a user in and returns
 * a caller bound to that token; tests with several users or a moved clock share one server between
 * them. Results are read from the route's own answer or by listing the tasks again. The expected
 * values lean on the demo tasks and on the test server's fixed clock, so a change to either shows
 * up here.
 */
import type { Task } from '../../src/rules/tasks';
import { DAY_MS } from '../../src/rules/dates';
import { DEMO_TASK_IDS as IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

// The test server's clock stands at 2026-01-05 09:00 UTC, noon in Istanbul.
const TODAY = '2026-01-05';
/**
 * Both ends count, so the same day twice means exactly that day.
 */
const DAY = `/student/tasks?from=${TODAY}&to=${TODAY}`;
const submit = (id: string) => `/student/tasks/${id}/submit`;
const appeal = (id: string) => `/student/tasks/${id}/appeal`;
/**
 * Pads the number to twelve digits: section(9) ends in 000000000009.
 */
const section = (n: number) => `00000000-0000-0000-b5ec-${String(n).padStart(12, '0')}`;

async function as(username = 'ogrenci', s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, sent?: unknown) =>
    s.call(method, path, sent, { token });
  return { s, call, token };
}

/**
 * Finds a task by listing two months around the test day, wide enough for the demo tasks asked for
 * here. A task outside that range, or of another student, comes back as undefined.
 */
const byId = async (call: Awaited<ReturnType<typeof as>>['call'], id: string) => {
  const week = (await call('GET', '/student/tasks?from=2025-12-01&to=2026-01-31')).body as Task[];
  return week.find((t) => t.id === id);
};

describe('the task list', () => {
  it("answers the student's days in order of day and start time, as the student reads them", async () => {
    const { s, call, token } = await as();
    const today = (await call('GET', DAY)).body as Task[];
    // The task with a start time comes first, and those without one follow.
    expect(today.map((t) => [t.subject, t.startTime ?? null, t.status])).toEqual([
      ['Fen Bilimleri', '09:30', 'pending'],
      ['Matematik', null, 'done'],
      ['Türkçe', null, 'pending'],
    ]);
    // 12 + 6 + 2 accounts for all 20 questions.
    expect(today[1].submission).toMatchObject({ correct: 12, wrong: 6, blank: 2 });
    // The stored task knows its student and teacher, but these ids must not reach the answer.
    expect(today[0]).not.toHaveProperty('studentId');
    expect(today[0]).not.toHaveProperty('teacherId');
    const old = await byId(call, IDS.old);
    // A pending task of a past day is missed, and may still be appealed.
    expect(old).toMatchObject({ status: 'missed', canAppeal: true, date: '2025-12-28' });
    expect(await byId(call, IDS.flagged)).toMatchObject({ canAppeal: true });
    const approved = await byId(call, IDS.approved);
    expect(approved).toMatchObject({ canAppeal: false, photos: [{ url: expect.any(String) }] });
    // The proof photo is in the one photo store, behind the student's token.
    const photo = await s.app.request(approved!.photos[0].url, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The day order is not checked: a reversed range is empty.
    expect((await call('GET', '/student/tasks?from=2026-01-06&to=2026-01-04')).body).toEqual([]);
  });

  // February 30 has the right form but is no real day, so it is refused like missing days. A
  // reversed range of real days, in the test above, is accepted and simply empty.
  it.each([
    ['no days', '/student/tasks', 400],
    ['an impossible day', '/student/tasks?from=2026-02-30&to=2026-03-01', 400],
  ])('refuses %s', async (_, path, status) => {
    const { call } = await as();
    expect((await call('GET', path)).status).toBe(status);
  });

  it('is for students only, and lists only their own tasks', async () => {
    // The parent is turned away by role with 403. Another student has the right role, so they get
    // an empty list, and 404 for a task that is not theirs.
    expect((await (await as('veli')).call('GET', DAY)).status).toBe(403);
    const other = await as('ogrenci2');
    expect((await other.call('GET', DAY)).body).toEqual([]);
    expect((await other.call('POST', submit(IDS.scienceToday), { minutesSpent: 5 })).status).toBe(
      404,
    );
    expect(
      (await other.call('POST', appeal(IDS.flagged), { reason: 'Bir neden var.' })).status,
    ).toBe(404);
  });
});

describe('a result report', () => {
  it('stamps the report, sets the status, and a second report replaces the first', async () => {
    const { s, call } = await as();
    // The numbers agree with each other: one wrong and one blank, each with one marked question,
    // and 18 + 1 + 1 = 20 in all.
    const body = {
      correct: 18,
      wrong: 1,
      blank: 1,
      minutesSpent: 30,
      wrongNos: [3],
      blankNos: [7],
    };
    const first = await call('POST', submit(IDS.scienceToday), { ...body, note: '  Kolaydı  ' });
    expect(first.status).toBe(200);
    // The time can be compared exactly because the test clock does not run on its own. The note
    // comes back without its outer spaces.
    expect(first.body).toMatchObject({
      id: IDS.scienceToday,
      status: 'done',
      submission: {
        ...body,
        note: 'Kolaydı',
        reviewStatus: 'none',
        submittedAt: new Date(s.state.clock.now()).toISOString(),
      },
    });
    const again = await call('POST', submit(IDS.scienceToday), {
      correct: 10,
      wrong: 2,
      minutesSpent: 20,
    });
    // Twelve of twenty: partial; the grid's numbers and the note of the first report are gone.
    expect(again.body.status).toBe('partial');
    // Compares the whole submission, so a field left over from the first report would fail. The
    // blank count that was not sent is kept as null, not worked out as 8.
    expect(again.body.submission).toEqual({
      correct: 10,
      wrong: 2,
      blank: null,
      minutesSpent: 20,
      submittedAt: expect.any(String),
      reviewStatus: 'none',
    });
  });

  // The first two cases send the same body, so the kind of task makes the difference. The third
  // claims 20 questions in 5 minutes, 15 seconds each, while the 30-minute report above, at 90
  // seconds each, is not flagged.
  it.each([
    [
      'a study result without its required photo',
      IDS.studyToday,
      { minutesSpent: 40 },
      ['missing_photo'],
    ],
    ['a lesson, whatever its photo setting', IDS.lessonTomorrow, { minutesSpent: 40 }, null],
    [
      'a test answered faster than the rules allow',
      IDS.scienceToday,
      { correct: 19, wrong: 1, blank: 0, minutesSpent: 5 },
      ['too_fast'],
    ],
  ])('flags %s', async (_, id, body, reasons) => {
    const { call } = await as();
    const answer = await call('POST', submit(id), body);
    // A flag does not refuse the report: it is stored with 200 either way, and flagReasons is
    // absent when there is nothing to flag.
    expect(answer.status).toBe(200);
    expect(answer.body.submission.reviewStatus).toBe(reasons ? 'flagged' : 'none');
    expect(answer.body.submission.flagReasons).toEqual(reasons ?? undefined);
  });

  it('counts a report after the day as late', async () => {
    const { s, call } = await as();
    // Two days later the report is still accepted, and late wins over done although all 20 answers
    // are right. The old task below, 8 days past, is outside the window.
    s.advance(2 * DAY_MS);
    const answer = await call('POST', submit(IDS.scienceToday), {
      correct: 20,
      wrong: 0,
      minutesSpent: 30,
    });
    expect(answer.body.status).toBe('late');
  });

  // Three of the cases share status 409, so the error code is compared too; it alone tells them
  // apart.
  it.each([
    ['an approved result', IDS.approved, 409, 'locked'],
    ['a result whose appeal waits', IDS.appealPending, 409, 'appeal_pending'],
    ['a task past the send window', IDS.old, 409, 'window_over'],
    ['an unknown task', '00000000-0000-0000-7a5c-000000009999', 404, 'not_found'],
  ])('refuses %s', async (_, id, status, error) => {
    const { call } = await as();
    const answer = await call('POST', submit(id), { minutesSpent: 10 });
    expect([answer.status, answer.body.error]).toEqual([status, error]);
  });

  it("refuses a body the rules refuse, with the rules' Turkish message, and keeps the task", async () => {
    const { call } = await as();
    // One wrong answer is claimed but two questions are marked, and the counts have to match.
    const answer = await call('POST', submit(IDS.scienceToday), {
      correct: 18,
      wrong: 1,
      minutesSpent: 10,
      wrongNos: [3, 4],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(
      'İşaretlediğin yanlış soru sayısı, yanlış sayısıyla aynı olmalı.',
    );
    // The body is judged before anything is written, so the task still has no submission.
    expect((await byId(call, IDS.scienceToday))?.submission).toBeUndefined();
  });
});

describe('the appeal', () => {
  it('files one appeal: a correction of a flagged test, the status of a missed task', async () => {
    const { call } = await as();
    // Four letters once the outer spaces are gone. The refused try does not use up the one appeal,
    // as the next call shows.
    const short = await call('POST', appeal(IDS.flagged), { reason: ' abcd ' });
    expect([short.status, short.body.message]).toEqual([400, 'Kısa bir gerekçe yaz.']);
    const filed = await call('POST', appeal(IDS.flagged), { reason: '  Süreyi yanlış yazdım.  ' });
    expect(filed.status).toBe(200);
    expect(filed.body).toMatchObject({
      canAppeal: false,
      appeal: {
        status: 'pending',
        ground: 'correction',
        originalStatus: 'done',
        reason: 'Süreyi yanlış yazdım.',
      },
    });
    const twice = await call('POST', appeal(IDS.flagged), { reason: 'Bir kez daha deniyorum.' });
    expect([twice.status, twice.body.error]).toEqual([409, 'already_appealed']);

    // The ground follows from the task: a reported result is appealed as a correction, a missed
    // task without a report by its status. The original status is kept beside it.
    const missed = await call('POST', appeal(IDS.old), { reason: 'O gün hastaydım.' });
    expect(missed.body.appeal).toMatchObject({ ground: 'status', originalStatus: 'missed' });
  });

  it('refuses an appeal where there is nothing to appeal', async () => {
    const { call } = await as();
    // Today's task is still pending, neither reported nor missed, so there is no result to
    // dispute.
    const answer = await call('POST', appeal(IDS.scienceToday), { reason: 'Bir neden var.' });
    expect([answer.status, answer.body.error]).toEqual([409, 'cannot_appeal']);
  });
});

describe('tasks from books', () => {
  it('puts an assigned section into the week, and its result sets the section state', async () => {
    // Teacher and student have to share this server, or the assignment would never reach the
    // student's list.
    const s = testServer();
    const teacher = await as('ogretmen', s);
    const student = await as('ogrenci', s);
    const given = await teacher.call('POST', '/teacher/books/assign', {
      studentIds: ['00000000-0000-0000-0000-000000000105'],
      sectionIds: [section(9)],
      startDate: TODAY,
      requiresPhoto: false,
    });
    expect(given.status).toBe(201);
    // The assignment creates the task and this test does not know its id, so it is found by title
    // in the student's own list for the day.
    const task = ((await student.call('GET', DAY)).body as Task[]).find(
      (t) => t.title === 'Test 9',
    );
    expect(task).toMatchObject({
      kind: 'test',
      subject: 'Matematik',
      sourceName: 'Matematik Soru Bankası',
      questionCount: 40,
      status: 'pending',
    });
    // 30 + 6 + 4 matches the section's 40 questions, all accounted for.
    const sent = { correct: 30, wrong: 6, blank: 4, minutesSpent: 50 };
    expect((await student.call('POST', submit(task!.id), sent)).status).toBe(200);
    const books = (
      await student.call('GET', '/students/00000000-0000-0000-0000-000000000105/books')
    ).body as { sections: { sectionId: string; state: string }[] }[];
    // Reporting the task is all the student did; the section's state in the book changed along
    // with it.
    expect(books[0].sections.find((p) => p.sectionId === section(9))?.state).toBe('done');
  });
});
