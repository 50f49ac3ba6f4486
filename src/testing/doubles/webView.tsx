import React, { act, useEffect, useImperativeHandle, useLayoutEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type {
  KaWebViewProps,
  UrlOpenerApi,
  WebViewHandle,
  WebViewNavigationRequest,
  WebViewNavigationState,
} from '@/platform/types';
import { isTrustedSender, senderAt } from '@/platform/messageSenders';
import { passesOriginWhitelist } from '@/platform/webViewRules';

export type HandleCall = { [K in keyof WebViewHandle]: { method: K; args: Parameters<WebViewHandle[K]> } }[keyof WebViewHandle];

const EMPTY_STATE: WebViewNavigationState = { url: '', title: '', loading: false, canGoBack: false, canGoForward: false };

/** One mounted test web view: its latest props, what the app asked of it, and page events to play. */
export class TestWebViewInstance {
  mounted = true;
  /** Calls of the ref handle, in order. */
  readonly handleCalls: HandleCall[] = [];
  /**
   * Scripts the page received, in order: those of handle.injectJavaScript and the props'
   * injectedJavaScript at every simulated load end.
   */
  readonly injectedScripts: string[] = [];
  /** The navigation state last played to the app. */
  state: WebViewNavigationState = { ...EMPTY_STATE };

  readonly handle: WebViewHandle = {
    goBack: () => this.handleCalls.push({ method: 'goBack', args: [] }),
    goForward: () => this.handleCalls.push({ method: 'goForward', args: [] }),
    reload: () => this.handleCalls.push({ method: 'reload', args: [] }),
    stopLoading: () => this.handleCalls.push({ method: 'stopLoading', args: [] }),
    injectJavaScript: (script) => {
      this.handleCalls.push({ method: 'injectJavaScript', args: [script] });
      this.injectedScripts.push(script);
    },
    loadUrl: (url) => this.handleCalls.push({ method: 'loadUrl', args: [url] }),
  };

  constructor(
    readonly id: number,
    public props: KaWebViewProps,
    private readonly urlOpener: () => UrlOpenerApi,
  ) {}

  get source(): KaWebViewProps['source'] {
    return this.props.source;
  }

  /** Addresses given to handle.loadUrl, in order. */
  get loadedUrls(): string[] {
    return this.handleCalls.flatMap((c) => (c.method === 'loadUrl' ? [c.args[0]] : []));
  }

  /**
   * The page asks to load an address; answers the web view's decision. As react-native-webview does,
   * an address outside `originWhitelist` goes to the URL opener without asking the app's handler.
   */
  simulateRequest(request: string | (Partial<WebViewNavigationRequest> & { url: string })): boolean {
    const req: WebViewNavigationRequest = {
      isTopFrame: true,
      navigationType: 'click',
      ...(typeof request === 'string' ? { url: request } : request),
    };
    let allowed = true;
    act(() => {
      if (!passesOriginWhitelist(req.url, this.props.originWhitelist)) {
        const opener = this.urlOpener();
        void opener
          .canOpenURL(req.url)
          .then((can) => (can ? opener.openURL(req.url) : undefined))
          .catch(() => {});
        allowed = false;
        return;
      }
      const handler = this.props.onShouldStartLoadWithRequest;
      allowed = handler ? Boolean(handler(req)) : true;
    });
    return allowed;
  }

  /** The navigation state changes (merged into the last state played). */
  simulateNavigationState(state: Partial<WebViewNavigationState>): void {
    this.state = { ...this.state, ...state };
    const s = { ...this.state };
    act(() => this.props.onNavigationStateChange?.(s));
  }

  simulateLoadStart(state: Partial<WebViewNavigationState> = {}): void {
    this.state = { ...this.state, ...state, loading: true };
    const s = { ...this.state };
    act(() => {
      this.props.onLoadStart?.(s);
      this.props.onNavigationStateChange?.(s);
    });
  }

  /** A page load ends; the props' injectedJavaScript is run (recorded) as after every load. */
  simulateLoadEnd(state: Partial<WebViewNavigationState> = {}): void {
    this.state = { ...this.state, ...state, loading: false };
    const s = { ...this.state };
    if (this.props.injectedJavaScript) this.injectedScripts.push(this.props.injectedJavaScript);
    act(() => {
      this.props.onLoadEnd?.(s);
      this.props.onNavigationStateChange?.(s);
    });
  }

  /** A whole page load: start and end with the same address. */
  simulatePageLoad(url: string, state: Partial<WebViewNavigationState> = {}): void {
    this.simulateLoadStart({ ...state, url });
    this.simulateLoadEnd({ ...state, url });
  }

  simulateError(state: Partial<WebViewNavigationState> = {}): void {
    this.state = { ...this.state, ...state, loading: false };
    const s = { ...this.state };
    act(() => this.props.onError?.(s));
  }

  /**
   * A page posts a text (window.ReactNativeWebView.postMessage): by default the page last played,
   * else the page at `from`. As on the platforms, only pages of the origins the screen names are
   * heard.
   */
  simulateMessage(data: string, from: string = this.state.url): void {
    const sender = senderAt(from);
    const listener = this.props.pageMessages;
    if (!listener || !isTrustedSender(sender, listener.origins)) return;
    act(() => listener.onMessage(data, sender));
  }

  /** The iOS file-download event. */
  simulateFileDownload(downloadUrl: string): void {
    act(() => this.props.onFileDownload?.({ downloadUrl }));
  }
}

/** The test web views of one installed test platform. */
export class TestWebViews {
  readonly instances: TestWebViewInstance[] = [];
  readonly Component: ComponentType<KaWebViewProps>;

  constructor(urlOpener: () => UrlOpenerApi) {
    const registry = this;
    this.Component = function TestWebView(props: KaWebViewProps) {
      const [instance] = useState(() => {
        const created = new TestWebViewInstance(registry.instances.length + 1, props, urlOpener);
        registry.instances.push(created);
        return created;
      });
      useLayoutEffect(() => {
        instance.props = props;
      });
      useEffect(() => {
        instance.mounted = true;
        return () => {
          instance.mounted = false;
        };
      }, [instance]);
      useImperativeHandle(props.ref, () => instance.handle, [instance]);
      return <View testID={props.testID ?? 'ka-webview'} />;
    };
  }

  /** The web view created last (mounted or not). */
  last(): TestWebViewInstance {
    const last = this.instances[this.instances.length - 1];
    if (!last) throw new Error('no web view has been rendered');
    return last;
  }

  /** The mounted web views. */
  mounted(): TestWebViewInstance[] {
    return this.instances.filter((i) => i.mounted);
  }

  /** The last web view rendered with this testID. */
  byTestID(testID: string): TestWebViewInstance {
    const found = [...this.instances].reverse().find((i) => (i.props.testID ?? 'ka-webview') === testID);
    if (!found) throw new Error(`no web view with testID ${testID}`);
    return found;
  }
}
