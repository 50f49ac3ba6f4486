/*
 * Sets the icon's badge count through expo-notifications, discarding the call's result.
 */
import { setBadgeCountAsync } from 'expo-notifications';

import type { BadgeApi } from './types';

export const badgeNative = {
  setBadgeCount: async (count) => {
    await setBadgeCountAsync(count);
  },
} satisfies BadgeApi;
