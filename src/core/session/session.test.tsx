import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeNotifications } from '@/testing/fakes/notifications';
import { fileEntries } from '@/testing/fakes/files';
import * as secureStore from '@/testing/fakes/secureStore';
import { deferred, scriptFetch, type Call, type Scripted } from '@/testing/scriptedFetch';

import { readHeldAlarm, writeHeldAlarm } from '../services/alarms';
import { request } from '../data/api';
import { AuthProvider, useAuth, type AuthContextValue, type Me } from './session';
import { getPref, readJson, setPref, writeJson } from '../data/storage';

const USER_ID = '00000000-0000-0000-0000-000000000005';
const ME: Me = {
  user: { id: USER_ID, role: 'student', fullName: 'Deniz Öğrenci', username: 'ogrenci' },
  student: { studentId: 's1', grade: '8', examTarget: 'LGS', teachers: [] },
  showAds: false,
};
const STORED_ME: Me = { ...ME, user: { ...ME.user, fullName: 'Deniz (kayıtlı)' } };

let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  return <Text>{value.me ? `kullanıcı: ${value.me.user.fullName}` : 'kullanıcı yok'}</Text>;
}

/** While the check runs, the start-up screen stands in for the whole tree (and the probe). */
function expectStartupScreen() {
  expect(screen.getByText('başlangıç ekranı')).toBeOnTheScreen();
  expect(screen.queryByText(/^kullanıcı/)).toBeNull();
}

async function start() {
  await render(
    <AuthProvider startup={<Text>başlangıç ekranı</Text>}>
      <Probe />
    </AuthProvider>,
  );
}

