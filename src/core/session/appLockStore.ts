// The lock's stored PIN and the count of wrong tries: both the phone's preferences, not a user's.
import { getPref, setPref } from '../data/storage';
import { pinHash } from './pinHash';

// A convenience lock against someone picking up the phone, not a vault: four digits are quickly
// tried by anyone who can read the preference. The PIN itself is never stored.

/** The phone's preference (not a user's): it survives sign-out and locks for whoever is next. */
export const APP_LOCK_PREF = 'app_lock';

/** Time in the background after which the app asks for the PIN again. */
export const LOCK_AFTER_MS = 15000;

function newSalt(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

export type StoredLock = { salt: string; hash: string };

/** The stored lock; a missing or malformed value counts as none. */
export async function readLock(): Promise<StoredLock | null> {
  const value = await getPref(APP_LOCK_PREF);
  if (!value) return null;
  const [salt, hash] = value.split('.');
  return salt && hash ? { salt, hash } : null;
}

/** Stores a new PIN under a fresh salt; null switches the lock off. */
export async function savePin(pin: string | null): Promise<void> {
  if (pin === null) {
    await setPref(APP_LOCK_PREF, null);
    return;
  }
  const salt = newSalt();
  await setPref(APP_LOCK_PREF, `${salt}.${pinHash(pin, salt)}`);
}

export async function checkPin(pin: string): Promise<boolean> {
  const lock = await readLock();
  return lock !== null && pinHash(pin, lock.salt) === lock.hash;
}

/** The phone's count of wrong PINs in a row at the lock screen, and until when the next try waits. */
export const PIN_TRIES_PREF = 'app_lock_tries';
/** Wrong PINs in a row that are let pass without a wait. */
export const FREE_PIN_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

export type PinTries = { wrong: number; until: number };

/** The wait after the given count of wrong PINs: none up to 5, then 30 s doubling up to 15 min. */
export function pinWaitMs(wrong: number): number {
  if (wrong < FREE_PIN_TRIES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(wrong - FREE_PIN_TRIES, 10));
}

/** The stored tries; anything unreadable counts as none. */
export async function readPinTries(): Promise<PinTries> {
  try {
    const raw = JSON.parse((await getPref(PIN_TRIES_PREF)) ?? 'null') as Partial<PinTries> | null;
    const wrong = Number(raw?.wrong);
    const until = Number(raw?.until);
    return {
      wrong: Number.isInteger(wrong) && wrong > 0 ? wrong : 0,
      until: Number.isFinite(until) ? until : 0,
    };
  } catch {
    return { wrong: 0, until: 0 };
  }
}

export function storePinTries(tries: PinTries | null): Promise<void> {
  return setPref(PIN_TRIES_PREF, tries && tries.wrong > 0 ? JSON.stringify(tries) : null);
}
