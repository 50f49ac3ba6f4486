import type { SecureStoreApi } from './types';
import { createWebStorage } from './webStorage';

/**
 * Prefix of the secure entries in the browser's localStorage.
 *
 * expo-secure-store has no browser module and a browser offers no encrypted store an app can use, so
 * the browser build keeps these entries in localStorage under their own prefix. localStorage (not
 * sessionStorage) so that a returning user is signed in silently, as on a device.
 */
export const WEB_SECURE_PREFIX = 'ka.secure:';

export const secureStoreWeb = createWebStorage(
  () => window.localStorage,
  WEB_SECURE_PREFIX,
) satisfies SecureStoreApi;
