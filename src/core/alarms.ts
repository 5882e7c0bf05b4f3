import * as Notifications from '@/core/platform/notifications';

import { ANDROID_CHANNEL_ID } from './notifications';

/**
 * Schedules a one-time notification after `delaySeconds` (rounded, at least 1 s). Answers its id,
 * or null when it could not be scheduled (no permission, no alarms in this build).
 */
export async function scheduleAlarm(
  delaySeconds: number,
  title: string,
  body: string,
): Promise<string | null> {
  try {
    return await Notifications.schedule({
      title,
      body,
      seconds: Math.max(1, Math.round(delaySeconds)),
      channelId: ANDROID_CHANNEL_ID,
    });
  } catch {
    return null;
  }
}

/** Cancels a scheduled alarm; an alarm that already went off, or none at all, is fine. */
export async function cancelAlarm(id: string | null): Promise<void> {
  if (id === null) return;
  try {
    await Notifications.cancelScheduled(id);
  } catch {
    // Already shown or gone: nothing left to cancel.
  }
}
