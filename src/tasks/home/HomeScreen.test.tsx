/*
 * Renders the student home at `/ana` against scripted server answers and checks what it draws,
 * which calls it makes and what those calls wait for. What the phone holds is set up through the
 * real storage and queue: `writeJson` for a week copy or a stored session, `queuedResult` for a
 * waiting task result. The server records its calls; `asked` counts them per load, and
 * `askedSince` compares with an earlier count, so a test can tell what one focus, pull or
 * reconnection asked for. Storage has to be written before the step that reads it, and
 * `advance(0)` lets pending work settle before the screen or the counts are read.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { useEffect } from 'react';

import { cachedTask } from '@/core/calls/tasks';
import { readJson, writeJson } from '@/core/data/storage';
import { addToQueue, pendingFor } from '@/core/offline/queue';
import { useAuth } from '@/core/session/session';
import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { Task } from '@/rules/tasks';
import { heldAnswers, press, pullToRefresh } from '@/testing/actions';
import { deferred } from '@/testing/scriptedFetch';
import { ME_AS } from '@/testing/people';
import { queued } from '@/testing/queueServer';
import { OtherProbe, renderScreen, type Answers } from '@/testing/screen';
import { taskOf } from '@/testing/tasks';
import { advance } from '@/testing/time';

import { todayProgress, weekCopyKey } from './HomeScreen';

/**
 * A function, so the day is worked out when a test runs rather than once when the module loads.
 */
const today = () => istanbulDate(Date.now());
const TASKS = '/student/tasks';
const USER = ME_AS.student.user.id;

/**
 * Matches by prefix and keeps the query, so the week asked for can be read from the result. A
 * submit path such as `/student/tasks/q1/submit` would match too; the tests that use this queue
 * nothing.
 */
const tasksOf = (calls: { path: string }[]) =>
  calls.filter((c) => c.path.startsWith(TASKS)).map((c) => c.path);

