import { HANDLER_SCHEMES, schemeOf, WEB_SCHEMES } from './addressSchemes';
import type { UrlOpenerApi } from './types';

/**
 * A browser hands on web pages (a new tab) and the system handlers (telephone, mail, SMS); it has
 * no other apps to open, so every other scheme, the refused ones included, opens nothing.
 */
export function browserCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (WEB_SCHEMES.includes(scheme) || HANDLER_SCHEMES.includes(scheme));
}

export const urlOpenerWeb = {
  canOpenURL: async (url) => browserCanOpen(url),
  openURL: async (url) => {
    const scheme = schemeOf(url);
    if (scheme !== null && WEB_SCHEMES.includes(scheme)) {
      // The system browser of a device is another app: here it is another tab, never this one.
      window.open(url, '_blank', 'noopener,noreferrer');
    } else if (scheme !== null && HANDLER_SCHEMES.includes(scheme)) {
      // The browser passes these to the mail, phone or messaging app and stays on the page.
      window.location.href = url;
    } else {
      throw new Error('No handler for this address');
    }
  },
} satisfies UrlOpenerApi;
