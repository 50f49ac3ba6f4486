/** The device adapters (picked by the bundler for iOS and Android). */
import { appInfoNative } from './appInfo.native';
import { appStateNative } from './appState.native';
import { badgeNative } from './badge.native';
import { cameraNative } from './camera.native';
import { cookiesNative } from './cookies.native';
import { crashReporterNative } from './crashReporter.native';
import { fileSystemNative } from './fileSystem.native';
import { fileViewerNative } from './fileViewer.native';
import { httpNative } from './http.native';
import { incomingLinksNative } from './incomingLinks.native';
import { keyValueStoreNative } from './keyValueStore.native';
import { pushNative } from './push.native';
import { reachabilityNative } from './reachability.native';
import { registerDefaultPlatform } from './registry';
import { secureStoreNative } from './secureStore.native';
import { shareNative } from './share.native';
import { urlOpenerNative } from './urlOpener.native';
import { NativeWebView } from './webView.native';

// Importing this module is what registers the adapters; it exports nothing. The registry receives
// a function, so the services object is built only when that function is called, although the
// imports above have already loaded the adapter modules by then. The same seventeen keys appear in
// defaults.web.ts: a service added to one file needs its counterpart in the other, or one platform
// goes without it. WebView is a component, while the other entries are adapter objects.
registerDefaultPlatform(() => ({
  keyValueStore: keyValueStoreNative,
  secureStore: secureStoreNative,
  http: httpNative,
  urlOpener: urlOpenerNative,
  cookies: cookiesNative,
  push: pushNative,
  badge: badgeNative,
  appState: appStateNative,
  appInfo: appInfoNative,
  reachability: reachabilityNative,
  crashReporter: crashReporterNative,
  fileSystem: fileSystemNative,
  fileViewer: fileViewerNative,
  share: shareNative,
  incomingLinks: incomingLinksNative,
  camera: cameraNative,
  WebView: NativeWebView,
}));
