/*
 * Maps the app's notification calls onto expo-notifications and trims the answers to plain values.
 * Notices name their channel by id, so on Android setChannel has to run before the first notice
 * for that channel's settings to apply. A tap is read through a hook and stays the last response
 * until it is cleared.
 */
import * as ExpoNotifications from 'expo-notifications';

import type { Notifications, TappedNotification } from './types';

export const canReceivePush = (() => true) satisfies Notifications['canReceivePush'];

/**
 * The importance is fixed at HIGH here; `settings.importance` is not read, as its type allows only
 * 'high'.
 */
export const setChannel = (async (id, settings) => {
  await ExpoNotifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: ExpoNotifications.AndroidImportance.HIGH,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
}) satisfies Notifications['setChannel'];

export const getPermission = (async () => {
  const p = await ExpoNotifications.getPermissionsAsync();
  return { granted: p.granted, canAskAgain: p.canAskAgain };
}) satisfies Notifications['getPermission'];

export const requestPermission = (async () => {
  const p = await ExpoNotifications.requestPermissionsAsync();
  return { granted: p.granted, canAskAgain: p.canAskAgain };
}) satisfies Notifications['requestPermission'];

/**
 * This is Expo's own push token, tied to the project id, not the raw token of the platform's push
 * service.
 */
export const getPushToken = (async (projectId) => {
  const token = await ExpoNotifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}) satisfies Notifications['getPushToken'];

/**
 * Resolves to the identifier that cancelScheduled takes. With `seconds` 60 the notice fires once,
 * a minute later, and does not repeat.
 */
export const schedule = ((notice) =>
  ExpoNotifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body },
    trigger: {
      type: ExpoNotifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: notice.seconds,
      channelId: notice.channelId,
      repeats: false,
    },
  })) satisfies Notifications['schedule'];

export const cancelScheduled = ((id) =>
  ExpoNotifications.cancelScheduledNotificationAsync(
    id,
  )) satisfies Notifications['cancelScheduled'];

export const present = (async (notice) => {
  // A trigger with only the channel shows the notice at once on that channel.
  await ExpoNotifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body },
    trigger: { channelId: notice.channelId },
  });
}) satisfies Notifications['present'];

export const presentInForeground = (() => {
  // Without a handler, a notification arriving while the app is open is not shown. Setting one
  // again replaces the earlier one.
  ExpoNotifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}) satisfies Notifications['presentInForeground'];

export const useLastTapped = ((): TappedNotification | null | undefined => {
  const response = ExpoNotifications.useLastNotificationResponse();
  // Returning the response itself keeps undefined apart from null, so a caller can tell "not known
  // yet" from "no tap".
  if (!response) return response;
  const { request } = response.notification;
  return {
    id: request.identifier,
    defaultAction: response.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER,
    data: (request.content.data as Record<string, unknown> | null) ?? null,
  };
}) satisfies Notifications['useLastTapped'];

/**
 * Without this a handled tap would still be the last response and could be acted on again by a
 * later mount.
 */
export const clearLastTapped = (() => {
  ExpoNotifications.clearLastNotificationResponse();
}) satisfies Notifications['clearLastTapped'];
