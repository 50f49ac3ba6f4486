// The URL Standard implementation must be in place before anything parses an address.
import 'react-native-url-polyfill/auto';
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { badge, push } from '@/platform';

// Ordinary-level logging is switched off for the whole process.
// eslint-disable-next-line no-console -- silencing, not logging
console.log = () => undefined;

// Messages that arrive in the background or while the app is not running: on iOS the icon badge
// takes the message's "badge" (0 when absent or not a whole number).
push.setBackgroundMessageHandler(async (message) => {
  if (Platform.OS !== 'ios') return;
  const text = message.data?.badge;
  const count = typeof text === 'string' && /^\d+$/.test(text.trim()) ? parseInt(text, 10) : 0;
  await badge.setBadgeCount(count).catch(() => undefined);
});

registerRootComponent(AppRoot);
