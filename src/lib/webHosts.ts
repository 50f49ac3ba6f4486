/**
 * The hosts the web container's rules name, and host comparison by parsed URL.
 *
 * Rules that only decide whether a link opens inside or outside the app may look for a text in a
 * URL. Where a match lets a page stay in the container (and so reach the app's cookies and the page
 * bridge), the URL's parsed host is compared instead: a text anywhere in a URL is easy to forge in
 * a query string ("https://other.example/?r=coupon.example").
 */
import { SETTINGS } from '@/lib/settings';

export interface WebHosts {
  auth: string;
  appPage: string;
  urlCommand: string;
  handOff: string;
  reward: string;
  rewardTest: string;
  bulletin: string;
  bulletinTest: string;
  message: string;
  classroom: string;
  directoryLogin: string;
}

/** The container's hosts from the deployment settings. */
export function webHosts(hosts: typeof SETTINGS.hosts = SETTINGS.hosts): WebHosts {
  return {
    auth: hosts.auth,
    appPage: hosts.appPage,
    urlCommand: hosts.urlCommand,
    handOff: hosts.handOff,
    reward: hosts.reward,
    rewardTest: hosts.rewardTest,
    bulletin: hosts.bulletin,
    bulletinTest: hosts.bulletinTest,
    message: hosts.message,
    classroom: hosts.classroom,
    directoryLogin: hosts.directoryLogin,
  };
}

/** Every configured host of the city's services (the pages a container may take commands from). */
export function cityHosts(hosts: typeof SETTINGS.hosts = SETTINGS.hosts): string[] {
  return Object.values(hosts);
}

/** The QR command page: the scanner opens whenever the container is asked to go there. */
export function qrCommandUrl(hosts: WebHosts): string {
  return hosts.urlCommand + '/commands/qrcode.html';
}

/** The app-page host followed by "/close": the back URL of every app-link container. */
export function appLinkBackURL(hosts: WebHosts): string {
  return hosts.appPage + '/close';
}

/**
 * The host (name and, when not the default, port) of a base URL setting, lower-cased. Settings
 * without a port give the bare host name; the sandbox's loopback hosts differ only by port, so
 * the port has to count.
 */
export function hostOfSetting(base: string): string {
  try {
    return new URL(base).host.toLowerCase();
  } catch {
    return '';
  }
}

/** The closed-domain list: links between these hosts stay inside a container opened on one of them. */
export function closedDomainHosts(hosts: WebHosts): string[] {
  return [hosts.reward, hosts.rewardTest, hosts.bulletinTest, hosts.bulletin].map(hostOfSetting).filter(Boolean);
}

/** An absolute address parsed by the URL Standard, or null when it is not one. */
export function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The "host[:port]" of a web page's address, lower-cased, without a default port; null when it is not http(s). */
export function webPageHost(address: string): string | null {
  const url = parseUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  return url.host.toLowerCase();
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

function effectivePort(url: URL): string {
  return url.port || (DEFAULT_PORTS[url.protocol] ?? '');
}

/**
 * Whether the URL's host is the entry's host or one under it. An entry is a host name with an
 * optional port and path ("coupon.example", "127.0.0.1:4111/shop") or a whole base URL; with a path
 * the URL's path must start with it. An entry that names no host matches nothing.
 */
export function urlOnHost(url: string, entry: string): boolean {
  const target = parseUrl(url);
  if (!target || !entry) return false;
  const entryUrl = parseUrl(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : 'http://' + entry);
  if (!entryUrl || !entryUrl.hostname) return false;
  const hostname = target.hostname.toLowerCase();
  const wanted = entryUrl.hostname.toLowerCase();
  const sameName = hostname === wanted || hostname.endsWith('.' + wanted);
  if (!sameName) return false;
  // A port written in the entry must match; an entry without one covers the host on any port.
  // Ports are compared as used: "shop.example:443" is the https address without a port.
  if (entryUrl.port && entryUrl.port !== effectivePort(target)) return false;
  const path = entryUrl.pathname === '/' ? '' : entryUrl.pathname;
  return !path || target.pathname.startsWith(path);
}
