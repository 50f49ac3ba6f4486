/**
 * Who may talk to the app through a web view's message channel.
 *
 * A web view shows whatever its pages navigate to, foreign pages included, and every page can post
 * a text to the app. So a message counts only by where it really comes from: its sender is the
 * page the web view itself knows to be showing (the posting frame's address on iOS, the web view's
 * address on Android, the message event's origin in the browser build), never what a page says
 * about itself. Each screen that listens names the origins it trusts (`messageOrigins` of its web
 * view); the web view drops every message from elsewhere before the screen hears of it. All three
 * web view adapters apply this one rule, so a screen cannot forget it on one platform.
 */

/** The page that posted a message, as the web view knows it. */
export interface PageSender {
  /** Its address ("about:blank" when the web view cannot tell). */
  url: string;
  /** The origin of that address ("https://host[:port]"), or "null" when it has none. */
  origin: string;
}

/** The origin of an address ("null" for one without a host, such as "about:blank" or "data:"). */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : 'null';
  } catch {
    return 'null';
  }
}

export function senderAt(address: string | undefined | null): PageSender {
  const url = typeof address === 'string' && address !== '' ? address : 'about:blank';
  return { url, origin: originOf(url) };
}

/**
 * Whether a message of this sender reaches the screen. `trusted` lists origins or whole base URLs
 * (only their origins count). A sender without an origin is never trusted, nor is anyone when the
 * screen names nobody.
 */
export function isTrustedSender(sender: PageSender, trusted: readonly string[] | undefined): boolean {
  if (!trusted || sender.origin === 'null') return false;
  return trusted.some((entry) => originOf(entry) === sender.origin);
}