describe('the student home', () => {
  it('greets the student and lists the day by start time, the untimed task last', async () => {
    const day = today();
    // The server's order is 14:00, no time, 09:30, so the expected 09:30, 14:00, no time can come
    // only from sorting. One of the three is done, which shows that status does not move a task.
    const list: Task[] = [
      taskOf({ id: 'a', title: 'Öğleden sonra', date: day, startTime: '14:00' }),
      taskOf({ id: 'b', title: 'Saatsiz', date: day }),
      taskOf({ id: 'c', title: 'Sabah', date: day, startTime: '09:30', status: 'done' }),
    ];
    const r = await renderScreen('/ana', {
      as: 'student',
      answers: { [TASKS]: { status: 200, body: list } },
    });
    await advance(0);
    expect(screen.getByText('Merhaba Deniz')).toBeOnTheScreen();
    // The matches come back in the order they are drawn, so comparing the whole array checks the
    // order as well as the titles.
    const titles = screen
      .getAllByText(/^Fen Bilimleri · /)
      .map((node) => node.props.children as string);
    expect(titles).toEqual(
      ['Sabah', 'Öğleden sonra', 'Saatsiz'].map((t) => `Fen Bilimleri · ${t}`),
    );
    expect(screen.getByText('bugünün görevi bitti')).toBeOnTheScreen();
    const monday = weekStartOf(day);
    // The range has both ends in it: Monday plus six days is Sunday. For 2026-12-24, a Thursday,
    // it runs from 2026-12-21 to 2026-12-27.
    expect(tasksOf(r.server.calls)[0]).toBe(`${TASKS}?from=${monday}&to=${addDays(monday, 6)}`);
  });

  // `null` stands for the current week, the fallback for a date that cannot be used. The second
  // row has the wrong format; the third has the right one but names a day that does not exist, so
  // a check of the pattern alone would let it through.
  it.each([
    ['2026-12-24', '2026-12-21'],
    ['24.12.2026', null],
    ['2026-02-30', null],
  ])('with the date %s loads the week of %s', async (date, monday) => {
    const r = await renderScreen(`/ana?date=${date}`, {
      as: 'student',
      answers: { [TASKS]: { status: 200, body: [] } },
    });
    await advance(0);
    const from = monday ?? weekStartOf(today());
    expect(tasksOf(r.server.calls).every((p) => p.includes(`from=${from}&`))).toBe(true);
    // `every` is also true for an empty list, so without this line the test would pass if no tasks
    // were asked for at all.
    expect(tasksOf(r.server.calls).length).toBeGreaterThan(0);
  });

  it('without a connection shows the week copy and the time it was saved', async () => {
    const monday = weekStartOf(today());
    // The copy keeps its list under `tasks`, the former shape, which the home must still read;
    // what the home writes itself has the list under `data`.
    await writeJson(weekCopyKey(USER, monday), {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [taskOf({ id: 'k', title: 'Kayıttan', date: today() })],
    });
    await renderScreen('/ana', { as: 'student', answers: { [TASKS]: 'refused' } });
    await advance(0);
    // The copy's time is shown in Istanbul time: 11:05 UTC is 14:05 there.
    expect(
      screen.getByText(/^İnternet yok\. Görevler 17 Aralık 14:05 tarihli kayıttan gösteriliyor\./),
    ).toBeOnTheScreen();
    expect(screen.getByText('Fen Bilimleri · Kayıttan')).toBeOnTheScreen();
  });

  it('keeps the week as it loads it, and a copy of the former shape is rewritten once read', async () => {
    const key = weekCopyKey(USER, weekStartOf(today()));
    let online = true;
    await renderScreen('/ana', {
      as: 'student',
      answers: {
        // The answer is a function, so `online` is read at each call and the test can cut the
        // connection between two loads.
        [TASKS]: () =>
          online ? ok([taskOf({ id: 's', title: 'Sunucudan', date: today() })]) : 'refused',
      },
    });
    await advance(0);
    expect(await readJson(key)).toMatchObject({ data: [{ id: 's' }] });

    // A phone that updates holds the week as the home kept it before.
    await writeJson(key, {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [taskOf({ id: 'k', title: 'Kayıttan', date: today() })],
    });
    // The connection goes before the pull. A load that reached the server would save its own list
    // over the copy written above, and the former shape would never be read.
    online = false;
    await pullToRefresh(screen.getByText('Merhaba Deniz'));
    await advance(0);
    expect(screen.getByText('Fen Bilimleri · Kayıttan')).toBeOnTheScreen();
    // `toEqual` rather than `toMatchObject`, so a leftover `tasks` list would fail. `savedAt` must
    // stay the old time: rewriting the shape does not make the data any newer, and the banner
    // tells the user that time.
    expect(await readJson(key)).toEqual({
      savedAt: '2026-12-17T11:05:00.000Z',
      data: [expect.objectContaining({ id: 'k' })],
    });
  });

  it('a server error keeps the copy out and shows the error', async () => {
    const monday = weekStartOf(today());
    await writeJson(weekCopyKey(USER, monday), {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [taskOf({ id: 'k', title: 'Kayıttan', date: today() })],
    });
    await renderScreen('/ana', {
      as: 'student',
      answers: { [TASKS]: { status: 500, body: { error: 'x', message: 'Sunucu hatası.' } } },
    });
    await advance(0);
    // A 500 is an answer from the server, not a lost connection, so neither the offline banner nor
    // the stored tasks may appear although a copy for this week exists.
    expect(screen.queryByText(/^İnternet yok\./)).toBeNull();
    expect(screen.queryByText('Fen Bilimleri · Kayıttan')).toBeNull();
  });

  // In the first row done and late count as finished, which gives 2; the excused task leaves the
  // total, so four tasks give 3. In the second row the late task counts as done, which makes it 3
  // of 3.
  it.each([
    [
      'an excused task is left out, a late one is done',
      ['done', 'late', 'excused', 'pending'],
      2,
      3,
    ],
    ['three of three', ['done', 'done', 'late'], 3, 3],
  ] as const)('counts today: %s', (_, statuses, done, total) => {
    const day = '2026-12-24';
    const tasks = statuses.map((status, i) => taskOf({ id: `t${i}`, date: day, status }));
    // A finished task of the day before. If the date were not checked, the first row would come
    // out as 3 of 4 instead of 2 of 3.
    tasks.push(taskOf({ id: 'other', date: '2026-12-23', status: 'done' }));
    expect(todayProgress(tasks, day)).toEqual({ done, total });
  });
});

// The home's loads by the path each one asks.
const LOADS = {
  tasks: TASKS,
  due: '/student/mistakes',
  summary: '/student/question-logs',
  exams: '/student/exams',
  stats: '/study/stats',
  invite: '/student/parent-invite',
  solve: '/ai/solve',
} as const;
type Load = keyof typeof LOADS;

