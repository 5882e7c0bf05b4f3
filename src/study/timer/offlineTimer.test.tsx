/*
 * Mounts `useOfflineTimer` in a small probe under `AuthProvider` and checks local sessions,
 * syncing and the tie between stored values and their user. The probe copies the newest auth and
 * timer values into module variables, through which tests call operations and read what was drawn.
 * `server` answers the sign-in calls itself and passes the rest to `study`, which a test may swap
 * at any time. A test that signs in calls `server` and `mount` first, and values it puts on the
 * phone must be there before the sign-in, since the hook reads them when it makes that user's
 * store.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as secureStore from '@/core/platform/secureStore';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/session';
import { getPref, setPref } from '@/core/data/storage';
import { deferred, scriptFetch, type Call, type Scripted } from '@/testing/scriptedFetch';

import {
  offlineTimerKeys,
  useOfflineTimer,
  type OfflineStudyItem,
  type OfflineTimer,
} from './offlineTimer';

/**
 * The timer operations are given times built from this instant, so expected start and end strings
 * can be compared exactly.
 */
const T0 = Date.UTC(2024, 2, 10, 9, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * A 30-minute session starting `n` hours after T0: `item(1)` runs from 10:00 to 10:30, `item(-5)`
 * from 04:00 to 04:30. Different `n` give different starts, so `startedAt` is enough to tell items
 * apart.
 */
const item = (n: number, subject: OfflineStudyItem['subject'] = 'Fizik'): OfflineStudyItem => ({
  subject,
  startedAt: iso(T0 + n * 60 * MIN),
  endedAt: iso(T0 + n * 60 * MIN + 30 * MIN),
});

let auth: AuthContextValue;
let timer: OfflineTimer;

function Probe({ withToken }: { withToken: boolean }) {
  const value = useAuth();
  const offline = useOfflineTimer(withToken ? value.token : null);
  // Without a dependency list this runs after every render, so `auth` and `timer` hold what was
  // last committed. A captured copy of `timer` would go on showing old values.
  useEffect(() => {
    auth = value;
    timer = offline;
  });
  return <Text>{value.me?.user.id ?? 'yok'}</Text>;
}

// The study answers come from `study`; every user signs in with any password, the token naming them.
let study: (call: Call) => Scripted;
function server() {
  return scriptFetch((call) => {
    // The token carries the name given at login, and `/auth/me` returns that name as the user id.
    // That is why 'ayse' serves as login name, id and owner of the stored keys alike.
    const who = (call.headers.authorization ?? '').replace('Bearer tok-', '');
    if (call.path === '/auth/login') {
      const name = (call.body as { username: string }).username;
      return {
        status: 200,
        body: { status: 'ok', session: { token: `tok-${name}`, user: { username: name } } },
      };
    }
    if (call.path === '/auth/me') {
      return {
        status: 200,
        body: { user: { id: who, role: 'student', fullName: who, username: who }, showAds: false },
      };
    }
    if (call.path === '/auth/logout') return { status: 204 };
    // `study` is looked up on each call, so a test can change the answers after the server is set
    // up. Sign-in keeps working even while `study` refuses everything.
    return study(call);
  });
}

const ok = (): Scripted => ({ status: 200, body: {} });

/** Mounts afresh and waits until the new probe has drawn the loaded timer. */
async function mount(withToken = true) {
  // Cleared so that the wait below can't be met by the probe of an earlier mount, whose `loaded`
  // was already true.
  auth = undefined as never;
  timer = undefined as never;
  const view = await render(
    <AuthProvider startup={<Text>başlıyor</Text>}>
      <Probe withToken={withToken} />
    </AuthProvider>,
  );
  await waitFor(() => expect(timer?.loaded).toBe(true));
  return view;
}

async function signInAs(name: string) {
  await act(async () => {
    await auth.login(name, 'parola');
  });
  // Both conditions are needed: `loaded` is also true while nobody is signed in, and the user id
  // can change before that user's values have been read.
  await waitFor(() => expect(timer.loaded && auth.me?.user.id === name).toBe(true));
}

/** Holds the phone's reads of the user's timer values until the returned release is called. */
function holdReads(user: string): () => void {
  const gate = deferred<void>();
  // Preferences lie in the secure store under a `pref_` prefix. Only this user's three keys are
  // held; all other reads pass, so sign-in and a second user's values are not blocked.
  const keys = Object.values(offlineTimerKeys(user)).map((key) => `pref_${key}`);
  // Taken before the spy is set, as the mock would otherwise call itself.
  const read = secureStore.getItem;
  jest
    .spyOn(secureStore, 'getItem')
    .mockImplementation((key) =>
      keys.includes(key) ? gate.promise.then(() => read(key)) : read(key),
    );
  return () => gate.resolve();
}

/** Signs in without waiting for the timer's values, which may still be held. */
async function signInUnloaded(name: string) {
  await act(async () => {
    await auth.login(name, 'parola');
  });
  // Waits for the user alone: with the reads held, `loaded` stays false and waiting for it would
  // time out.
  await waitFor(() => expect(auth.me?.user.id).toBe(name));
}

async function signOut() {
  await act(async () => {
    await auth.logout();
  });
}

/** Runs operations as one handler would, then lets the screen catch up. */
async function handler<T>(run: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await run();
  });
  return result;
}

