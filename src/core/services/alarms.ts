import * as Notifications from '@/core/platform/notifications';

import { createKeyedLock } from '../data/lock';
import { ANDROID_CHANNEL_ID } from './notifications';
import { getPref, setPref } from '../data/storage';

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

/** Shows a notification at once, without data; one that cannot be shown is dropped. */
export async function presentNotice(title: string, body: string): Promise<void> {
  try {
    await Notifications.present({ title, body, channelId: ANDROID_CHANNEL_ID });
  } catch {
    // No permission, or no notifications in this build: the notice is not essential.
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

/** An alarm a screen holds for its user: the notification's id and what the alarm is for. */
export type HeldAlarm = { id: string; kind: string };

// Held alarms are stored per user, one per slot, so that a screen drawn later (after a restart
// too) can still cancel the alarm an earlier one set, and sign-out cancels the user's alarms.
// Preference keys allow only [A-Za-z0-9._-]: any other character of an id is "_" and four hex
// digits, so two ids never share a key.
const HELD_PREFIX = 'held_alarms.';
const heldLock = createKeyedLock();

function heldKey(userId: string): string {
  return (
    HELD_PREFIX +
    userId.replace(/[^A-Za-z0-9-]/g, (ch) => `_${ch.charCodeAt(0).toString(16).padStart(4, '0')}`)
  );
}

type HeldSlots = Record<string, HeldAlarm>;

function parseSlots(text: string | null): HeldSlots {
  if (text === null) return {};
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const slots: HeldSlots = {};
    for (const [slot, alarm] of Object.entries(value as Record<string, Partial<HeldAlarm>>)) {
      if (alarm && typeof alarm.id === 'string' && typeof alarm.kind === 'string') {
        slots[slot] = { id: alarm.id, kind: alarm.kind };
      }
    }
    return slots;
  } catch {
    return {};
  }
}

/** The alarm held in `slot` for the user, or null. */
export function readHeldAlarm(userId: string, slot: string): Promise<HeldAlarm | null> {
  const key = heldKey(userId);
  return heldLock(key, async () => parseSlots(await getPref(key))[slot] ?? null);
}

/** Stores (or, with null, forgets) the alarm held in `slot` for the user; nothing is cancelled. */
export function writeHeldAlarm(
  userId: string,
  slot: string,
  alarm: HeldAlarm | null,
): Promise<void> {
  const key = heldKey(userId);
  return heldLock(key, async () => {
    const slots = parseSlots(await getPref(key));
    if (alarm) slots[slot] = alarm;
    else delete slots[slot];
    await setPref(key, Object.keys(slots).length ? JSON.stringify(slots) : null);
  });
}

/** Cancels and forgets every alarm held for the user (at sign-out). */
export function cancelHeldAlarms(userId: string): Promise<void> {
  const key = heldKey(userId);
  return heldLock(key, async () => {
    const slots = parseSlots(await getPref(key));
    await Promise.all(Object.values(slots).map((alarm) => cancelAlarm(alarm.id)));
    await setPref(key, null);
  });
}