/**
 * Tests further up use this as well. That works because their bodies run after the whole module
 * has loaded, when the constant is set.
 */
const ok = (body: unknown) => ({ status: 200, body });
/**
 * Tests spread this first and put their own answers after it, so a later key replaces the one
 * here. Spread last, it would undo the override.
 */
const HOME: Answers = {
  [TASKS]: ok([]),
  [LOADS.due]: ok([]),
  [LOADS.summary]: ok({}),
  [LOADS.exams]: ok([]),
  [LOADS.stats]: ok({ streakDays: 3, todaySeconds: 600 }),
  [LOADS.invite]: ok({ parents: [] }),
  [LOADS.solve]: ok({ status: { available: true }, history: [] }),
};

/** How many times each load has asked the server so far. */
function asked(calls: { path: string }[]): Record<Load, number> {
  // The query is cut off and the rest compared whole, so `/student/tasks?from=...` counts as a
  // tasks load while `/student/tasks/q1/submit` does not. Sending the queue therefore never looks
  // like a reload.
  const count = (path: string) => calls.filter((c) => c.path.split('?')[0] === path).length;
  return Object.fromEntries(
    Object.entries(LOADS).map(([load, path]) => [load, count(path)]),
  ) as Record<Load, number>;
}

/** Which loads asked since `before`. */
function askedSince(calls: { path: string }[], before: Record<Load, number>): Load[] {
  const now = asked(calls);
  // The result follows the order of `LOADS`, not the order of the calls, so expected lists must be
  // written in that order. A load that asked twice is still listed once; where the number matters,
  // tests compare `asked` itself.
  return (Object.keys(LOADS) as Load[]).filter((load) => now[load] > before[load]);
}

const SUBMIT = 'POST /student/tasks/q1/submit';
/**
 * The task id has to match the `q1` in `SUBMIT`, and the user id that of the signed-in student
 * whose queue is read. The default date is worked out on each call.
 */
const queuedResult = (taskDate = today()) =>
  addToQueue(queued({ taskId: 'q1', taskDate, body: {}, userId: USER, title: 'Basınç testi' }));

/**
 * Unset until a test has opened `/baska`, and it keeps its last value after that screen is left. A
 * test that needs the session must visit the screen first.
 */
let auth: ReturnType<typeof useAuth>;
/** A screen pushed over the home, which also hands the test the session. */
function Pushed() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  }, [value]);
  return <OtherProbe />;
}
const routes = { baska: Pushed };

/**
 * The home stays mounted under the pushed screen, so coming back is a focus without a mount. That
 * is what separates loads tied to focus from those tied to mounting.
 */
async function visitAndReturn() {
  await act(async () => router.push('/baska'));
  await advance(0);
  await act(async () => router.back());
  await advance(0);
}

