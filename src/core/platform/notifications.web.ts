import type {
  ChannelSettings,
  ImmediateNotice,
  LocalNotice,
  Notifications,
  TappedNotification,
} from './types';

// A browser build has no channel, no push token and no local alarms, and it never shows the
// browser's permission prompt (it would stall the journeys).

export const canReceivePush = (() => false) satisfies Notifications['canReceivePush'];

export const setChannel = (async (
  _id: string,
  _settings: ChannelSettings,
) => {}) satisfies Notifications['setChannel'];

export const getPermission = (async () => ({
  granted: false,
  canAskAgain: false,
})) satisfies Notifications['getPermission'];

export const requestPermission = (async () => ({
  granted: false,
  canAskAgain: false,
})) satisfies Notifications['requestPermission'];

export const getPushToken = (async (_projectId: string): Promise<string> => {
  throw new Error('No push token in a browser');
}) satisfies Notifications['getPushToken'];

export const schedule = (async (_notice: LocalNotice): Promise<string> => {
  throw new Error('No local alarms in a browser');
}) satisfies Notifications['schedule'];

export const cancelScheduled = (async (
  _id: string,
) => {}) satisfies Notifications['cancelScheduled'];

// Nothing to show in a browser; the caller carries on as if it had been shown.
export const present = (async (_notice: ImmediateNotice) => {}) satisfies Notifications['present'];

export const presentInForeground = (() => {}) satisfies Notifications['presentInForeground'];

export const useLastTapped = ((): TappedNotification | null | undefined =>
  null) satisfies Notifications['useLastTapped'];

export const clearLastTapped = (() => {}) satisfies Notifications['clearLastTapped'];
