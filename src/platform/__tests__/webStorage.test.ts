/**
 * @jest-environment jsdom
 */
import { keyValueStoreWeb, WEB_KV_PREFIX } from '../keyValueStore.web';
import { secureStoreWeb, WEB_SECURE_PREFIX } from '../secureStore.web';
import { createWebStorage } from '../webStorage';

describe('browser key-value and secure stores', () => {
  // The tests of this file share one jsdom storage, and the first reads expect null, so leftovers
  // would break them.
  beforeEach(() => window.localStorage.clear());

  it.each([
    { name: 'key-value store', store: keyValueStoreWeb, prefix: WEB_KV_PREFIX },
    { name: 'secure store', store: secureStoreWeb, prefix: WEB_SECURE_PREFIX },
  ])('$name: round-trips texts under its own prefix', async ({ store, prefix }) => {
    // Null stands for a missing key, while an empty text is a stored value and comes back as ''
    // below. A truthiness test in the store would mix up the two.
    expect(await store.getItem('access_token')).toBeNull();
    await store.setItem('access_token', 'ab==');
    expect(await store.getItem('access_token')).toBe('ab==');
    // Reads past the adapter to pin the real key, since changing a prefix would lose what browsers
    // have already stored.
    expect(window.localStorage.getItem(prefix + 'access_token')).toBe('ab==');
    await store.setItem('access_token', '');
    expect(await store.getItem('access_token')).toBe('');
    await store.removeItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
  });

  it('keeps the two stores apart', async () => {
    // Both stores sit on the same localStorage and use the same key here, so only the prefixes
    // keep the values apart.
    await keyValueStoreWeb.setItem('access_token', 'plain');
    await secureStoreWeb.setItem('access_token', 'secret');
    expect(await keyValueStoreWeb.getItem('access_token')).toBe('plain');
    expect(await secureStoreWeb.getItem('access_token')).toBe('secret');
  });

  it('turns a storage that throws (quota, storage disabled) into rejected promises', async () => {
    // The error comes from fetching the storage, before any item is touched. The adapter must
    // therefore fetch it inside the promise, or callers would get a synchronous throw instead of a
    // rejection.
    const broken = createWebStorage(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }, 'x:');
    await expect(broken.setItem('k', 'v')).rejects.toThrow('quota');
    await expect(broken.getItem('k')).rejects.toThrow('quota');
    await expect(broken.removeItem('k')).rejects.toThrow('quota');
  });
});