describe('when the home loads what', () => {
  it('on focus sends the queue first and only then asks for tasks, mistakes and the summary', async () => {
    await queuedResult();
    // The submit stays unanswered until `release`, which keeps the queue on its way for as long as
    // the test needs to see which loads go out meanwhile.
    const sends = heldAnswers();
    const r = await renderScreen('/ana', {
      as: 'student',
      routes,
      answers: { ...HOME, [SUBMIT]: (call) => sends.hold(call) },
    });
    await advance(0);
    // The queue is on its way; exams, study figures and the invite card did not wait for it.
    expect(asked(r.server.calls)).toEqual({
      tasks: 0,
      due: 0,
      summary: 0,
      exams: 1,
      stats: 1,
      invite: 1,
      solve: 1,
    });
    await sends.release(0, 200, taskOf({ id: 'q1', status: 'done' }));
    await advance(0);
    expect(asked(r.server.calls)).toMatchObject({ tasks: 1, due: 1, summary: 1 });
    expect(screen.getByText('Telefonda bekleyen 1 görev sonucu gönderildi.')).toBeOnTheScreen();

    // Coming back from a pushed screen is a focus too; the AI check is not part of it.
    const before = asked(r.server.calls);
    await visitAndReturn();
    expect(askedSince(r.server.calls, before)).toEqual([
      'tasks',
      'due',
      'summary',
      'exams',
      'stats',
      'invite',
    ]);
  });

  it('asks the lessons, badges and surprise cards once on mount and again on each later focus', async () => {
    const r = await renderScreen('/ana', { as: 'student', routes, answers: HOME });
    await advance(0);
    // These three paths are not in `LOADS`, so `asked` does not see them and they are counted here
    // in the same way, without the query.
    const cards = () =>
      ['/student/lessons', '/student/badges', '/student/surprises'].map(
        (path) => r.server.calls.filter((c) => c.path.split('?')[0] === path).length,
      );
    // The mistakes due arriving is no reload of the surprise card.
    expect(cards()).toEqual([1, 1, 1]);
    await visitAndReturn();
    expect(cards()).toEqual([2, 2, 2]);
  });

  it('a pull sends the queue, then reloads all but the study figures and the invite card', async () => {
    const sends = heldAnswers();
    const r = await renderScreen('/ana', {
      as: 'student',
      answers: { ...HOME, [SUBMIT]: (call) => sends.hold(call) },
    });
    await advance(0);
    // Queued after the focus's flush, so the pull is the one that sends it.
    await queuedResult();
    const before = asked(r.server.calls);
    const me = r.server.to('/auth/me').length;
    // The pull cannot finish while the submit is held, so the test goes on without waiting for it.
    await pullToRefresh(screen.getByText('Merhaba Deniz'), { wait: false });
    await advance(0);
    // Everything of the pull waits for the queue.
    expect(askedSince(r.server.calls, before)).toEqual([]);
    expect(r.server.to('/auth/me')).toHaveLength(me);
    await sends.release(0, 200, taskOf({ id: 'q1', status: 'done' }));
    await advance(0);
    expect(askedSince(r.server.calls, before)).toEqual(['tasks', 'due', 'summary', 'exams']);
    expect(r.server.to('/auth/me')).toHaveLength(me + 1);
  });

  it('back online, sends the queue and reloads even under a pushed screen', async () => {
    // With `/auth/me` refused, the session can open only on this stored copy; it must be there
    // before the render.
    await writeJson('me', { savedAt: '2026-12-28T08:00:00.000Z', me: ME_AS.student });
    await queuedResult();
    let online = false;
    const r = await renderScreen('/ana', {
      as: 'student',
      routes,
      answers: {
        ...HOME,
        '/auth/me': () => (online ? ok(ME_AS.student) : 'refused'),
        [SUBMIT]: () => (online ? ok(taskOf({ id: 'q1', status: 'done' })) : 'refused'),
      },
    });
    await advance(0);
    expect(
      screen.getByText(/^İnternet yok\. Son kaydedilen bilgiler gösteriliyor\. /),
    ).toBeOnTheScreen();
    await act(async () => router.push('/baska'));
    await advance(0);
    const before = asked(r.server.calls);
    // The focus may already have tried the submit and been refused, so the count is taken now and
    // the check below asks for more than it, not for exactly one.
    const sent = r.server.to('/student/tasks/q1/submit').length;

    online = true;
    // The session tries the server again 15 s after it opened on the stored copy.
    await advance(15000);
    await advance(0);
    expect(r.server.to('/student/tasks/q1/submit').length).toBeGreaterThan(sent);
    expect(askedSince(r.server.calls, before)).toEqual(['tasks', 'due', 'summary', 'exams']);
    expect(await pendingFor(USER)).toEqual([]);

    await act(async () => router.back());
    await advance(0);
    expect(screen.queryByText(/^İnternet yok\./)).toBeNull();
    expect(screen.getByText('Telefonda bekleyen 1 görev sonucu gönderildi.')).toBeOnTheScreen();
  });

  it('checks the AI solve on mount and for a new token, not on every focus', async () => {
    const r = await renderScreen('/ana', {
      as: 'student',
      routes,
      answers: {
        ...HOME,
        'POST /auth/login': ok({
          status: 'ok',
          session: { token: 'ikinci', user: ME_AS.student.user },
        }),
      },
    });
    await advance(0);
    expect(screen.getByRole('button', { name: 'Soru çöz · fotoğrafını çek' })).toBeOnTheScreen();
    // This visit does two jobs: it shows that a focus does not repeat the AI check, and it mounts
    // `Pushed`, which sets the `auth` used for the login below.
    await visitAndReturn();
    expect(r.server.to(LOADS.solve)).toHaveLength(1);

    await act(async () => {
      await auth.login('ogrenci', 'parola');
    });
    await advance(0);
    const solves = r.server.to(LOADS.solve);
    expect(solves).toHaveLength(2);
    // The header shows that the second check was caused by the new token and carries it, rather
    // than being a repeat with the old one.
    expect(solves[1].headers.authorization).toBe('Bearer ikinci');
  });
});

