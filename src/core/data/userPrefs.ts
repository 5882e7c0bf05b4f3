import { createLock } from './lock';
import { getPref, setPref } from './storage';
import { userPrefKey } from './storageNames';

export { ownerPart, userPrefKey } from './storageNames';

// A user's own preferences (note books, the exam date, the timer's settings) live under keys that
// end in the user's id, so the next student on the same phone starts with none of them. Values
// stored under the bare key before that belong to the first user who signs in afterwards: they
// move to that user's key on first read, so nobody loses a note book.

/** Who the values under bare keys belong to; set once, by the first user seen. */
export const OLD_PREFS_OWNER_PREF = 'eski_tercihler_sahibi';

const ownerLock = createLock();

/** The owner of the values under bare keys; the first user to ask becomes it. */
export function claimOldPrefs(userId: string): Promise<string> {
  return ownerLock(async () => {
    const owner = await getPref(OLD_PREFS_OWNER_PREF);
    if (owner) return owner;
    await setPref(OLD_PREFS_OWNER_PREF, userId);
    return userId;
  });
}

/** The user's stored value, or null. A value under the bare key moves over for its owner. */
export async function getUserPref(userId: string, key: string): Promise<string | null> {
  const own = await getPref(userPrefKey(key, userId));
  if (own !== null || (await claimOldPrefs(userId)) !== userId) return own;
  const old = await getPref(key);
  if (old === null) return null;
  await setPref(userPrefKey(key, userId), old);
  await setPref(key, null);
  return old;
}

/** Stores the user's value; null deletes it (and any old value of the owner, which would return). */
export async function setUserPref(
  userId: string,
  key: string,
  value: string | null,
): Promise<void> {
  const owner = await claimOldPrefs(userId);
  if (owner === userId && (await getPref(key)) !== null) await setPref(key, null);
  await setPref(userPrefKey(key, userId), value);
}
