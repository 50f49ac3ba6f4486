import Constants from 'expo-constants';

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

function host(name: string): string | null {
  const hosts = settings().hosts;
  return typeof hosts === 'object' && hosts !== null ? text((hosts as Record<string, unknown>)[name]) : null;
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
