import { act, fireEvent, screen } from 'expo-router/testing-library';

import { request } from '@/core/data/api';
import { addToQueue, flushQueue, loadQueue } from '@/core/offline/queue';
import { spokenDay } from '@/core/services/wording';
import { addDays, istanbulDate } from '@/rules/dates';
import type { Todo } from '@/rules/studyTime';
import { press, pullToRefresh, typeInto } from '@/testing/actions';
import { goOnline } from '@/testing/fakes/connectivity';
import { dialogs, pressDialogButton } from '@/testing/fakes/dialog';
import { ME_AS } from '@/testing/people';
import { renderScreen, TEST_TOKEN, type Answers } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';
import { setAppState } from '@/testing/fakes/appState';
import { advance } from '@/testing/time';
import { todoOf } from '@/testing/todos';

const USER = ME_AS.student.user.id;
const PATH = '/study/todos';
/**
 * Worked out at each call from the current clock, as the date in Istanbul, so that seeds and
 * expectations follow the same day rule.
 */
const today = () => istanbulDate(Date.now());

/**
 * A to-do server in memory: a create repeated with its client id answers the same to-do, a day
 * holds at most 50, and switches cut it off, hold the next create or hold the next list.
 */
function todoServer(seed: Todo[] = []) {
  // Cases change this object while the screen is open; handle reads it afresh on each call, so a
  // switch works from the next request on.
  const state = {
    todos: [...seed],
    clientIds: new Map<string, string>(),
    down: false,
    /** Methods that cannot reach the server while the rest can. */
    cut: new Set<string>(),
    holdCreate: null as null | ReturnType<typeof deferred<void>>,
    holdList: null as null | ReturnType<typeof deferred<void>>,
  };
  // Numbers the created rows srv1, srv2 and so on, which keeps server ids apart from client ids.
  let made = 0;
  // The switches are looked at when a call arrives. A create or list already being held is still
  // answered on release, even if down was set in the meantime.
  function handle(call: Call): Scripted {
    if (state.down || state.cut.has(call.method)) return 'refused';
    const [path, query] = call.path.split('?');
    const body = call.body as Record<string, unknown> | undefined;
    if (call.method === 'GET') {
      const q = new URLSearchParams(query);
      const from = q.get('from') ?? '';
      const to = q.get('to') ?? '';
      // A function, so that a held list is filtered when it is released and shows the rows as they
      // are then. Dates compare as text, which works because year, month and day come in that
      // order with fixed widths.
      const answer = () => ({
        status: 200,
        body: state.todos.filter((t) => t.date >= from && t.date <= to),
      });
      const held = state.holdList;
      if (held) {
        // Cleared as soon as one list is caught, so later lists are answered at once and can
        // overtake the held one. A case must therefore keep its own reference to the deferred in
        // order to release it.
        state.holdList = null;
        return held.promise.then(answer);
      }
      return answer();
    }
    if (call.method === 'POST') {
      const create = () => {
        // Looked up before the limit of 50, so repeating a create that already went through
        // succeeds even when its own row filled the day.
        const known = state.clientIds.get(String(body?.clientId));
        if (known) return { status: 200, body: state.todos.find((t) => t.id === known) };
        if (state.todos.filter((t) => t.date === body?.date).length >= 50) {
          return {
            status: 400,
            body: { error: 'validation', message: 'Bir güne en fazla 50 madde eklenebilir.' },
          };
        }
        // The client id is kept out of the row and remembered only in the map. done and id are
        // spread last, so a request body cannot set either of them.
        const { clientId, ...fields } = body as Record<string, never>;
        const row = { ...todoOf({}), ...fields, done: false, id: `srv${++made}` };
        state.todos.push(row);
        if (clientId) state.clientIds.set(clientId, row.id);
        return { status: 201, body: row };
      };
      const held = state.holdCreate;
      if (held) {
        state.holdCreate = null;
        // The row is made on release, not on arrival: until then the server does not have the
        // to-do and no list shows it.
        return held.promise.then(create);
      }
      return create();
    }
    const id = path.slice(PATH.length + 1);
    const at = state.todos.findIndex((t) => t.id === id);
    if (at < 0) return { status: 404, body: { error: 'not_found', message: 'Madde bulunamadı.' } };
    if (call.method === 'PATCH') {
      state.todos[at] = { ...state.todos[at], ...(body as object) };
      return { status: 200, body: state.todos[at] };
    }
    // Whatever is not a GET, POST or PATCH ends up here and removes the row.
    state.todos.splice(at, 1);
    return { status: 204 };
  }
  // 5400 seconds is 1 hour 30 minutes, the '1 sa 30 dk' that the day view and the calendar cell
  // are expected to show.
  const stats = (): Scripted =>
    state.down
      ? 'refused'
      : { status: 200, body: { today: today(), byDay: [{ date: today(), seconds: 5400 }] } };
  const answers = new Proxy({} as Answers, {
    get: (_, key) => {
      if (typeof key !== 'string') return undefined;
      if (key.startsWith('GET /study/stats')) return stats;
      return /^[A-Z]+ \/study\/todos/.test(key) ? handle : undefined;
    },
  });
  return { state, answers };
}

