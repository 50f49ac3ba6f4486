/*
 * Forwards user id, attributes and log lines to Firebase Crashlytics, looking up the instance at
 * each call instead of at import.
 */
import { getCrashlytics, log, setAttributes, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporterApi } from './types';

export const crashReporterNative = {
  setUserId: async (id) => {
    await setUserId(getCrashlytics(), id);
  },
  setAttributes: async (attributes) => {
    await setAttributes(getCrashlytics(), attributes);
  },
  log: (line) => log(getCrashlytics(), line),
} satisfies CrashReporterApi;
