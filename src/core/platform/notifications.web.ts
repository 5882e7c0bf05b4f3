import type { Notifications } from './notificationTypes';

// A browser build has no channel, no push token and no local alarms, and it never shows the
// browser's permission prompt (it would stall the journeys).

export const canReceivePush = (() => false) satisfies Notifications['canReceivePush'];

export const setChannel = (async () => {}) satisfies Notifications['setChannel'];

export const getPermission = (async () => ({
  granted: false,
  canAskAgain: false,
})) satisfies Notifications['getPermission'];

export const requestPermission = (async () => ({
  granted: false,
  canAskAgain: false,
})) satisfies Notifications['requestPermission'];

export const getPushToken = (async () => {
  throw new Error('No push token in a browser');
}) satisfies Notifications['getPushToken'];

export const schedule = (async () => {
  throw new Error('No local alarms in a browser');
}) satisfies Notifications['schedule'];

export const cancelScheduled = (async () => {}) satisfies Notifications['cancelScheduled'];

export const presentInForeground = (() => {}) satisfies Notifications['presentInForeground'];

export const useLastTapped = (() => null) satisfies Notifications['useLastTapped'];

export const clearLastTapped = (() => {}) satisfies Notifications['clearLastTapped'];
