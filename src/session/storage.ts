/**
 * Where the session's persisted keys live. The seven token keys hold credentials (the refresh token
 * above all), so they go to the platform's secure store (Keychain / Keystore); every other key goes
 * to the plain key-value store.
 */
import { keyValueStore, secureStore, type KeyValueStoreApi } from '@/platform';

export const TOKEN_KEYS = [
  'access_token',
  'refresh_token',
  'expires_in',
  'token_type',
  'id_token',
  'user_role_hash',
  'tokenUpdatedISOTime',
] as const;

const secureKeys = new Set<string>(TOKEN_KEYS);

const storeFor = (key: string): KeyValueStoreApi => (secureKeys.has(key) ? secureStore : keyValueStore);

export const appStorage: KeyValueStoreApi = {
  getItem: (key) => storeFor(key).getItem(key),
  setItem: (key, value) => storeFor(key).setItem(key, value),
  removeItem: (key) => storeFor(key).removeItem(key),
};

/**
 * Writes the pairs in order; the first failing write ends the sequence silently (storage failures
 * never reach the user).
 */
export async function writeSequence(pairs: readonly (readonly [string, string])[]): Promise<void> {
  for (const [key, value] of pairs) {
    try {
      await appStorage.setItem(key, value);
    } catch {
      return;
    }
  }
}
