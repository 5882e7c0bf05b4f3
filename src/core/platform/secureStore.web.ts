import { checkSecureStoreKey, type SecureStore } from './types';
import { WEB_SECURE_NAMESPACE } from '@/core/data/storageNames';

// Clear text in the browser's localStorage: good enough for local and test builds only.
const NAMESPACE = WEB_SECURE_NAMESPACE;

export const getItem = (async (key) => {
  checkSecureStoreKey(key);
  return localStorage.getItem(NAMESPACE + key);
}) satisfies SecureStore['getItem'];

export const setItem = (async (key, value) => {
  checkSecureStoreKey(key);
  localStorage.setItem(NAMESPACE + key, value);
}) satisfies SecureStore['setItem'];

export const deleteItem = (async (key) => {
  checkSecureStoreKey(key);
  localStorage.removeItem(NAMESPACE + key);
}) satisfies SecureStore['deleteItem'];
