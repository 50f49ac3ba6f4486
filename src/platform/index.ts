/**
 * Facades over the platform services. Each call goes to the services installed at that moment,
 * so tests can swap in doubles without touching the code under test. The services and their
 * interfaces are listed once, in `PlatformServices` (registry.ts); each facade takes its type from
 * there.
 */
import React, { forwardRef } from 'react';
import { Platform } from 'react-native';

import './defaults';
import { services, type PlatformServices } from './registry';
import type { KaWebViewProps, QrCameraProps, WebViewHandle } from './types';

export * from './types';
export { isRefusedAddress, namesRefusedScheme } from './addressSchemes';
export { isTrustedSender, senderAt } from './messageSenders';
export { installPlatform } from './registry';
export type { PlatformServices } from './registry';

export const keyValueStore: PlatformServices['keyValueStore'] = {
  getItem: (k) => services().keyValueStore.getItem(k),
  setItem: (k, v) => services().keyValueStore.setItem(k, v),
  removeItem: (k) => services().keyValueStore.removeItem(k),
};

export const secureStore: PlatformServices['secureStore'] = {
  getItem: (k) => services().secureStore.getItem(k),
  setItem: (k, v) => services().secureStore.setItem(k, v),
  removeItem: (k) => services().secureStore.removeItem(k),
};

export const http: PlatformServices['http'] = { request: (r) => services().http.request(r) };

export const urlOpener: PlatformServices['urlOpener'] = {
  canOpenURL: (u) => services().urlOpener.canOpenURL(u),
  openURL: (u) => services().urlOpener.openURL(u),
};

export const cookies: PlatformServices['cookies'] = { clearAll: () => services().cookies.clearAll() };

export const push: PlatformServices['push'] = {
  getToken: () => services().push.getToken(),
  onTokenRefresh: (l) => services().push.onTokenRefresh(l),
  requestPermission: () => services().push.requestPermission(),
  onMessage: (l) => services().push.onMessage(l),
  setBackgroundMessageHandler: (h) => services().push.setBackgroundMessageHandler(h),
  onNotificationOpenedApp: (l) => services().push.onNotificationOpenedApp(l),
  getInitialNotification: () => services().push.getInitialNotification(),
};

/**
 * The application icon badge is iOS's: on other platforms setting it does nothing, and a failure to
 * set it is nobody's concern (nothing the app decides waits on it). Callers simply set it.
 */
export const badge: PlatformServices['badge'] = {
  setBadgeCount: async (n) => {
    if (Platform.OS !== 'ios') return;
    await services().badge.setBadgeCount(n).catch(() => undefined);
  },
};

export const appState: PlatformServices['appState'] = {
  current: () => services().appState.current(),
  addChangeListener: (l) => services().appState.addChangeListener(l),
};

export const appInfo: PlatformServices['appInfo'] = {
  versionName: () => services().appInfo.versionName(),
  buildNumber: () => services().appInfo.buildNumber(),
};

export const reachability: PlatformServices['reachability'] = {
  Provider: (props) => React.createElement(services().reachability.Provider, props),
  useReachability: () => services().reachability.useReachability(),
};

export const crashReporter: PlatformServices['crashReporter'] = {
  setUserId: (id) => services().crashReporter.setUserId(id),
  setAttributes: (a) => services().crashReporter.setAttributes(a),
  log: (l) => services().crashReporter.log(l),
};

export const fileSystem: PlatformServices['fileSystem'] = {
  documentsDirectory: () => services().fileSystem.documentsDirectory(),
  downloadsDirectory: () => services().fileSystem.downloadsDirectory(),
  exists: (p) => services().fileSystem.exists(p),
  mkdir: (p) => services().fileSystem.mkdir(p),
  download: (o) => services().fileSystem.download(o),
  moveFile: (a, b) => services().fileSystem.moveFile(a, b),
  unlink: (p) => services().fileSystem.unlink(p),
};

export const fileViewer: PlatformServices['fileViewer'] = { open: (p, o) => services().fileViewer.open(p, o) };

export const share: PlatformServices['share'] = { share: (c) => services().share.share(c) };

export const incomingLinks: PlatformServices['incomingLinks'] = {
  getInitialURL: () => services().incomingLinks.getInitialURL(),
  initialURLNow: () => services().incomingLinks.initialURLNow(),
  addListener: (l) => services().incomingLinks.addListener(l),
  ownPrefixes: () => services().incomingLinks.ownPrefixes(),
};

/** The web view component of the platform (react-native-webview on device, an iframe in the browser). */
export const KaWebView = forwardRef<WebViewHandle, Omit<KaWebViewProps, 'ref'>>(function KaWebView(props, ref) {
  const Impl = services().WebView;
  return React.createElement(Impl, { ...props, ref });
});

/** Asking for the camera; its preview is `QrCamera`. */
export const camera: Omit<PlatformServices['camera'], 'Preview'> = {
  getPermission: () => services().camera.getPermission(),
  requestPermission: () => services().camera.requestPermission(),
};

/** The camera preview that reads QR codes (the camera runs while it is mounted). */
export function QrCamera(props: QrCameraProps) {
  return React.createElement(services().camera.Preview, props);
}
