// The URL Standard implementation must be in place before anything parses an address.
import '@/platform/urlStandard';
// The gesture system on a phone (the browser build loads it with the message center's screens).
import '@/platform/gestures';

import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/AppRoot';
import { badgeCountOf } from '@/lib/pushPayload';
import { badge, push } from '@/platform';

// Ordinary-level logging is switched off for the whole process.
// eslint-disable-next-line no-console -- silencing, not logging
console.log = () => undefined;

// Messages that arrive in the background or while the app is not running: the icon badge (iOS's)
// takes the message's "badge" (0 when absent or not a whole number).
push.setBackgroundMessageHandler(async (message) => {
  await badge.setBadgeCount(badgeCountOf(message.data) ?? 0);
});

registerRootComponent(AppRoot);
