/**
 * The outside hosts the sandbox stands in for, with the addresses the app is configured with, and
 * the app stores' stand-in, which no setting names (the catalogue's store addresses point at it).
 */
import settings from '../config/sandbox.json';

export const HOST_NAMES = [
  'auth',
  'message',
  'layout',
  'appPage',
  'betaAuth',
  'urlCommand',
  'reward',
  'rewardTest',
  'bulletin',
  'bulletinTest',
  'ePayment',
  'parentBinding',
  'classroom',
  'messageTest',
  'handOff',
  'directoryLogin',
  'push',
  'store',
] as const;

export type HostName = (typeof HOST_NAMES)[number];

/** Address of the app stores' stand-in. */
export const STORE_URL = 'http://127.0.0.1:4118';

/** Base URL (scheme, host, port; no trailing "/") of each host, from the default settings. */
export const HOST_URLS: Record<HostName, string> = { ...settings.hosts, store: STORE_URL };

/** Address the browser build is served from. */
export const APP_URL = 'http://127.0.0.1:4100';

export function portOf(url: string): number {
  return Number(new URL(url).port);
}

/** Which host a URL belongs to (by origin), or null. */
export function hostOf(url: string): HostName | null {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return null;
  }
  for (const name of HOST_NAMES) if (new URL(HOST_URLS[name]).origin === origin) return name;
  return null;
}
