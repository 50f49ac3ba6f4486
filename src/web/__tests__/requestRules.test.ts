/*
 * Checks two rule evaluators: evaluateRequest decides whether a requested page loads and lists the
 * effects to carry out, while evaluateNavigationState turns a reported page state into effects
 * alone. Table rows overlay a few context fields on a shared base, so a row shows just what
 * matters to it. The full result is compared, which makes the name of the deciding rule and the
 * order of the effects part of what is fixed here. Several rows use an address that fits two rules
 * at once, and these hold the precedence between rules.
 */
import {
  evaluateNavigationState,
  evaluateRequest,
  type NavigationContext,
  type RequestContext,
} from '@/web/requestRules';
import type { WebHosts } from '@/lib/webHosts';
import { hosts } from '@/testing/webHosts';

/**
 * A query after this address does not stop it from closing the container: BACK + '?done=1' still
 * ends in a close effect.
 */
const BACK = 'https://app.city.example/close';
/**
 * Also matched with a query behind it, as the row with '?from=svc' shows.
 */
const QR = 'https://cmd.city.example/commands/qrcode.html';
/**
 * The container's own address in the base context. It does not make the container closed, so the
 * coupon row on port 8443, a different host, still loads under it.
 */
const SERVICE = 'https://svc.school.example/home?uuid=1';
const REWARD = 'https://reward.city.example/activity/encourage?uuid=1';

/**
 * Defaults that rows override. Android keeps the iOS hand-off rule out of play unless a row asks
 * for it, and a filled backURL keeps the close convention active; rows that set it to an empty
 * string show that '/app/close' then loads like an ordinary page.
 */
const base: RequestContext = {
  platform: 'android',
  uri: SERVICE,
  hasKaId: false,
  backURL: BACK,
  couponDomains: ['coupon.shop.example'],
  hosts,
};

/**
 * Marks the request as coming from the top frame. Requests of embedded frames skip the rules, so a
 * row without this flag would test nothing but the frame check.
 */
const top = (url: string) => ({ url, isTopFrame: true });

