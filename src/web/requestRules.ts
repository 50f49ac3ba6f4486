/**
 * What the in-app web container does with each navigation request and each navigation-state change.
 *
 * Both are pure functions of the request, the container's state, the catalogue's domain lists and
 * the platform, returning a decision: whether the web view may load the URL and the effects the
 * container carries out, in order. The device web view and the browser build's iframe call the
 * same functions; a web view asks for approval synchronously (Android gives up after 250 ms), so
 * nothing here waits.
 */
import type { WebViewNavigationRequest, WebViewNavigationState } from '@/platform';
import type { RulesPlatform } from '@/downloads/downloads';
import { appLinkBackURL, closedDomainHosts, qrCommandUrl, urlOnHost, type WebHosts } from '@/lib/webHosts';

export const DISPOSABLE_MARKER = 'disposable=true';
export const EXTERNAL_BROWSER_MARKER = 'openExternalBrowser=1';
export const ENCOURAGE_MARKER = 'encourage';
export const EXTERNAL_URL_ACTIVITY = 'OPEN_ACTIVITY_DESC_EXTERNAL_URL';

export type RequestEffect =
  /** Start the link download with this URL. */
  | { kind: 'download'; url: string }
  /** Report the outside link of the reward service's pages. */
  | { kind: 'reportActivity'; url: string }
  /** Ask the system whether it can open the URL and open it; `alertWhenUnable` shows "無法開啟: …". */
  | { kind: 'openExternally'; url: string; alertWhenUnable: boolean }
  /** Replace the container's back URL. */
  | { kind: 'setBackURL'; backURL: string }
  /** Run the scanned-code evaluation on an app link and load its result. */
  | { kind: 'evaluateAppLink'; url: string }
  | { kind: 'showQrPanel' }
  /** Show the tab bar and leave the container. */
  | { kind: 'close' };

/** The request rules that decide, named after what they decide. */
export type RequestRule =
  | 'subframe'
  | 'scheme'
  | 'disposableDownload'
  | 'couponDomain'
  | 'closedDomain'
  | 'handOffToBrowser'
  | 'externalBrowserMarker'
  | 'appLink'
  | 'closeConvention';

export interface RequestDecision {
  allow: boolean;
  effects: RequestEffect[];
  /** The rule that decided (for tests and reading). */
  rule: RequestRule;
}

export interface RequestContext {
  platform: RulesPlatform;
  /** The `uri` route parameter the container was opened with ("" when absent). */
  uri: string;
  /** Whether the container was opened for an app link (`ka_id` present). */
  hasKaId: boolean;
  /** The container's current back URL ("" when none is set). */
  backURL: string;
  /** The catalogue's "couponDomains" as it came (only a list counts). */
  couponDomains: unknown;
  hosts: WebHosts;
}

/** Schemes the web view shows itself; "about:" covers the blank page of an empty source. */
function isWebScheme(url: string): 'web' | 'about' | 'other' {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'about') return 'about';
  return 'other';
}

function onCouponDomain(url: string, couponDomains: unknown): boolean {
  if (!Array.isArray(couponDomains)) return false;
  return couponDomains.some((entry) => typeof entry === 'string' && urlOnHost(url, entry));
}

/** The container was opened on a host of the closed-domain list (any mention in its address counts). */
function isClosedDomainContainer(uri: string, hosts: WebHosts): boolean {
  return closedDomainHosts(hosts).some((host) => uri.toLowerCase().includes(host));
}

function onClosedDomain(url: string, hosts: WebHosts): boolean {
  return closedDomainHosts(hosts).some((host) => urlOnHost(url, host));
}

/** The close page of the auth host. */
export function authClosePrefix(hosts: WebHosts): string {
  return hosts.auth + '/app/close';
}

/** The registered app-link prefix as the request rule sees it (without the trailing "/"). */
export function appLinksPrefix(hosts: WebHosts): string {
  return hosts.auth + '/app_links';
}

/**
 * The request rules, in order; the first rule that decides ends the evaluation. Rules marked as
 * not deciding in the comments add their effect and go on.
 */
/**
 * The rules every container starts with: iOS submits the loads of embedded frames too, and the rules
 * are about what the container shows; the web view shows web pages only, and telephone, mail, SMS
 * and store links go to the system. Null when the address is a web page for the container's own rules.
 */
export function framesAndSchemes(
  request: WebViewNavigationRequest,
): { allow: boolean; effects: RequestEffect[]; rule: 'subframe' | 'scheme' } | null {
  const url = request.url;
  if (request.isTopFrame === false) return { allow: true, effects: [], rule: 'subframe' };
  const scheme = isWebScheme(url);
  if (scheme === 'about') return { allow: true, effects: [], rule: 'scheme' };
  if (scheme === 'other') {
    return { allow: false, effects: [{ kind: 'openExternally', url, alertWhenUnable: false }], rule: 'scheme' };
  }
  return null;
}

/**
 * The rules every container ends with: the QR command opens the QR panel and is never loaded; the
 * back URL, or the auth host's close page, closes the container while a back URL is set. Adds to
 * `effects` and decides.
 */
export function closeConvention(
  url: string,
  backURL: string,
  effects: RequestEffect[],
  hosts: WebHosts,
): { allow: boolean; effects: RequestEffect[]; rule: 'closeConvention' } {
  const isQrCommand = url.startsWith(qrCommandUrl(hosts));
  if (isQrCommand) effects.push({ kind: 'showQrPanel' });
  if (backURL) {
    const isBack = url.startsWith(backURL);
    if (isBack || url.startsWith(authClosePrefix(hosts))) effects.push({ kind: 'close' });
    return { allow: !(isBack || isQrCommand), effects, rule: 'closeConvention' };
  }
  return { allow: !isQrCommand, effects, rule: 'closeConvention' };
}

