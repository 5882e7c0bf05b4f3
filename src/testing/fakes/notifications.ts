/*
 * Keeps a whole notification service in one mutable object, so that tests can set what it answers
 * and read back what the app asked of it. Except for `canReceivePush`, the async calls first pass
 * through a failure switch, then read or change that object. Taps take a separate path: the last
 * one is stored, then the subscribed hooks are told to read it again.
 */
import { useSyncExternalStore } from 'react';

import type {
  ChannelSettings,
  ImmediateNotice,
  LocalNotice,
  NotificationPermission,
  Notifications,
  TappedNotification,
} from '@/core/platform/types';

/** In-memory notifications shared by every test; reset before each one. */
type FakeState = {
  channels: Record<string, ChannelSettings>;
  permission: NotificationPermission;
  /** What the user answers when asked. */
  answer: boolean;
  asked: number;
  pushToken: string;
  /** Resolves the push token; a test may replace it to hold the answer back. */
  pushTokenGate: () => Promise<void>;
  scheduled: (LocalNotice & { id: string })[];
  cancelled: string[];
  /** Notices shown at once, in order. */
  presented: ImmediateNotice[];
  nextId: number;
  fail: Partial<
    Record<'channel' | 'permission' | 'token' | 'schedule' | 'cancel' | 'present', Error>
  >;
  foreground: boolean;
  lastTapped: TappedNotification | null;
};

function initial(): FakeState {
  return {
    channels: {},
    permission: { granted: true, canAskAgain: true },
    answer: true,
    asked: 0,
    pushToken: 'ExponentPushToken[test-device]',
    pushTokenGate: async () => {},
    scheduled: [],
    cancelled: [],
    presented: [],
    nextId: 1,
    fail: {},
    foreground: false,
    lastTapped: null,
  };
}

export const fakeNotifications: FakeState = initial();

export function resetNotifications(): void {
  // Copies fresh values into the same object, so imports of `fakeNotifications` stay valid;
  // `initial()` builds new arrays and records on each call, so no entries carry over from one test
  // to the next.
  Object.assign(fakeNotifications, initial());
}

/**
 * An error set here stays in force until it is removed or the state is reset. The callers are
 * async, so the throw reaches the app as a rejected promise.
 */
function failIf(kind: keyof FakeState['fail']): void {
  const error = fakeNotifications.fail[kind];
  if (error) throw error;
}

export const canReceivePush = (() => true) satisfies Notifications['canReceivePush'];

export const setChannel = (async (id, settings) => {
  failIf('channel');
  fakeNotifications.channels[id] = settings;
}) satisfies Notifications['setChannel'];

export const getPermission = (async () => {
  failIf('permission');
  return { ...fakeNotifications.permission };
}) satisfies Notifications['getPermission'];

export const requestPermission = (async () => {
  failIf('permission');
  fakeNotifications.asked += 1;
  // A refusal also ends further asking: `answer` false leaves both `granted` and `canAskAgain`
  // false, and later `getPermission` calls report the same.
  fakeNotifications.permission = {
    granted: fakeNotifications.answer,
    canAskAgain: fakeNotifications.answer,
  };
  return { ...fakeNotifications.permission };
}) satisfies Notifications['requestPermission'];

export const getPushToken = (async () => {
  // The gate comes before the failure check, so a test can hold the call open and still decide its
  // error or token before letting it go.
  await fakeNotifications.pushTokenGate();
  failIf('token');
  return fakeNotifications.pushToken;
}) satisfies Notifications['getPushToken'];

export const schedule = (async (notice) => {
  failIf('schedule');
  // Ids count up from `alarm-1` after a reset; a failed call throws earlier and uses up no number.
  const id = `alarm-${fakeNotifications.nextId++}`;
  fakeNotifications.scheduled.push({ ...notice, id });
  return id;
}) satisfies Notifications['schedule'];

export const cancelScheduled = (async (id) => {
  failIf('cancel');
  // Logged even when no scheduled notice has this id.
  fakeNotifications.cancelled.push(id);
  fakeNotifications.scheduled = fakeNotifications.scheduled.filter((n) => n.id !== id);
}) satisfies Notifications['cancelScheduled'];

export const present = (async (notice) => {
  failIf('present');
  fakeNotifications.presented.push({ ...notice });
}) satisfies Notifications['present'];

export const presentInForeground = (() => {
  fakeNotifications.foreground = true;
}) satisfies Notifications['presentInForeground'];

const tapWatchers = new Set<() => void>();

/** The user taps a notification (or the app starts from one): what `useLastTapped` gives next. */
export function tapNotification(tapped: TappedNotification | null): void {
  // Stored before the watchers run, because each one makes React read `lastTapped` again and
  // compare it by identity.
  fakeNotifications.lastTapped = tapped;
  for (const watcher of tapWatchers) watcher();
}

export const useLastTapped = ((): TappedNotification | null | undefined =>
  useSyncExternalStore(
    (watcher) => {
      tapWatchers.add(watcher);
      return () => tapWatchers.delete(watcher);
    },
    () => fakeNotifications.lastTapped,
  )) satisfies Notifications['useLastTapped'];

export const clearLastTapped = (() => {
  tapNotification(null);
}) satisfies Notifications['clearLastTapped'];
