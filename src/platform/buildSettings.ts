import Constants from 'expo-constants';

import sandboxDefaults from '../../config/sandbox.json';

/**
 * The few build settings the platform layer itself needs, read from the Expo config that
 * app.config.ts fills (`extra.settings`, `version`, `ios.buildNumber`). Wrong-typed or missing
 * members come back as null.
 */
function settings(): Record<string, unknown> {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return {};
  const s: unknown = (extra as { settings?: unknown }).settings;
  return typeof s === 'object' && s !== null ? (s as Record<string, unknown>) : {};
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 ? v : null;
}

/**
 * A host's base URL. A host the Expo config does not name falls back to the sandbox default, as the
 * app's own settings do: the browser build's inlined config can lag behind config/sandbox.json when
 * Metro's transform cache is not cleared after a host was added.
 */
function host(name: string): string | null {
  const hosts = settings().hosts;
  const configured = typeof hosts === 'object' && hosts !== null ? text((hosts as Record<string, unknown>)[name]) : null;
  return configured ?? text((sandboxDefaults.hosts as Record<string, unknown>)[name]);
}

/** Base URL of the auth host. */
export function authHost(): string | null {
  return host('auth');
}

/** Base URL of the push-messaging stand-in that the browser build receives push messages from. */
export function pushHost(): string | null {
  return host('push');
}

export function configuredVersionName(): string {
  return text(Constants.expoConfig?.version) ?? text(settings().versionName) ?? '';
}

export function configuredBuildNumber(): string {
  return text(Constants.expoConfig?.ios?.buildNumber) ?? text(settings().buildNumber) ?? '';
}
