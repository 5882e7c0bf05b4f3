import * as files from './platform/files';
import * as secureStore from './platform/secureStore';

import {
  DEVICE_TOKEN_PREFIX as DEVICE_TOKEN,
  OFFLINE_FOLDER,
  PHOTO_FOLDER,
  PREF_PREFIX as PREF,
  SESSION_TOKEN_KEY as SESSION_TOKEN,
} from './storageNames';

// --- Session and device tokens: failures of the store reach the caller. ---

export function getSessionToken(): Promise<string | null> {
  return secureStore.getItem(SESSION_TOKEN);
}

export function setSessionToken(token: string): Promise<void> {
  return secureStore.setItem(SESSION_TOKEN, token);
}

export function clearSessionToken(): Promise<void> {
  return secureStore.deleteItem(SESSION_TOKEN);
}

const DEVICE_USERNAME = /^[A-Za-z0-9._]+$/;

export async function getDeviceToken(username: string): Promise<string | null> {
  if (!DEVICE_USERNAME.test(username)) return null;
  return secureStore.getItem(DEVICE_TOKEN + username.toLowerCase());
}

/** Skips a user name the store could not hold, so a sign-in the server accepted never fails here. */
export async function setDeviceToken(username: string, deviceToken: string): Promise<void> {
  if (!DEVICE_USERNAME.test(username)) return;
  await secureStore.setItem(DEVICE_TOKEN + username.toLowerCase(), deviceToken);
}

// --- Preferences: never fail towards the caller. ---

export async function getPref(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(PREF + key);
  } catch {
    return null;
  }
}

/** Stores the value; null deletes it. A failed write is lost. */
export async function setPref(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) await secureStore.deleteItem(PREF + key);
    else await secureStore.setItem(PREF + key, value);
  } catch {
    // Preferences are best effort by design.
  }
}

// --- JSON copies in the offline folder. ---

function offlineFolder(): string {
  return files.documentDirectory() + OFFLINE_FOLDER;
}

/** Keys become file names: every character outside A-Z, a-z, 0-9, "_" and "-" turns into "_". */
function fileName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/gu, '_');
}

function jsonUri(key: string): string {
  return `${offlineFolder()}${fileName(key)}.json`;
}

/** The stored value, or null when it is missing, unreadable or not JSON. */
export async function readJson<T = unknown>(key: string): Promise<T | null> {
  try {
    return JSON.parse(await files.readText(jsonUri(key))) as T;
  } catch {
    return null;
  }
}

export async function writeJson(key: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    // undefined and functions have no JSON text; writing one would leave an unreadable file.
    if (text === undefined) return false;
    await files.writeText(jsonUri(key), text);
    return true;
  } catch {
    return false;
  }
}

export async function removeJson(key: string): Promise<void> {
  try {
    await files.deleteFile(jsonUri(key));
  } catch {
    // Nothing to tell the caller: the copy is gone or will be replaced.
  }
}

/**
 * Deletes every copy directly in the offline folder whose file name starts with the prefix.
 * A busy file is skipped, not a reason to leave the rest of a signed-out user's copies behind.
 */
export async function removeJsonPrefix(prefix: string): Promise<void> {
  const start = fileName(prefix);
  let names: string[];
  try {
    names = await files.listFiles(offlineFolder());
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(start)) continue;
    try {
      await files.deleteFile(offlineFolder() + name);
    } catch {
      // Go on with the others.
    }
  }
}

// --- Kept photos, waiting on the phone to be uploaded. ---

function photoFolder(): string {
  return offlineFolder() + PHOTO_FOLDER;
}

function photoName(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 8)}.jpg`;
}

/** Copies the photo into the kept-photo folder and returns the copy's address. Failures reach the caller. */
export async function keepPhoto(uri: string): Promise<string> {
  let target = photoFolder() + photoName();
  // Never overwrite a photo that another queued item still names.
  while (await files.exists(target)) target = photoFolder() + photoName();
  await files.copyFile(uri, target);
  return target;
}

// One plain file name after the folder: "foto/../x" or a nested path is not a kept photo.
const KEPT_PHOTO_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Deletes a kept photo; any other address (a gallery or camera photo) is left alone. */
export async function removePhoto(uri: string): Promise<void> {
  const folder = photoFolder();
  if (!uri.startsWith(folder) || !KEPT_PHOTO_NAME.test(uri.slice(folder.length))) return;
  try {
    await files.deleteFile(uri);
  } catch {
    // The photo stays; nothing the caller could do about it.
  }
}
