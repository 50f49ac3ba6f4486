/**
 * What the bulletin container does with each navigation request and navigation-state change. It
 * has its own, shorter rule set than the web container: it keeps the bulletin service's pages and
 * PDF files inside and hands every other host to the system (but for the close pages, which close
 * the container), turns the bulletin list into the bulletin the tile asked for, and notices when
 * the bulletin service has signed the user out.
 *
 * Hosts are compared as parsed host and port, and ".pdf" is looked for at the end of the address's
 * path: a host name or ".pdf" written into a query ("https://other.example/?r=bulletin.host/x.pdf")
 * must not keep a foreign page inside a container that obeys page commands. The one page of another
 * host that belongs to the service is the directory login it sends a signed-out user to (its
 * address used to pass only because it names the bulletin page to return to in its query): it stays
 * inside, so the navigation rule can see it and show the signed-out notice.
 */
import type { RulesPlatform } from '@/downloads/downloads';
import type { WebViewNavigationRequest, WebViewNavigationState } from '@/platform';
import { appLinkBackURL, parseUrl, qrCommandUrl, type WebHosts } from '@/lib/webHosts';

import { authClosePrefix, closeConvention, framesAndSchemes, type RequestEffect } from './requestRules';

/** The bulletin rules that decide, named after what they decide. */
export type BulletinRequestRule = 'subframe' | 'scheme' | 'outsideBulletinService' | 'closeConvention';

export interface BulletinRequestDecision {
  allow: boolean;
  effects: RequestEffect[];
  rule: BulletinRequestRule;
}

export interface BulletinRequestContext {
  platform: RulesPlatform;
  /** The bulletin to show, when the tile gave one. */
  billboardId?: string | number;
  hasKaId: boolean;
  /** The container's current back URL ("" when none is set). */
  backURL: string;
  hosts: WebHosts;
}

export function hasBillboardId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Host and port as used ("host:443" is the https address without a port). */
function hostAndPort(url: URL): string {
  return url.hostname.toLowerCase() + ':' + (url.port || DEFAULT_PORTS[url.protocol] || '');
}

function onHostOf(url: URL, base: string): boolean {
  const host = parseUrl(base);
  return host !== null && host.hostname !== '' && hostAndPort(host) === hostAndPort(url);
}

/** The directory login page that signs a user in to the bulletin service again. */
export function directoryLoginPrefix(hosts: WebHosts): string {
  return hosts.directoryLogin + '/login';
}

/** Whether an address stays in the bulletin container: a bulletin host's page, its login, or a PDF file. */
export function staysInBulletinContainer(address: string, hosts: WebHosts): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  return (
    onHostOf(url, hosts.bulletin) ||
    onHostOf(url, hosts.bulletinTest) ||
    (onHostOf(url, hosts.directoryLogin) && url.pathname.startsWith('/login')) ||
    url.pathname.toLowerCase().endsWith('.pdf')
  );
}

/** The back URL, or the auth host's close page, while a back URL is set: the addresses that close the container. */
function isClosePage(url: string, backURL: string, hosts: WebHosts): boolean {
  return backURL !== '' && (url.startsWith(backURL) || url.startsWith(authClosePrefix(hosts)));
}

/** The request rules, in order; the first rule that decides ends the evaluation. */
export function evaluateBulletinRequest(
  request: WebViewNavigationRequest,
  ctx: BulletinRequestContext,
): BulletinRequestDecision {
  const url = request.url;
  // As in the web container: frames, and schemes other than web pages.
  const first = framesAndSchemes(request);
  if (first) return first;

  // App-link back URL: an app-link container always closes on the app-page host's "/close".
  const backURL = ctx.hasKaId ? appLinkBackURL(ctx.hosts) : ctx.backURL;

  // Outside the bulletin service: with a bulletin to show, other hosts belong to the system. The
  // close pages are the app's, not another host's: they go on to the close convention, which closes.
  if (hasBillboardId(ctx.billboardId) && !staysInBulletinContainer(url, ctx.hosts) && !isClosePage(url, backURL, ctx.hosts)) {
    return { allow: false, effects: [{ kind: 'openExternally', url, alertWhenUnable: true }], rule: 'outsideBulletinService' };
  }

  const effects: RequestEffect[] = [];
  if (backURL !== ctx.backURL) effects.push({ kind: 'setBackURL', backURL });
  // QR command (does not decide) and the close convention, as in the web container.
  return closeConvention(url, backURL, effects, ctx.hosts);
}

export type BulletinNavigationEffect =
  | { kind: 'history'; canGoBack: boolean; canGoForward: boolean }
  | { kind: 'showQrPanel' }
  | { kind: 'loadUrl'; url: string }
  /** The bulletin service has signed the user out: show the signed-out notice. */
  | { kind: 'signedOut' };

export interface BulletinNavigationContext {
  platform: RulesPlatform;
  billboardId?: string | number;
  /** Set for good once the user chose "重新登入": the rules then stop after the history. */
  reLogin: boolean;
  hosts: WebHosts;
}

/** The navigation-state rules, in order, after every change of the web view's state. */
export function evaluateBulletinNavigation(
  state: Pick<WebViewNavigationState, 'url' | 'canGoBack' | 'canGoForward'>,
  ctx: BulletinNavigationContext,
): BulletinNavigationEffect[] {
  const url = state.url ?? '';
  const effects: BulletinNavigationEffect[] = [
    { kind: 'history', canGoBack: Boolean(state.canGoBack), canGoForward: Boolean(state.canGoForward) },
  ];
  if (!url || ctx.reLogin) return effects;
  // First-load QR command (Android, and the browser build's frame, do not submit the first load).
  if (ctx.platform !== 'ios' && url.startsWith(qrCommandUrl(ctx.hosts))) {
    effects.push({ kind: 'showQrPanel' });
    return effects;
  }
  // The bulletin list gives way to the bulletin the tile asked for, each time it is reached.
  if (url.startsWith(ctx.hosts.bulletin + '/bulletins')) {
    if (hasBillboardId(ctx.billboardId)) {
      effects.push({ kind: 'loadUrl', url: ctx.hosts.bulletin + '/bulletin/' + encodeURIComponent(String(ctx.billboardId)) });
    }
    return effects;
  }
  if (url.includes(directoryLoginPrefix(ctx.hosts))) effects.push({ kind: 'signedOut' });
  return effects;
}
