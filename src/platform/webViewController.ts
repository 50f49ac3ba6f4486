/**
 * The logic of the browser web view, apart from React and the DOM: it turns bridge messages and
 * frame loads into the web view events the app expects, asks the app's request handler before every
 * top-frame load, and keeps the back/forward list.
 *
 * Why the adapter keeps the history itself: an iframe's navigations join the browser tab's session
 * history, shared with the app's own routes, so `history.back()` in the frame can step the app's
 * routes instead of the page, and frame entries get in the way of the app's back navigation. Every
 * navigation the adapter or the bridge makes therefore replaces the frame's current entry, and
 * back/forward load the remembered addresses. (Form posts still add an entry: browsers give no way
 * to submit a form in place.)
 *
 * What a page says about itself is checked against where its messages really come from (the
 * message event's origin, which the browser sets and no page can forge): a document can only be at
 * an address of its own origin. Any page the frame reaches can post bridge-shaped messages, so a
 * page that reports an address of another origin (say, the app's sign-in redirect with a code of
 * its choosing, or a registered service page) is not believed at all: it is treated as a page
 * without the bridge, whose address is the last one the adapter knows and whose texts reach nobody.
 */
import { isTrustedSender, senderAt } from './messageSenders';
import type { AppMessage, BridgeNavType, InPageChange, PageMessage } from './webViewProtocol';
import { passesOriginWhitelist } from './webViewRules';
import type {
  KaWebViewProps,
  WebViewHandle,
  WebViewNavigationRequest,
  WebViewNavigationState,
} from './types';

/** What the controller needs from the frame element. */
export interface FrameDriver {
  /** Shows `url` in the frame, replacing its current history entry. */
  load(url: string): void;
  /** Shows an HTML text (with the bridge added) in an isolated frame. */
  loadHtml(html: string, baseUrl: string | undefined, scriptNonce?: string): void;
  /** Posts to the frame's current document; `targetOrigin` is that document's origin or "*". */
  post(message: AppMessage, targetOrigin: string): void;
}

export interface ControllerDeps {
  driver: FrameDriver;
  /** The component's current props. */
  props: () => KaWebViewProps;
  /** Hands an address the web view does not load to the system (the URL opener). */
  openExternally: (url: string) => void;
  schedule: (fn: () => void, ms: number) => () => void;
  /** The overlay of `startInLoadingState` is shown while this says true. */
  onLoadingViewChange?: (shown: boolean) => void;
}

/**
 * How long after a frame load to wait for its bridge before treating the page as one without a bridge
 * (the bridge's first report is normally in before the frame's load event).
 */
export const BRIDGE_GRACE_MS = 300;

interface Entry {
  url: string;
  html?: { html: string; baseUrl: string | undefined; scriptNonce?: string };
}

type PendingHistory = { kind: 'traverse'; delta: number } | { kind: 'reload' } | null;

/** The origin of an isolated frame's document (an HTML text): opaque. */
const OPAQUE_ORIGIN = 'null';

/**
 * Whether a document whose messages come from `senderOrigin` can be at `url`: an address of that
 * very origin, or, for the opaque origin of an HTML text, the text's own document.
 */
export function addressFitsSender(url: string, senderOrigin: string): boolean {
  if (senderOrigin === OPAQUE_ORIGIN) return url === 'about:srcdoc' || url === 'about:blank';
  try {
    return new URL(url).origin === senderOrigin;
  } catch {
    return false;
  }
}

