import type { UrlOpenerApi } from './types';

/** Schemes a browser can hand on: web pages in a new tab, the others to the system's handler. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function browserCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (WEB_SCHEMES.has(scheme) || HANDLER_SCHEMES.has(scheme));
}

export const urlOpenerWeb = {
  canOpenURL: async (url) => browserCanOpen(url),
  openURL: async (url) => {
    const scheme = schemeOf(url);
    if (scheme !== null && WEB_SCHEMES.has(scheme)) {
      // The system browser of a device is another app: here it is another tab, never this one.
      window.open(url, '_blank', 'noopener,noreferrer');
    } else if (scheme !== null && HANDLER_SCHEMES.has(scheme)) {
      // The browser passes these to the mail, phone or messaging app and stays on the page.
      window.location.href = url;
    } else {
      throw new Error('No handler for this address');
    }
  },
} satisfies UrlOpenerApi;
