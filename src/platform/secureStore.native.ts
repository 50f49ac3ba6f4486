/*
 * Forwards secure-store calls to expo-secure-store, keys and values unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

/**
 * Keys must be non-empty, of letters, digits, ".", "-" and "_"; the library rejects others.
 */
export const secureStoreNative = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreApi;
