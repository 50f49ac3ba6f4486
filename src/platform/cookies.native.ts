import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStoreApi } from './types';

export const cookiesNative = {
  // Both iOS stores (Foundation, used by fetch, and WebKit, used by the web views); Android has one.
  clearAll: async () => {
    await CookieManager.clearAllStores();
  },
} satisfies CookieStoreApi;
