import * as files from '../platform/files';
import * as secureStore from '../platform/secureStore';

import { createKeyedLock } from './lock';
import {
  DEVICE_TOKEN_PREFIX as DEVICE_TOKEN,
  LONG_PREF_FOLDER,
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

/** The most a secure-store value may hold; the phone's store may refuse anything longer. */
export const SECURE_VALUE_MAX_BYTES = 2048;

/** Length of the text in UTF-8, as the secure store counts it (a lone surrogate as its 3 bytes). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

// A stored value starting with TAG is never a plain value: either it names the file holding the
// value, or it is a plain value that itself began with TAG, kept behind AS_IS. Other values are
// stored as they are, so everything written before long values existed still reads the same.
const TAG = '@dalgamor:';
const IN_FILE = `${TAG}dosya:`;
const AS_IS = `${TAG}metin:`;

function longPrefFolder(): string {
  return files.documentDirectory() + LONG_PREF_FOLDER;
}

// Pref keys hold only [A-Za-z0-9._-] (the secure store refuses the rest), so "@" ends the key.
function longPrefFilePrefix(key: string): string {
  return `${key}@`;
}

/** A fresh name each time: the file the store names is never rewritten in place. */
function longPrefFileName(key: string): string {
  return `${longPrefFilePrefix(key)}${Date.now()}-${Math.random().toString(36).slice(2, 8)}.txt`;
}

/** Deletes the key's long-value files except the one named; a failure leaves a file, no harm. */
async function sweepLongPref(key: string, keep: string | null): Promise<void> {
  try {
    const start = longPrefFilePrefix(key);
    for (const name of await files.listFiles(longPrefFolder())) {
      if (name.startsWith(start) && name !== keep) await files.deleteFile(longPrefFolder() + name);
    }
  } catch {
    // A file left over is swept by the key's next write.
  }
}

// Reads and writes of one preference run one at a time: a read never finds the marker of a file
// that a write running beside it has just deleted, and two writes never sweep each other's file.
const prefLock = createKeyedLock();

async function readPref(key: string): Promise<string | null> {
  const stored = await secureStore.getItem(PREF + key);
  if (stored === null || !stored.startsWith(TAG)) return stored;
  if (stored.startsWith(AS_IS)) return stored.slice(AS_IS.length);
  if (stored.startsWith(IN_FILE)) {
    const name = stored.slice(IN_FILE.length);
    if (!name.startsWith(longPrefFilePrefix(key))) return null;
    return files.readText(longPrefFolder() + name);
  }
  return null;
}

async function writePref(key: string, value: string | null): Promise<void> {
  if (value === null) {
    await secureStore.deleteItem(PREF + key);
    await sweepLongPref(key, null);
    return;
  }
  const plain = value.startsWith(TAG) ? AS_IS + value : value;
  if (utf8Bytes(plain) <= SECURE_VALUE_MAX_BYTES) {
    await secureStore.setItem(PREF + key, plain);
    await sweepLongPref(key, null);
    return;
  }
  // The new file is complete before the store names it, and the old one goes only after: at every
  // moment the store names a whole value, the old or the new.
  const name = longPrefFileName(key);
  await files.writeText(longPrefFolder() + name, value);
  try {
    await secureStore.setItem(PREF + key, IN_FILE + name);
  } catch (e) {
    await files.deleteFile(longPrefFolder() + name).catch(() => undefined);
    throw e;
  }
  await sweepLongPref(key, name);
}

/** The stored string, or null when there is none or it cannot be read. */
export async function getPref(key: string): Promise<string | null> {
  try {
    return await prefLock(key, () => readPref(key));
  } catch {
    return null;
  }
}

/**
 * Stores the value; null deletes it. A value over the secure store's limit goes to a file that the
 * store names. A failed write is lost and leaves the former value in place.
 */
export async function setPref(key: string, value: string | null): Promise<void> {
  try {
    await prefLock(key, () => writePref(key, value));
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

/** True for the address of a kept photo; a gallery or camera photo is not one. */
export function isKeptPhoto(uri: string): boolean {
  const folder = photoFolder();
  return uri.startsWith(folder) && KEPT_PHOTO_NAME.test(uri.slice(folder.length));
}

/** Deletes a kept photo; any other address (a gallery or camera photo) is left alone. */
export async function removePhoto(uri: string): Promise<void> {
  if (!isKeptPhoto(uri)) return;
  try {
    await files.deleteFile(uri);
  } catch {
    // The photo stays; nothing the caller could do about it.
  }
}
