import type { KeyValueStoreApi } from './types';
import { createWebStorage } from './webStorage';

/** Prefix of the app's key-value entries in the browser's localStorage. */
export const WEB_KV_PREFIX = 'ka.kv:';

export const keyValueStoreWeb = createWebStorage(() => window.localStorage, WEB_KV_PREFIX) satisfies KeyValueStoreApi;
