/*
 * Runs the launch rules on plain data, with nothing rendered and no request sent. The first group
 * turns raw status replies into a decision: launch, show the maintenance page, or do nothing. The
 * others turn a tile's details and the signed-in identity into a target, which is either a route
 * with its params or an address to open outside the app. The home, bulletin and developer-grid
 * rules start from the same base tile, so differences between their expected targets come from the
 * rule and the overrides named in the row.
 */
import { parseSubsystemStatus } from '@/services/authClient';
import { resultOf, type RawReply } from '@/services/remote';
import {
  bulletinTileTarget,
  devGridTileTarget,
  hasSid,
  homeTileTarget,
  storePage,
  subsystemDecision,
  type TileDetails,
} from '@/home/launchRules';

describe('subsystemDecision', () => {
  // The clock is passed in as a number, so the reserve rows have a fixed present: 10:00 at +08:00,
  // which is 02:00 UTC. The bounds in the rows carry the same offset, so they can be compared by
  // eye.
  const now = Date.parse('2024-05-01T10:00:00+08:00');
  // The answer as it comes over the wire; the client's parser and the decision both run on it.
  const ok = (body: unknown): RawReply => ({ kind: 'answer', status: 200, ok: true, url: '', text: typeof body === 'string' ? body : JSON.stringify(body) });
  // Failures lean towards launching: no answer, status 500 and a body that is not JSON all let the
  // user in, even when the 500 body says maintain. Only a readable answer can block. A reserve
  // window needs both bounds readable and must have begun before now: 09:00 to 11:00 blocks at
  // 10:00, while 10:00 to 11:00 does not yet.
  it.each([
    { name: 'no answer launches', answer: { kind: 'noAnswer' } as RawReply, want: 'launch' },
    { name: 'an error status launches', answer: { ...ok({ block_mode: 'maintain' }), status: 500, ok: false } as RawReply, want: 'launch' },
    { name: 'a body that is not JSON launches', answer: ok('<html>502</html>'), want: 'launch' },
    { name: 'normal launches', answer: ok({ block_mode: 'normal' }), want: 'launch' },
    { name: 'maintain shows the page', answer: ok({ block_mode: 'maintain' }), want: 'maintain' },
    {
      name: 'reserve inside the window shows the page',
      answer: ok({ block_mode: 'reserve', block_begin_time: '2024-05-01T09:00:00+08:00', block_end_time: '2024-05-01T11:00:00+08:00' }),
      want: 'maintain',
    },
    {
      name: 'reserve in the future launches',
      answer: ok({ block_mode: 'reserve', block_begin_time: '2024-05-02T09:00:00+08:00', block_end_time: '2024-05-02T11:00:00+08:00' }),
      want: 'launch',
    },
    {
      name: 'reserve starting exactly now launches (strictly after)',
      answer: ok({ block_mode: 'reserve', block_begin_time: '2024-05-01T10:00:00+08:00', block_end_time: '2024-05-01T11:00:00+08:00' }),
      want: 'launch',
    },
    {
      name: 'reserve without an end launches',
      answer: ok({ block_mode: 'reserve', block_begin_time: '2024-05-01T09:00:00+08:00' }),
      want: 'launch',
    },
    {
      name: 'reserve with an unreadable bound launches',
      answer: ok({ block_mode: 'reserve', block_begin_time: 'soon', block_end_time: '2024-05-01T11:00:00+08:00' }),
      want: 'launch',
    },
    { name: 'an unknown mode does nothing', answer: ok({ block_mode: 'closed' }), want: 'none' },
    { name: 'a JSON array has no mode: nothing', answer: ok([1]), want: 'none' },
  ])('$name', ({ answer, want }) => {
    // Parsing is part of what is tested, because the difference between "launch" and "none"
    // depends on it: unparsable text launches, but valid JSON without a known mode, such as [1],
    // gives "none".
    expect(subsystemDecision(resultOf(answer, parseSubsystemStatus), now)).toBe(want);
  });

  // Zero counts as no sid both as a number and as the text '0'. A plain truthiness test would get
  // the second wrong, since '0' is a non-empty string.
  it.each([
    { sid: undefined, want: false },
    { sid: '', want: false },
    { sid: 0, want: false },
    { sid: '0', want: false },
    { sid: 12, want: true },
    { sid: 'S01', want: true },
  ])('sid $sid asks for a check: $want', ({ sid, want }) => {
    expect(hasSid(sid)).toBe(want);
  });
});

const role = { role_type: 'teacher', school_code: '193601', school_type: '國中' };
const userInfo = { uuid: 'u1' };
const backURL = 'http://app.page/close';
/**
 * The defaults describe a tile that is in production, unprocessed and opened inside the app, so a
 * row lists only what it changes.
 */
const base: TileDetails = {
  label: '校園行事曆',
  featureURI: 'https://svc.example/cal',
  headerHide: false,
  production: true,
  urlProcessed: false,
  openOnBrowser: false,
  fKey: 'calendar',
};
/**
 * An override of undefined still wins over the base, because spreading copies the key with its
 * undefined value. That is how the first home row removes `production: true`.
 */
