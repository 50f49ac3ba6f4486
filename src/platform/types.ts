/**
 * The app's view of the platform services it needs, in the app's own terms.
 *
 * Each service has three implementations: the device adapter on the real library, the browser
 * adapter, and a recording double for tests. Every implementation is declared with `satisfies` one
 * of these interfaces so the three cannot drift apart. Screens and features only ever import the
 * facades from `@/platform`.
 */
import type { ComponentType, Ref } from 'react';

import type { PageSender } from './messageSenders';

export type { PageSender } from './messageSenders';

/** Persistent store of texts (AsyncStorage on device, localStorage in the browser). */
export interface KeyValueStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Encrypted store for secrets (Keychain / Keystore). Same calls as the key-value store. */
export type SecureStoreApi = KeyValueStoreApi;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Request body as text (JSON bodies are serialised by the caller, member order kept). */
  body?: string;
  /** Gives the request up: the request (and the reading of its body) rejects as without an answer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** status in 200..299 */
  ok: boolean;
  /** Final URL after redirects. */
  url: string;
  /** Response headers, names lower-cased. */
  headers: Record<string, string>;
  text(): Promise<string>;
}

/**
 * HTTP client. Resolves with any answer the server gives (whatever the status); rejects only when
 * there is no answer at all (network failure, dropped connection). Redirects are followed.
 */
