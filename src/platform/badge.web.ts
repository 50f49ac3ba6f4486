import type { BadgeApi } from './types';

/** A browser tab has no icon badge. */
export const badgeWeb = {
  setBadgeCount: async () => {},
} satisfies BadgeApi;
