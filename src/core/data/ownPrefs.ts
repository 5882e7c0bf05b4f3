import { currentUserId } from '../session/session';
import { getUserPref, setUserPref } from './userPrefs';

/** The signed-in user's own value of the preference; null with nobody signed in. */
export async function getOwnPref(key: string): Promise<string | null> {
  const owner = currentUserId();
  return owner ? getUserPref(owner, key) : null;
}

/** Stores the signed-in user's own value; with nobody signed in nothing is stored. */
export function setOwnPref(key: string, value: string | null): Promise<void> {
  const owner = currentUserId();
  return owner ? setUserPref(owner, key, value) : Promise.resolve();
}
