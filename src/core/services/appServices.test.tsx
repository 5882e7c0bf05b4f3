/*
 * Exercises the services drawn above the screens: a tapped notification turning into a router
 * call, and the push token being sent once for a signed-in user. Taps enter through the fake
 * notifications, and the server's side is scripted per test. The router's `push` and `navigate`
 * are replaced by spies, so a tap's result is read from their recorded arguments. Routing waits
 * for an animation frame, so the tests have to advance time before they look for it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { Button } from '@/ui/Button';
import { fakeNotifications, tapNotification } from '@/testing/fakes/notifications';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { deferred, type Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { useAuth } from '../session/session';

const TASK_ID = '00000000-0000-0000-0000-0000000000aa';
/**
 * The id decides whether a tap was already routed, so using this object twice stands for the same
 * response delivered again.
 */
const TASK_TAP = { id: 'n-1', defaultAction: true, data: { screen: 'gorev', id: TASK_ID } };
const TASK_ROUTE = { pathname: '/gorev/[id]', params: { id: TASK_ID } };
/**
 * The token differs from the `test-token` of the first session, so a registration made after
 * signing in again can be told apart.
 */
const SESSION = { token: 'tok-2', user: { username: 'ogrenci' } };

// Signs in and out from a screen, as the sign-in form and the account screens do.
function SessionProbe() {
  const { login, logout, refresh } = useAuth();
  return (
    <>
      <Button title="Giriş" onPress={() => void login('ogrenci', 'parola')} />
      <Button title="Yenile" onPress={() => void refresh()} />
      <Button title="Çıkış" onPress={() => void logout()} />
    </>
  );
}

let push: jest.SpyInstance;
let navigate: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Removal uses the same path with DELETE, so the method has to be checked to count registrations.
 */
const pushTokenPosts = (server: { to(path: string): Call[] }) =>
  server.to('/me/push-tokens').filter((c) => c.method === 'POST');

describe('push taps', () => {
  it('routes a cold-start tap once the stored session has loaded, once', async () => {
    // Tapped before anything is drawn, so the tap is already waiting at the first draw, as when it
    // started the app.
    tapNotification(TASK_TAP);
    // Holding back this answer keeps the session loading, and the routing effect returns early for
    // as long as that lasts.
    const me = deferred<{ status: number; body: unknown }>();
    await renderScreen('/', { as: 'student', answers: { '/auth/me': () => me.promise } });
    await advance(1000);
    expect(push).not.toHaveBeenCalled();

    me.resolve({ status: 200, body: ME_AS.student });
    await advance(0);
    // Not while the drawing that ended the loading is under way.
    expect(push).not.toHaveBeenCalled();
    // The effect has only requested a frame so far; 50 ms is enough for that frame to run and
    // route the tap.
    await advance(50);
    expect(push.mock.calls).toEqual([[TASK_ROUTE]]);
    expect(fakeNotifications.lastTapped).toBeNull();

    // The platform hands the same response over again: it is not routed twice.
    await act(async () => tapNotification(TASK_TAP));
    // The id `n-1` is still remembered as the last one routed, so the effect returns before
    // requesting a frame.
    await advance(50);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for an action button, and the home for a local alarm without data', async () => {
    await renderScreen('/', { as: 'teacher' });
    await act(async () => tapNotification({ ...TASK_TAP, defaultAction: false }));
    await advance(50);
    expect(push).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();

    // With null data the role alone decides the target, here the teacher's home, and it is opened
    // with `navigate` instead of `push`.
    await act(async () => tapNotification({ id: 'alarm-1', defaultAction: true, data: null }));
    await advance(50);
    expect(navigate.mock.calls).toEqual([[{ pathname: '/gunsonu', params: {} }]]);
  });

  it('holds a tap made while signed out and routes it right after the next sign-in', async () => {
    await renderScreen('/oturum', {
      routes: { oturum: SessionProbe },
      answers: {
        'POST /auth/login': { status: 200, body: { status: 'ok', session: SESSION } },
        '/auth/me': { status: 200, body: ME_AS.student },
      },
    });
    // Without a user the effect returns before it remembers the id or clears the tap, so the
    // sign-in, which changes the user id and role, runs it again with the tap still there.
    await act(async () => tapNotification(TASK_TAP));
    await advance(1000);
    expect(push).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Giriş' }));
    await advance(50);
    expect(push.mock.calls).toEqual([[TASK_ROUTE]]);
  });
});

describe('push token registration', () => {
  it('registers once per signed-in user, and again after sign-out and sign-in', async () => {
    const { server } = await renderScreen('/oturum', {
      as: 'student',
      routes: { oturum: SessionProbe },
      answers: {
        'POST /me/push-tokens': { status: 201, body: { ok: true } },
        'DELETE /me/push-tokens': { status: 204 },
        'POST /auth/logout': { status: 204 },
        'POST /auth/login': { status: 200, body: { status: 'ok', session: SESSION } },
      },
    });
    await advance(0);
    expect(pushTokenPosts(server)).toMatchObject([
      { headers: { authorization: 'Bearer test-token' } },
    ]);

    // A refreshed record of the same user registers nothing new.
    await fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await advance(0);
    // The second call proves that the refresh really reached the server, so the unchanged POST
    // count below is not just a button that did nothing.
    expect(server.to('/auth/me')).toHaveLength(2);
    expect(pushTokenPosts(server)).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    await advance(0);
    expect(pushTokenPosts(server)).toHaveLength(1);
    expect(server.to('/me/push-tokens').map((c) => c.method)).toEqual(['POST', 'DELETE']);

    // The same user signs in again, so this registers only because the signed-out state reset the
    // remembered user id; otherwise it would match and the POST would be skipped.
    await fireEvent.press(screen.getByRole('button', { name: 'Giriş' }));
    await advance(0);
    expect(pushTokenPosts(server)).toHaveLength(2);
    expect(pushTokenPosts(server)[1]).toMatchObject({
      headers: { authorization: 'Bearer tok-2' },
      body: { token: fakeNotifications.pushToken, platform: 'android' },
    });
  });
});
