/*
 * Drives the teacher's task routes over the test server, from the students list through a
 * student's week, new tasks and deletions to the end-of-day views. A test signs in by username and
 * gets back a function that sends requests with that user's token. Tests that need two users, or
 * that look into the stored state, create one server and pass it to each sign-in, because a
 * sign-in without one starts a server of its own. Refusals are checked together with the store, so
 * that a 403 or 400 also proves that nothing was written or removed.
 */
import {
  TODAY_KINDS,
  type TeacherDailyRow,
  type TeacherStudent,
  type TodayItem,
} from '../../src/rules/followUp';
import type { Task } from '../../src/rules/tasks';
import { closeAccount } from '../areas/account';
import { DEMO_IDS, DEMO_TASK_IDS, UNCLAIMED_STUDENTS } from '../demo';
import { NOT_YOUR_TEACHING } from '../deps';
import { signIn, testServer, type TestServer } from '../testServer';

// The test server's clock stands at 2026-01-05 09:00 UTC, a Monday, noon in Istanbul.
const TODAY = '2026-01-05';
/**
 * This is the student id of the demo student, not the id of the account; `DEMO_IDS.student` is the
 * account id, and the routes here do not accept it in its place.
 */
const STUDENT = DEMO_IDS.studentProfile;
const UNCLAIMED = UNCLAIMED_STUDENTS[0].studentId;
/**
 * Without dates this is the whole week from Monday the 5th to Sunday the 11th, both days included.
 */
const week = (id: string, from = TODAY, to = '2026-01-11') =>
  `/teacher/students/${id}/tasks?from=${from}&to=${to}`;

/**
 * The default is evaluated per call, so leaving `s` out gives a fresh seeded server; pass one
 * server to let two users see each other's changes.
 */
async function as(username: string, s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, sent?: unknown) => s.call(method, path, sent, { token });
}

/**
 * The overrides are spread last, so a case can also pass `undefined` to take a default field away.
 */
const newTask = (fields: Record<string, unknown> = {}) => ({
  studentIds: [STUDENT],
  date: TODAY,
  subject: 'Matematik',
  kind: 'test',
  title: 'Test 126',
  questionCount: 20,
  requiresPhoto: true,
  ...fields,
});

describe("the teacher's students", () => {
  it('lists the accounts taught and the roster without an account', async () => {
    const list = (await (await as('ogretmen'))('GET', '/teacher/students'))
      .body as TeacherStudent[];
    // Nine of the twelve have an account; the other three are the unclaimed ones listed below.
    expect(list).toHaveLength(12);
    expect(list.find((s) => s.studentId === STUDENT)).toEqual({
      studentId: STUDENT,
      fullName: 'Deniz Öğrenci',
      grade: '8',
      examTarget: 'LGS',
      username: 'ogrenci',
      claimed: true,
    });
    // Compared as an exact array, so the order of the three matters as well as their missing
    // usernames.
    expect(list.filter((s) => !s.claimed).map((s) => [s.fullName, s.username])).toEqual([
      ['Işık Yurdakul', undefined],
      ['IŞIK TAŞDELEN', undefined],
      ['Mert Veli', undefined],
    ]);
    expect(list.map((s) => s.fullName)).toEqual(
      expect.arrayContaining(['Ece Öğrenci', 'Işıl Kaya', 'Cem Öztürk', 'Berk Yalçın']),
    );
  });

  it('answers nobody to a teacher without students, and refuses the other roles', async () => {
    const s = testServer();
    // A teacher who teaches nobody passes the role check and gets an empty list; the 403s below
    // come from the role alone.
    expect((await (await as('ogretmen2', s))('GET', '/teacher/students')).body).toEqual([]);
    expect((await (await as('ogrenci', s))('GET', '/teacher/students')).status).toBe(403);
    expect((await (await as('veli', s))('GET', '/teacher/students')).status).toBe(403);
  });

  it('leaves a closed account out', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    // The account is closed directly in the state after the teacher has signed in, so the list
    // must be worked out from the accounts at the time of the request.
    closeAccount(s.state, s.state.accounts.find((a) => a.id === DEMO_IDS.student2)!);
    const list = (await call('GET', '/teacher/students')).body as TeacherStudent[];
    expect(list.map((x) => x.fullName)).not.toContain('Ece Öğrenci');
  });
});

