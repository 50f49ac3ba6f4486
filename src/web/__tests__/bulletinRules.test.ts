import { hosts } from '@/testing/webHosts';

import { evaluateBulletinNavigation, evaluateBulletinRequest, type BulletinRequestContext } from '../bulletinRules';

/**
 * The numeric billboardId switches on the rule that sends outside pages to the system. Cases that
 * want to reach the close rules with an outside address must clear it.
 */
const base: BulletinRequestContext = {
  platform: 'ios',
  billboardId: 5012,
  hasKaId: false,
  backURL: hosts.appPage + '/close',
  hosts,
};
/**
 * Requests count as top-frame ones unless a case says otherwise, because frames are let through
 * before the other rules matter.
 */
const request = (url: string, extra: Partial<{ isTopFrame: boolean }> = {}) => ({ url, isTopFrame: true, ...extra });

describe('bulletin container: request rules in order', () => {
  it.each([
    { name: 'a bulletin page stays inside', url: hosts.bulletin + '/bulletin/5012', allow: true, rule: 'closeConvention', effects: [] },
    { name: 'the bulletin test host stays inside', url: hosts.bulletinTest + '/bulletins', allow: true, rule: 'closeConvention', effects: [] },
    {
      name: 'the directory login the service sends a signed-out user to stays inside',
      url: hosts.directoryLogin + '/login?service=' + encodeURIComponent(hosts.bulletin + '/bulletins'),
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    { name: 'other pages of the login host do not', url: hosts.directoryLogin + '/account', allow: false, rule: 'outsideBulletinService' },
    { name: 'a PDF on any host stays inside', url: 'https://files.example/notice/agenda.PDF?v=2', allow: true, rule: 'closeConvention', effects: [] },
    {
      name: 'another host goes to the system, with the alert when it cannot',
      url: 'https://reward.city.example/rules',
      allow: false,
      rule: 'outsideBulletinService',
      effects: [{ kind: 'openExternally', url: 'https://reward.city.example/rules', alertWhenUnable: true }],
    },
    {
      name: 'the bulletin host named in a query does not keep a foreign page inside',
      url: 'https://other.example/?r=bulletin.city.example',
      allow: false,
      rule: 'outsideBulletinService',
    },
    {
      name: '".pdf" outside the path does not either',
      url: 'https://other.example/page.html?file=x.pdf#y.pdf',
      allow: false,
      rule: 'outsideBulletinService',
    },
    { name: '".pdf" inside a path that goes on is no PDF', url: 'https://other.example/x.pdf/page.html', allow: false, rule: 'outsideBulletinService' },
    {
      name: 'the bulletin host on another port is another host',
      url: 'https://bulletin.city.example:8443/bulletins',
      allow: false,
      rule: 'outsideBulletinService',
    },
    {
      name: 'without a bulletin to show the back URL closes the container too',
      url: hosts.appPage + '/close',
      ctx: { billboardId: undefined },
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'close' }],
    },
    {
      name: 'with a bulletin to show, the back URL is no outside page: it closes the container',
      url: hosts.appPage + '/close',
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'close' }],
    },
    {
      name: 'the auth host\'s close page closes and loads',
      url: hosts.auth + '/app/close',
      allow: true,
      rule: 'closeConvention',
      effects: [{ kind: 'close' }],
    },
    {
      name: 'without a back URL the close pages close nothing, so they are outside pages like any other',
      url: hosts.auth + '/app/close',
      ctx: { backURL: '' },
      allow: false,
      rule: 'outsideBulletinService',
    },
    {
      name: 'other pages of the back URL\'s host stay outside',
      url: hosts.appPage + '/help',
      allow: false,
      rule: 'outsideBulletinService',
    },
    {
      name: 'the QR command opens the panel and is not loaded',
      url: hosts.urlCommand + '/commands/qrcode.html',
      ctx: { billboardId: '' },
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'showQrPanel' }],
    },
    {
      name: 'without a bulletin to show every other address loads inside',
      url: 'https://other.example/',
      ctx: { billboardId: undefined, backURL: '' },
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'an app-link container always closes on the app-page host\'s "/close"',
      url: hosts.appPage + '/close?done=1',
      ctx: { billboardId: undefined, hasKaId: true, backURL: 'https://elsewhere.example/back' },
      allow: false,
      rule: 'closeConvention',
      effects: [{ kind: 'setBackURL', backURL: hosts.appPage + '/close' }, { kind: 'close' }],
    },
    {
      name: 'no disposable download, no coupon rule, no app-link rule: such addresses are pages of the service',
      url: hosts.bulletin + '/files/a?disposable=true&openExternalBrowser=1',
      allow: true,
      rule: 'closeConvention',
      effects: [],
    },
    {
      name: 'telephone and mail links go to the system',
      url: 'tel:0227208889',
      allow: false,
      rule: 'scheme',
      effects: [{ kind: 'openExternally', url: 'tel:0227208889', alertWhenUnable: false }],
    },
  ])('$name', ({ url, ctx, allow, rule, effects }) => {
    const decision = evaluateBulletinRequest(request(url), { ...base, ...ctx });
    expect(decision.rule).toBe(rule);
    expect(decision.allow).toBe(allow);
    if (effects) expect(decision.effects).toEqual(effects);
  });

  it('frames inside a page are not the container\'s business', () => {
    // The same foreign address in the top frame would be refused under base, since a bulletin is
    // set; only isTopFrame makes the difference.
    expect(evaluateBulletinRequest(request('https://ads.example/', { isTopFrame: false }), base).allow).toBe(true);
  });
});

