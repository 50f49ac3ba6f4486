/**
 * Deployment settings supplied with the build (see app.config.ts): endpoints, OAuth client, inform
 * token, mission ids, icon addresses, contacts and developer values. They reach the app through
 * the Expo config's `extra.settings`; where that is missing (unit tests, a bare bundle) the sandbox
 * defaults in config/sandbox.json apply.
 */
import Constants from 'expo-constants';

import sandboxDefaults from '../../config/sandbox.json';

export type Settings = typeof sandboxDefaults;
export type HostKey = keyof Settings['hosts'];

function mergeDeep<T>(base: T, over: unknown): T {
  if (typeof base !== 'object' || base === null || Array.isArray(base)) return (over ?? base) as T;
  if (typeof over !== 'object' || over === null || Array.isArray(over)) return base;
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [k, v] of Object.entries(over as Record<string, unknown>)) {
    out[k] = k in out ? mergeDeep(out[k], v) : v;
  }
  return out as T;
}

function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  return mergeDeep(sandboxDefaults, extra?.settings);
}

export const SETTINGS: Settings = readSettings();
