import type { KeyValueStoreApi } from './types';

/**
 * A key-value store on a browser Storage area, under its own key prefix so the app's entries never
 * meet those of libraries sharing the origin. Storage calls may throw (quota, storage disabled by the
 * user); those come back as rejected promises, the same failure shape as the device stores.
 */
export function createWebStorage(area: () => Storage, prefix: string): KeyValueStoreApi {
  const run = <T>(op: (s: Storage) => T): Promise<T> => {
    try {
      return Promise.resolve(op(area()));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return {
    getItem: (key) => run((s) => s.getItem(prefix + key)),
    setItem: (key, value) => run((s) => s.setItem(prefix + key, value)),
    removeItem: (key) => run((s) => s.removeItem(prefix + key)),
  };
}
