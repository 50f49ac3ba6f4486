import { Linking } from 'react-native';

import { isRefusedAddress, RefusedAddressError } from './addressSchemes';
import type { UrlOpenerApi } from './types';

/**
 * The system's URL opener. Addresses whose scheme would run code, reach files or start arbitrary
 * Android components (addressSchemes.ts) never reach the system: it "cannot open" them.
 */
export const urlOpenerNative = {
  canOpenURL: async (url) => (isRefusedAddress(url) ? false : Linking.canOpenURL(url)),
  openURL: async (url) => {
    if (isRefusedAddress(url)) throw new RefusedAddressError();
    await Linking.openURL(url);
  },
} satisfies UrlOpenerApi;