/**
 * Reads the phone's raw strings rather than the drawn values, so a test can tell what would
 * survive a restart. An empty queue is stored as null, not as '[]'.
 */
async function stored(user: string) {
  const keys = offlineTimerKeys(user);
  return {
    local: await getPref(keys.local),
    queue: await getPref(keys.queue),
    pendingStop: await getPref(keys.pendingStop),
  };
}

/**
 * Fields left out are not touched. The stop is written as a bare ISO string, the form in which the
 * hook keeps it, while the other two are JSON.
 */
async function store(user: string, values: { local?: unknown; queue?: unknown; stop?: string }) {
  const keys = offlineTimerKeys(user);
  if (values.local !== undefined) await setPref(keys.local, JSON.stringify(values.local));
  if (values.queue !== undefined) await setPref(keys.queue, JSON.stringify(values.queue));
  if (values.stop !== undefined) await setPref(keys.pendingStop, values.stop);
}

const uploads = (s: ReturnType<typeof scriptFetch>) =>
  s.to('/study/sessions/offline').map((c) => c.body);

beforeEach(() => {
  study = ok;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also takes away the read gate of `holdReads`, which would otherwise reach into later tests.
afterEach(() => jest.restoreAllMocks());

describe('offline timer: local sessions', () => {
  // The limits are inclusive at 30 s and capped at 540 minutes: ten hours are 600 minutes, so the
  // end becomes T0 + 540. With the clock five seconds back the end lies before the start, which
  // counts as no session at all rather than a short one, so `tooShort` stays false.
  it.each([
    ['29 s: nothing queued, nothing dropped, said to be too short', 29 * SEC, null, true],
    ['30 s: queued', 30 * SEC, T0 + 30 * SEC, false],
    ['10 h: cut at 540 minutes', 10 * 60 * MIN, T0 + 540 * MIN, false],
    ['a clock gone back: nothing queued', -5 * SEC, null, false],
  ])('%s', async (_, length, end, tooShort) => {
    server();
    await mount();
    await signInAs('ayse');
    await handler(() => timer.startLocal('Matematik', T0));
    expect(timer.local).toEqual({ subject: 'Matematik', startedAt: iso(T0) });
    await handler(() => timer.stopLocal(T0 + length));
    expect(timer.local).toBeNull();
    expect(timer.dropped).toBe(0);
    expect(timer.tooShort).toBe(tooShort);
    expect(timer.queue).toEqual(
      end === null ? [] : [{ subject: 'Matematik', startedAt: iso(T0), endedAt: iso(end) }],
    );
    expect(await stored('ayse')).toEqual({
      local: null,
      queue: end === null ? null : JSON.stringify(timer.queue),
      pendingStop: null,
    });
  });

  it('queues a sixteenth session by dropping the oldest; a start closes the running session first', async () => {
    server();
    // Fifteen sessions, from `item(-40)` to `item(-26)`, all before T0, so the queue is full and
    // ordered oldest first.
    const full = Array.from({ length: 15 }, (_, n) => item(n - 40));
    await store('ayse', { queue: full });
    await mount();
    await signInAs('ayse');
    expect(timer.queue).toEqual(full);
    await handler(() => timer.startLocal('Fizik', T0));
    // Starting Kimya closes Fizik at the same instant, 20 minutes after its start. That makes
    // sixteen entries, one too many, so `item(-40)` goes and `dropped` becomes 1.
    await handler(() => timer.startLocal('Kimya', T0 + 20 * MIN));
    expect(timer.local).toEqual({ subject: 'Kimya', startedAt: iso(T0 + 20 * MIN) });
    const newest = { subject: 'Fizik', startedAt: iso(T0), endedAt: iso(T0 + 20 * MIN) };
    expect(timer.queue).toEqual([...full.slice(1), newest]);
    expect(timer.dropped).toBe(1);
    expect(JSON.parse((await stored('ayse')).queue!)).toEqual(timer.queue);
    await handler(async () => timer.clearDropped());
    expect(timer.dropped).toBe(0);
  });

  it('keeps the first pending stop, and brings everything back after a restart with no drops and online', async () => {
    server();
    study = () => 'refused';
    const first = await mount();
    await signInAs('ayse');
    await handler(() => timer.markStopPending(T0));
    // The second mark must change nothing: the server's session ended at the first stop, and a
    // later time would lengthen it.
    await handler(() => timer.markStopPending(T0 + MIN));
    expect(timer.pendingStop).toBe(iso(T0));
    await handler(() => timer.startLocal('Fizik', T0 + 2 * MIN));
    await handler(() => timer.stopLocal(T0 + 40 * MIN));
    await handler(() => timer.startLocal('Tarih', T0 + 50 * MIN));
    // The refused stop ends the sync before the queue is tried, so the finished session and the
    // stop both remain.
    expect(await handler(() => timer.sync())).toBe(false);
    expect(timer.offline).toBe(true);
    const before = { local: timer.local, queue: timer.queue, pendingStop: timer.pendingStop };

    await first.unmount();
    // No new login: the sign-in is restored on mount and the values are read from the phone.
    // `offline` and `dropped` live only in memory and start afresh.
    await mount();
    expect(timer).toMatchObject({ ...before, loaded: true, offline: false, dropped: 0 });
    // The restored stop counts as the first one just as it did before the restart.
    await handler(() => timer.markStopPending(T0 + 60 * MIN));
    expect(timer.pendingStop).toBe(iso(T0));
  });

  it('keeps a stop and a close issued before the stored values are read', async () => {
    server();
    await store('ayse', { local: { subject: 'Fizik', startedAt: iso(T0) }, queue: [item(-5)] });
    await mount();
    const release = holdReads('ayse');
    await signInUnloaded('ayse');
    expect(timer.loaded).toBe(false);
    let issued!: Promise<void>;
    // The promise is stored, not awaited: it can settle only after `release`, so waiting for it
    // here would never end.
    await act(async () => {
      issued = Promise.all([
        timer.stopLocal(T0 + 30 * MIN),
        timer.markStopPending(T0 + 30 * MIN),
      ]).then(() => undefined);
    });
    release();
    await handler(() => issued);
    // The close had to wait for the read. Run at once, it would have found no local session, and
    // the read would then have brought Fizik back as still running.
    const closed = { subject: 'Fizik', startedAt: iso(T0), endedAt: iso(T0 + 30 * MIN) };
    expect(timer).toMatchObject({
      loaded: true,
      local: null,
      queue: [item(-5), closed],
      pendingStop: iso(T0 + 30 * MIN),
    });
    expect(await stored('ayse')).toEqual({
      local: null,
      queue: JSON.stringify([item(-5), closed]),
      pendingStop: iso(T0 + 30 * MIN),
    });
  });

  it('reads stored values that do not parse as empty', async () => {
    server();
    const keys = offlineTimerKeys('ayse');
    await setPref(keys.local, '{bozuk');
    // Entries are judged one by one: the first has no times and the last is no object, yet the
    // valid one between them survives. The broken text under `local` simply reads as no session.
    await setPref(keys.queue, JSON.stringify([{ subject: 'Resim' }, item(1), 'x']));
    await mount();
    await signInAs('ayse');
    expect(timer).toMatchObject({ loaded: true, local: null, queue: [item(1)], pendingStop: null });
  });
});

describe('offline timer: sync', () => {
  it('uploads the session closed in the same handler', async () => {
    const s = server();
    await mount();
    await signInAs('ayse');
    await handler(() => timer.startLocal('Fizik', T0));
    // The close is deliberately not awaited. It changes the store's memory at once, so the sync
    // finds the session although the screen has not been redrawn and the write may still be under
    // way.
    const done = await handler(() => {
      void timer.stopLocal(T0 + 10 * MIN);
      return timer.sync();
    });
    expect(done).toBe(true);
    expect(uploads(s)).toEqual([
      { subject: 'Fizik', startedAt: iso(T0), endedAt: iso(T0 + 10 * MIN) },
    ]);
    expect(timer.queue).toEqual([]);
    expect(await stored('ayse')).toEqual({ local: null, queue: null, pendingStop: null });
  });

  it('sends the stop first, then the queue oldest first; a refused item is dropped and counted', async () => {
    const s = server();
    await store('ayse', { stop: iso(T0), queue: [item(1), item(2), item(3)] });
    // Only the second item is refused. The stop's body has no `startedAt`, so it gets the success.
    study = (call) =>
      call.body && (call.body as OfflineStudyItem).startedAt === item(2).startedAt
        ? { status: 409, body: { error: 'overlap', message: 'Çakışıyor.' } }
        : ok();
    await mount();
    await signInAs('ayse');
    // True although an item was refused: a refusal counts as handled, because sending the same
    // session again is not going to be tried.
    expect(await handler(() => timer.sync())).toBe(true);
    expect(s.calls.filter((c) => c.path.startsWith('/study')).map((c) => c.path)).toEqual([
      '/study/sessions/stop',
      '/study/sessions/offline',
      '/study/sessions/offline',
      '/study/sessions/offline',
    ]);
    expect(s.to('/study/sessions/stop')[0].body).toEqual({ at: iso(T0) });
    expect(uploads(s)).toEqual([item(1), item(2), item(3)]);
    expect(timer).toMatchObject({ queue: [], pendingStop: null, dropped: 1, offline: false });
    expect(await stored('ayse')).toEqual({ local: null, queue: null, pendingStop: null });
  });

  it('lets one sync run at a time: a second one gives false at once and sends nothing', async () => {
    const s = server();
    await store('ayse', { queue: [item(1)] });
    const answer = deferred<{ status: number; body?: unknown }>();
    study = () => answer.promise;
    await mount();
    await signInAs('ayse');
    let first!: Promise<boolean>;
    // The first sync is started and left hanging on the unanswered upload, so the second call
    // meets it while it is still running.
    await act(async () => {
      first = timer.sync();
    });
    expect(await handler(() => timer.sync())).toBe(false);
    expect(uploads(s)).toHaveLength(1);
    answer.resolve({ status: 200, body: {} });
    expect(await handler(() => first)).toBe(true);
    expect(uploads(s)).toHaveLength(1);
  });

  it('pushes out the second oldest, never the one uploading, when a sixteenth session closes', async () => {
    const s = server();
    const full = Array.from({ length: 15 }, (_, n) => item(n - 40));
    await store('ayse', { queue: full });
    const answer = deferred<{ status: number; body?: unknown }>();
    // Only the oldest session's upload is held; the later ones succeed as soon as their turn
    // comes.
    study = (call) =>
      (call.body as OfflineStudyItem).startedAt === full[0].startedAt ? answer.promise : ok();
    await mount();
    await signInAs('ayse');
    let running!: Promise<boolean>;
    await act(async () => {
      running = timer.sync();
    });
    // Uploads go one at a time, so the fourteen others have not been sent yet and may still be
    // pushed out.
    expect(uploads(s)).toEqual([full[0]]);
    await handler(() => timer.startLocal('Kimya', T0));
    await handler(() => timer.stopLocal(T0 + 20 * MIN));
    const newest = { subject: 'Kimya', startedAt: iso(T0), endedAt: iso(T0 + 20 * MIN) };
    // Sixteen entries are one too many. `full[0]` is spared as the one in flight, so `full[1]`
    // goes: 1 + 13 + 1 leaves fifteen. Pushing out `full[0]` would count a session as lost that
    // the server is about to accept.
    expect(timer.queue).toEqual([full[0], ...full.slice(2), newest]);
    expect(timer.dropped).toBe(1);

    answer.resolve({ status: 200, body: {} });
    expect(await handler(() => running)).toBe(true);
    // The running sync rereads the queue before each upload, so it also sends Kimya, which was
    // closed after it began. `full[1]` never reaches the server and stays the single drop.
    expect(uploads(s)).toEqual([full[0], ...full.slice(2), newest]);
    expect(timer).toMatchObject({ queue: [], dropped: 1 });
  });

  it('gives false and sends nothing without a token', async () => {
    const s = server();
    await store('ayse', { stop: iso(T0), queue: [item(1)] });
    // The user is signed in, but the hook is given a null token, so `sync` turns back before it
    // looks at the stored values.
    await mount(false);
    await signInAs('ayse');
    expect(await handler(() => timer.sync())).toBe(false);
    expect(s.calls.filter((c) => c.path.startsWith('/study'))).toEqual([]);
  });

  // Position 0 is the pending stop, 1 to 3 the queued items; one answer fails, the rest succeed.
  const FAULTS: [string, Scripted, boolean][] = [
    ['no connection', 'refused', true],
    ['401', { status: 401, body: { error: 'unauthorized' } }, true],
    ['408', { status: 408 }, true],
    ['429', { status: 429 }, true],
    ['500', { status: 500 }, true],
    ['503', { status: 503, body: 'bakımda' }, true],
    ['409', { status: 409, body: { error: 'overlap', message: 'Çakışıyor.' } }, false],
    ['422', { status: 422, body: { error: 'too_old', message: 'Eski.' } }, false],
  ];
  // Eight faults at four positions give 32 rows. The last value tells whether the fault leaves the
  // stop or session in place for a later sync.
  const ROWS = FAULTS.flatMap(([name, answer, kept]) =>
    [0, 1, 2, 3].map((position) => [name, position, answer, kept] as const),
  );
  const ITEMS = [item(1), item(2), item(3)];
  // Items map to 1 to 3. An item outside ITEMS would give 1 + -1 = 0 and pass for the stop, so
  // rows may queue only these three.
  const positionOf = (call: Call) =>
    call.path === '/study/sessions/stop'
      ? 0
      : 1 + ITEMS.findIndex((i) => i.startedAt === (call.body as OfflineStudyItem).startedAt);

  it.each(ROWS)('%s at position %i, then recovery', async (name, position, answer, kept) => {
    const s = server();
    await store('ayse', { stop: iso(T0), queue: ITEMS });
    // What the server took: the stop and each item that got a success.
    const accepted: number[] = [];
    // The fault is given once, the first time its position comes up; the second sync then meets a
    // server that accepts everything.
    let failOnce = true;
    study = (call) => {
      const at = positionOf(call);
      if (at === position && failOnce) {
        failOnce = false;
        return answer;
      }
      accepted.push(at);
      return ok();
    };
    await mount();
    await signInAs('ayse');

    const done = await handler(() => timer.sync());
    expect(done).toBe(!kept);
    // Only a missing answer marks the timer offline. A 500 or 429 is kept too, but it shows that
    // the server was reached.
    expect(timer.offline).toBe(name === 'no connection');
    // A kept failure leaves its own and every later position untouched.
    const leftAfterFirst = kept ? ITEMS.slice(Math.max(0, position - 1)) : [];
    // After a 401 nobody is signed in and the timer shows an empty view, so for that row only the
    // phone's values can be compared. At position 2, for example, a kept fault leaves `item(2)`
    // and `item(3)`; at 0 and 1 the whole queue stays.
    if (name !== '401') {
      expect(timer.queue).toEqual(leftAfterFirst);
      expect(timer.pendingStop).toBe(kept && position === 0 ? iso(T0) : null);
    }
    expect(JSON.parse((await stored('ayse')).queue ?? '[]')).toEqual(leftAfterFirst);
    expect((await stored('ayse')).pendingStop).toBe(kept && position === 0 ? iso(T0) : null);

    // A 401 ends the sign-in; the values wait for the next one.
    if (name === '401') {
      expect(auth.me).toBeNull();
      await signInAs('ayse');
    }
    expect(await handler(() => timer.sync())).toBe(true);
    // A refused stop is cleared without being counted, since `dropped` counts sessions only.
    const dropped = kept || position === 0 ? 0 : 1;
    expect(timer).toMatchObject({ queue: [], pendingStop: null, dropped });
    // Each session reached the server exactly once, or was counted once as dropped.
    for (const at of [1, 2, 3]) {
      // A kept item is accepted on the second sync, so it appears once here. A refused one appears
      // zero times and is made up for by its drop.
      const times = accepted.filter((p) => p === at).length;
      expect(times + (!kept && at === position ? 1 : 0)).toBe(1);
    }
    // The stop was sent until an answer that is not kept cleared it.
    expect(accepted.filter((p) => p === 0)).toHaveLength(!kept && position === 0 ? 0 : 1);
    // A second stop request is right only when the first one failed with a kept fault; sending it
    // again after a success would be a repeat.
    expect(s.to('/study/sessions/stop')).toHaveLength(kept && position === 0 ? 2 : 1);
    expect(await stored('ayse')).toEqual({ local: null, queue: null, pendingStop: null });
  });
});

describe('offline timer: owner binding', () => {
  it("keeps A's values unsent and unchanged while B is signed in, and sends them once A is back", async () => {
    const s = server();
    await mount();
    await signInAs('ayse');
    study = () => 'refused';
    await handler(() => timer.markStopPending(T0));
    await handler(() => timer.startLocal('Fizik', T0 + MIN));
    await handler(() => timer.stopLocal(T0 + 30 * MIN));
    await handler(() => timer.startLocal('Tarih', T0 + 40 * MIN));
    await handler(() => timer.sync());
    // A snapshot of the raw strings, compared again after Mert's session to show that nothing of
    // Ayşe's was rewritten.
    const ayses = await stored('ayse');
    await signOut();

    study = ok;
    await signInAs('mert');
    expect(timer).toMatchObject({ loaded: true, local: null, queue: [], pendingStop: null });
    await handler(() => timer.startLocal('Kimya', T0 + 50 * MIN));
    await handler(() => timer.stopLocal(T0 + 60 * MIN));
    expect(await handler(() => timer.sync())).toBe(true);
    // The token names the sender, so one of Ayşe's sessions sent under Mert's sign-in would turn
    // up in this list.
    const mertsCalls = s.calls.filter(
      (c) => c.path.startsWith('/study') && c.headers.authorization === 'Bearer tok-mert',
    );
    expect(mertsCalls.map((c) => c.body)).toEqual([
      { subject: 'Kimya', startedAt: iso(T0 + 50 * MIN), endedAt: iso(T0 + 60 * MIN) },
    ]);
    expect(await stored('ayse')).toEqual(ayses);
    await signOut();

    await signInAs('ayse');
    expect(timer).toMatchObject({
      local: { subject: 'Tarih', startedAt: iso(T0 + 40 * MIN) },
      pendingStop: iso(T0),
      queue: [{ subject: 'Fizik', startedAt: iso(T0 + MIN), endedAt: iso(T0 + 30 * MIN) }],
    });
    expect(await handler(() => timer.sync())).toBe(true);
    const aysesCalls = s.calls.filter(
      (c) => c.path.startsWith('/study') && c.headers.authorization === 'Bearer tok-ayse',
    );
    // One refused try while offline, then the stop and the session once each.
    expect(aysesCalls.slice(1).map((c) => [c.path, c.body])).toEqual([
      ['/study/sessions/stop', { at: iso(T0) }],
      [
        '/study/sessions/offline',
        { subject: 'Fizik', startedAt: iso(T0 + MIN), endedAt: iso(T0 + 30 * MIN) },
      ],
    ]);
    // The running local session stays A's: nothing closes it but A.
    expect(timer.local).toEqual({ subject: 'Tarih', startedAt: iso(T0 + 40 * MIN) });
  });

  it("sends no stop of A's, with any token, when B signs in while A's sync waits for the values", async () => {
    const s = server();
    await store('ayse', { stop: iso(T0), queue: [item(1)] });
    await mount();
    const release = holdReads('ayse');
    await signInUnloaded('ayse');
    // This sync has already taken Ayşe's store and token but waits for the held reads. When they
    // arrive Mert is signed in, and the owner check before the stop must end it with nothing sent.
    let waiting!: Promise<boolean>;
    await act(async () => {
      waiting = timer.sync();
    });
    await signOut();
    await signInAs('mert');
    release();
    expect(await handler(() => waiting)).toBe(false);
    expect(s.calls.filter((c) => c.path.startsWith('/study'))).toEqual([]);
    expect(await stored('ayse')).toEqual({
      local: null,
      queue: JSON.stringify([item(1)]),
      pendingStop: iso(T0),
    });
    expect(timer).toMatchObject({ queue: [], pendingStop: null });
  });

  // These ids differ only in punctuation, or spell a character's hex code in its place (2e is a
  // dot, 5f an underscore). Turning every dot into an underscore, for instance, would give the
  // first pair the same keys.
  it.each([
    ['ayse.k', 'ayse_k'],
    ['ayse.k', 'ayse_002ek'],
    ['ayse_k', 'ayse_005fk'],
    ['ayse.k', 'ayse-k'],
    ['ayse..k', 'ayse._k'],
  ])('keeps the values of %p and %p apart', async (first, second) => {
    const a = offlineTimerKeys(first);
    const b = offlineTimerKeys(second);
    for (const key of [...Object.values(a), ...Object.values(b)]) {
      // The secure store must also accept each key in its prefixed form; keeping the keys distinct
      // is no use if one can't be written.
      await expect(secureStore.setItem(`pref_${key}`, '1')).resolves.toBeUndefined();
    }
    expect(Object.values(a).filter((key) => Object.values(b).includes(key))).toEqual([]);
  });

  it("stops a sync of A's values when B signs in while it runs", async () => {
    const s = server();
    await store('ayse', { queue: [item(1), item(2)] });
    const answer = deferred<{ status: number; body?: unknown }>();
    study = () => answer.promise;
    await mount();
    await signInAs('ayse');
    let running!: Promise<boolean>;
    await act(async () => {
      running = timer.sync();
    });
    await signOut();
    await signInAs('mert');
    // The upload began under Ayşe and succeeded, so `item(1)` must leave her queue even though
    // Mert is signed in by now; otherwise it would be sent twice. The owner check then stops the
    // loop, and `item(2)` waits for her return.
    answer.resolve({ status: 200, body: {} });
    expect(await handler(() => running)).toBe(false);
    expect(uploads(s)).toEqual([item(1)]);
    expect(JSON.parse((await stored('ayse')).queue!)).toEqual([item(2)]);
    expect(timer.queue).toEqual([]);
  });
});