function sameUrl(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

export class WebViewController {
  private entries: Entry[] = [];
  private index = -1;
  private current: WebViewNavigationState = {
    url: '',
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
  };
  private lastEmitted: WebViewNavigationState | null = null;
  /** The address last approved; its arrival is not asked about again. */
  private approvedUrl: string | null = null;
  /** The address of the navigation under way that the adapter knows of (for pages without a bridge). */
  private expectedUrl: string | null = null;
  private expectedHtml: Entry['html'] | undefined;
  private pendingHistory: PendingHistory = null;
  /** A denied arrival is being undone: the next document is the page that was shown before. */
  private pendingRevert = false;
  private quietDoc: string | null = null;
  private doc: string | null = null;
  /** The real origin of the shown document's messages. */
  private docSender: string | null = null;
  /** The address the shown document last reported (checked against its origin). */
  private docUrl = '';
  private docOrigin = '*';
  /** The HTML source's base URL while the frame shows an HTML text. */
  private htmlBase: string | undefined | null = null;
  private bridgeSeen = false;
  private loadStartEmitted = false;
  private navSeq = 0;
  private cancelTimer: (() => void) | null = null;
  private firstLoadDone = false;

  constructor(private readonly deps: ControllerDeps) {}

  /** The handle the component exposes through its ref. */
  readonly handle: WebViewHandle = {
    goBack: () => this.traverse(-1),
    goForward: () => this.traverse(1),
    reload: () => this.reload(),
    stopLoading: () => {
      if (this.doc) this.post({ type: 'command', action: 'stop' });
    },
    injectJavaScript: (script) => {
      if (this.doc) this.post({ type: 'inject', script });
    },
    loadUrl: (url) => {
      this.navigate(url, 'other');
    },
  };

  state(): WebViewNavigationState {
    return { ...this.current };
  }

  /** The source prop was set or changed. */
  setSource(source: KaWebViewProps['source']): void {
    if ('uri' in source) {
      this.navigate(source.uri, 'other');
      return;
    }
    const url = source.baseUrl ?? 'about:blank';
    if (!this.approve(url, 'other')) return;
    this.startHtml(url, { html: source.html, baseUrl: source.baseUrl, scriptNonce: source.scriptNonce });
  }

  /**
   * A bridge message of the frame's window. `senderOrigin` is the message event's origin (set by the
   * browser); a report whose address does not fit it is dropped.
   */
  handlePageMessage(message: PageMessage, senderOrigin: string): void {
    if (message.type === 'start') {
      if (addressFitsSender(message.url, senderOrigin)) this.onStart(message, senderOrigin);
      return;
    }
    // A late message of a page that is gone, or one that another document makes up.
    if (message.doc !== this.doc || senderOrigin !== this.docSender) return;
    if (message.type === 'load' || message.type === 'change') {
      if (!addressFitsSender(message.url, senderOrigin)) return;
      this.docUrl = this.displayUrl(message.url);
    }
    switch (message.type) {
      case 'load':
        this.onLoad(message.url, message.title);
        break;
      case 'change':
        this.onChange(message.url, message.title, message.kind);
        break;
      case 'request':
        this.onRequest(message.id, message.url, message.navigationType);
        break;
      case 'message':
        this.deliver(message.data);
        break;
    }
  }

  /** The frame element's load event (fires for every document, with or without a bridge). */
  handleFrameLoad(): void {
    if (this.bridgeSeen) {
      this.bridgeSeen = false;
      return;
    }
    this.cancelTimer?.();
    this.cancelTimer = this.deps.schedule(() => {
      this.cancelTimer = null;
      if (this.bridgeSeen) {
        this.bridgeSeen = false;
        return;
      }
      this.onPageWithoutBridge();
    }, BRIDGE_GRACE_MS);
  }

  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  // Approval

  private approve(url: string, navigationType: WebViewNavigationRequest['navigationType']): boolean {
    const props = this.deps.props();
    if (!passesOriginWhitelist(url, props.originWhitelist)) {
      this.deps.openExternally(url);
      return false;
    }
    const handler = props.onShouldStartLoadWithRequest;
    return handler ? Boolean(handler({ url, isTopFrame: true, navigationType, mainDocumentURL: url })) : true;
  }

  private navigate(url: string, navigationType: WebViewNavigationRequest['navigationType']): boolean {
    if (!this.approve(url, navigationType)) return false;
    this.startUri(url);
    return true;
  }

  private startUri(url: string): void {
    this.beginNavigation(url, undefined);
    this.htmlBase = null;
    this.deps.driver.load(url);
  }

  private startHtml(url: string, html: NonNullable<Entry['html']>): void {
    this.beginNavigation(url, html);
    this.htmlBase = html.baseUrl;
    this.deps.driver.loadHtml(html.html, html.baseUrl, html.scriptNonce);
  }

  private beginNavigation(url: string, html: Entry['html'] | undefined): void {
    this.navSeq++;
    this.approvedUrl = url;
    this.expectedUrl = url;
    this.expectedHtml = html;
    this.pendingRevert = false;
    this.pendingHistory = null;
    this.current = { ...this.current, url, loading: true };
    if (!this.loadStartEmitted) {
      this.loadStartEmitted = true;
      this.deps.props().onLoadStart?.(this.state());
    }
    this.emitState(this.current);
  }

  // Bridge reports

  private onStart(m: Extract<PageMessage, { type: 'start' }>, senderOrigin: string): void {
    this.bridgeSeen = true;
    if (m.doc === this.doc) return;
    this.doc = m.doc;
    this.docSender = senderOrigin;
    this.docUrl = this.displayUrl(m.url);
    // Posts go to the document's real origin; an isolated frame's opaque origin takes "*".
    this.docOrigin = senderOrigin !== OPAQUE_ORIGIN ? senderOrigin : '*';
    const url = this.displayUrl(m.url);

    if (this.pendingRevert) {
      // The page shown before a denied arrival is back; to the app it never went away.
      this.pendingRevert = false;
      this.quietDoc = m.doc;
      this.approvedUrl = null;
      return;
    }
    this.quietDoc = null;

    const approved = this.approvedUrl !== null && sameUrl(this.approvedUrl, url);
    this.approvedUrl = null;
    if (!approved && this.pendingHistory === null) {
      const seq = this.navSeq;
      const asked = m.navType === 'reload' ? 'reload' : m.navType === 'back_forward' ? 'backforward' : 'other';
      if (!this.approve(url, asked)) {
        // The handler may have started a navigation of its own instead; that one goes on.
        if (this.navSeq === seq) this.revert();
        return;
      }
    }
    this.record({ url, html: this.htmlBase !== null ? this.expectedHtml : undefined }, m.navType);
    this.expectedUrl = null;
    this.current = { ...this.current, url, title: m.title, loading: true };
    this.syncFlags();
    if (!this.loadStartEmitted) {
      this.loadStartEmitted = true;
      this.deps.props().onLoadStart?.(this.state());
    }
    this.emitState(this.current);
  }

  private onLoad(rawUrl: string, title: string): void {
    const script = this.deps.props().injectedJavaScript;
    if (this.doc !== null && this.doc === this.quietDoc) {
      if (script) this.post({ type: 'inject', script });
      return;
    }
    this.current = { ...this.current, url: this.displayUrl(rawUrl), title, loading: false };
    this.syncFlags();
    this.finishLoad();
    if (script) this.post({ type: 'inject', script });
  }

  private onChange(rawUrl: string, title: string, kind: InPageChange): void {
    const url = this.displayUrl(rawUrl);
    if (this.approvedUrl !== null && sameUrl(this.approvedUrl, url)) this.approvedUrl = null;
    if (this.pendingHistory === null && this.index >= 0 && sameUrl(this.entries[this.index].url, url)) return;
    const navType: BridgeNavType = kind === 'pop' ? 'back_forward' : 'navigate';
    if (kind === 'replace' && this.pendingHistory === null && this.index >= 0) {
      this.entries[this.index] = { url };
    } else {
      this.record({ url }, navType);
    }
    this.current = { ...this.current, url, title: title || this.current.title };
    this.syncFlags();
    this.emitState(this.current);
  }

  private onRequest(id: number, url: string, navigationType: 'click' | 'formsubmit' | 'other'): void {
    if (!this.approve(url, navigationType)) {
      this.post({ type: 'decision', id, allow: false });
      return;
    }
    if (this.htmlBase !== null && navigationType !== 'formsubmit') {
      // An HTML text runs in an isolated frame; a page it links to gets a frame of its own origin.
      this.post({ type: 'decision', id, allow: false });
      this.startUri(url);
      return;
    }
    this.post({ type: 'decision', id, allow: true });
    this.beginNavigation(url, undefined);
    this.htmlBase = null;
  }

  private onPageWithoutBridge(): void {
    this.doc = null;
    this.docSender = null;
    this.docUrl = '';
    this.docOrigin = '*';
    if (this.pendingRevert) {
      this.pendingRevert = false;
      return;
    }
    const url = this.expectedUrl ?? this.current.url;
    if (this.expectedUrl !== null) this.record({ url, html: this.expectedHtml }, 'navigate');
    this.expectedUrl = null;
    this.approvedUrl = null;
    // A page without the bridge tells nothing about itself: its address is the last one known.
    this.current = { ...this.current, url, title: '', loading: false };
    this.syncFlags();
    this.finishLoad();
  }

  private finishLoad(): void {
    this.loadStartEmitted = false;
    this.deps.props().onLoadEnd?.(this.state());
    this.emitState(this.current);
    if (!this.firstLoadDone) {
      this.firstLoadDone = true;
      this.deps.onLoadingViewChange?.(false);
    }
  }

  // History

  private record(entry: Entry, navType: BridgeNavType): void {
    const pending = this.pendingHistory;
    this.pendingHistory = null;
    if (pending?.kind === 'traverse') {
      this.index = Math.min(Math.max(this.index + pending.delta, 0), this.entries.length - 1);
      this.entries[this.index] = { ...this.entries[this.index], url: entry.url };
      return;
    }
    if ((pending?.kind === 'reload' || navType === 'reload') && this.index >= 0) {
      this.entries[this.index] = { ...this.entries[this.index], url: entry.url };
      return;
    }
    if (navType === 'back_forward') {
      // The person used the browser's own back or forward button.
      for (const delta of [-1, 1]) {
        const neighbour = this.entries[this.index + delta];
        if (neighbour && sameUrl(neighbour.url, entry.url)) {
          this.index += delta;
          return;
        }
      }
    }
    if (this.index >= 0 && sameUrl(this.entries[this.index].url, entry.url)) {
      // Loading the address already shown replaces its entry, as browsers and web views do.
      this.entries[this.index] = entry;
      return;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
  }

  private traverse(delta: number): void {
    const target = this.entries[this.index + delta];
    if (!target || !this.approve(target.url, 'backforward')) return;
    if (target.html) this.startHtml(target.url, target.html);
    else this.startUri(target.url);
    this.pendingHistory = { kind: 'traverse', delta };
  }

  private reload(): void {
    const entry = this.entries[this.index];
    if (!entry || !this.approve(entry.url, 'reload')) return;
    this.deps.onLoadingViewChange?.(Boolean(this.deps.props().startInLoadingState));
    this.firstLoadDone = false;
    if (this.doc && !entry.html) {
      this.beginNavigation(this.current.url, undefined);
      this.post({ type: 'command', action: 'reload' });
    } else if (entry.html) {
      this.startHtml(entry.url, entry.html);
    } else {
      this.startUri(entry.url);
    }
    this.pendingHistory = { kind: 'reload' };
  }

  /** Takes the frame back to the page shown before a denied arrival. */
  private revert(): void {
    const entry = this.entries[this.index];
    this.pendingRevert = true;
    this.pendingHistory = null;
    this.expectedUrl = null;
    // The denied document's own load event must not count for the page that comes back.
    this.bridgeSeen = false;
    this.htmlBase = entry?.html ? entry.html.baseUrl : null;
    if (entry?.html) this.deps.driver.loadHtml(entry.html.html, entry.html.baseUrl, entry.html.scriptNonce);
    else this.deps.driver.load(entry ? entry.url : 'about:blank');
    if (this.loadStartEmitted) {
      this.current = { ...this.current, url: entry ? entry.url : 'about:blank', loading: false };
      this.finishLoad();
    }
  }

  /**
   * Hands a page text to the screen when the page that sent it is one the screen trusts. The sender
   * is the document that posted it, at the address it last reported and the adapter checked (an
   * HTML text counts as its base URL, which is what a native web view reports for it); a navigation
   * that has only been asked for does not count yet.
   */
  private deliver(data: string): void {
    const listener = this.deps.props().pageMessages;
    const sender = senderAt(this.docUrl);
    if (listener && isTrustedSender(sender, listener.origins)) listener.onMessage(data, sender);
  }

  // Helpers

  private displayUrl(url: string): string {
    // An HTML text's document is "about:srcdoc"; a native web view reports its base URL.
    if (url === 'about:srcdoc') return this.htmlBase ?? 'about:blank';
    return url;
  }

  private syncFlags(): void {
    this.current.canGoBack = this.index > 0;
    this.current.canGoForward = this.index >= 0 && this.index < this.entries.length - 1;
  }

  private emitState(state: WebViewNavigationState): void {
    const last = this.lastEmitted;
    if (
      last &&
      last.url === state.url &&
      last.title === state.title &&
      last.loading === state.loading &&
      last.canGoBack === state.canGoBack &&
      last.canGoForward === state.canGoForward
    ) {
      return;
    }
    this.lastEmitted = { ...state };
    this.deps.props().onNavigationStateChange?.({ ...state });
  }

  private post(message: AppMessage): void {
    this.deps.driver.post(message, this.docOrigin);
  }
}
