/**
 * Recording doubles of every platform service, for Jest. `installTestPlatform()` installs a fresh set
 * and returns their handles; the Jest setup installs one before every test file, and a test installs
 * its own (with a sandbox) in `beforeEach`:
 *
 *   const sandbox = createSandbox();
 *   let platform: TestPlatform;
 *   beforeEach(() => {
 *     sandbox.reset();
 *     platform = installTestPlatform({ sandbox });
 *   });
 *
 * Requests (HTTP and downloads) are answered by the sandbox in process; without one every request
 * fails as a request without an answer.
 */
import { act } from 'react';
import { Platform } from 'react-native';

import type { Sandbox } from '@sandbox/index';
import { installPlatform, type PlatformServices } from '@/platform/registry';
import type { AppStateValue } from '@/platform/types';

import settings from '../../config/sandbox.json';
import { TestCamera } from './doubles/camera';
import { MemoryStore } from './doubles/memoryStore';
import { SandboxHttp } from './doubles/http';
import { TestFileSystem } from './doubles/fileSystem';
import { TestIncomingLinks } from './doubles/incomingLinks';
import { TestPush } from './doubles/push';
import {
  TestAppInfo,
  TestAppState,
  TestBadge,
  TestCookies,
  TestCrashReporter,
  TestFileViewer,
  TestReachability,
  TestShare,
  TestUrlOpener,
} from './doubles/services';
import { TestWebViews } from './doubles/webView';

export { TestCamera } from './doubles/camera';
export { MemoryStore } from './doubles/memoryStore';
export { SandboxHttp } from './doubles/http';
export { MAX_REDIRECTS, NoAnswer } from './doubles/sandboxFetch';
export { TestFileSystem } from './doubles/fileSystem';
export { TestIncomingLinks } from './doubles/incomingLinks';
export { TestPush } from './doubles/push';
export * from './doubles/services';
export { TestWebViewInstance, TestWebViews, type HandleCall } from './doubles/webView';

export interface TestPlatformOptions {
  /** Answers HTTP requests and downloads. */
  sandbox?: Sandbox;
  /** Sets `Platform.OS` for the code under test (default "ios", jest-expo's platform). */
  os?: 'ios' | 'android';
  /** Default: the sandbox build's "3.2.0". */
  versionName?: string;
  /** Default: the sandbox build's "320". */
  buildNumber?: string;
  /** Default "active". */
  appState?: AppStateValue;
  /** Entries already in the key-value store. */
  kv?: Record<string, string>;
  /** Entries already in the secure store. */
  secure?: Record<string, string>;
  /** The device's registration token (default "test-fcm-token"; null: none can be had). */
  pushToken?: string | null;
  /** The user's answer to the notification prompt (default true). */
  notificationPermission?: boolean;
  /** Default true. */
  isConnected?: boolean | null;
  /** Which addresses the system can open (default: http, https, mailto, tel and sms). */
  canOpen?: (url: string) => boolean;
}

export interface TestPlatform {
  os: 'ios' | 'android';
  sandbox: Sandbox | undefined;
  kv: MemoryStore;
  secure: MemoryStore;
  http: SandboxHttp;
  urlOpener: TestUrlOpener;
  cookies: TestCookies;
  push: TestPush;
  badge: TestBadge;
  appState: TestAppState;
  appInfo: TestAppInfo;
  reachability: TestReachability;
  crash: TestCrashReporter;
  fileSystem: TestFileSystem;
  fileViewer: TestFileViewer;
  share: TestShare;
  webView: TestWebViews;
  links: TestIncomingLinks;
  camera: TestCamera;
  /** The installed services, as the app sees them. */
  services: PlatformServices;
}

const DIRECTORIES = {
  ios: {
    documents: '/var/mobile/Containers/Data/Application/0D1E2F3A-TEST/Documents',
    downloads: '/var/mobile/Containers/Data/Application/0D1E2F3A-TEST/Downloads',
  },
  android: {
    documents: '/data/user/0/tw.edu.schoolcloud.app/files',
    downloads: '/storage/emulated/0/Download',
  },
};

const JEST_OS = Platform.OS as 'ios' | 'android';
let current: TestPlatform | null = null;

export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const os = options.os ?? JEST_OS;
  // Feature code branches on Platform.OS; modules resolved per platform stay jest-expo's.
  (Platform as { OS: string }).OS = os;

  const urlOpener = new TestUrlOpener();
  if (options.canOpen) urlOpener.canOpen = options.canOpen;
  const push = new TestPush(options.pushToken === undefined ? 'test-fcm-token' : options.pushToken);
  if (options.notificationPermission !== undefined) push.permission = options.notificationPermission;

  const platform: Omit<TestPlatform, 'services'> = {
    os,
    sandbox: options.sandbox,
    kv: new MemoryStore(options.kv),
    secure: new MemoryStore(options.secure),
    http: new SandboxHttp(options.sandbox),
    urlOpener,
    cookies: new TestCookies(),
    push,
    badge: new TestBadge(),
    appState: new TestAppState(options.appState ?? 'active'),
    appInfo: new TestAppInfo(options.versionName ?? settings.versionName, options.buildNumber ?? settings.buildNumber),
    reachability: new TestReachability(options.isConnected === undefined ? true : options.isConnected),
    crash: new TestCrashReporter(),
    fileSystem: new TestFileSystem(options.sandbox, DIRECTORIES[os]),
    fileViewer: new TestFileViewer(),
    share: new TestShare(),
    webView: new TestWebViews(() => urlOpener),
    links: new TestIncomingLinks(),
    camera: new TestCamera(),
  };
  const services: PlatformServices = {
    keyValueStore: platform.kv,
    secureStore: platform.secure,
    http: platform.http,
    urlOpener: platform.urlOpener,
    cookies: platform.cookies,
    push: platform.push,
    badge: platform.badge,
    appState: platform.appState,
    appInfo: platform.appInfo,
    reachability: platform.reachability,
    crashReporter: platform.crash,
    fileSystem: platform.fileSystem,
    fileViewer: platform.fileViewer,
    share: platform.share,
    WebView: platform.webView.Component,
    incomingLinks: platform.links,
    camera: platform.camera,
  };
  installPlatform(services);
  current = { ...platform, services };
  return current;
}

/** The test platform installed last (the Jest setup installs one for every test file). */
export function currentTestPlatform(): TestPlatform {
  if (!current) throw new Error('installTestPlatform() has not been called');
  return current;
}

/** How long `settle` waits without a new request; longer than a list's cell update (50 ms after a change). */
const SETTLE_QUIET_MS = 100;

/**
 * Lets the work under way finish: turns the event loop (inside `act`, so React applies what it
 * causes) until no new request has gone through the HTTP double for a while, or about two seconds
 * have passed. The quiet time also covers the work a screen's libraries do shortly after an
 * update, such as a virtualized list filling in its cells 50 ms later. For "nothing more happens"
 * checks, for background requests that nobody awaits, and for a test that ends while its screen
 * is still at work.
 */
export async function settle(): Promise<void> {
  const http = currentTestPlatform().http;
  const deadline = Date.now() + 2000;
  let sent = http.requests.length;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 2));
    });
    if (http.requests.length !== sent) {
      sent = http.requests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= SETTLE_QUIET_MS) return;
  }
}
