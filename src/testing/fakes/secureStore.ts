import { checkSecureStoreKey, type SecureStore } from '@/core/platform/types';

/** In-memory secure store shared by every test; reset before each one. */
const entries = new Map<string, string>();

export const getItem = (async (key) => {
  checkSecureStoreKey(key);
  return entries.get(key) ?? null;
}) satisfies SecureStore['getItem'];

export const setItem = (async (key, value) => {
  checkSecureStoreKey(key);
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
}
