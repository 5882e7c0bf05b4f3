/*
 * Pins the push side of notifications: the Android channel, the permission question, registering
 * and removing the device's push token on the server, and routing a tap. A successful registration
 * leaves the token in the `push_token` preference, and a removal with nothing stored or under way
 * has nothing to delete. The two can overlap when someone signs out quickly, so several tests hold
 * one call open with a deferred promise while the other starts. Failures are expected to end as
 * console warnings, which is why the console is spied on.
 */
import { router } from 'expo-router';

import { fakeDevice } from '@/testing/fakes/device';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { secureStoreEntries } from '@/testing/fakes/secureStore';
import { deferred, scriptFetch } from '@/testing/scriptedFetch';

import {
  ensureAndroidChannel,
  ensureNotificationPermission,
  forgetPushToken,
  registerPushToken,
  unregisterPushToken,
} from './notifications';
import { routeFromNotification } from './notificationRoute';
import { getPref, setPref } from '../data/storage';

const DEVICE_TOKEN = 'ExponentPushToken[test-device]';

let warn: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('channel and permission', () => {
  it('creates the channel "default" as the app wants it', async () => {
    await ensureAndroidChannel();
    expect(fakeNotifications.channels).toEqual({
      default: {
        name: 'Genel',
        importance: 'high',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#2b2d31',
      },
    });
  });

  // The columns after the name are the state before, the answer the user would give, the expected
  // result and the number of prompts. In the last row the answer would be yes, but the question
  // may not be asked again, so the result stays false with no prompt.
  it.each([
    ['already allowed', { granted: true, canAskAgain: true }, true, true, 0],
    ['asked and allowed', { granted: false, canAskAgain: true }, true, true, 1],
    ['asked and refused', { granted: false, canAskAgain: true }, false, false, 1],
    ['refused for good', { granted: false, canAskAgain: false }, true, false, 0],
  ])('%s', async (_, permission, answer, granted, asked) => {
    fakeNotifications.permission = permission;
    fakeNotifications.answer = answer;
    expect(await ensureNotificationPermission()).toBe(granted);
    expect(fakeNotifications.asked).toBe(asked);
  });

  it('logs failures as warnings and answers false', async () => {
    fakeNotifications.fail.channel = new Error('x');
    fakeNotifications.fail.permission = new Error('y');
    expect(await ensureNotificationPermission()).toBe(false);
    // The second warning shows that a failed channel does not stop the permission step from being
    // tried.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[bildirim] Kanal oluşturulamadı',
      '[bildirim] İzin sorulamadı',
    ]);
  });
});

describe('push token registration', () => {
  it('registers the device token for the session and keeps it in "push_token"', async () => {
    const server = scriptFetch(() => ({ status: 200, body: { ok: true } }));
    await registerPushToken('sess-1');
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: '/me/push-tokens',
        headers: { 'content-type': 'application/json', authorization: 'Bearer sess-1' },
        body: { token: DEVICE_TOKEN, platform: 'android' },
      },
    ]);
    expect(await getPref('push_token')).toBe(DEVICE_TOKEN);
  });

  // Each row takes away a single precondition and leaves the rest as the fakes have them, so any
  // one of them is enough to stop the registration before the server is called.
  it.each([
    ['an emulator', () => (fakeDevice.isDevice = false)],
    ['the development client', () => (fakeDevice.inDevelopmentClient = true)],
    [
      'no permission',
      () => (fakeNotifications.permission = { granted: false, canAskAgain: false }),
    ],
    ['no push project id', () => (fakeDevice.pushProjectId = null)],
  ])('on %s makes no server call', async (_, arrange) => {
    arrange();
    const server = scriptFetch(() => ({ status: 200 }));
    await registerPushToken('sess-1');
    expect(server.calls).toEqual([]);
    expect(await getPref('push_token')).toBeNull();
  });

  it('never fails: a refused registration is logged and stores nothing', async () => {
    scriptFetch(() => ({ status: 500 }));
    await expect(registerPushToken('sess-1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[bildirim] Bildirim anahtarı alınamadı/kaydedilemedi',
      expect.anything(),
    );
    // The token is not kept after a refusal, so a stored token stands for a registration the
    // server accepted.
    expect(await getPref('push_token')).toBeNull();
  });

  it('keeps tokens out of the log lines', async () => {
    fakeDevice.isDevice = false;
    await registerPushToken('sess-1');
    // Joining all arguments of both spies into one text also finds a token passed as a later
    // string argument, not just one in the message.
    const logged = JSON.stringify([...warn.mock.calls, ...info.mock.calls]);
    expect(logged).not.toContain('sess-1');
    expect(logged).not.toContain(DEVICE_TOKEN);
  });
});

