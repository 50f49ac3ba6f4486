import React, { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isTrustedSender, senderAt } from './messageSenders';
import type { KaWebViewProps, WebViewNavigationState } from './types';
import { handToSystem } from './webViewOutside';
import { passesOriginWhitelist } from './webViewRules';

function stateOf(e: Omit<WebViewNavigation, 'navigationType'>): WebViewNavigationState {
  return { url: e.url, title: e.title, loading: e.loading, canGoBack: e.canGoBack, canGoForward: e.canGoForward };
}

/**
 * The library's own origin check would hand addresses outside the whitelist straight to the
 * system; it gets a list that passes everything, and the adapter applies the screen's list itself
 * so those addresses go through the app's URL opener (webViewOutside.ts).
 */
const LIBRARY_PASSES_ALL = ['*'];

/** react-native-webview behind the app's web view props. */
export function NativeWebView(props: KaWebViewProps) {
  const inner = useRef<WebView>(null);
  const { ref, source, onShouldStartLoadWithRequest, onNavigationStateChange, onLoadStart, onLoadEnd } = props;
  const { onError, pageMessages, onFileDownload, originWhitelist } = props;

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      goForward: () => inner.current?.goForward(),
      reload: () => inner.current?.reload(),
      stopLoading: () => inner.current?.stopLoading(),
      injectJavaScript: (script) => inner.current?.injectJavaScript(script),
      // The library has no call for this; a navigation from inside the page is submitted for
      // approval like any other. JSON keeps the address a string literal whatever it holds.
      loadUrl: (url) => inner.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`),
    }),
    [],
  );

  return (
    <WebView
      ref={inner}
      source={source}
      style={props.style}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel ?? '網頁內容'}
      originWhitelist={LIBRARY_PASSES_ALL}
      injectedJavaScript={props.injectedJavaScript}
      sharedCookiesEnabled={props.sharedCookiesEnabled}
      thirdPartyCookiesEnabled={props.thirdPartyCookiesEnabled}
      setSupportMultipleWindows={props.setSupportMultipleWindows}
      scalesPageToFit={props.scalesPageToFit}
      javaScriptEnabled={props.javaScriptEnabled}
      domStorageEnabled={props.domStorageEnabled}
      startInLoadingState={props.startInLoadingState}
      renderLoading={props.renderLoading}
      onShouldStartLoadWithRequest={(e) => {
        if (!passesOriginWhitelist(e.url, originWhitelist)) {
          handToSystem(e.url);
          return false;
        }
        return onShouldStartLoadWithRequest
          ? onShouldStartLoadWithRequest({
              url: e.url,
              isTopFrame: e.isTopFrame,
              navigationType: e.navigationType,
              mainDocumentURL: e.mainDocumentURL,
            })
          : true;
      }}
      onNavigationStateChange={onNavigationStateChange ? (e) => onNavigationStateChange(stateOf(e)) : undefined}
      onLoadStart={onLoadStart ? (e) => onLoadStart(stateOf(e.nativeEvent)) : undefined}
      onLoadEnd={onLoadEnd ? (e) => onLoadEnd(stateOf(e.nativeEvent)) : undefined}
      onError={onError ? (e) => onError(stateOf(e.nativeEvent)) : undefined}
      // window.ReactNativeWebView exists only when onMessage is set, as the pages expect. The
      // sender is the address the web view reports with the message: the posting frame's on iOS,
      // the web view's own on Android; never anything the page says.
      onMessage={
        pageMessages
          ? (e) => {
              const sender = senderAt(e.nativeEvent.url);
              if (isTrustedSender(sender, pageMessages.origins)) pageMessages.onMessage(e.nativeEvent.data, sender);
            }
          : undefined
      }
      onFileDownload={onFileDownload ? (e) => onFileDownload({ downloadUrl: e.nativeEvent.downloadUrl }) : undefined}
    />
  );
}
