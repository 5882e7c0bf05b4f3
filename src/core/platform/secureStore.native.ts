/*
 * Hands each call straight to expo-secure-store; keys are not checked here, so a bad one fails in
 * the library.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export const getItem = ((key) =>
  ExpoSecureStore.getItemAsync(key)) satisfies SecureStore['getItem'];

export const setItem = ((key, value) =>
  ExpoSecureStore.setItemAsync(key, value)) satisfies SecureStore['setItem'];

export const deleteItem = ((key) =>
  ExpoSecureStore.deleteItemAsync(key)) satisfies SecureStore['deleteItem'];
