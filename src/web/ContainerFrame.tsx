/**
 * What the in-app container and the bulletin container draw alike: the optional header bar, the
 * web view (with the loading view over it while a page loads), the QR panel, the download overlay
 * and the preview. The rules stay the containers' own: they hand in the web view's handlers, their
 * cookie rule and their test ids; `variant` picks the look of the pieces that differ (the forward
 * chevron's size, the download overlay, the preview's bar).
 */
import React, { useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { rulesPlatform, type DownloadsState } from '@/downloads/useDownloads';
import { KaWebView, type KaWebViewProps, type WebViewHandle } from '@/platform';
import type { AppLinkVariant } from '@/scan/appLinks';
import type { WebContainerOps } from '@/scan/qrPanelHost';
import { QRPanel } from '@/scan/QRPanel';

import { ContainerHeader } from './ContainerHeader';
import { DownloadOverlay } from './DownloadOverlay';
import { LoadingView } from './LoadingView';
import { PreviewModal } from './PreviewModal';
import { VIEWPORT_SCRIPT, WEB_PAGES_ONLY } from './viewport';

export interface ContainerHistory {
  canGoBack: boolean;
  canGoForward: boolean;
}

export const NO_HISTORY: ContainerHistory = { canGoBack: false, canGoForward: false };

/** The history a navigation reports; the same object while nothing changed, so nothing redraws. */
export function historyAfter(history: ContainerHistory, reported: ContainerHistory): ContainerHistory {
  return history.canGoBack === reported.canGoBack && history.canGoForward === reported.canGoForward
    ? history
    : { canGoBack: reported.canGoBack, canGoForward: reported.canGoForward };
}

/** The web view's props that carry a container's rules. */
export type ContainerWebViewRules = Pick<
  KaWebViewProps,
  | 'onShouldStartLoadWithRequest'
  | 'onNavigationStateChange'
  | 'pageMessages'
  | 'onFileDownload'
  | 'sharedCookiesEnabled'
  | 'thirdPartyCookiesEnabled'
>;

export interface ContainerFrameProps {
  variant: AppLinkVariant;
  testID: string;
  webViewTestID: string;
  /** The header bar's service name, or null for no header. */
  headerName: string | null;
  /** The host the page shown is on, while it is not the service's own (named under the title). */
  pageHost: string | null;
  history: ContainerHistory;
  webView: RefObject<WebViewHandle | null>;
  /** The address shown; empty for an empty page. */
  sourceUrl: string;
  rules: ContainerWebViewRules;
  /** Whether the loading view is the conference's. */
  conferenceLoading: boolean;
  /** Closes the container with the tab bar shown again (the header's cross, back without history, the loading view's cross). */
  onClose: () => void;
  qrPanelShown: boolean;
  roleChooserShown: boolean;
  ops: WebContainerOps;
  downloads: DownloadsState;
}

export function ContainerFrame({
  variant,
  testID,
  webViewTestID,
  headerName,
  pageHost,
  history,
  webView,
  sourceUrl,
  rules,
  conferenceLoading,
  onClose,
  qrPanelShown,
  roleChooserShown,
  ops,
  downloads,
}: ContainerFrameProps) {
  const [pageLoading, setPageLoading] = useState(false);
  const bulletin = variant === 'bulletin';
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID={testID}>
      {headerName !== null ? (
        <ContainerHeader
          name={headerName}
          pageHost={pageHost}
          canGoForward={history.canGoForward}
          forwardSize={bulletin ? 40 : undefined}
          onBack={() => {
            if (history.canGoBack) webView.current?.goBack();
            else onClose();
          }}
          onForward={() => webView.current?.goForward()}
          onClose={onClose}
        />
      ) : null}
      <View style={styles.body}>
        <KaWebView
          ref={webView}
          testID={webViewTestID}
          style={styles.body}
          source={sourceUrl ? { uri: sourceUrl } : { html: '' }}
          originWhitelist={WEB_PAGES_ONLY}
          onLoadStart={() => setPageLoading(true)}
          onLoadEnd={() => setPageLoading(false)}
          injectedJavaScript={VIEWPORT_SCRIPT}
          setSupportMultipleWindows={false}
          // Fit-to-view is iOS's; the library reads this prop on Android only, where it stays off.
          scalesPageToFit={rulesPlatform() === 'ios'}
          javaScriptEnabled
          domStorageEnabled
          {...rules}
        />
        {pageLoading ? <LoadingView conference={conferenceLoading} onClose={onClose} /> : null}
      </View>
      <QRPanel visible={qrPanelShown} roleChooserShown={roleChooserShown} ops={ops} />
      <DownloadOverlay visible={downloads.downloading} variant={bulletin ? 'bulletin' : 'container'} />
      <PreviewModal
        visible={downloads.previewShown}
        preview={downloads.preview}
        onClose={downloads.hidePreview}
        variant={bulletin ? 'plain' : 'container'}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
