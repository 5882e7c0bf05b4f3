import { performance } from 'node:perf_hooks';
import { setTimeout as realDelay } from 'node:timers/promises';

import { act } from '@testing-library/react-native';
import type React from 'react';

import { setSessionToken } from '@/core/data/storage';
import type { LoginAnswer, Session } from '@/rules/accounts';

import { loadAppBeforeTests } from './appPreload';
import { fakeNotifications } from './fakes/notifications';
import { renderRoutes } from './router';
import { startStandIn, type StandIn } from './standIn';
import { currentTest, endTest, TestEnded } from './testScope';

loadAppBeforeTests();

/**
 * A stand-in server for every test of the file: started before each test, and after each, whatever
 * happened (a time-out included), the test's waits stopped, real timers back, the server closed and
 * the spies restored, so a slow test fails alone. Read `.current` inside a test.
 */
export function standInPerTest(): { readonly current: StandIn } {
  let standIn: StandIn | null = null;
  beforeEach(async () => {
    standIn = await startStandIn();
    // The push-token registration is not under test here; held back, it cannot outlive the server.
    fakeNotifications.pushTokenGate = () => new Promise(() => {});
  });
  afterEach(async () => {
    try {
      await endTest();
    } finally {
      jest.useRealTimers();
      const closing = standIn?.close();
      standIn = null;
      jest.restoreAllMocks();
      await closing;
    }
  });
  return {
    get current() {
      if (!standIn) throw new Error('standInPerTest: read .current inside a test');
      return standIn;
    },
  };
}

/** A demo user's session on the stand-in, through its API (password, then the demo code). */
export async function standInSession(standIn: StandIn, username: string): Promise<Session> {
  const post = async <T,>(path: string, body: unknown): Promise<T> => {
    const res = await globalThis.nodeFetch(`${standIn.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as T;
  };
  const login = await post<LoginAnswer>('/auth/login', { username, password: 'deneme-parola' });
  if (login.status === 'ok') return login.session;
  return post<Session>('/auth/login/verify', {
    challengeId: login.challengeId,
    code: login.demoCode,
    rememberDevice: false,
  });
}

/**
 * Renders the app's route tree at `path` signed in as the demo user `username`, every call of the
 * app going to the stand-in whatever base address the app was built for (so `serverOrigin()`
 * stays the app's own). Wait for what the server answers with `untilShown`.
 */
export async function renderOnStandIn(
  standIn: StandIn,
  path: string,
  { as, routes }: { as: string; routes?: Record<string, React.ComponentType> },
) {
  const test = currentTest();
  return test.track(renderSignedIn(standIn, path, as, routes, () => test.live));
}

async function renderSignedIn(
  standIn: StandIn,
  path: string,
  as: string,
  routes: Record<string, React.ComponentType> | undefined,
  live: () => boolean,
) {
  // The stand-in's password check never finishes under fake timers, which an earlier render of
  // the same file may have left on; the render below turns them on again.
  jest.useRealTimers();
  const session = await standInSession(standIn, as);
  // A test that timed out during the sign-in must not render over the next test's screen.
  if (!live()) throw new TestEnded();
  await setSessionToken(session.token);
  const calls: { method: string; path: string }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    const apiPath = url.replace(/^.*?\/api(?=\/)/, '');
    calls.push({ method: init?.method ?? 'GET', path: apiPath });
    return globalThis.nodeFetch(`${standIn.apiUrl}${apiPath}`, init);
  });
  const router = await renderRoutes(routes ? { appDir: 'src/app', overrides: routes } : 'src/app', {
    initialUrl: path,
  });
  return { ...router, session, calls };
}

const STEP_MS = 10;

/**
 * Waits for real answers of the stand-in (fake timers do not move sockets) until `find` stops
 * throwing, and gives what it found.
 */
export function untilShown<T>(find: () => T, timeoutMs = 8000): Promise<T> {
  const test = currentTest();
  return test.track(waitUntilShown(find, timeoutMs, () => test.live));
}

async function waitUntilShown<T>(find: () => T, timeoutMs: number, live: () => boolean) {
  // Node's own clock: the faked one stands still while the sockets work.
  const end = performance.now() + timeoutMs;
  for (;;) {
    // The test timed out: stop acting before the next test renders.
    if (!live()) throw new TestEnded();
    try {
      return find();
    } catch (error) {
      if (performance.now() > end) throw error;
    }
    await act(async () => {
      await realDelay(STEP_MS);
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}
