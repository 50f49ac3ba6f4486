/**
 * The browser build's web view, loaded with the first one that shows: the iframe and its bridge
 * protocol (webViewFrame.web.tsx) are some 14 kB of script that the welcome screen and a returning
 * user's home do not need, so the entry does not carry them. Until the script has come (a moment:
 * it is served by the app's own origin), the web view's place is taken, with its loading view when
 * it has one, and its handle is not there yet.
 */
import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KaWebViewProps } from './types';

const Frame = lazy(() => import('./webViewFrame.web').then((frame) => ({ default: frame.BrowserWebView })));

export function BrowserWebView(props: KaWebViewProps) {
  const placeholder = (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {props.startInLoadingState && props.renderLoading ? <View style={StyleSheet.absoluteFill}>{props.renderLoading()}</View> : null}
    </View>
  );
  return (
    <Suspense fallback={placeholder}>
      <Frame {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