describe('opened at the home with a stored student', () => {
  const storedSession = () =>
    writeJson('me', { savedAt: '2026-12-28T08:00:00.000Z', me: ME_AS.student });

  it.each<[string, boolean, Load[]]>([
    [
      'with nothing queued, every first call',
      false,
      ['tasks', 'due', 'summary', 'exams', 'stats', 'invite', 'solve'],
    ],
    // What shows queued work waits for the queue, which goes once the session is let in.
    [
      'with something queued, the calls that show no queue',
      true,
      ['exams', 'stats', 'invite', 'solve'],
    ],
  ])('%s goes out beside the session check, and none twice', async (_, queue, early) => {
    await storedSession();
    if (queue) await queuedResult();
    // The session check stays open until the test resolves it, so whatever is counted before that
    // went out beside it.
    const me = deferred<{ status: number; body: unknown }>();
    const r = await renderScreen('/ana', {
      as: 'student',
      answers: { ...HOME, '/auth/me': me.promise, [SUBMIT]: ok(taskOf({ id: 'q1' })) },
    });
    await advance(0);
    // `asked([])` is zero for every load, so this lists all the loads asked since the start.
    expect(askedSince(r.server.calls, asked([]))).toEqual(early);
    // No home before the check lets the session in.
    expect(screen.queryByText('Merhaba Deniz')).toBeNull();

    me.resolve({ status: 200, body: ME_AS.student });
    await advance(0);
    expect(screen.getByText('Merhaba Deniz')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Soru çöz · fotoğrafını çek' })).toBeOnTheScreen();
    // Exactly one call per load, in both rows: the home takes over the early calls instead of
    // asking again, and the loads held back by the queue go out once after it.
    expect(Object.values(asked(r.server.calls))).toEqual(Object.values(LOADS).map(() => 1));
  });

  it('a session the check refuses draws no home, and its early answers are never shown', async () => {
    await storedSession();
    const me = deferred<{ status: number; body: unknown }>();
    const r = await renderScreen('/ana', {
      as: 'student',
      answers: {
        ...HOME,
        '/auth/me': me.promise,
        [TASKS]: ok([taskOf({ id: 'eski', title: 'Erken', date: today() })]),
      },
    });
    await advance(0);
    // The early tasks call had its answer at hand before this refusal, so the checks below show
    // that an answer already received is not drawn either.
    me.resolve({ status: 401, body: { error: 'unauthorized', message: 'Oturum geçersiz.' } });
    await advance(0);
    expect(r.pathname()).toBe('/giris');
    expect(screen.queryByText('Merhaba Deniz')).toBeNull();
    expect(screen.queryByText('Fen Bilimleri · Erken')).toBeNull();
  });
});

describe('the home banners and the week', () => {
  // Each row holds a name, the step that fills the queue and the expected banner. The step is a
  // function, so it queues inside its own test and not while the table is built.
  const QUEUE_BANNERS: [string, () => Promise<unknown>, string][] = [
    [
      'a task result of today warns it may count as late',
      () => queuedResult(),
      'Telefonda gönderilmeyi bekleyen: 1 görev sonucu (Basınç testi). Sunucu gönderildiği anı yazar; gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.',
    ],
    [
      "tomorrow's task result does not",
      () => queuedResult(addDays(today(), 1)),
      'Telefonda gönderilmeyi bekleyen: 1 görev sonucu (Basınç testi). Bağlantı gelince gönderilecek.',
    ],
    [
      'question-log entries only wait for the connection',
      () =>
        addToQueue(
          queued({
            kind: 'questionLog',
            id: 'c1',
            body: { subject: 'Matematik', solved: 10, correct: 8 } as never,
            userId: USER,
            title: 'Matematik',
          }),
        ),
      'Telefonda gönderilmeyi bekleyen: 1 soru kaydı (Matematik). Bağlantı gelince gönderilecek.',
    ],
  ];
  it.each(QUEUE_BANNERS)('the queue banner: %s', async (_, queue, banner) => {
    await queue();
    // Both kinds of send are refused, so the item stays in the queue; a send that went through
    // would empty it and take the waiting banner away.
    await renderScreen('/ana', {
      as: 'student',
      answers: { ...HOME, [SUBMIT]: 'refused', 'POST /student/question-logs': 'refused' },
    });
    await advance(0);
    expect(screen.getByText(banner)).toBeOnTheScreen();
  });

  it('without a connection keeps a task just sent over its older copy on the phone', async () => {
    const monday = weekStartOf(today());
    let online = true;
    await renderScreen('/ana', {
      as: 'student',
      answers: {
        ...HOME,
        [TASKS]: () =>
          online ? ok([taskOf({ id: 'sent', date: today(), status: 'done' })]) : 'refused',
      },
    });
    await advance(0);
    // Replaces the copy the first load saved. The same task is now `done` in memory and `pending`
    // on the phone, while `other` exists only on the phone.
    await writeJson(weekCopyKey(USER, monday), {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [
        taskOf({ id: 'sent', date: today(), status: 'pending' }),
        taskOf({ id: 'other', date: today(), title: 'Kayıttan' }),
      ],
    });
    online = false;
    await pullToRefresh(screen.getByText('Merhaba Deniz'));
    await advance(0);
    expect(screen.getByText(/^İnternet yok\. Görevler 17 Aralık 14:05 tarihli/)).toBeOnTheScreen();
    // The two are merged per task: the state the server gave in this session wins for `sent`, and
    // `other` is still taken from the copy. Letting the copy win would show finished work as open
    // again.
    expect(cachedTask('sent')?.status).toBe('done');
    expect(cachedTask('other')?.title).toBe('Kayıttan');
  });

  it('the next load that reaches the server takes the copy banner away', async () => {
    const monday = weekStartOf(today());
    await writeJson(weekCopyKey(USER, monday), {
      savedAt: '2026-12-17T11:05:00.000Z',
      tasks: [taskOf({ id: 'k', title: 'Kayıttan', date: today() })],
    });
    let online = false;
    await renderScreen('/ana', {
      as: 'student',
      answers: {
        ...HOME,
        [TASKS]: () =>
          online ? ok([taskOf({ id: 'k', title: 'Sunucudan', date: today() })]) : 'refused',
      },
    });
    await advance(0);
    expect(screen.getByText(/^İnternet yok\. Görevler 17 Aralık 14:05/)).toBeOnTheScreen();
    online = true;
    await pullToRefresh(screen.getByText('Merhaba Deniz'));
    await advance(0);
    expect(screen.queryByText(/^İnternet yok\./)).toBeNull();
    expect(screen.getByText('Fen Bilimleri · Sunucudan')).toBeOnTheScreen();
  });

  it("hides today's ring in the next week and shows it again on the way back", async () => {
    const monday = weekStartOf(today());
    const r = await renderScreen('/ana', {
      as: 'student',
      answers: {
        ...HOME,
        // Only this week holds today's task.
        [TASKS]: (call) =>
          ok(call.path.includes(`from=${monday}&`) ? [taskOf({ id: 'n', date: today() })] : []),
      },
    });
    await advance(0);
    const ring = () => screen.queryByText('bugünün görevi bitti');
    expect(ring()).toBeOnTheScreen();
    await press('Sonraki hafta');
    expect(ring()).toBeNull();
    // Seven days on from the shown Monday, so 2026-12-21 leads to `from=2026-12-28&`. The last
    // call is the one checked, since the current week was asked for earlier.
    expect(tasksOf(r.server.calls).at(-1)).toContain(`from=${addDays(monday, 7)}&`);
    await press('Önceki hafta');
    expect(ring()).toBeOnTheScreen();
  });

  it.each([
    ['LGS', 'Düzey ve hedef sınav · LGS', false],
    [null, 'Düzey ve hedef sınav', true],
  ])('with the target %s the account button reads "%s"', async (examTarget, title, card) => {
    // Copies both levels that change, so the shared `ME_AS.student` keeps its own target for the
    // other tests.
    const me = { ...ME_AS.student, student: { ...ME_AS.student.student!, examTarget } };
    await renderScreen('/ana', { as: me, answers: HOME });
    await advance(0);
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    // One line checks both rows: the card that asks for a target must be there without one and
    // absent once it is set.
    expect(screen.queryByRole('button', { name: 'Hedef sınavını seç' }) !== null).toBe(card);
  });
});