describe('bulletin container: navigation-state rules in order', () => {
  // Android is the default here, whereas the request tests use iOS, because the QR command is
  // caught at a different stage on each. The "as const" keeps the platform a literal type instead
  // of a plain string.
  const nav = { platform: 'android' as const, billboardId: 5012 as string | number | undefined, reLogin: false, hosts };
  // Expected first in each result, even for an empty address or after a new login; its two flags
  // mirror those that the helper below passes in.
  const history = { kind: 'history', canGoBack: true, canGoForward: false };
  const at = (url: string) => ({ url, canGoBack: true, canGoForward: false });

  // A list address with ?page=1 still counts as the list and is replaced by /bulletin/5012. The id
  // is encoded as a single segment, so "1/../x" becomes "1%2F..%2Fx" and cannot climb to another
  // path. Setting reLogin stops both the signedOut effect and the replacement of the list, leaving
  // the history alone.
  it.each([
    { name: 'the list gives way to the bulletin asked for', url: hosts.bulletin + '/bulletins?page=1', effects: [history, { kind: 'loadUrl', url: hosts.bulletin + '/bulletin/5012' }] },
    { name: 'the list without a bulletin to show stays', url: hosts.bulletin + '/bulletins', ctx: { billboardId: undefined }, effects: [history] },
    { name: 'the id is one path segment', url: hosts.bulletin + '/bulletins', ctx: { billboardId: '1/../x' }, effects: [history, { kind: 'loadUrl', url: hosts.bulletin + '/bulletin/1%2F..%2Fx' }] },
    { name: 'the directory login means the service signed the user out', url: hosts.directoryLogin + '/login?service=x', effects: [history, { kind: 'signedOut' }] },
    { name: 'after "重新登入" only the history is kept', url: hosts.directoryLogin + '/login', ctx: { reLogin: true }, effects: [history] },
    { name: 'after "重新登入" the list is not replaced either', url: hosts.bulletin + '/bulletins', ctx: { reLogin: true }, effects: [history] },
    { name: 'Android catches the QR command as the first address', url: hosts.urlCommand + '/commands/qrcode.html', effects: [history, { kind: 'showQrPanel' }] },
    { name: 'iOS submits it as a request instead', url: hosts.urlCommand + '/commands/qrcode.html', ctx: { platform: 'ios' as const }, effects: [history] },
    { name: 'an empty address ends after the history', url: '', effects: [history] },
  ])('$name', ({ url, ctx, effects }) => {
    // Compares the whole list, so an extra effect or a changed order fails as much as a missing
    // one.
    expect(evaluateBulletinNavigation(at(url), { ...nav, ...ctx })).toEqual(effects);
  });
});
