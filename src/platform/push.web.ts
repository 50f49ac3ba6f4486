import type { PushApi } from './types';

/**
 * The browser build has no push service: no token (so no subscription is sent), listeners that never
 * fire. The permission prompt is the browser's own where it has one.
 */
export const pushWeb = {
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
} satisfies PushApi;
