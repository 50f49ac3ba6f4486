/**
 * The set of platform services in use. The app starts with the adapters of the platform it runs
 * on (`./defaults`, resolved per platform by the bundler); tests install recording doubles with
 * `installTestPlatform` from `@/testing/platform`.
 */
import type { ComponentType } from 'react';

import type {
  AppInfoApi,
  AppStateApi,
  BadgeApi,
  CameraScannerApi,
  CookieStoreApi,
  CrashReporterApi,
  FileSystemApi,
  FileViewerApi,
  HttpApi,
  IncomingLinksApi,
  KaWebViewProps,
  KeyValueStoreApi,
  PushApi,
  ReachabilityApi,
  SecureStoreApi,
  ShareApi,
  UrlOpenerApi,
} from './types';

export interface PlatformServices {
  keyValueStore: KeyValueStoreApi;
  secureStore: SecureStoreApi;
  http: HttpApi;
  urlOpener: UrlOpenerApi;
  cookies: CookieStoreApi;
  push: PushApi;
  badge: BadgeApi;
  appState: AppStateApi;
  appInfo: AppInfoApi;
  reachability: ReachabilityApi;
  crashReporter: CrashReporterApi;
  fileSystem: FileSystemApi;
  fileViewer: FileViewerApi;
  share: ShareApi;
  incomingLinks: IncomingLinksApi;
  camera: CameraScannerApi;
  WebView: ComponentType<KaWebViewProps>;
}

let current: PlatformServices | null = null;
let loadDefaults: (() => PlatformServices) | null = null;

/** Called once by the platform's defaults module (device or browser). */
export function registerDefaultPlatform(factory: () => PlatformServices): void {
  loadDefaults = factory;
}

export function services(): PlatformServices {
  if (!current) {
    if (!loadDefaults) throw new Error('No platform services registered');
    current = loadDefaults();
  }
  return current;
}

/** Replaces some or all services (tests, or a deployment that wires its own). */
export function installPlatform(overrides: Partial<PlatformServices>): void {
  current = { ...(current ?? (loadDefaults ? loadDefaults() : ({} as PlatformServices))), ...overrides };
}
