import type { CookieStoreApi } from './types';

/**
 * Expires every cookie that script can see on the app's host. A browser gives a page no way to
 * remove HttpOnly cookies or cookies of other hosts (the services' own sessions); those stay until
 * the browser drops them, so this is best effort.
 */
export function clearDocumentCookies(doc: Document, location: Location): void {
  const names = doc.cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter((name) => name.length > 0);
  // A cookie is removed only with the path and domain it was set with; try the usual candidates.
  const segments = location.pathname.split('/').filter(Boolean);
  const paths = ['/', ...segments.map((_, i) => '/' + segments.slice(0, i + 1).join('/'))];
  const host = location.hostname;
  const domains = ['', host, '.' + host];
  const isAddress = /^[\d.]+$/.test(host) || host.includes(':');
  const parts = isAddress ? [] : host.split('.');
  for (let i = 1; i < parts.length - 1; i++) domains.push('.' + parts.slice(i).join('.'));
  const expired = '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0';
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) {
        doc.cookie = `${name}${expired}; path=${path}${domain ? `; domain=${domain}` : ''}`;
      }
    }
  }
}

export const cookiesWeb = {
  clearAll: async () => {
    clearDocumentCookies(document, window.location);
  },
} satisfies CookieStoreApi;
