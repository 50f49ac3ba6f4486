/** The browser adapters (picked by the bundler for the browser build). */
import { appInfoWeb } from './appInfo.web';
import { appStateWeb } from './appState.web';
import { badgeWeb } from './badge.web';
import { cameraWeb } from './camera.web';
import { cookiesWeb } from './cookies.web';
import { crashReporterWeb } from './crashReporter.web';
import { fileSystemWeb } from './fileSystem.web';
import { fileViewerWeb } from './fileViewer.web';
import { httpWeb } from './http.web';
import { incomingLinksWeb } from './incomingLinks.web';
import { keyValueStoreWeb } from './keyValueStore.web';
import { pushWeb } from './push.web';
import { reachabilityWeb } from './reachability.web';
import { registerDefaultPlatform } from './registry';
import { secureStoreWeb } from './secureStore.web';
import { shareWeb } from './share.web';
import { urlOpenerWeb } from './urlOpener.web';
import { BrowserWebView } from './webView.web';

// Runs as a side effect of the import, with the same keys as the device build. Services a browser
// lacks still get an entry: badgeWeb and crashReporterWeb do nothing, so callers need no platform
// check before using them. Registering cameraWeb does not load the QR reader, because its preview
// is imported lazily. Import only browser adapters here, since whatever this module imports
// statically ends up in the browser bundle.
registerDefaultPlatform(() => ({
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
}));