describe("a student's week", () => {
  it("answers the week's tasks by day and start time", async () => {
    const call = await as('ogretmen');
    const res = await call('GET', week(STUDENT));
    expect(res.status).toBe(200);
    const tasks = res.body as Task[];
    // ISO dates sort as text in calendar order, so plain string comparison is enough here.
    expect(tasks.map((t) => t.date).every((d) => d >= TODAY && d <= '2026-01-11')).toBe(true);
    // The range starts today, so the head of the list shows the order within a day.
    expect(tasks.slice(0, 3).map((t) => t.id)).toEqual([
      DEMO_TASK_IDS.scienceToday,
      DEMO_TASK_IDS.mathToday,
      DEMO_TASK_IDS.studyToday,
    ]);
  });

  it('opens the week of a student without an account, and of nobody else', async () => {
    const s = testServer();
    // No tasks is an ordinary answer for a student who is taught, in contrast to the refusals
    // below.
    expect((await (await as('ogretmen', s))('GET', week(UNCLAIMED))).body).toEqual([]);
    // Four ways to be refused: a teacher of other students, for a claimed and an unclaimed one; a
    // student asking for her own week here; a parent; and the right teacher sending an account id
    // where a student id belongs. All of them get the same message.
    for (const [who, id] of [
      ['ogretmen2', STUDENT],
      ['ogretmen2', UNCLAIMED],
      ['ogrenci', STUDENT],
      ['veli', STUDENT],
      ['ogretmen', DEMO_IDS.student],
    ]) {
      const res = await (await as(who, s))('GET', week(id));
      expect(res).toMatchObject({ status: 403, body: { message: NOT_YOUR_TEACHING } });
    }
  });

  it('refuses a range that is not of real days', async () => {
    // 30 February has the shape of a date but is not in the calendar.
    const res = await (await as('ogretmen'))('GET', week(STUDENT, '2026-02-30'));
    expect(res.status).toBe(400);
  });

  it('lets the teacher and the parent read the sections of a student without an account', async () => {
    const s = testServer();
    const teacher = await as('ogretmen', s);
    const other = await as('ogretmen2', s);
    const paths = [
      'question-summary',
      'curriculum',
      'books',
      'topics',
      'exam-trend',
      'success',
      'badges',
      'mistakes',
    ].map((p) => `/students/${UNCLAIMED}/${p}`);
    for (const path of paths) {
      // The path is part of the compared value only so that a failure names the section it came
      // from.
      expect([path, (await teacher('GET', path)).status]).toEqual([path, 200]);
      expect([path, (await other('GET', path)).status]).toEqual([path, 403]);
    }
    expect((await teacher('GET', `/students/${UNCLAIMED}/mistakes`)).body).toEqual([]);
    // Another of the unclaimed students than the one above: this one is the demo parent's child.
    const child = UNCLAIMED_STUDENTS[2].studentId;
    expect((await (await as('veli', s))('GET', `/students/${child}/badges`)).status).toBe(200);
  });
});

