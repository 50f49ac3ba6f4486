/*
 * Checks what a test file finds before it installs anything itself: an in-memory store, a push
 * double with a fixed token, and HTTP that rejects for want of a sandbox.
 */
import { http, keyValueStore, push } from '@/platform';
import { currentTestPlatform } from '@/testing/platform';

describe('Jest setup', () => {
  it('starts every test file with the recording doubles installed', async () => {
    await keyValueStore.setItem('signin', 'signInYet');
    expect(currentTestPlatform().kv.dump()).toEqual({ signin: 'signInYet' });
    expect(await push.getToken()).toBe('test-fcm-token');
    await expect(http.request({ method: 'GET', url: 'http://127.0.0.1:4101/' })).rejects.toThrow(
      'Network request failed',
    );
  });

  it('never loads the device adapters: the defaults module registers nothing', () => {
    // The isolated registry starts empty; the shared one already holds the doubles, so
    // `services()` would not throw there.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      const registry = require('@/platform/registry') as typeof import('@/platform/registry');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/platform');
      expect(() => registry.services()).toThrow('No platform services registered');
    });
  });
});
