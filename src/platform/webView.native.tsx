import React, { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { KaWebViewProps, WebViewNavigationState } from './types';

function stateOf(e: Omit<WebViewNavigation, 'navigationType'>): WebViewNavigationState {
  return { url: e.url, title: e.title, loading: e.loading, canGoBack: e.canGoBack, canGoForward: e.canGoForward };
}

/** react-native-webview behind the app's web view props. */
export function NativeWebView(props: KaWebViewProps) {
  const inner = useRef<WebView>(null);
  const { ref, source, onShouldStartLoadWithRequest, onNavigationStateChange, onLoadStart, onLoadEnd } = props;
  const { onError, onMessage, onFileDownload } = props;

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
      originWhitelist={props.originWhitelist}
      injectedJavaScript={props.injectedJavaScript}
      sharedCookiesEnabled={props.sharedCookiesEnabled}
      thirdPartyCookiesEnabled={props.thirdPartyCookiesEnabled}
      setSupportMultipleWindows={props.setSupportMultipleWindows}
      scalesPageToFit={props.scalesPageToFit}
      javaScriptEnabled={props.javaScriptEnabled}
      domStorageEnabled={props.domStorageEnabled}
      startInLoadingState={props.startInLoadingState}
      renderLoading={props.renderLoading}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (e) =>
              onShouldStartLoadWithRequest({
                url: e.url,
                isTopFrame: e.isTopFrame,
                navigationType: e.navigationType,
                mainDocumentURL: e.mainDocumentURL,
              })
          : undefined
      }
      onNavigationStateChange={onNavigationStateChange ? (e) => onNavigationStateChange(stateOf(e)) : undefined}
      onLoadStart={onLoadStart ? (e) => onLoadStart(stateOf(e.nativeEvent)) : undefined}
      onLoadEnd={onLoadEnd ? (e) => onLoadEnd(stateOf(e.nativeEvent)) : undefined}
      onError={onError ? (e) => onError(stateOf(e.nativeEvent)) : undefined}
      // window.ReactNativeWebView exists only when onMessage is set, as the pages expect.
      onMessage={onMessage ? (e) => onMessage(e.nativeEvent.data) : undefined}
      onFileDownload={onFileDownload ? (e) => onFileDownload({ downloadUrl: e.nativeEvent.downloadUrl }) : undefined}
    />
  );
}
