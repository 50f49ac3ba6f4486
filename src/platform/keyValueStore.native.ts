/*
 * Stores key-value entries in AsyncStorage, handing each call straight through; keys go in exactly
 * as given, without a prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreApi } from './types';

export const keyValueStoreNative = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStoreApi;
