import * as Application from 'expo-application';

import { configuredBuildNumber, configuredVersionName } from './buildSettings';
import type { AppInfoApi } from './types';

/** The installed binary's own version; the build config stands in where the native value is missing. */
export const appInfoNative = {
  versionName: () => Application.nativeApplicationVersion ?? configuredVersionName(),
  buildNumber: () => Application.nativeBuildVersion ?? configuredBuildNumber(),
} satisfies AppInfoApi;
