/*
 * Tables of inputs and expected results for two pure functions: the font size normalizeFor
 * computes for a device, and the screen linkTargetOf picks for an address. The link cases pass
 * their own prefixes, so they do not depend on the running platform. The nested suite turns the
 * test routes on and off through the third argument, and checks that the same address falls back
 * to the home tab when they are off.
 */
import { AppConfig } from '@/lib/config';
import { linkTargetOf } from '@/shell/deepLinks';
import { normalizeFor } from '@/shell/normalize';

describe('normalize', () => {
  // The rows agree with dividing the size by the font scale, rounding to a device pixel, then to a
  // whole number, with 2 less on Android. For 13 at scale 2 and density 2.625, 6.5 is about 17.06
  // pixels; 17 pixels are about 6.48, hence 6, and 4 on Android. At density 3, 19.5 pixels become
  // 20, about 6.67, hence 7 and 5.
  it.each([
    { name: 'iOS at font scale 1', size: 13, fontScale: 1, pixelRatio: 3, os: 'ios', expected: 13 },
    { name: 'Android at font scale 1', size: 13, fontScale: 1, pixelRatio: 3, os: 'android', expected: 11 },
    { name: 'iOS at font scale 2', size: 13, fontScale: 2, pixelRatio: 3, os: 'ios', expected: 7 },
    { name: 'Android at font scale 2', size: 13, fontScale: 2, pixelRatio: 3, os: 'android', expected: 5 },
    { name: 'the pixel rounding decides at a density of 2.625', size: 13, fontScale: 2, pixelRatio: 2.625, os: 'android', expected: 4 },
    { name: 'a half pixel rounds at the density first', size: 13, fontScale: 1.3, pixelRatio: 2, os: 'ios', expected: 10 },
    { name: 'a small scale enlarges', size: 13, fontScale: 0.85, pixelRatio: 3, os: 'ios', expected: 15 },
  ])('$name', ({ size, fontScale, pixelRatio, os, expected }) => {
    expect(normalizeFor(size, { fontScale, pixelRatio, os })).toBe(expected);
  });
});

describe('deep links', () => {
  const BASE = AppConfig.BASE_URL;
  const prefixes = ['doduzo://', BASE];

  // The path is split before its segment is decoded, so "a%2Fb" stays one segment while "a/b"
  // makes two and is unknown. The 9 put in place of the base URL's final slash breaks the prefix
  // match, which gives null rather than the home tab.
  it.each([
    { name: 'the message path', url: 'doduzo://message', target: { tab: '訊息', screen: 'Message' } },
    {
      name: 'an app link with "tr" and "th"',
      url: 'doduzo://app_links/classroom_checkin?tr=a&th=attendance',
      target: { tab: '首頁', screen: 'Home', params: { tr: 'a', th: 'attendance', ka_id: 'classroom_checkin' } },
    },
    {
      name: 'the same links under the auth host\'s base URL',
      url: `${BASE}app_links/k1?tr=a&th=t%20key`,
      target: { tab: '首頁', screen: 'Home', params: { tr: 'a', th: 't key', ka_id: 'k1' } },
    },
    { name: 'message under the base URL', url: `${BASE}message`, target: { tab: '訊息', screen: 'Message' } },
    {
      name: 'query values of the message link arrive as texts',
      url: 'doduzo://message?id=12',
      target: { tab: '訊息', screen: 'Message', params: { id: '12' } },
    },
    {
      name: 'the path segment names ka_id, whatever the query says',
      url: 'doduzo://app_links/real?ka_id=forged',
      target: { tab: '首頁', screen: 'Home', params: { ka_id: 'real' } },
    },
    { name: 'an encoded segment is decoded', url: 'doduzo://app_links/a%2Fb', target: { tab: '首頁', screen: 'Home', params: { ka_id: 'a/b' } } },
    { name: 'an unknown path opens the home tab without parameters', url: 'doduzo://settings?tr=a', target: { tab: '首頁', screen: 'Home' } },
    { name: 'app_links without a segment is unknown', url: 'doduzo://app_links', target: { tab: '首頁', screen: 'Home' } },
    { name: 'app_links with two segments is unknown', url: 'doduzo://app_links/a/b', target: { tab: '首頁', screen: 'Home' } },
    { name: 'the bare prefix opens the home tab', url: BASE, target: { tab: '首頁', screen: 'Home' } },
    { name: 'another host is not a link of ours', url: 'https://other.example/message', target: null },
    { name: 'a host that only starts like the auth host', url: BASE.replace(/\/$/, '') + '9/message', target: null },
    { name: 'no address', url: null, target: null },
  ])('$name', ({ url, target }) => {
    // toEqual accepts a missing params key but not an empty object, so the rows without params
    // also check that none is attached.
    expect(linkTargetOf(url, prefixes)).toEqual(target);
  });

  describe('the test-only way in', () => {
    const own = 'http://127.0.0.1:4100/';
    const testRoute = (route: string, params?: unknown) =>
      own + '__test/' + route + (params === undefined ? '' : '?params=' + encodeURIComponent(JSON.stringify(params)));

    it.each([
      { route: 'OldMessage', params: { q: '段考' }, tab: '訊息' },
      { route: 'OldMessageContent', params: { data: { message_id: 9001, content: { title: '停課通知' } } }, tab: '訊息' },
      { route: 'SummaryScreen', params: { categoryName: '班級通知' }, tab: '訊息' },
      { route: 'Classroom', params: { uri: 'http://127.0.0.1:4113/phone?code=1' }, tab: '首頁' },
    ])('the journeys\' build opens $route with its parameters', ({ route, params, tab }) => {
      expect(linkTargetOf(testRoute(route, params), [own], true)).toEqual({ tab, screen: route, params });
    });

    it('takes no parameters that are not a JSON object, and no route outside its list', () => {
      // The query decodes to "{not-json", whose parse error is caught; the route still opens, only
      // without params.
      expect(linkTargetOf(own + '__test/SummaryScreen?params=%7Bnot-json', [own], true)).toEqual({ tab: '訊息', screen: 'SummaryScreen' });
      expect(linkTargetOf(testRoute('SummaryScreen', [1]), [own], true)).toEqual({ tab: '訊息', screen: 'SummaryScreen' });
      expect(linkTargetOf(testRoute('MessageContent', {}), [own], true)).toEqual({ tab: '首頁', screen: 'Home' });
      // "toString" is inherited by every plain object, so the route table must be asked for its
      // own keys only.
      expect(linkTargetOf(testRoute('toString'), [own], true)).toEqual({ tab: '首頁', screen: 'Home' });
    });

    it('is no way in without the build flag: the path is an unknown one', () => {
      expect(linkTargetOf(testRoute('Classroom', { uri: 'x' }), [own], false)).toEqual({ tab: '首頁', screen: 'Home' });
      // Without the third argument the build flag decides, and this expects it to be off under the
      // test run.
      expect(linkTargetOf(testRoute('Classroom', { uri: 'x' }), [own])).toEqual({ tab: '首頁', screen: 'Home' });
    });
  });

});
