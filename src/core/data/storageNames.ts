// Every name under which the app keeps something on the phone (or in the browser), in one place:
// the storage code, the web twins and the browser journeys that seed a session read them here.

/** Secure-store keys. */
export const SESSION_TOKEN_KEY = 'session_token';
export const DEVICE_TOKEN_PREFIX = 'device_token_';
export const PREF_PREFIX = 'pref_';

/** A user's own preferences end in the user's id (src/core/userPrefs.ts). */
// Preference keys allow only [A-Za-z0-9._-]: any other character of an id, "_" and "." too, is
// written as "_" and four hex digits, so two ids never share a key.
export function ownerPart(userId: string): string {
  return userId.replace(
    /[^A-Za-z0-9-]/g,
    (ch) => `_${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The key under which the user's value of `key` is stored. */
export function userPrefKey(key: string, userId: string): string {
  return `${key}.${ownerPart(userId)}`;
}

/** Folders of the documents directory. */
export const OFFLINE_FOLDER = 'cevrimdisi/';
export const PHOTO_FOLDER = 'foto/';
/** Preferences too long for the secure store; the store keeps a marker naming the file. */
export const LONG_PREF_FOLDER = 'tercihler/';

/** The offline send queue of every user of the phone, and the copy written before it. */
export const QUEUE_COPY = 'gonderim_kuyrugu';
export const QUEUE_BACKUP_COPY = 'gonderim_kuyrugu_yedek';

/** The JSON copy of the signed-in user's record. */
export const ME_COPY = 'me';

/** The browser twins' localStorage namespaces. */
export const WEB_SECURE_NAMESPACE = 'dalgamor.secure:';
export const WEB_FILES_NAMESPACE = 'dalgamor.files:';
/** The browser twin's IndexedDB database of cache files (timelapse frames). */
export const WEB_CACHE_DATABASE = 'dalgamor.cache';

/** Secure-store key of the last successful update check (epoch milliseconds as text). */
export const UPDATE_LAST_CHECK_KEY = 'update_last_check';

/** Cache folder the update package is downloaded into. */
export const UPDATE_FOLDER = 'guncelleme';

/** Cache folder of the timelapse frames, one folder per timelapse. */
export const TIMELAPSE_FOLDER = 'timelapse';
