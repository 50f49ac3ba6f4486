import { services } from './registry';

/**
 * Hands an address that a web view does not load itself (one outside its origin whitelist) to the
 * app's URL opener, which refuses the schemes of addressSchemes.ts. Every web view adapter goes
 * through here rather than through a library's own opener, so pages reach the system by the same
 * rules as the rest of the app.
 */
export function handToSystem(url: string): void {
  const opener = services().urlOpener;
  opener
    .canOpenURL(url)
    .then((can) => (can ? opener.openURL(url) : undefined))
    .catch(() => {});
}
