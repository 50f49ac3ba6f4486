/**
 * Which addresses the app may hand to the system's URL opener, by scheme.
 *
 * Addresses come from documents the operators edit (feature addresses, app links, store links,
 * learning resources) and from the pages shown in the web views. Most schemes name another app or
 * a system service (web pages, telephone, mail, SMS, the apps the catalogue names), and handing
 * those on is the opener's job. A few do something else altogether: they run script in whatever
 * shows them ("javascript:", "vbscript:"), carry a whole document of their own ("data:"), reach the
 * device's files ("file:"), or, on Android, start any component of any app with extras of the
 * sender's choosing ("intent:"). The opener refuses those, on every platform, whoever asks.
 *
 * The scheme is read the way the URL Standard reads it (case, surrounding blanks, tabs and line
 * breaks inside the scheme do not hide it); an address without a scheme opens nothing.
 */

/** Schemes the app never hands to the system. */
export const REFUSED_SCHEMES: readonly string[] = ['javascript:', 'vbscript:', 'data:', 'file:', 'intent:'];

/** Web pages, which a browser shows. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/** The system's own handlers that every platform has: telephone, mail and SMS. */
export const HANDLER_SCHEMES: readonly string[] = ['tel:', 'mailto:', 'sms:'];

/** The scheme of an address, lower case with its ":", or null when the text is no address. */
export function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether the system must not be asked to open the address at all. */
export function isRefusedAddress(address: unknown): boolean {
  if (typeof address !== 'string') return true;
  const scheme = schemeOf(address);
  return scheme === null || REFUSED_SCHEMES.includes(scheme);
}

/**
 * Whether a text spells a refused scheme before its first ":", also when the URL Standard reads no
 * address in it: blanks, tabs and line breaks inside the scheme ("java script:") are dropped for
 * this reading, since a page or a person who typed them meant that scheme.
 */
export function namesRefusedScheme(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme !== null && REFUSED_SCHEMES.includes(scheme)) return true;
  const colon = address.indexOf(':');
  if (colon < 0) return false;
  return REFUSED_SCHEMES.includes(address.slice(0, colon + 1).replace(/\s/g, '').toLowerCase());
}

/** The error of an opener asked to open a refused address. */
export class RefusedAddressError extends Error {
  constructor() {
    // The address itself stays out of the message: it may carry a token.
    super('This address is not handed to the system');
  }
}