describe('push token removal', () => {
  it('deletes the stored token on the server and on the phone', async () => {
    await setPref('push_token', DEVICE_TOKEN);
    const server = scriptFetch(() => ({ status: 204 }));
    await unregisterPushToken('sess-1');
    expect(server.calls).toMatchObject([
      { method: 'DELETE', path: '/me/push-tokens', body: { token: DEVICE_TOKEN } },
    ]);
    // Looks at the store beneath the preference: the entry itself is gone, not merely emptied.
    expect(secureStoreEntries()).toEqual({});
  });

  it('makes no call without a stored token, and forgets it when the server is away', async () => {
    const server = scriptFetch(() => 'refused');
    await unregisterPushToken('sess-1');
    expect(server.calls).toEqual([]);
    await setPref('push_token', DEVICE_TOKEN);
    // The DELETE fails here, yet the stored token is dropped, so a later removal would find
    // nothing and make no call.
    await unregisterPushToken('sess-1');
    expect(server.calls).toHaveLength(1);
    expect(await getPref('push_token')).toBeNull();
  });

  it('waits for a registration under way and then removes it', async () => {
    const token = deferred<void>();
    // Holds the registration while it is still fetching the device token, before any POST. The
    // removal must start before the gate opens, or the registration could finish first.
    fakeNotifications.pushTokenGate = () => token.promise;
    const server = scriptFetch(() => ({ status: 200 }));
    const registering = registerPushToken('sess-1');
    const removing = unregisterPushToken('sess-1');
    token.resolve();
    await Promise.all([registering, removing]);
    // Signed out before the token arrived: it is never sent.
    expect(server.calls).toEqual([]);
    expect(await getPref('push_token')).toBeNull();
  });

  it('undoes a registration whose server call was already on its way', async () => {
    const posted = deferred<{ status: number }>();
    const server = scriptFetch((call) =>
      call.method === 'POST' ? posted.promise : { status: 204 },
    );
    const registering = registerPushToken('sess-1');
    // Lets the pending promise steps run so that the POST is sent before the removal starts. This
    // is the difference from the case above, where the removal came early enough to prevent the
    // POST.
    await new Promise((r) => setTimeout(r, 0));
    expect(server.to('/me/push-tokens')).toHaveLength(1);
    const removing = unregisterPushToken('sess-1');
    posted.resolve({ status: 200 });
    await Promise.all([registering, removing]);
    // The order matters: a DELETE that overtook the POST would leave the token registered for a
    // session that has ended.
    expect(server.calls.map((c) => c.method)).toEqual(['POST', 'DELETE']);
    expect(await getPref('push_token')).toBeNull();
  });
});

describe('a removal that ends after the next user registered', () => {
  it("leaves that user's stored token, so their own sign-out still removes it", async () => {
    await setPref('push_token', DEVICE_TOKEN);
    const lateDelete = deferred<{ status: number }>();
    // Only A's DELETE is held back, recognised by its bearer token; B's calls are answered at
    // once.
    const server = scriptFetch((call) =>
      call.method === 'DELETE' && call.headers.authorization === 'Bearer sess-A'
        ? lateDelete.promise
        : { status: 200 },
    );
    // The sign-out of A gives up waiting; the phone forgets the token and B signs in.
    const removingA = unregisterPushToken('sess-A');
    // Gives A's removal a turn to get under way with the stored token before the next step forgets
    // it.
    await new Promise((r) => setTimeout(r, 0));
    await forgetPushToken();
    await registerPushToken('sess-B');
    // Both users share one phone and so the same device token, which means the stored value alone
    // cannot tell whose registration it belongs to.
    expect(await getPref('push_token')).toBe(DEVICE_TOKEN);

    lateDelete.resolve({ status: 204 });
    await removingA;
    // Had A's late ending cleared the preference, B's sign-out would find no stored token and send
    // no DELETE.
    expect(await getPref('push_token')).toBe(DEVICE_TOKEN);

    await unregisterPushToken('sess-B');
    expect(server.calls.map((c) => `${c.method} ${c.headers.authorization}`).slice(-1)).toEqual([
      'DELETE Bearer sess-B',
    ]);
    expect(await getPref('push_token')).toBeNull();
  });
});

describe('routing a tapped notification', () => {
  it('pushes a task screen for a student and navigates home for a parent', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
    const id = '00000000-0000-0000-0000-0000000000aa';
    routeFromNotification({ screen: 'gorev', id }, 'student');
    // The same data leads elsewhere for another role: the student gets the task pushed with its
    // id, while the parent is taken to their own home with empty params.
    routeFromNotification({ screen: 'gorev', id }, 'parent');
    routeFromNotification(null, 'institution_admin');
    expect(push.mock.calls).toEqual([[{ pathname: '/gorev/[id]', params: { id } }]]);
    expect(navigate.mock.calls).toEqual([
      [{ pathname: '/cocuklar', params: {} }],
      [{ pathname: '/web-panel', params: {} }],
    ]);
  });
});
