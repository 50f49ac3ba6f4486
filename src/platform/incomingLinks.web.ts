import type { IncomingLinksApi } from './types';

/**
 * The browser: the page's own address stands in for the device's link handling, and moving through
 * the history is a link arriving. The sandbox auth host forwards its link addresses (base URL +
 * "message", + "app_links/…") to the browser build under the same path, and `ownPrefixes` names the
 * build's origin so the navigator reads them.
 */
const pageAddress = () => (typeof window === 'undefined' ? null : window.location.href);

export const incomingLinksWeb = {
  getInitialURL: async () => pageAddress(),
  initialURLNow: () => pageAddress(),
  addListener: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onPop = () => listener(window.location.href);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  ownPrefixes: () => (typeof window === 'undefined' ? [] : [window.location.origin + '/']),
} satisfies IncomingLinksApi;
