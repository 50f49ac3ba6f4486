/**
 * Which addresses a message's embedded view loads itself: pages of the message host and of its
 * test twin. Every other address goes to the system (the link opener).
 *
 * The address is parsed and its host and port compared with the allowed ones; the text is not
 * searched, so "https://elsewhere.example/?x=<message host>" is an outside page like any other.
 * Default ports count as written or not ("https://h" and "https://h:443" are one host).
 */
import { webPageHost } from '@/lib/webHosts';

/**
 * The allowed hosts from settings: each entry is a base URL ("http://h:4102") or a bare
 * "host[:port]"; entries that name no host are dropped.
 */
export function allowedHostsOf(entries: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of entries) {
    const host = webPageHost(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : 'http://' + entry);
    if (host && !out.includes(host)) out.push(host);
  }
  return out;
}

/** Whether the embedded view loads `url` itself. */
export function loadsInside(url: string, allowedHosts: readonly string[]): boolean {
  const host = webPageHost(url);
  return host !== null && allowedHosts.includes(host);
}