export function evaluateRequest(request: WebViewNavigationRequest, ctx: RequestContext): RequestDecision {
  const url = request.url;
  const first = framesAndSchemes(request);
  if (first) return first;

  // Disposable download: files the app downloads itself, wherever they are served.
  if (url.includes(DISPOSABLE_MARKER)) return { allow: false, effects: [{ kind: 'download', url }], rule: 'disposableDownload' };

  // Coupon domain: coupon pages always load inside, before any close rule.
  if (onCouponDomain(url, ctx.couponDomains)) return { allow: true, effects: [], rule: 'couponDomain' };

  const effects: RequestEffect[] = [];

  // Reward-page report (does not decide): leaving the reward service's pages is an activity of its own.
  if (ctx.uri.includes(ENCOURAGE_MARKER) && !url.includes(ENCOURAGE_MARKER)) {
    effects.push({ kind: 'reportActivity', url });
  }

  // Closed domain: a container on a closed-domain host keeps only those hosts inside.
  if (isClosedDomainContainer(ctx.uri, ctx.hosts) && !onClosedDomain(url, ctx.hosts)) {
    effects.push({ kind: 'openExternally', url, alertWhenUnable: true });
    return { allow: false, effects, rule: 'closedDomain' };
  }

  // App-link back URL (does not decide): an app-link container always closes on the app-page host's "/close".
  let backURL = ctx.backURL;
  if (ctx.hasKaId) {
    backURL = appLinkBackURL(ctx.hosts);
    if (backURL !== ctx.backURL) effects.push({ kind: 'setBackURL', backURL });
  }

  // Hand-off host: the hand-off host's pages belong to the system browser on iOS.
  if (ctx.platform === 'ios' && url.startsWith(ctx.hosts.handOff)) {
    effects.push({ kind: 'openExternally', url, alertWhenUnable: false });
    return { allow: false, effects, rule: 'handOffToBrowser' };
  }

  // External-browser marker: a page asks for the system browser.
  if (url.includes(EXTERNAL_BROWSER_MARKER)) {
    effects.push({ kind: 'openExternally', url, alertWhenUnable: false });
    return { allow: false, effects, rule: 'externalBrowserMarker' };
  }

  // App link: registered app links are evaluated, never loaded as such.
  if (url.startsWith(appLinksPrefix(ctx.hosts))) {
    effects.push({ kind: 'evaluateAppLink', url });
    return { allow: false, effects, rule: 'appLink' };
  }

  // QR command (does not decide) and the close convention.
  return closeConvention(url, backURL, effects, ctx.hosts);
}

export type NavigationEffect =
  | { kind: 'hideTabBar' }
  | { kind: 'history'; canGoBack: boolean; canGoForward: boolean }
  | { kind: 'showQrPanel' }
  | { kind: 'loadUrl'; url: string };

export interface NavigationContext {
  platform: RulesPlatform;
  /** The catalogue's "noTabBarDomains" as it came (only a list counts). */
  noTabBarDomains: unknown;
  /** The bulletin to show in place of the bulletin list, when one was given. */
  billboardId?: string | number;
  hosts: WebHosts;
}

function hasBillboardId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The navigation-state rules, in order, after every change of the web view's state. */
export function evaluateNavigationState(
  state: Pick<WebViewNavigationState, 'url' | 'canGoBack' | 'canGoForward'>,
  ctx: NavigationContext,
): NavigationEffect[] {
  const effects: NavigationEffect[] = [];
  const url = state.url ?? '';
  // Tab-bar domains: an address under one of them hides the tab bar. An empty entry is a prefix of
  // every address, so it hides the tab bar in every container, the empty address of a page not yet
  // loaded included. That is the rule as operators' documents have always been read, so it is kept,
  // although an operator who leaves an empty text in the list may not mean it: warning about such an
  // entry is the operators' layout checker's job, not the app's to skip it quietly.
  if (Array.isArray(ctx.noTabBarDomains)) {
    if (ctx.noTabBarDomains.some((prefix) => typeof prefix === 'string' && url.startsWith(prefix))) {
      effects.push({ kind: 'hideTabBar' });
    }
  }
  // History: the header's back and forward buttons follow the web view.
  effects.push({ kind: 'history', canGoBack: Boolean(state.canGoBack), canGoForward: Boolean(state.canGoForward) });
  // Empty URL: nothing more to decide.
  if (!url) return effects;
  // First-load QR command: Android does not submit the load of a source the container sets itself, so the QR command
  // URL given as the first address is caught here; the browser build's frame is treated the same.
  if (ctx.platform !== 'ios' && url.startsWith(qrCommandUrl(ctx.hosts))) {
    effects.push({ kind: 'showQrPanel' });
    return effects;
  }
  // Bulletin replacement: the bulletin list gives way to the bulletin the container was opened for.
  if (hasBillboardId(ctx.billboardId) && url.startsWith(ctx.hosts.bulletin + '/bulletins')) {
    // The id is one path segment of the bulletin host, whatever characters it holds.
    effects.push({
      kind: 'loadUrl',
      url: ctx.hosts.bulletin + '/bulletin/' + encodeURIComponent(String(ctx.billboardId)),
    });
  }
  return effects;
}
