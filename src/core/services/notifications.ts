import * as Device from '@/core/platform/device';
import * as Notifications from '@/core/platform/notifications';

import { addPushToken, removePushToken } from '../calls/auth';
import { getPref, setPref } from '../data/storage';

export const ANDROID_CHANNEL_ID = 'default';

const PUSH_TOKEN_PREF = 'push_token';

export async function ensureAndroidChannel(): Promise<void> {
  try {
    await Notifications.setChannel(ANDROID_CHANNEL_ID, {
      name: 'Genel',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#2b2d31',
    });
  } catch (e) {
    console.warn('[bildirim] Kanal oluşturulamadı', e);
  }
}

/** Whether notifications may be shown; asks the user when the system still allows asking. */
export async function ensureNotificationPermission(): Promise<boolean> {
  await ensureAndroidChannel();
  try {
    const current = await Notifications.getPermission();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermission()).granted;
  } catch (e) {
    console.warn('[bildirim] İzin sorulamadı', e);
    return false;
  }
}

/** Shows notifications that arrive while the app is open; set once at start. */
export function presentNotificationsInForeground(): void {
  Notifications.presentInForeground();
}

// A registration still under way when its user signs out must not leave the phone registered for
// them: sign-out marks it cancelled and waits for it, and a cancelled run undoes what it did.
type Registration = { sessionToken: string; cancelled: boolean; done: Promise<void> };
let registrations: Registration[] = [];
// Counts the registrations stored in "push_token". A removal whose server call ends after another
// one was stored (the next user signed in meanwhile) leaves that one in place: the device token is
// the same for both, so only the count tells them apart.
let storedCount = 0;

async function register(run: Registration): Promise<void> {
  if (!Device.isDevice()) {
    // eslint-disable-next-line no-console -- an expected skip, not a failure
    console.info('[bildirim] Emülatörde uzak bildirim alınamaz; atlandı.');
    return;
  }
  if (Device.inDevelopmentClient()) {
    // eslint-disable-next-line no-console -- an expected skip, not a failure
    console.info(
      '[bildirim] Geliştirme istemcisinde uzak bildirim alınamaz; bunun için bir geliştirme derlemesi gerekir.',
    );
    return;
  }
  if (!(await ensureNotificationPermission())) return;
  const projectId = Device.pushProjectId();
  if (!projectId) {
    console.warn('[bildirim] Proje kimliği bulunamadı; bildirim anahtarı alınmadı.');
    return;
  }
  try {
    const deviceToken = await Notifications.getPushToken(projectId);
    if (run.cancelled) return;
    await addPushToken(run.sessionToken, deviceToken);
    if (run.cancelled) {
      await removePushToken(run.sessionToken, deviceToken).catch(() => undefined);
      return;
    }
    storedCount += 1;
    await setPref(PUSH_TOKEN_PREF, deviceToken);
  } catch (e) {
    console.warn('[bildirim] Bildirim anahtarı alınamadı/kaydedilemedi', e);
  }
}

/** Registers the phone's push token with the server for this session. Never fails. */
export function registerPushToken(sessionToken: string): Promise<void> {
  // A browser build has no push token; it is skipped quietly, without a permission prompt.
  if (!Notifications.canReceivePush()) return Promise.resolve();
  const run: Registration = { sessionToken, cancelled: false, done: Promise.resolve() };
  run.done = register(run).finally(() => {
    registrations = registrations.filter((r) => r !== run);
  });
  registrations.push(run);
  return run.done;
}

/** Removes the phone's push token from the server (best effort) and forgets it. */
export async function unregisterPushToken(sessionToken: string): Promise<void> {
  const running = registrations.filter((r) => r.sessionToken === sessionToken);
  for (const run of running) run.cancelled = true;
  await Promise.all(running.map((r) => r.done));
  const seen = storedCount;
  const deviceToken = await getPref(PUSH_TOKEN_PREF).catch(() => null);
  if (!deviceToken) return;
  try {
    await removePushToken(sessionToken, deviceToken);
  } catch {
    // The server may be out of reach; the phone forgets the token all the same.
  }
  if (storedCount === seen) await forgetPushToken();
}

/** Forgets the registered push token on the phone only (sign-out when the server is too slow). */
export function forgetPushToken(): Promise<void> {
  return setPref(PUSH_TOKEN_PREF, null);
}
