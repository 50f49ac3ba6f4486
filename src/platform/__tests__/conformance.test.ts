/**
 * @jest-environment jsdom
 */
import { installTestPlatform } from '@/testing/platform';

import { appInfoWeb } from '../appInfo.web';
import { appStateWeb } from '../appState.web';
import { badgeWeb } from '../badge.web';
import { cameraWeb } from '../camera.web';
import { clearDocumentCookies, cookiesWeb } from '../cookies.web';
import { crashReporterWeb } from '../crashReporter.web';
import { fileSystemWeb } from '../fileSystem.web';
import { fileViewerWeb } from '../fileViewer.web';
import { httpWeb } from '../http.web';
import { incomingLinksWeb } from '../incomingLinks.web';
import { keyValueStoreWeb } from '../keyValueStore.web';
import { pushWeb } from '../push.web';
import { reachabilityWeb } from '../reachability.web';
import type { PlatformServices } from '../registry';
import { secureStoreWeb } from '../secureStore.web';
import { shareWeb } from '../share.web';
import { urlOpenerWeb } from '../urlOpener.web';
import { BrowserWebView } from '../webView.web';

/** The device adapters, checked by type only: their libraries cannot load in Jest. */
type DeviceServices = {
  /**
   * Each member takes the type of the adapter's export through a type-only import, which is erased
   * before running, so no device library is loaded. A service added to PlatformServices needs a
   * line here as well, or the check below stops compiling.
   */
  keyValueStore: (typeof import('../keyValueStore.native'))['keyValueStoreNative'];
  secureStore: (typeof import('../secureStore.native'))['secureStoreNative'];
  http: (typeof import('../http.native'))['httpNative'];
  urlOpener: (typeof import('../urlOpener.native'))['urlOpenerNative'];
  cookies: (typeof import('../cookies.native'))['cookiesNative'];
  push: (typeof import('../push.native'))['pushNative'];
  badge: (typeof import('../badge.native'))['badgeNative'];
  appState: (typeof import('../appState.native'))['appStateNative'];
  appInfo: (typeof import('../appInfo.native'))['appInfoNative'];
  reachability: (typeof import('../reachability.native'))['reachabilityNative'];
  crashReporter: (typeof import('../crashReporter.native'))['crashReporterNative'];
  fileSystem: (typeof import('../fileSystem.native'))['fileSystemNative'];
  fileViewer: (typeof import('../fileViewer.native'))['fileViewerNative'];
  share: (typeof import('../share.native'))['shareNative'];
  incomingLinks: (typeof import('../incomingLinks.native'))['incomingLinksNative'];
  camera: (typeof import('../camera.native'))['cameraNative'];
  WebView: (typeof import('../webView.native'))['NativeWebView'];
};
/**
 * The tuples keep the conditional type from distributing over unions. The first test asks that A
 * be assignable to B, the second that A name every key of B. The second matters for optional
 * members: with A = { x } and B = { x, y? } the first passes, but y is missing from A, so the
 * result is false.
 */
type Exactly<A, B> = [A] extends [B] ? ([keyof B] extends [keyof A] ? true : false) : false;
/**
 * The real check happens in the type checker: when the types do not conform, the annotation
 * becomes false and true cannot be assigned to it. At run time this is merely the value true.
 */
const deviceConforms: Exactly<DeviceServices, PlatformServices> = true;

/**
 * The annotation makes the type checker reject a missing, misspelt or wrongly typed browser
 * adapter.
 */
const browser: PlatformServices = {
  keyValueStore: keyValueStoreWeb,
  secureStore: secureStoreWeb,
  http: httpWeb,
  urlOpener: urlOpenerWeb,
  cookies: cookiesWeb,
  push: pushWeb,
  badge: badgeWeb,
  appState: appStateWeb,
  appInfo: appInfoWeb,
  reachability: reachabilityWeb,
  crashReporter: crashReporterWeb,
  fileSystem: fileSystemWeb,
  fileViewer: fileViewerWeb,
  share: shareWeb,
  incomingLinks: incomingLinksWeb,
  camera: cameraWeb,
  WebView: BrowserWebView,
};

describe('adapter families', () => {
  it('device, browser and test families cover the same services', () => {
    expect(deviceConforms).toBe(true);
    // Only the service names are compared, sorted because the two objects may list them in
    // different order. The shapes are left to the types above.
    expect(Object.keys(browser).sort()).toEqual(Object.keys(installTestPlatform().services).sort());
  });
});

describe('browser adapters without a platform counterpart', () => {
  it('app state follows the tab visibility', () => {
    const seen: string[] = [];
    const stop = appStateWeb.addChangeListener((s) => seen.push(s));
    // visibilityState has no setter, so its getter is mocked, and the event is dispatched by hand
    // because changing the mock does not raise one.
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(appStateWeb.current()).toBe('background');
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // This change comes after stop, so the expected list ends at active. A listener that stayed
    // attached would add a second background.
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'active']);
    // Restoring the getter keeps the hidden state from leaking into later tests.
    visibility.mockRestore();
  });

  it('cookies: every cookie script can see is expired', () => {
    // Two cookies show that clearing does not end with the first one. The check before clearing
    // proves that jsdom stored them, as an empty string afterwards would otherwise mean nothing.
    document.cookie = 'session=abc; path=/';
    document.cookie = 'lang=zh-Hant; path=/';
    expect(document.cookie).toContain('session=abc');
    clearDocumentCookies(document, window.location);
    expect(document.cookie).toBe('');
  });

  // Nothing is downloaded here, so the path is unknown to the store: exists answers false, while
  // move, unlink and open each reject with the same message. Callers have to expect a rejection,
  // not a silent no-op.
  it('file system keeps downloads in memory for the viewer, and moving a missing file fails', async () => {
    const file = `${fileSystemWeb.documentsDirectory()}/a.txt`;
    expect(await fileSystemWeb.exists(file)).toBe(false);
    await expect(fileSystemWeb.moveFile(file, file + '.bak')).rejects.toThrow('No such file');
    await expect(fileSystemWeb.unlink(file)).rejects.toThrow('No such file');
    await expect(browser.fileViewer.open(file)).rejects.toThrow('No such file');
  });
});

describe('incoming links in the browser', () => {
  it('the page address is the link that opened the app; history moves are links arriving', async () => {
    // pushState changes the address without loading a page or raising popstate, so the test can
    // set the opening link quietly and has to dispatch the event itself further down.
    window.history.pushState({}, '', '/app_links/classroom_checkin?tr=a');
    expect(await incomingLinksWeb.getInitialURL()).toBe(window.location.origin + '/app_links/classroom_checkin?tr=a');
    // The prefix is the page's own origin with its closing slash.
    expect(incomingLinksWeb.ownPrefixes()).toEqual([window.location.origin + '/']);
    const seen: string[] = [];
    const stop = incomingLinksWeb.addListener((u) => seen.push(u));
    window.history.pushState({}, '', '/message');
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    // The second event follows stop, so the link must be reported once only.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen).toEqual([window.location.origin + '/message']);
  });
});
