/*
 * Adapts Firebase messaging to the app's push interface. Foreground, background and opened
 * messages, like the launch notification, pass through toPushMessage, so callers see only the
 * app's own message shape. A failed token or permission request turns into null or false, while an
 * error in getInitialNotification reaches the caller.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import { toPushMessage } from './pushMessage';
import type { PushApi } from './types';

/**
 * Firebase messaging gives the registration token on both platforms (the message service sends
 * through it). expo-notifications serves only for the permission prompt; the notification delegate
 * stays with Firebase.
 */
export const pushNative = {
  getToken: async () => {
    try {
      const token = await getToken(getMessaging());
      // An empty token counts as none, so callers need to test only for null.
      return token || null;
    } catch {
      return null;
    }
  },
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  requestPermission: async () => {
    try {
      const status = await requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return status.granted;
    } catch {
      // A prompt that fails is reported like a refusal, so the caller has one negative case.
      return false;
    }
  },
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  getInitialNotification: async () => {
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },
} satisfies PushApi;