describe('request rules', () => {
  // closeConvention is also the rule reported for an ordinary page that no other rule claimed, so
  // seeing it does not mean the container closes; the effects tell that. Effects can also be
  // collected before the deciding rule: the bulletin link from a reward container gets
  // reportActivity, passes the closed-domain check and is then allowed under closeConvention.
  // Loading and closing are independent as well, since the auth host's '/app/close' is allowed and
  // closes, while the back URL is blocked and closes.
  it.each([
    {
      name: 'a page of the service loads',
      url: 'https://svc.school.example/page2',
      ctx: {},
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'disposable download: disposable link is downloaded, not loaded',
      url: 'https://svc.school.example/file?disposable=true',
      ctx: {},
      allow: false,
      rule: 'disposableDownload',
      effects: [{ kind: 'download', url: 'https://svc.school.example/file?disposable=true' }],
    },
    {
      name: 'disposable download before coupon domain: disposable link on a coupon domain is still downloaded',
      url: 'https://coupon.shop.example/ticket?disposable=true',
      ctx: {},
      allow: false,
      rule: 'disposableDownload',
      effects: [{ kind: 'download', url: 'https://coupon.shop.example/ticket?disposable=true' }],
    },
    {
      name: 'coupon domain: coupon page loads inside',
      url: 'https://coupon.shop.example/list',
      ctx: { uri: REWARD },
      allow: true,
      rule: 'couponDomain',
      effects: [],
    },
    {
      name: 'coupon domain before close convention: coupon URL starting with the back URL loads and the container stays',
      url: BACK + '?next=coupon.shop.example',
      ctx: { couponDomains: ['app.city.example'] },
      allow: true,
      rule: 'couponDomain',
      effects: [],
    },
    {
      name: 'coupon domain compares the host: a coupon name in the query does not count',
      url: 'https://evil.example/?r=coupon.shop.example',
      ctx: { uri: REWARD },
      allow: false,
      rule: 'closedDomain',
      effects: [
        { kind: 'reportActivity', url: 'https://evil.example/?r=coupon.shop.example' },
        { kind: 'openExternally', url: 'https://evil.example/?r=coupon.shop.example', alertWhenUnable: true },
      ],
    },
    {
      name: 'coupon domain counts sub-domains of an entry',
      url: 'https://m.coupon.shop.example/list',
      ctx: { uri: REWARD },
      allow: true,
      rule: 'couponDomain',
      effects: [],
    },
    {
      name: 'coupon domain: an entry naming the default port covers the address without one',
      url: 'https://coupon.shop.example/list',
      ctx: { uri: REWARD, couponDomains: ['coupon.shop.example:443'] },
      allow: true,
      rule: 'couponDomain',
      effects: [],
    },
    {
      name: 'coupon domain: an entry with a port does not cover another port of the host',
      url: 'https://coupon.shop.example:8443/list',
      ctx: { couponDomains: ['coupon.shop.example:443'] },
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'coupon domain needs a list: a text couponDomains counts as empty',
      url: 'https://coupon.shop.example/list',
      ctx: { couponDomains: 'coupon.shop.example' },
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'reward-page report before closed domain: leaving the reward pages is reported, then handed out',
      url: 'https://news.example/story',
      ctx: { uri: REWARD },
      allow: false,
      rule: 'closedDomain',
      effects: [
        { kind: 'reportActivity', url: 'https://news.example/story' },
        { kind: 'openExternally', url: 'https://news.example/story', alertWhenUnable: true },
      ],
    },
    {
      name: 'closed domain: bulletin link stays inside a reward container (both are closed domains)',
      url: 'https://bulletin.city.example/bulletins',
      ctx: { uri: REWARD },
      allow: true,
      rule: 'closeConvention',
      effects: [{ kind: 'reportActivity', url: 'https://bulletin.city.example/bulletins' }],
    },
    {
      name: 'closed domain compares the host: a closed host named in the query goes outside',
      url: 'https://evil.example/?from=reward.city.example',
      ctx: { uri: 'https://reward.city.example/page' },
      allow: false,
      rule: 'closedDomain',
      effects: [{ kind: 'openExternally', url: 'https://evil.example/?from=reward.city.example', alertWhenUnable: true }],
    },
    {
      name: 'closed domain on the uri side: a closed host mentioned anywhere in uri makes the container closed',
      url: 'https://news.example/',
      ctx: { uri: 'https://svc.school.example/?back=bulletin.city.example' },
      allow: false,
      rule: 'closedDomain',
      effects: [{ kind: 'openExternally', url: 'https://news.example/', alertWhenUnable: true }],
    },
    {
      name: 'app-link back URL: app-link container closes on the app-page host whatever backURL says',
      url: BACK,
      ctx: { hasKaId: true, backURL: 'https://elsewhere.example/done' },
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'setBackURL', backURL: BACK }, { kind: 'close' }],
    },
    {
      name: 'hand-off host: hand-off host goes to the system browser on iOS',
      url: 'https://handoff.city.example/pay',
      ctx: { platform: 'ios' },
      allow: false,
      rule: 'handOffToBrowser',
      effects: [{ kind: 'openExternally', url: 'https://handoff.city.example/pay', alertWhenUnable: false }],
    },
    {
      name: 'hand-off host is iOS only: Android loads the hand-off page',
      url: 'https://handoff.city.example/pay',
      ctx: { platform: 'android' },
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'external-browser marker: openExternalBrowser=1 goes outside silently',
      url: 'https://svc.school.example/doc?openExternalBrowser=1',
      ctx: {},
      allow: false,
      rule: 'externalBrowserMarker',
      effects: [
        { kind: 'openExternally', url: 'https://svc.school.example/doc?openExternalBrowser=1', alertWhenUnable: false },
      ],
    },
    {
      name: 'app link: an app link is evaluated and blocked',
      url: 'https://auth.city.example/app_links/lunch?th=menu',
      ctx: {},
      allow: false,
      rule: 'appLink',
      effects: [{ kind: 'evaluateAppLink', url: 'https://auth.city.example/app_links/lunch?th=menu' }],
    },
    {
      name: 'QR command: the QR command URL shows the panel and is not loaded',
      url: QR + '?from=svc',
      ctx: {},
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'showQrPanel' }],
    },
    {
      name: 'QR command without a back URL: still not loaded',
      url: QR,
      ctx: { backURL: '' },
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'showQrPanel' }],
    },
    {
      name: 'close convention: the back URL closes and is not loaded',
      url: BACK + '?done=1',
      ctx: {},
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'close' }],
    },
    {
      name: 'close convention: the auth host close page closes the container',
      url: 'https://auth.city.example/app/close',
      ctx: {},
      allow: true,
      rule: 'closeConvention',
      effects: [{ kind: 'close' }],
    },
    {
      name: 'close convention: "/app/close" without a back URL loads like any page',
      url: 'https://auth.city.example/app/close',
      ctx: { backURL: '' },
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'other schemes go to the URL opener',
      url: 'tel:0227208889',
      ctx: {},
      allow: false,
      rule: 'scheme',
      effects: [{ kind: 'openExternally', url: 'tel:0227208889', alertWhenUnable: false }],
    },
    {
      name: 'the blank page of an empty source loads',
      url: 'about:blank',
      ctx: { uri: REWARD },
      allow: true,
      rule: 'scheme',
      effects: [],
    },
  ])('$name', ({ url, ctx, allow, rule, effects }) => {
    // The spread replaces whole fields and merges nothing: a row with couponDomains
    // ['app.city.example'] no longer has coupon.shop.example on its list, which is why that name
    // in the query cannot be what matches.
    const decision = evaluateRequest(top(url), { ...base, ...(ctx as Partial<RequestContext>) });
    // Arrays are compared in order, so a leaving page must be reported before it is opened
    // externally; swapping the two effects fails the row.
    expect(decision).toEqual({ allow, rule, effects });
  });

  it('lets embedded frames load without applying the rules', () => {
    // As a top-frame request this address would be sent outside, because the container is a reward
    // page and the host is foreign, like news.example in the table. Being allowed with no effects,
    // not even a report, shows that the frame check comes before the other rules.
    const decision = evaluateRequest(
      { url: 'https://ads.example/frame', isTopFrame: false },
      { ...base, uri: REWARD, platform: 'ios' },
    );
    expect(decision).toEqual({ allow: true, effects: [], rule: 'subframe' });
  });

  it('tells the sandbox hosts apart by port', () => {
    const local: WebHosts = {
      ...hosts,
      reward: 'http://127.0.0.1:4107',
      bulletin: 'http://127.0.0.1:4109',
      rewardTest: 'http://127.0.0.1:4108',
      bulletinTest: 'http://127.0.0.1:4110',
      appPage: 'http://127.0.0.1:4104',
    };
    // Port 4107 is the reward host of this set, which makes the container a closed one.
    const ctx = { ...base, hosts: local, backURL: 'http://127.0.0.1:4104/close', uri: 'http://127.0.0.1:4107/activity' };
    // Port 4109 is the bulletin host, also a closed domain, so the page stays inside.
    expect(evaluateRequest(top('http://127.0.0.1:4109/bulletins'), ctx).allow).toBe(true);
    // Port 4112 belongs to none of the hosts set above. The request is therefore decided by
    // closedDomain, although its IP address equals that of the container.
    expect(evaluateRequest(top('http://127.0.0.1:4112/bind'), ctx).rule).toBe('closedDomain');
  });
});