export interface HttpApi {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** System URL opener. */
export interface UrlOpenerApi {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Cookie store shared by the HTTP client and the web views. */
export interface CookieStoreApi {
  /** Clears every cookie of the app, those of the system web view included. */
  clearAll(): Promise<void>;
}

/** A push message as the push-messaging client delivers it. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

export interface PushApi {
  /** Registration token of this device, or null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Asks the user for permission to show notifications; resolves with whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The user tapped a notification while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app from a not-running state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** Application icon badge (iOS). A platform without badges does nothing. */
export interface BadgeApi {
  setBadgeCount(count: number): Promise<void>;
}

export type AppStateValue = 'active' | 'inactive' | 'background';

export interface AppStateApi {
  current(): AppStateValue;
  addChangeListener(listener: (state: AppStateValue) => void): Unsubscribe;
}

export interface AppInfoApi {
  /** Version name, e.g. "3.2.0". */
  versionName(): string;
  /** Build number as decimal text, e.g. "320". */
  buildNumber(): string;
}

export interface ReachabilityState {
  isConnected: boolean | null;
}

export interface ReachabilityApi {
  /** Provider component that keeps the reachability state; mounted by the app root. */
  Provider: ComponentType<{ children?: React.ReactNode }>;
  useReachability(): ReachabilityState;
}

export interface CrashReporterApi {
  setUserId(id: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  log(line: string): void;
}

/** A navigation request that the page asks the web view to approve. */
export interface WebViewNavigationRequest {
  url: string;
  /** false for sub-frame loads (iOS reports them). */
  isTopFrame: boolean;
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  mainDocumentURL?: string;
}

export interface WebViewNavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** iOS file-download event: the page asked for a resource the web view cannot show. */
export interface WebViewFileDownload {
  downloadUrl: string;
}

export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  /** Loads a new address in place. */
  loadUrl(url: string): void;
}

/** What a screen that listens to its pages gives its web view. */
export interface PageMessages {
  /** The origins (or base URLs, of which only the origin counts) whose pages the screen trusts. */
  origins: readonly string[];
  onMessage: (data: string, sender: PageSender) => void;
}

export interface KaWebViewProps {
  /**
   * An address, or an HTML text with its base URL. `scriptNonce`: the nonce that scripts the web
   * view itself adds to the HTML text carry (the browser build's bridge), so that a document whose
   * content security policy allows only that nonce still works with the app (a device's web view
   * adds no script to the document and ignores it).
   */
  source: { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string; scriptNonce?: string };
  /** Must be synchronous and pure: Android allows the load when the answer takes too long. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onLoadStart?: (state: WebViewNavigationState) => void;
  onLoadEnd?: (state: WebViewNavigationState) => void;
  onError?: (state: WebViewNavigationState) => void;
  /**
   * Text messages that pages post (window.ReactNativeWebView.postMessage), for a screen that
   * listens to them: only messages of pages of the origins it names reach `onMessage`, with the page
   * that really posted them (messageSenders.ts). Without it the pages have no message channel.
   */
  pageMessages?: PageMessages;
  /** Script run after every full page load. */
  injectedJavaScript?: string;
  /** iOS only. */
  onFileDownload?: (event: WebViewFileDownload) => void;
  /** Schemes that load inside the web view; others go to onShouldStartLoadWithRequest's caller. */
  originWhitelist?: string[];
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  setSupportMultipleWindows?: boolean;
  scalesPageToFit?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  style?: object;
  testID?: string;
  /** What a screen reader calls the page area (the browser build's frame title); "網頁內容" when not given. */
  accessibilityLabel?: string;
  ref?: Ref<WebViewHandle>;
}

/** Result of a background file download. */
export interface DownloadResult {
  status: number;
  bytesWritten: number;
}

export interface FileSystemApi {
  documentsDirectory(): string;
  downloadsDirectory(): string;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  /**
   * Downloads `fromUrl` to `toFile`. `begin` receives the response status and headers (names
   * lower-cased) before the body; `progress` the bytes written so far. Rejects on failure.
   * Like the HTTP port, an answer with an error status is not a failure: the promise resolves with
   * that status (and the body stored); it rejects when there is no answer or nothing can be written.
   */
  download(options: {
    fromUrl: string;
    toFile: string;
    headers?: Record<string, string>;
    begin?: (info: { statusCode: number; headers: Record<string, string>; contentLength: number }) => void;
    progress?: (info: { bytesWritten: number; contentLength: number }) => void;
  }): { jobId: number; promise: Promise<DownloadResult> };
  /** Rejects when `from` is missing. */
  moveFile(from: string, to: string): Promise<void>;
  /** Rejects when nothing is at `path` (check `exists` first to replace a file). */
  unlink(path: string): Promise<void>;
}

export interface FileViewerApi {
  /** Opens a local file in the system viewer. */
  open(path: string, options?: { displayName?: string; mimeType?: string }): Promise<void>;
}

export interface ShareApi {
  share(content: { url?: string; message?: string; title?: string }): Promise<void>;
}

/** Incoming links: the address that opened the app and the addresses that reach it while it runs. */
export interface IncomingLinksApi {
  /** The address that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /**
   * The same address when it is known without waiting (in the browser, the page's own), so the
   * main screen can draw its first screen at once; undefined where only `getInitialURL` can tell.
   */
  initialURLNow(): string | null | undefined;
  /** Addresses that reach the app while it runs. */
  addListener(listener: (url: string) => void): Unsubscribe;
  /** Prefixes under which this build itself receives links, besides the configured ones. */
  ownPrefixes(): string[];
}

/**
 * Whether the app may use the camera: "undetermined" until the user has been asked;
 * "unavailable" when there is no camera to ask for (none on the device, or a browser without
 * camera access).
 */
export type CameraPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface QrCameraProps {
  /**
   * The reader's arming. Each new non-null value lets exactly one code through to `onRead`; null
   * keeps the reader quiet. A camera reports a code many times while it stays in view, so a read
   * uses up its arming, and reading again needs a new value (a counter), never the same one again.
   */
  arming: number | null;
  /** The text of the code read (codes that carry no text are not reported). */
  onRead(text: string): void;
  /** The camera could not start although permission was given (busy, withdrawn, gone). */
  onUnavailable?(): void;
  style?: object;
  testID?: string;
}

/**
 * A camera that reads QR codes (and no other kind of code). The camera runs while its preview is
 * mounted: a screen starts it by mounting the preview and stops it by unmounting it, also while
 * the preview is hidden.
 */
export interface CameraScannerApi {
  /** The permission as it stands, without asking. */
  getPermission(): Promise<CameraPermission>;
  /** Asks the user when the answer is not known yet; resolves with the permission then. */
  requestPermission(): Promise<CameraPermission>;
  Preview: ComponentType<QrCameraProps>;
}
