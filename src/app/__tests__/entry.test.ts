// The entry runs on import, against the platform the Jest setup installed.
import '../../../index';

import type { PushMessage } from '@/platform';
import { currentTestPlatform, installTestPlatform, type TestPlatform } from '@/testing/platform';

// Jest hoists these mocks above the imports, so the entry that runs on import already meets the
// stubs.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/app/AppRoot', () => ({ AppRoot: function AppRoot() {} }));

/**
 * Read after the entry has run, so this is whatever console.log the entry left in place.
 */
const silenced = console.log;
const consoleLog = (Object.getPrototypeOf(console) as Console).log;
const registerRootComponent = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo').registerRootComponent;
/**
 * Taken before any test runs: the entry registered its handler on the platform present at import,
 * and the badge tests install others.
 */
const backgroundHandler = currentTestPlatform().push.backgroundHandler as (message: PushMessage) => Promise<void>;

afterAll(() => {
  console.log = consoleLog;
});

describe('process entry', () => {
  it('switches ordinary logging off, registers the background handler and the root component', () => {
    expect(silenced).not.toBe(consoleLog);
    expect(silenced('x')).toBeUndefined();
    expect(backgroundHandler).toEqual(expect.any(Function));
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(registerRootComponent.mock.calls[0][0]).toBe(jest.requireMock('@/app/AppRoot').AppRoot);
  });

  // Each list holds every count set for one message: "7" gives [7], while an unusable "2.5" gives
  // [0], so the badge is cleared rather than left as it was.
  it.each<{ name: string; data: Record<string, string>; badge: number[] }>([
    { name: 'a whole number', data: { badge: '7' }, badge: [7] },
    { name: 'no "badge" member', data: {}, badge: [0] },
    { name: 'a fraction', data: { badge: '2.5' }, badge: [0] },
    { name: 'a negative number', data: { badge: '-3' }, badge: [0] },
    { name: 'not a number', data: { badge: 'many' }, badge: [0] },
  ])('a background message with $name sets the iOS badge to $badge', async ({ data, badge }) => {
    // The handler was registered earlier, so counts land here only if it looks the platform up
    // when called.
    const platform: TestPlatform = installTestPlatform({ os: 'ios' });
    await backgroundHandler({ data });
    expect(platform.badge.counts).toEqual(badge);
  });

  it('a background message on Android leaves the badge alone', async () => {
    const platform = installTestPlatform({ os: 'android' });
    await backgroundHandler({ data: { badge: '7' } });
    expect(platform.badge.counts).toEqual([]);
  });
});
