/**
 * Deployment settings supplied with the build (see app.config.ts): endpoints, OAuth client, inform
 * token, mission ids, icon addresses, contacts and developer values. They reach the app only
 * through the Expo config's `extra.settings`, which app.config.ts fills: with the deployment's
 * values in a release build, with the sandbox's defaults in a development build, the browser build
 * and the tests (the Jest setup supplies them the same way). No defaults are bundled.
 */
import Constants from 'expo-constants';

/** The settings' shape is the sandbox defaults' (a type only: the file itself is not bundled). */
export type Settings = typeof import('../../config/sandbox.json');
export type HostKey = keyof Settings['hosts'];

interface Extra {
  settings?: unknown;
  testRoutes?: unknown;
}

const extra = (): Extra => (Constants.expoConfig?.extra ?? {}) as Extra;

function readSettings(): Settings {
  const settings = extra().settings;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new Error('This build carries no deployment settings (extra.settings): build it through app.config.ts.');
  }
  return settings as Settings;
}

export const SETTINGS: Settings = readSettings();

/** Switches that the build sets (never a deployment's choice). */
export const BUILD_FLAGS = {
  /** The test-only way into routes that nothing in the app opens (the journeys' browser build). */
  testRoutes: extra().testRoutes === true,
};