// These rules run on a page state that has already been reached, so there is no allow flag to
// check, just the list of effects.
describe('navigation-state rules', () => {
  // The noTabBarDomains entry works as a prefix of the address: '/full' covers '/full/page'. No
  // billboardId is given here, so the bulletin list is left alone unless a row supplies one.
  const nav: NavigationContext = {
    platform: 'android',
    noTabBarDomains: ['https://svc.school.example/full'],
    hosts,
  };
  // Both history flags default to false, which is why most rows expect a history effect with two
  // false values.
  const state = (url: string, canGoBack = false, canGoForward = false) => ({ url, canGoBack, canGoForward });

  // The expected order is hideTabBar, then history, then showQrPanel or loadUrl. History is
  // recorded even for an empty URL, where the rules stop right after it: billboardId 5 has no
  // effect in that row. The id is percent-encoded before it joins the address, so '../admin?x=1'
  // becomes '..%2Fadmin%3Fx%3D1' and can neither add a path segment nor start a query. An entry
  // that is not text, such as 42, must not break the check, and a null list counts as no list.
  it.each([
    {
      name: 'history: records history flags',
      state: state('https://svc.school.example/a', true, false),
      ctx: {},
      effects: [{ kind: 'history', canGoBack: true, canGoForward: false }],
    },
    {
      name: 'tab-bar domains: a noTabBarDomains prefix hides the tab bar',
      state: state('https://svc.school.example/full/page'),
      ctx: {},
      effects: [{ kind: 'hideTabBar' }, { kind: 'history', canGoBack: false, canGoForward: false }],
    },
    {
      // An empty entry is a prefix of every address: it hides the tab bar in every container. Kept
      // as the rule reads, though an operator may not mean it (the operators' layout checker is where it
      // gets a warning).
      name: 'tab-bar domains: an empty entry hides the tab bar on every page',
      state: state('https://other.example/any'),
      ctx: { noTabBarDomains: [42, ''] },
      effects: [{ kind: 'hideTabBar' }, { kind: 'history', canGoBack: false, canGoForward: false }],
    },
    {
      name: 'tab-bar domains needs a list',
      state: state('https://svc.school.example/full/page'),
      ctx: { noTabBarDomains: null },
      effects: [{ kind: 'history', canGoBack: false, canGoForward: false }],
    },
    {
      name: 'empty URL: an empty URL ends the rules',
      state: state('', false, true),
      ctx: { billboardId: 5 },
      effects: [{ kind: 'history', canGoBack: false, canGoForward: true }],
    },
    {
      name: 'first-load QR command: Android shows the QR panel for the QR command URL',
      state: state(QR),
      ctx: {},
      effects: [{ kind: 'history', canGoBack: false, canGoForward: false }, { kind: 'showQrPanel' }],
    },
    {
      name: 'first-load QR command is not for iOS (QR command caught the request)',
      state: state(QR),
      ctx: { platform: 'ios' },
      effects: [{ kind: 'history', canGoBack: false, canGoForward: false }],
    },
    {
      name: 'bulletin replacement: the bulletin list is replaced by the given bulletin',
      state: state('https://bulletin.city.example/bulletins?page=1'),
      ctx: { billboardId: 42 },
      effects: [
        { kind: 'history', canGoBack: false, canGoForward: false },
        { kind: 'loadUrl', url: 'https://bulletin.city.example/bulletin/42' },
      ],
    },
    {
      name: 'bulletin replacement keeps the id one path segment',
      state: state('https://bulletin.city.example/bulletins'),
      ctx: { billboardId: '../admin?x=1' },
      effects: [
        { kind: 'history', canGoBack: false, canGoForward: false },
        { kind: 'loadUrl', url: 'https://bulletin.city.example/bulletin/..%2Fadmin%3Fx%3D1' },
      ],
    },
    {
      name: 'bulletin replacement without a billboardId does nothing',
      state: state('https://bulletin.city.example/bulletins'),
      ctx: {},
      effects: [{ kind: 'history', canGoBack: false, canGoForward: false }],
    },
  ])('$name', ({ state: s, ctx, effects }) => {
    // The row's state is renamed to s so that it does not shadow the state helper. A null
    // noTabBarDomains in a row overrides the default list, because a spread copies null like any
    // other value.
    expect(evaluateNavigationState(s, { ...nav, ...(ctx as Partial<NavigationContext>) })).toEqual(effects);
  });
});