/** Lets the given time pass, running timers and the promises they release. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function storeSession(token = 'tok-A', withCopy = false) {
  await secureStore.setItem('session_token', token);
  if (withCopy) await writeJson('me', { savedAt: '2025-01-01T09:00:00.000Z', me: STORED_ME });
}

/** A server for /auth/me only; everything else is answered 404. */
function meServer(answer: (call: Call) => Scripted) {
  return scriptFetch((call) => (call.path === '/auth/me' ? answer(call) : { status: 404 }));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up check', () => {
  it('without a stored token ends at once with no call and no user', async () => {
    const server = scriptFetch(() => ({ status: 500 }));
    await start();
    await wait(0);
    expect(server.calls).toEqual([]);
    expect(auth).toMatchObject({ loading: false, me: null, token: null, offline: false });
  });

  it('opens on the stored copy at once when the connection is refused, then retries every 15 s', async () => {
    await storeSession('tok-A', true);
    const server = meServer(() => 'refused');
    await start();
    await wait(0);
    expect(auth).toMatchObject({ loading: false, offline: true, token: 'tok-A', me: STORED_ME });
    expect(server.to('/auth/me')).toHaveLength(1);
    await wait(14_900);
    expect(server.to('/auth/me')).toHaveLength(1);
    server.answer(() => ({ status: 200, body: ME }));
    await wait(100);
    expect(server.to('/auth/me')).toHaveLength(2);
    expect(auth).toMatchObject({ offline: false, me: ME });
    expect(await readJson('me')).toMatchObject({ me: ME });
  });

  it('keeps the start-up screen for a silent server without a copy, trying every 15 + 3 s', async () => {
    await storeSession();
    const server = meServer(() => 'silent');
    await start();
    expectStartupScreen();
    // Each try ends after 15 s, the next starts 3 s later.
    await wait(17_000);
    expect(server.to('/auth/me')).toHaveLength(1);
    await wait(1000);
    expect(server.to('/auth/me')).toHaveLength(2);
    await wait(18_000);
    expect(server.to('/auth/me')).toHaveLength(3);
    expectStartupScreen();
  });

  it('uses the stored copy from the first 503 and replaces it with the server record later', async () => {
    await storeSession('tok-A', true);
    let n = 0;
    meServer(() => (++n === 1 ? { status: 503 } : { status: 200, body: ME }));
    await start();
    await wait(0);
    expect(auth).toMatchObject({ loading: false, offline: true, me: STORED_ME });
    await wait(15_000);
    expect(auth).toMatchObject({ offline: false, me: ME });
  });

  it('without a copy retries a 503 after 3 s and opens on the answer', async () => {
    await storeSession();
    let n = 0;
    meServer(() => (++n === 1 ? { status: 503 } : { status: 200, body: ME }));
    await start();
    await wait(0);
    expectStartupScreen();
    await wait(3000);
    expect(auth).toMatchObject({ loading: false, offline: false, me: ME });
    expect(screen.getByText('kullanıcı: Deniz Öğrenci')).toBeOnTheScreen();
  });

  it('ends on a 500 with the token kept and no user, trying no more', async () => {
    await storeSession('tok-A', true);
    const server = meServer(() => ({ status: 500 }));
    await start();
    await wait(60_000);
    expect(auth).toMatchObject({ loading: false, me: null, token: 'tok-A', offline: false });
    expect(server.to('/auth/me')).toHaveLength(1);
    expect(await secureStore.getItem('session_token')).toBe('tok-A');
  });

  it('ends the session on a 401 and deletes the stored token and copy', async () => {
    await storeSession('tok-A', true);
    meServer(() => ({ status: 401 }));
    await start();
    await wait(0);
    expect(auth).toMatchObject({ loading: false, me: null, token: null });
    expect(await secureStore.getItem('session_token')).toBeNull();
    expect(await readJson('me')).toBeNull();
  });

  it('starts without a token when the secure store fails to read it', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore'));
    const server = scriptFetch(() => ({ status: 200, body: ME }));
    await start();
    await wait(0);
    expect(auth).toMatchObject({ loading: false, me: null, token: null });
    expect(server.calls).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('401 answers', () => {
  async function signedIn() {
    await storeSession();
    const server = meServer(() => ({ status: 200, body: ME }));
    await start();
    await wait(0);
    expect(auth.me).toEqual(ME);
    return server;
  }

  it('a burst of 401s signs out once and keeps the queue and preferences', async () => {
    const server = await signedIn();
    await writeJson(`u_${USER_ID}_tasks`, [1]);
    await writeJson(`u_${USER_ID}0_tasks`, [2]);
    await writeJson('gonderim_kuyrugu', [{ kind: 'task' }]);
    await setPref('theme', 'grafit');
    await setPref('push_token', 'ExponentPushToken[x]');
    await secureStore.setItem('device_token_ogrenci', 'dev-1');
    server.answer(() => ({ status: 401 }));
    const deletes = jest.spyOn(secureStore, 'deleteItem');
    await act(async () => {
      const calls = ['/a', '/b', '/c'].map((p) =>
        request('GET', p, { token: 'tok-A' }).catch(() => 0),
      );
      await Promise.all(calls);
    });
    await wait(0);
    expect(auth).toMatchObject({ me: null, token: null, offline: false });
    expect(deletes.mock.calls.filter(([key]) => key === 'session_token')).toHaveLength(1);
    expect(
      Object.keys(fileEntries())
        .map((f) => f.replace(/^.*\//, ''))
        .sort(),
    ).toEqual(['gonderim_kuyrugu.json', `u_${USER_ID}0_tasks.json`]);
    expect(await getPref('theme')).toBe('grafit');
    // A 401 does not tell the server and keeps the push-token preference.
    expect(await getPref('push_token')).toBe('ExponentPushToken[x]');
    expect(await secureStore.getItem('device_token_ogrenci')).toBe('dev-1');
    expect(server.calls.filter((c) => c.path === '/auth/logout')).toEqual([]);
  });

  it('a 401 to a call with another token leaves the session alone', async () => {
    const server = await signedIn();
    server.answer(() => ({ status: 401 }));
    await act(async () => {
      await request('GET', '/a', { token: 'tok-OLD' }).catch(() => 0);
    });
    expect(auth).toMatchObject({ me: ME, token: 'tok-A' });
  });
});

describe('late answers never reach a newer session', () => {
  const LOGIN_OK = { status: 'ok', session: { token: 'tok-B', user: { username: 'ogrenci' } } };
  const ME_B: Me = { ...ME, user: { ...ME.user, fullName: 'Yeni Oturum' } };

  function server(oldAnswer: Promise<{ status: number; body?: unknown }> | 'silent') {
    return scriptFetch((call) => {
      if (call.path === '/auth/login') return { status: 200, body: LOGIN_OK };
      if (call.headers.authorization === 'Bearer tok-B') return { status: 200, body: ME_B };
      return oldAnswer;
    });
  }

  it('the start-up loop stops once a new sign-in changed the token', async () => {
    await storeSession('tok-A', true);
    const s = server('silent');
    await start();
    await wait(15_000);
    expect(auth.offline).toBe(true);
    await act(async () => {
      await auth.login('ogrenci', 'parola');
    });
    expect(auth).toMatchObject({ token: 'tok-B', me: ME_B, offline: false });
    await wait(120_000);
    expect(s.calls.filter((c) => c.headers.authorization === 'Bearer tok-A')).toHaveLength(1);
  });

  it.each([
    ['a success', { status: 200, body: STORED_ME }],
    ['a 401', { status: 401 }],
  ])('%s of the old token after a new sign-in changes nothing', async (_, late) => {
    await storeSession('tok-A', true);
    const old = deferred<{ status: number; body?: unknown }>();
    server(old.promise);
    await start();
    await wait(15_000);
    await act(async () => {
      await auth.login('ogrenci', 'parola');
    });
    await act(async () => {
      old.resolve(late);
    });
    await wait(0);
    expect(auth).toMatchObject({ token: 'tok-B', me: ME_B, offline: false });
    expect(await secureStore.getItem('session_token')).toBe('tok-B');
  });
});

describe('sign-in', () => {
  it('asks for the code, then signs in and remembers the device under the lower-case name', async () => {
    const server = scriptFetch((call) => {
      switch (call.path) {
        case '/auth/login':
          return {
            status: 200,
            body: {
              status: 'code_required',
              challengeId: 'ch-1',
              maskedEmail: 'og***@demo',
              demoCode: '123456',
            },
          };
        case '/auth/login/verify':
          return {
            status: 200,
            body: { token: 'tok-C', deviceToken: 'dev-9', user: { username: 'Ogrenci' } },
          };
        default:
          return { status: 200, body: ME };
      }
    });
    await start();
    await wait(0);
    let result: unknown;
    await act(async () => {
      result = await auth.login('  Ogrenci ', ' parola ');
    });
    expect(result).toEqual({
      done: false,
      challenge: { challengeId: 'ch-1', maskedEmail: 'og***@demo', demoCode: '123456' },
    });
    expect(server.to('/auth/login')[0].body).toEqual({ username: 'Ogrenci', password: ' parola ' });
    await act(async () => {
      await auth.verifyCode('ch-1', '123456', true);
    });
    expect(server.to('/auth/login/verify')[0].body).toEqual({
      challengeId: 'ch-1',
      code: '123456',
      rememberDevice: true,
    });
    expect(auth).toMatchObject({ token: 'tok-C', me: ME });
    expect(await secureStore.getItem('device_token_ogrenci')).toBe('dev-9');

    // The next sign-in with that name, in any capitalisation, sends the remembered token.
    for (const name of ['OGRENCI', 'ogrenci', 'OgReNcI']) {
      await act(async () => {
        await auth.login(name, 'parola');
      });
    }
    expect(
      server
        .to('/auth/login')
        .slice(1)
        .map((c) => (c.body as { deviceToken?: string }).deviceToken),
    ).toEqual(['dev-9', 'dev-9', 'dev-9']);
  });

  it('keeps the new token but no user when the record cannot be loaded', async () => {
    scriptFetch((call) =>
      call.path === '/auth/login'
        ? {
            status: 200,
            body: { status: 'ok', session: { token: 'tok-D', user: { username: 'x' } } },
          }
        : { status: 500, body: { message: 'Sunucu hatası' } },
    );
    await start();
    await wait(0);
    await act(async () => {
      await expect(auth.login('x', 'y')).rejects.toMatchObject({ status: 500 });
    });
    expect(auth).toMatchObject({ token: 'tok-D', me: null });
  });

  it('refresh passes a failure on, except a 401, which signs out', async () => {
    await storeSession();
    const server = meServer(() => ({ status: 200, body: ME }));
    await start();
    await wait(0);
    server.answer(() => ({ status: 503 }));
    await act(async () => {
      await expect(auth.refresh()).rejects.toMatchObject({ status: 503 });
    });
    expect(auth.me).toEqual(ME);
    server.answer(() => ({ status: 401 }));
    await act(async () => {
      await expect(auth.refresh()).resolves.toBeUndefined();
    });
    expect(auth).toMatchObject({ me: null, token: null });
  });
});

describe('sign-out', () => {
  async function signedIn(answer: (call: Call) => Scripted) {
    await storeSession();
    const server = scriptFetch((call) =>
      call.path === '/auth/me' && call.method === 'GET' ? { status: 200, body: ME } : answer(call),
    );
    await start();
    await wait(0);
    await writeJson(`u_${USER_ID}_x`, 1);
    return server;
  }

  it('unregisters the push token, tells the server and clears the session', async () => {
    const server = await signedIn(() => ({ status: 204 }));
    await setPref('push_token', 'ExponentPushToken[x]');
    await secureStore.setItem('device_token_ogrenci', 'dev-1');
    await act(() => auth.logout());
    expect(
      server.calls.slice(1).map((c) => `${c.method} ${c.path} ${c.headers.authorization}`),
    ).toEqual(['DELETE /me/push-tokens Bearer tok-A', 'POST /auth/logout Bearer tok-A']);
    expect(auth).toMatchObject({ me: null, token: null, offline: false });
    // The owner of the values stored before per-user keys is the phone's, and stays.
    expect(secureStore.secureStoreEntries()).toEqual({
      device_token_ogrenci: 'dev-1',
      pref_eski_tercihler_sahibi: expect.any(String),
    });
    expect(fileEntries()).toEqual({});
  });

  it('cancels the alarms held for the user who leaves, and only theirs', async () => {
    await signedIn(() => ({ status: 204 }));
    await writeHeldAlarm(USER_ID, 'study-timer', { id: 'alarm-1', kind: 'break' });
    await writeHeldAlarm('someone-else', 'study-timer', { id: 'alarm-2', kind: 'break' });
    await act(() => auth.logout());
    expect(fakeNotifications.cancelled).toEqual(['alarm-1']);
    expect(await readHeldAlarm(USER_ID, 'study-timer')).toBeNull();
    expect(await readHeldAlarm('someone-else', 'study-timer')).toEqual({
      id: 'alarm-2',
      kind: 'break',
    });
  });

  it('still ends the session when the server is out of reach', async () => {
    await signedIn(() => 'refused');
    await setPref('push_token', 'ExponentPushToken[x]');
    await act(() => auth.logout());
    expect(auth).toMatchObject({ me: null, token: null });
    expect(await getPref('push_token')).toBeNull();
  });

  it('gives each of the two server calls at most 5 seconds', async () => {
    const server = await signedIn(() => 'silent');
    await setPref('push_token', 'ExponentPushToken[x]');
    let done = false;
    await act(async () => {
      void auth.logout().then(() => (done = true));
    });
    await wait(4_900);
    expect(server.calls.map((c) => c.path)).toEqual(['/auth/me', '/me/push-tokens']);
    await wait(200);
    expect(server.calls.map((c) => c.path)).toContain('/auth/logout');
    expect(done).toBe(false);
    await wait(5_000);
    expect(done).toBe(true);
    expect(auth).toMatchObject({ me: null, token: null });
    // The phone forgets the push token even though the server never answered.
    expect(await getPref('push_token')).toBeNull();
  });

  it('waits for a push-token registration under way, so the phone is not left registered', async () => {
    const gate = deferred<void>();
    fakeNotifications.pushTokenGate = () => gate.promise;
    const server = await signedIn(() => ({ status: 204 }));
    const { registerPushToken } = jest.requireActual<typeof import('../services/notifications')>(
      '../services/notifications',
    );
    let registering: Promise<void> = Promise.resolve();
    await act(async () => {
      registering = registerPushToken('tok-A');
    });
    await act(async () => {
      const out = auth.logout();
      gate.resolve();
      await Promise.all([out, registering]);
    });
    expect(server.calls.filter((c) => c.path === '/me/push-tokens')).toEqual([]);
    expect(await getPref('push_token')).toBeNull();
  });
});

it('useAuth outside the session holder fails with its message', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useAuth, AuthProvider içinde kullanılmalı');
});
