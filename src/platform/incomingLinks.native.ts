import { Linking } from 'react-native';

import type { IncomingLinksApi } from './types';

/** react-native's Linking; its initial URL can hang on Android, so it gives up after 150 ms. */
export const incomingLinksNative = {
  getInitialURL: () =>
    Promise.race([
      Linking.getInitialURL(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
    ]).then((url) => url ?? null),
  initialURLNow: () => undefined,
  addListener: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  ownPrefixes: () => [],
} satisfies IncomingLinksApi;
