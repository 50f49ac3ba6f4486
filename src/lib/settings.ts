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

/** The time limit when the setting is missing or not a positive number of milliseconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

function positiveMs(value: unknown): number | null {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : null;
}

/**
 * How long a request may go without an answer before it counts as failed, in ms: the setting
 * "requestTimeoutMs" (a number, or decimal text from a KA_REQUEST_TIMEOUT_MS variable).
 *
 * The journeys' browser build (the test-only way in) also takes a shorter one from the page, set
 * before the app starts (`window.__kaTestSettings = { requestTimeoutMs }` in a Playwright init
 * script), so a journey can wait for a host that never answers without waiting fifteen seconds. No
 * other build reads it.
 */
export function requestTimeoutMs(): number {
  if (BUILD_FLAGS.testRoutes) {
    const fromPage = (globalThis as { __kaTestSettings?: { requestTimeoutMs?: unknown } }).__kaTestSettings;
    const ms = positiveMs(fromPage?.requestTimeoutMs);
    if (ms !== null) return ms;
  }
  return positiveMs(SETTINGS.requestTimeoutMs) ?? DEFAULT_REQUEST_TIMEOUT_MS;
}