describe('a new task', () => {
  it('reaches the student, as the body said', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    // The start time and topic are not among the defaults of `newTask`, so finding them later
    // shows that optional fields are carried through.
    const res = await call(
      'POST',
      '/teacher/tasks',
      newTask({ startTime: '17:30', topic: 'Üslü' }),
    );
    expect(res).toMatchObject({ status: 201, body: { created: 1 } });
    // The student signs in on the same server, and a range of one day must include its own date
    // for the task to be found.
    const mine = (await (await as('ogrenci', s))('GET', `/student/tasks?from=${TODAY}&to=${TODAY}`))
      .body as Task[];
    // Looked up by the id the creation answered, since the seed already has tasks for this day.
    const made = mine.find((t) => t.id === res.body.taskIds[0]);
    expect(made).toMatchObject({
      title: 'Test 126',
      kind: 'test',
      questionCount: 20,
      startTime: '17:30',
      topic: 'Üslü',
      status: 'pending',
      requiresPhoto: true,
      photos: [],
    });
  });

  // Each row gives the fields sent and what must be stored. The first two send a value that the
  // kind of task does not keep: `newTask` asks for 20 questions, yet a study task stores none, and
  // a lesson stores `false` although `true` was sent.
  it.each([
    ['a study task keeps no question count', { kind: 'study' }, { questionCount: undefined }],
    ['a lesson asks no photo', { kind: 'lesson', requiresPhoto: true }, { requiresPhoto: false }],
    [
      'a photo is asked when the body is silent',
      { requiresPhoto: undefined },
      { requiresPhoto: true },
    ],
  ])('%s', async (_, fields, expected) => {
    const s = testServer();
    const res = await (await as('ogretmen', s))('POST', '/teacher/tasks', newTask(fields));
    expect(res.status).toBe(201);
    // Read from the store rather than from a student's list, so that the check is on what was kept
    // and not on how it is shown.
    const stored = s.state.tasks.tasks.find((t) => t.id === res.body.taskIds[0]);
    // The cast to `'kind'` only satisfies the compiler; the key may be any of the expected fields.
    for (const [key, value] of Object.entries(expected))
      expect(stored?.[key as 'kind']).toBe(value);
  });

  it('is given to a student without an account, one task per student', async () => {
    const s = testServer();
    // Three ids but two different students: the repeated one yields a single task, so `created` is
    // 2.
    const res = await (
      await as('ogretmen', s)
    )('POST', '/teacher/tasks', newTask({ studentIds: [UNCLAIMED, UNCLAIMED, STUDENT] }));
    expect(res.body.created).toBe(2);
  });

  // Each row gives the overrides, the status and the message to look for; `undefined` checks the
  // status alone. In the last row one of the two ids is valid, and the whole request is still
  // refused.
  it.each([
    [
      'a test without questions',
      { questionCount: undefined },
      400,
      'Soru çözümü için soru sayısı girin.',
    ],
    ['too many questions', { questionCount: 501 }, 400, undefined],
    ['a blank title', { title: '   ' }, 400, 'Görev başlığı girin.'],
    [
      "another teacher's student",
      { studentIds: [STUDENT, DEMO_IDS.student] },
      403,
      NOT_YOUR_TEACHING,
    ],
  ])('refuses %s and keeps nothing', async (_, fields, status, message) => {
    const s = testServer();
    // The seed has tasks of its own, so the test compares the count with this one instead of with
    // zero.
    const before = s.state.tasks.tasks.length;
    const res = await (await as('ogretmen', s))('POST', '/teacher/tasks', newTask(fields));
    expect(res.status).toBe(status);
    // Searching the serialised body finds the text wherever it sits, be it the top message or one
    // of the issues.
    if (message) expect(JSON.stringify(res.body)).toContain(message);
    expect(s.state.tasks.tasks).toHaveLength(before);
  });

  it('is refused to a teacher who teaches nobody and to a student', async () => {
    const s = testServer();
    // This teacher has the right role and fails on the student ids; the student below already
    // fails on the role.
    expect((await (await as('ogretmen2', s))('POST', '/teacher/tasks', newTask())).status).toBe(
      403,
    );
    expect((await (await as('ogrenci', s))('POST', '/teacher/tasks', newTask())).status).toBe(403);
  });
});

describe('deleting a task', () => {
  it('takes the task and its photos', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    const task = s.state.tasks.tasks.find((t) => t.id === DEMO_TASK_IDS.approved)!;
    // The photo id is taken before the deletion, because the task can no longer be looked up
    // afterwards.
    const photoId = task.photos[0].id;
    // Without this, the last check on the photo would also pass if the seed had never stored it.
    expect(s.state.photos.has(photoId)).toBe(true);
    const res = await call('DELETE', `/teacher/tasks/${task.id}`);
    expect(res.status).toBe(204);
    expect(s.state.tasks.tasks.some((t) => t.id === task.id)).toBe(false);
    expect(s.state.photos.has(photoId)).toBe(false);
    // Gone is gone: a second deletion finds nothing of it.
    expect((await call('DELETE', `/teacher/tasks/${task.id}`)).status).toBe(403);
  });

  it("refuses another teacher's task and keeps it", async () => {
    const s = testServer();
    const res = await (await as('ogretmen2', s))('DELETE', `/teacher/tasks/${DEMO_TASK_IDS.old}`);
    expect(res).toMatchObject({ status: 403, body: { message: NOT_YOUR_TEACHING } });
    // The refusal must come before the removal, so the task is looked up in the store itself.
    expect(s.state.tasks.tasks.some((t) => t.id === DEMO_TASK_IDS.old)).toBe(true);
  });
});