const input = (d: Partial<TileDetails>) => ({
  details: { ...base, ...d },
  accessToken: 'tok',
  currentRole: role,
  userInfo,
  backURL,
});

describe('homeTileTarget', () => {
  // Lunch text is glued on without looking for an existing query, so `menu?x=1` becomes
  // `menu?x=1?school=193601`. This applies only to unprocessed tiles; a processed lunch tile gets
  // the school as an ordinary first parameter instead.
  it.each([
    {
      name: 'production absent opens the URL tester keyed by label',
      d: { production: undefined, headerHide: true },
      want: { kind: 'route', route: 'TestInput', params: { name: '校園行事曆', storedKey: '校園行事曆', headerHide: true, backURL } },
    },
    {
      name: 'unprocessed in-app opens the container with the address unchanged',
      d: { fullScreen: true },
      want: {
        kind: 'route',
        route: 'TestLeafHeaderConfigable',
        params: { uri: 'https://svc.example/cal', headerShown: true, fKey: 'calendar', name: '校園行事曆', backURL, fullScreen: true },
      },
    },
    {
      name: 'lunch appends ?school= as text, even after a query',
      d: { fKey: 'lunch', featureURI: 'https://lunch.example/menu?x=1', openOnBrowser: true },
      want: { kind: 'outside', address: 'https://lunch.example/menu?x=1?school=193601' },
    },
    {
      name: 'processed uses the home-tile variant',
      d: { urlProcessed: true, headerHide: true },
      want: {
        kind: 'route',
        route: 'TestLeafHeaderConfigable',
        params: {
          uri: `https://svc.example/cal?school=193601&school_type=${encodeURIComponent('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&uuid=u1&access_token=tok`,
          headerShown: false,
          fKey: 'calendar',
          name: '校園行事曆',
          backURL,
          fullScreen: false,
        },
      },
    },
    {
      name: 'processed lunch is not given ?school= text',
      d: { fKey: 'lunch', urlProcessed: true, openOnBrowser: true },
      want: {
        kind: 'outside',
        address: `https://svc.example/cal?school=193601&school_type=${encodeURIComponent('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&uuid=u1&access_token=tok`,
      },
    },
  ])('$name', ({ d, want }) => {
    expect(homeTileTarget(input(d))).toEqual(want);
  });
});

describe('bulletin and developer-grid targets', () => {
  // Same parameters in the same order as the processed home address, but without the leading
  // `school=`. The whole string is compared, so changing the parameter order breaks these rows.
  const plain = `https://svc.example/cal?school_type=${encodeURIComponent('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&uuid=u1&access_token=tok`;
  it.each([
    {
      name: 'bulletin processed in-app opens the bulletin container with the plain rule',
      f: 'bulletin',
      d: { urlProcessed: true },
      want: {
        kind: 'route',
        route: 'TestLeafHeaderConfigableBill',
        params: { uri: plain, billboardId: 42, headerShown: true, name: '校園行事曆', backURL },
      },
    },
    {
      name: 'bulletin unprocessed in-app opens the plain container without fKey',
      f: 'bulletin',
      d: {},
      want: {
        kind: 'route',
        route: 'TestLeafHeaderConfigable',
        params: { uri: 'https://svc.example/cal', headerShown: true, name: '校園行事曆', backURL },
      },
    },
    {
      name: 'bulletin processed outside',
      f: 'bulletin',
      d: { urlProcessed: true, openOnBrowser: true },
      want: { kind: 'outside', address: plain },
    },
    {
      name: 'developer grid processed carries fKey, no fullScreen',
      f: 'dev',
      d: { urlProcessed: true, fullScreen: true },
      want: {
        kind: 'route',
        route: 'TestLeafHeaderConfigable',
        params: { uri: plain, headerShown: true, fKey: 'calendar', name: '校園行事曆', backURL },
      },
    },
    {
      name: 'developer grid ignores the lunch rule',
      f: 'dev',
      d: { fKey: 'lunch' },
      want: {
        kind: 'route',
        route: 'TestLeafHeaderConfigable',
        params: { uri: 'https://svc.example/cal', headerShown: true, fKey: 'lunch', name: '校園行事曆', backURL },
      },
    },
  ])('$name', ({ f, d, want }) => {
    // Both rules get the same input, and the bulletin one also gets a billboard id. The id 42
    // shows up only in the processed in-app target; the unprocessed bulletin target leaves it out.
    const got = f === 'bulletin' ? bulletinTileTarget({ ...input(d), billboardId: 42 }) : devGridTileTarget(input(d));
    expect(got).toEqual(want);
  });

  it('store page by platform', () => {
    const d = { appleStore: 'https://apps.apple.com/x', googlePlay: 'https://play.google.com/x' };
    expect(storePage(d, 'ios')).toBe('https://apps.apple.com/x');
    expect(storePage(d, 'android')).toBe('https://play.google.com/x');
    // Only 'ios' leads to the Apple page; the 'web' case shows that other platforms fall to the
    // Google one.
    expect(storePage(d, 'web')).toBe('https://play.google.com/x');
  });
});