type Server = ReturnType<typeof todoServer>;

/**
 * advance(0) lets the first answers arrive, so a case begins with the rows on screen. Switches
 * meant for later calls are set after this.
 */
async function open(server: Server) {
  const r = await renderScreen('/plan', { as: 'student', answers: server.answers });
  await advance(0);
  return r;
}

const button = (name: string) => screen.getByRole('button', { name });
async function tick(title: string) {
  await fireEvent.press(screen.getByRole('checkbox', { name: title }));
  await advance(0);
}
const typeNew = (text: string) => typeInto('Yeni madde', text);
/**
 * Checks the newest dialog before pressing its button, so a delete that skipped the question or
 * named another row fails here.
 */
async function confirmDelete(title: string) {
  await press(`${title} sil`);
  expect(dialogs.at(-1)).toMatchObject({ title: 'Silinsin mi?', message: title });
  await act(async () => pressDialogButton('Sil'));
  await advance(0);
}
const newText = () => screen.getByLabelText('Yeni madde').props.value;
/**
 * Keeps the changes to to-dos in the order they were sent and leaves out the reads, which differ
 * with each reload.
 */
const writes = (r: Awaited<ReturnType<typeof open>>) =>
  r.server.calls
    .filter((c) => c.method !== 'GET' && c.path.startsWith(PATH))
    .map((c) => `${c.method} ${c.path}`);
/**
 * queuedAt depends on the clock, so it is taken off to let whole items be compared.
 */
const queued = async () => (await loadQueue()).map(({ queuedAt: _q, ...item }) => item);

