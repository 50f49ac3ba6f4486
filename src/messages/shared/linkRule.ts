/**
 * Which addresses a message's embedded view loads itself: pages of the message host and of its
 * test twin. Every other address goes to the system (the link opener).
 *
 * The address is parsed and its host and port compared with the allowed ones; the text is not
 * searched, so "https://elsewhere.example/?x=<message host>" is an outside page like any other.
 * Default ports count as written or not ("https://h" and "https://h:443" are one host).
 */

/** The "host[:port]" of a base URL, lower-cased, without a default port; null when it is not http(s). */
export function hostOfUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.host.toLowerCase();
}

/**
 * The allowed hosts from settings: each entry is a base URL ("http://h:4102") or a bare
 * "host[:port]"; entries that name no host are dropped.
 */
export function allowedHostsOf(entries: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of entries) {
    const host = hostOfUrl(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : 'http://' + entry);
    if (host && !out.includes(host)) out.push(host);
  }
  return out;
}

/** Whether the embedded view loads `url` itself. */
export function loadsInside(url: string, allowedHosts: readonly string[]): boolean {
  const host = hostOfUrl(url);
  return host !== null && allowedHosts.includes(host);
}
