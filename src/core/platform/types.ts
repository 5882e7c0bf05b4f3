/** The device's secure key-value store for short strings. */
export type SecureStore = {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/**
 * The app's files, addressed by full URIs under `documentDirectory()`. Failures reject; callers
 * decide whether they matter.
 */
export type FileStore = {
  /** Address of the app's documents directory, ending in "/". */
  documentDirectory(): string;
  /** Rejects when the file is missing or unreadable. */
  readText(uri: string): Promise<string>;
  /** Replaces the file's content, creating it and any missing parent folders. */
  writeText(uri: string, text: string): Promise<void>;
  /** Whether a file (not a folder) exists at the address. */
  exists(uri: string): Promise<boolean>;
  /** Deletes the file when it exists. */
  deleteFile(uri: string): Promise<void>;
  /** Names of the files directly inside a folder (no subfolders); none when the folder is missing. */
  listFiles(folderUri: string): Promise<string[]>;
  /** Copies a file (also one from outside the documents directory, such as a camera photo). */
  copyFile(fromUri: string, toUri: string): Promise<void>;
};

/** Keys the phone's secure store accepts; the other twins refuse the rest the same way. */
export const SECURE_STORE_KEY = /^[A-Za-z0-9._-]+$/;

export function checkSecureStoreKey(key: string): void {
  if (!SECURE_STORE_KEY.test(key)) throw new Error('Invalid secure store key');
}
