/*
 * Serves version name and build number straight from the build config.
 */
import { configuredBuildNumber, configuredVersionName } from './buildSettings';
import type { AppInfoApi } from './types';

export const appInfoWeb = {
  versionName: configuredVersionName,
  buildNumber: configuredBuildNumber,
} satisfies AppInfoApi;