describe("the teacher's end of day", () => {
  // Full names serve as keys here; the `!` makes a missing row fail at its first use.
  const rowOf = (rows: TeacherDailyRow[], name: string) => rows.find((r) => r.fullName === name)!;

  it('gives every student taught, riskiest first, with the day timed', async () => {
    const call = await as('ogretmen');
    // The days asked below share one server and one sign-in, so the answers differ only by the
    // date.
    const day = async (date: string) =>
      (await call('GET', `/teacher/daily?date=${date}`)).body as TeacherDailyRow[];
    const today = await day(TODAY);
    // A row for each student taught, including those without an account and those who have not
    // studied.
    expect(today).toHaveLength(12);
    expect(today[0]).toMatchObject({ fullName: 'Deniz Öğrenci', risk: { level: 'high' } });
    expect(today[0].risk.reasons.length).toBeGreaterThan(0);
    // The demo student timed 40 minutes this morning and 130 yesterday; 20 minutes entered by
    // hand nine days ago are not timed. Nobody else has studied.
    expect(today[0].studySeconds).toBe(40 * 60);
    // The seed puts this session on the day before, from 15:00 to 17:10 Istanbul time: 130
    // minutes, or 7800 seconds.
    expect(rowOf(await day('2026-01-04'), 'Deniz Öğrenci').studySeconds).toBe(130 * 60);
    expect(rowOf(await day('2025-12-27'), 'Deniz Öğrenci').studySeconds).toBe(0);
    expect(today.filter((r) => r.studySeconds > 0)).toHaveLength(1);
  });

  // The first two fail as dates, one impossible and one missing; the next three are real days
  // refused for their year. The student's requests are well formed, so their 403 comes from the
  // role.
  it.each([
    ['ogretmen', '/teacher/daily?date=2026-02-30', 400],
    ['ogretmen', '/teacher/daily', 400],
    ['ogretmen', '/teacher/daily?date=1999-12-31', 400],
    ['ogretmen', '/teacher/daily?date=2101-01-01', 400],
    ['ogretmen', '/teacher/daily?date=9999-12-31', 400],
    ['ogrenci', `/teacher/daily?date=${TODAY}`, 403],
    ['ogrenci', '/teacher/today', 403],
  ])('%s asking %s is refused with %i', async (username, path, status) => {
    expect((await (await as(username))('GET', path)).status).toBe(status);
  });

  it('lists seven jobs of every kind; each leads to its own student or entry', async () => {
    const { items, total } = (await (await as('ogretmen'))('GET', '/teacher/today')).body as {
      items: TodayItem[];
      total: number;
    };
    expect(total).toBe(7);
    // Sets ignore order and repeats, so this asks for each kind at least once among the seven.
    expect(new Set(items.map((i) => i.kind))).toEqual(new Set(TODAY_KINDS));
    expect(items.find((i) => i.kind === 'review')?.target).toEqual({
      screen: 'review',
      taskId: DEMO_TASK_IDS.flagged,
    });
    const idle = items.find((i) => i.kind === 'inactive')!;
    expect(idle.title).toBe('Çağla Demir çalışmıyor');
    expect(idle.target).toMatchObject({ studentName: 'Çağla Demir', date: TODAY });
    // The idle student must be someone other than the demo student, who did study today.
    expect(idle.target.studentId).not.toBe(STUDENT);
    // Another teacher learns nothing of these students.
    expect((await (await as('ogretmen2'))('GET', '/teacher/today')).body).toEqual({
      items: [],
      total: 0,
    });
  });
});