describe('plan online', () => {
  it('ticks, moves and deletes rows, and the strip counts follow', async () => {
    const server = todoServer([
      todoOf({ id: 'a', title: 'Türev testi' }),
      todoOf({ id: 'b', title: 'Deneme', done: true, subject: 'Fizik' }),
    ]);
    const r = await open(server);
    // Looked up again at each use, because the label holds the count that changes: done rows, a
    // slash, then all rows of the day.
    const todayCell = () =>
      screen.getByRole('button', { name: new RegExp(`^${spokenDay(today())}, bugün, `) });
    expect(todayCell().props.accessibilityLabel).toMatch(/, 1\/2$/);
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(screen.getByText('1 sa 30 dk çalışıldı')).toBeTruthy();
    // A done row cannot be moved.
    expect(screen.queryByRole('button', { name: 'Deneme yarına taşı' })).toBeNull();
    expect(screen.getAllByText('Fizik')).toHaveLength(2);

    await tick('Türev testi');
    expect(todayCell().props.accessibilityLabel).toMatch(/, 2\/2$/);
    // Unticked again first, since the row offers its move to tomorrow only while it is not done.
    // That makes three PATCH calls in all: tick, untick and move.
    await tick('Türev testi');
    await press('Türev testi yarına taşı');
    expect(server.state.todos.find((t) => t.id === 'a')?.date).toBe(addDays(today(), 1));
    await confirmDelete('Deneme');
    expect(writes(r)).toEqual([
      'PATCH /study/todos/a',
      'PATCH /study/todos/a',
      'PATCH /study/todos/a',
      'DELETE /study/todos/b',
    ]);
    // One row moved to tomorrow and the other was deleted, so today has nothing to count and the
    // label ends in a dash instead of 0/0.
    expect(todayCell().props.accessibilityLabel).toMatch(/, –$/);
    expect(screen.getByText('Bu gün için madde yok. Aşağıdan ekle.')).toBeTruthy();
  });

  it('adds with a client id, empties the field and keeps the subject', async () => {
    const server = todoServer();
    const r = await open(server);
    expect(button('Ekle')).toBeDisabled();
    await press('Kimya');
    await typeNew('  Türev testi 2 ');
    await press('Ekle');
    const post = r.server.calls.find((c) => c.method === 'POST' && c.path === PATH);
    // The spaces typed around the title are gone from the request. The client id is made on the
    // phone, so only its type can be checked.
    expect(post?.body).toEqual({
      date: today(),
      title: 'Türev testi 2',
      subject: 'Kimya',
      clientId: expect.any(String),
    });
    expect(newText()).toBe('');
    expect(button('Kimya').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Türev testi 2' })).toBeTruthy();
  });

  it("shows the server's refusal of a full day and keeps the typed text", async () => {
    // Fills the day to its limit of 50, so the next create is the 51st and gets a 400.
    const full = Array.from({ length: 50 }, (_, i) => todoOf({ id: `d${i}`, title: `Madde ${i}` }));
    const server = todoServer(full);
    await open(server);
    await typeNew('Türev testi 2');
    await press('Ekle');
    expect(screen.getByText('Bir güne en fazla 50 madde eklenebilir.')).toBeTruthy();
    expect(newText()).toBe('Türev testi 2');
    // A refusal is an answer, not a lost connection. Queueing it would only send the same create
    // to be refused again.
    expect(await loadQueue()).toEqual([]);
  });

  it('a successful delete drops the queued edit and delete of that to-do', async () => {
    const server = todoServer([todoOf({ id: 'a', title: 'Türev testi' })]);
    await addToQueue({
      kind: 'todoEdit',
      todoId: 'a',
      patch: { done: true },
      title: 'Türev testi',
      userId: USER,
      queuedAt: new Date().toISOString(),
    });
    // The edit cannot be sent, the delete can.
    server.state.cut.add('PATCH');
    await open(server);
    await confirmDelete('Türev testi');
    // The edit never reached the server, yet it has to go as well: its to-do no longer exists, so
    // sending it later could only get a 404.
    expect(await loadQueue()).toEqual([]);
    expect(server.state.todos).toEqual([]);
  });
});

describe('plan offline', () => {
  it('queues an add, then ticks and moves it inside the queue alone', async () => {
    const server = todoServer();
    await open(server);
    // Set after open, so the day is already loaded and only the add meets the failure.
    server.state.down = true;
    await typeNew('Türev testi 2');
    await press('Ekle');
    expect(newText()).toBe('');
    expect(screen.getByText('Telefonda bekliyor')).toBeTruthy();
    expect(screen.getByText('1 plan değişikliği telefonda bekliyor.')).toBeTruthy();

    await tick('Türev testi 2');
    // The tick becomes a patch on the waiting create. A separate edit would need a server id,
    // which this row does not have yet.
    expect((await loadQueue())[0]).toMatchObject({ kind: 'todoCreate', patch: { done: true } });
    expect(
      screen.getByRole('checkbox', { name: 'Türev testi 2' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.getByText('Telefonda bekliyor')).toBeTruthy();
    await tick('Türev testi 2');
    await press('Türev testi 2 yarına taşı');
    // The patch gathers changes by field: unticking turns done back to false, and the move adds
    // the date beside it. The row then leaves today's list although nothing was sent.
    expect((await loadQueue())[0]).toMatchObject({
      patch: { done: false, date: addDays(today(), 1) },
    });
    expect(screen.queryByText('Türev testi 2')).toBeNull();
    expect(server.state.todos).toEqual([]);
  });

  it.each([
    ['the system says the device is online', async () => goOnline()],
    [
      'another call is answered',
      async () => {
        // Any answered call proves that the server can be reached again, even a plain read made
        // outside the screen.
        await request('GET', `${PATH}?from=${today()}&to=${today()}`, { token: TEST_TOKEN });
      },
    ],
  ])('sends the queue as soon as the connection is back (%s); the note goes', async (_, back) => {
    const server = todoServer();
    await open(server);
    server.state.down = true;
    await typeNew('Türev testi 2');
    await press('Ekle');
    expect(screen.getByText('1 plan değişikliği telefonda bekliyor.')).toBeTruthy();

    server.state.down = false;
    await advance(2000);
    await act(back);
    await advance(0);
    expect(server.state.todos).toMatchObject([{ title: 'Türev testi 2' }]);
    expect(await loadQueue()).toEqual([]);
    expect(screen.queryByText('1 plan değişikliği telefonda bekliyor.')).toBeNull();
    expect(screen.queryByText('Telefonda bekliyor')).toBeNull();
  });

  it('deleting a queued create before any flush removes it; the server never hears of it', async () => {
    const server = todoServer();
    const r = await open(server);
    server.state.down = true;
    await typeNew('Türev testi 2');
    await press('Ekle');
    await confirmDelete('Türev testi 2');
    expect(await loadQueue()).toEqual([]);
    // Attempts made while the server was down may already be in the log, so the count so far is
    // the base line. The two week changes then make calls that do get through, which is when a
    // leftover item would be sent.
    const tried = writes(r).length;
    server.state.down = false;
    await press('Önceki hafta');
    await press('Sonraki hafta');
    expect(writes(r)).toHaveLength(tried);
    expect(server.state.todos).toEqual([]);
    expect(screen.queryByText('1 plan değişikliği telefonda bekliyor.')).toBeNull();
  });

  it('two ticks leave one edit with the last value; a delete then replaces it', async () => {
    const server = todoServer([todoOf({ id: 'a', title: 'Türev testi' })]);
    await open(server);
    server.state.down = true;
    await tick('Türev testi');
    await tick('Türev testi');
    // The edit stays queued with done: false rather than cancelling out, so the last choice is
    // what the server will be told.
    expect(await queued()).toEqual([
      { kind: 'todoEdit', todoId: 'a', patch: { done: false }, title: 'Türev testi', userId: USER },
    ]);
    await confirmDelete('Türev testi');
    expect(await queued()).toEqual([
      { kind: 'todoDelete', todoId: 'a', title: 'Türev testi', userId: USER },
    ]);
    expect(screen.queryByRole('checkbox', { name: 'Türev testi' })).toBeNull();
  });

  it('deleting a local row whose create reached the server queues a delete of the server id', async () => {
    const server = todoServer();
    await addToQueue({
      kind: 'todoCreate',
      id: 'c1',
      body: { date: today(), title: 'Türev testi 2', subject: null },
      patch: { done: true },
      todoId: 'srv9',
      title: 'Türev testi 2',
      userId: USER,
      queuedAt: new Date().toISOString(),
    });
    // The create's patch and the delete cannot get through.
    server.state.cut.add('PATCH');
    server.state.cut.add('DELETE');
    await open(server);
    await confirmDelete('Türev testi 2');
    expect(await queued()).toEqual([
      { kind: 'todoDelete', todoId: 'srv9', title: 'Türev testi 2', userId: USER },
    ]);
  });

  it('with 100 items waiting a new change is refused and kept typed; a queued create still changes', async () => {
    const server = todoServer();
    await open(server);
    server.state.down = true;
    await typeNew('Türev testi 2');
    await press('Ekle');
    // The create above plus these 99 make 100. They belong to another user, which shows that the
    // limit counts the whole queue and not just the student's own items.
    const others = Array.from({ length: 99 }, (_, i) => ({
      kind: 'todoDelete' as const,
      todoId: `x${i}`,
      title: 'Eski',
      userId: 'someone-else',
      queuedAt: new Date().toISOString(),
    }));
    for (const item of others) await addToQueue(item);
    await typeNew('Fizik denemesi');
    await press('Ekle');
    expect(
      screen.getByText(
        'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.',
      ),
    ).toBeTruthy();
    expect(newText()).toBe('Fizik denemesi');
    // Ticking changes the item already waiting and adds none, so a full queue does not stand in
    // its way.
    await tick('Türev testi 2');
    const mine = (await loadQueue()).filter((i) => i.userId === USER);
    expect(mine).toEqual([expect.objectContaining({ kind: 'todoCreate', patch: { done: true } })]);
  });

  it('shows the stored copy of the range with its warning when the server is out of reach', async () => {
    const server = todoServer([todoOf({ id: 'a', title: 'Türev testi' })]);
    await open(server);
    server.state.down = true;
    // Going a week back and forth asks for the opening range again. It was loaded once while the
    // server was up, so a stored copy of it exists to fall back on.
    await press('Önceki hafta');
    await press('Sonraki hafta');
    expect(
      screen.getByText(/Plan değişikliklerin telefonda bekler; bağlantı gelince gönderilir\.$/),
    ).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Türev testi' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a create sent while its row is deleted', () => {
  it('waits for the running flush, then deletes the sent to-do on the server', async () => {
    const server = todoServer();
    await open(server);
    server.state.down = true;
    await typeNew('Türev testi 2');
    await press('Ekle');
    server.state.down = false;
    server.state.holdCreate = deferred<void>();
    // Kept here because the server clears its switch when it catches the create, and the case
    // still has to release it.
    const held = server.state.holdCreate;
    // A flush started elsewhere is sending the create when the student deletes the row.
    const flush = flushQueue(TEST_TOKEN, USER);
    // Lets the flush get as far as its POST, so the delete below falls between the sending and the
    // answer.
    await advance(0);
    await confirmDelete('Türev testi 2');
    // The server makes the row only now, after the student has confirmed the delete. Removing just
    // the queue item would leave that row behind, so a DELETE with the new id must follow.
    held.resolve();
    await act(async () => {
      await flush;
    });
    await advance(0);
    expect(server.state.todos).toEqual([]);
    expect(await loadQueue()).toEqual([]);
    // Leaving the week and coming back loads the list again, so a to-do that survived on the
    // server would reappear.
    await press('Sonraki hafta');
    await press('Önceki hafta');
    expect(screen.queryByRole('checkbox', { name: 'Türev testi 2' })).toBeNull();
  });
});

describe('loading', () => {
  it('pull-to-refresh reloads the range and sends nothing', async () => {
    const server = todoServer([todoOf({ id: 'a', title: 'Türev testi' })]);
    const r = await open(server);
    // Queued after open, so the loading of the screen has had no chance to send it.
    await addToQueue({
      kind: 'todoEdit',
      todoId: 'a',
      patch: { done: true },
      title: 'Türev testi',
      userId: USER,
      queuedAt: new Date().toISOString(),
    });
    // Put straight into the server's rows, so the screen can learn of it only through a new list.
    server.state.todos.push(todoOf({ id: 'b', title: 'Yeni gelen' }));
    // The app's own retry would send the queued item once a call goes through; in the background
    // it stays still, so only what the pull itself sends is seen.
    await setAppState('background');
    // The screen's scroll view carries the refresh control; pulling it runs its onRefresh.
    await pullToRefresh(screen.getByRole('checkbox', { name: 'Türev testi' }));
    await advance(0);
    expect(screen.getByRole('checkbox', { name: 'Yeni gelen' })).toBeTruthy();
    expect(writes(r)).toEqual([]);
    expect(await loadQueue()).toHaveLength(1);
  });

  it('a slow answer for an earlier week changes nothing', async () => {
    const server = todoServer([
      todoOf({ id: 'a', title: 'Bu hafta' }),
      todoOf({ id: 'b', title: 'Gelecek hafta', date: addDays(today(), 7) }),
    ]);
    await open(server);
    server.state.holdList = deferred<void>();
    const slow = server.state.holdList;
    // This list is the one held. The next two presses are answered at once and bring the screen to
    // the coming week, whose row is in place before the old answer arrives.
    await press('Önceki hafta');
    await press('Sonraki hafta');
    await press('Sonraki hafta');
    expect(screen.getByRole('checkbox', { name: 'Gelecek hafta' })).toBeTruthy();
    // The late answer covers the earlier week, which has no rows. Were it applied, 'Gelecek hafta'
    // would vanish from the screen.
    slow.resolve();
    await advance(0);
    expect(screen.getByRole('checkbox', { name: 'Gelecek hafta' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('switching views reloads with a spinner; the chosen view again loads nothing', async () => {
    const server = todoServer([todoOf({ id: 'a', title: 'Türev testi', done: true })]);
    const r = await open(server);
    const lists = () => r.server.calls.filter((c) => c.method === 'GET' && c.path.startsWith(PATH));
    const before = lists().length;
    // The week view is the one already open, so the number of list calls must not grow.
    await press('Hafta');
    expect(lists()).toHaveLength(before);
    server.state.holdList = deferred<void>();
    const held = server.state.holdList;
    await press('Takvim');
    // The calendar asks for a range that begins on the first of a month, whatever day it is today.
    expect(lists().at(-1)?.path).toMatch(/from=\d{4}-\d{2}-01&to=/);
    held.resolve();
    await advance(0);
    // Number drops the leading zero, so a date ending in 09 is looked up as '9: …'.
    const cell = screen.getByRole('button', {
      name: `${Number(today().slice(8))}: 1 sa 30 dk çalışma, 1 madde`,
    });
    expect(screen.getByText('AZ')).toBeTruthy();
    // Held so that the spinner can be seen: pressing the cell loads that day again, and an instant
    // answer would replace the spinner before the check.
    server.state.holdList = deferred<void>();
    const again = server.state.holdList;
    await fireEvent.press(cell);
    await advance(0);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    again.resolve();
    await advance(0);
    expect(screen.getByRole('checkbox', { name: 'Türev testi' })).toBeTruthy();
  });
});
