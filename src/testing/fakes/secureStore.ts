import { checkSecureStoreKey, type SecureStore } from '@/core/platform/types';

/** In-memory secure store shared by every test; reset before each one. */
const entries = new Map<string, string>();
let maxValueBytes: number | null = null;

/** Makes the store refuse values longer than this many UTF-8 bytes, as a phone's may; null: none. */
export function limitSecureValues(bytes: number | null): void {
  maxValueBytes = bytes;
}

export const getItem = (async (key) => {
  checkSecureStoreKey(key);
  return entries.get(key) ?? null;
}) satisfies SecureStore['getItem'];

export const setItem = (async (key, value) => {
  checkSecureStoreKey(key);
  if (maxValueBytes !== null && Buffer.byteLength(value, 'utf8') > maxValueBytes) {
    throw new Error('Value too large for the secure store');
  }
  entries.set(key, value);
}) satisfies SecureStore['setItem'];

export const deleteItem = (async (key) => {
  checkSecureStoreKey(key);
  entries.delete(key);
}) satisfies SecureStore['deleteItem'];

/** What the store holds now, for checks. */
export function secureStoreEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

export function resetSecureStore(): void {
  entries.clear();
  maxValueBytes = null;
}
