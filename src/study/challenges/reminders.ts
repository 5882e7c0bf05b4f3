// The local reminder of each joined challenge's next window. Syncs run one at a time: one asked
// for while another runs waits and then runs once, with the newest list, so the id kept under a
// challenge's key is always that of the one reminder scheduled for it.
import { cancelAlarm, scheduleAlarm } from '@/core/services/alarms';
import { currentUserId } from '@/core/session/session';
import { onSignOut } from '@/core/session/signOutTasks';
import { getPref, setPref } from '@/core/data/storage';
import { CHALLENGES, type Challenge } from '@/rules/challenges';

import { reminderBody, windowText } from './text';

export const REMINDERS_PREF = 'challenge_reminders';

export function alarmPref(id: string): string {
  return `challenge_alarm_${id}`;
}

/** No stored value means on. */
export async function readRemindersSwitch(): Promise<boolean> {
  return (await getPref(REMINDERS_PREF).catch(() => null)) !== '0';
}

/** Reminders closer than this are not worth setting. */
const MIN_LEAD_SECONDS = 30;

type Job = {
  challenges: readonly Challenge[];
  enabled: boolean;
  /** Whose list it is: a job run after they signed out schedules nothing. */
  userId: string | null;
  /** Cancels the reminder of every challenge ever seen, listed or not (sign-out). */
  purge: boolean;
};

// The ids whose key may hold a reminder: the catalogue's and every one listed in this run.
const knownIds = new Set<string>(CHALLENGES.map((c) => c.id));
let pending: Job | null = null;
let waiting: (() => void)[] = [];
let running = false;

async function cancelStored(id: string): Promise<void> {
  const key = alarmPref(id);
  const stored = await getPref(key);
  await cancelAlarm(stored);
  if (stored !== null) await setPref(key, null);
}

async function syncOne(challenge: Challenge, job: Job): Promise<void> {
  await cancelStored(challenge.id);
  const next = challenge.mine?.next;
  if (!job.enabled || !next || next.status !== 'upcoming') return;
  const seconds = (Date.parse(next.windowStart) - Date.now()) / 1000;
  if (!(seconds >= MIN_LEAD_SECONDS) || currentUserId() !== job.userId) return;
  const id = await scheduleAlarm(
    seconds,
    challenge.name,
    reminderBody(challenge.kind, windowText(next)),
  );
  if (id === null) return;
  // Signed out while it was being set: nothing would ever cancel it.
  if (currentUserId() !== job.userId) {
    await cancelAlarm(id);
    return;
  }
  await setPref(alarmPref(challenge.id), id);
}

async function run(job: Job): Promise<void> {
  const listed = new Set(job.challenges.map((c) => c.id));
  if (job.purge) {
    for (const id of knownIds) {
      if (!listed.has(id)) await cancelStored(id).catch(() => undefined);
    }
  }
  for (const challenge of job.challenges) {
    try {
      await syncOne(challenge, job);
    } catch (e) {
      // One challenge's key or alarm failing leaves the others to their sync.
      console.warn('[challenge] Hatırlatıcı kurulamadı', e);
    }
  }
}

async function drain(): Promise<void> {
  running = true;
  try {
    while (pending) {
      const job = pending;
      const settled = waiting;
      pending = null;
      waiting = [];
      await run(job);
      for (const resolve of settled) resolve();
    }
  } finally {
    running = false;
  }
}

function ask(job: Job): Promise<void> {
  for (const c of job.challenges) knownIds.add(c.id);
  // A purge asked for and not yet run stays part of the newer job that replaces it.
  pending = { ...job, purge: job.purge || (pending?.purge ?? false) };
  const done = new Promise<void>((resolve) => waiting.push(resolve));
  if (!running) void drain();
  return done;
}

/**
 * Brings the reminders in line with the list: for each challenge the old reminder goes, and a
 * new one is set at the start of its next window when reminders are on, the challenge is joined,
 * the window is upcoming and starts at least 30 s from now. Resolves once a sync with this list
 * (or a newer one) has run.
 */
export function syncReminders(challenges: readonly Challenge[], enabled: boolean): Promise<void> {
  return ask({ challenges, enabled, userId: currentUserId(), purge: false });
}

/** Cancels every challenge reminder on the phone. */
export function cancelAllReminders(): Promise<void> {
  return ask({ challenges: [], enabled: false, userId: null, purge: true });
}

// The reminders belong to whoever synced them last: they go when that session ends.
onSignOut(cancelAllReminders);
