/**
 * The parent-binding service's application page, shown from the onboarding screen. The page talks
 * to the app only by navigating: to the auth host's "/app/close" (close the page) or to the sign-in
 * command of the URL-command host (close and sign in). Both are checked before every load and on
 * every navigation change, since a native web view does not ask about every load (Android skips the
 * first one and form posts).
 *
 * On iOS a PDF the page offers is downloaded into "ka_lumo" and shown in a preview that can share
 * its address; on Android the web view handles downloads itself.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { HeaderSheetPage, KaText, OverlayModal, space, textSize, type SheetHeader } from '@/ui';
import type { FeatureRecord } from '@/services/layoutDocuments';
import {
  KaWebView,
  share,
  type WebViewFileDownload,
  type WebViewNavigationRequest,
  type WebViewNavigationState,
} from '@/platform';
import type { DownloadPreview } from '@/downloads/downloads';
import { useDownloads } from '@/downloads/useDownloads';

import {
  bindingCommandOf,
  bindingLoadAllowed,
  bindingPageConfig,
  bindingPageHosts,
  type BindingCommand,
} from './onboardRules';

const shareIcon = require('./assets/share.png');

export interface ParentBindingPageProps {
  /** The catalogue's "pcrelationship_logouted", or null when the catalogue has none. */
  record: FeatureRecord | null;
  onClose: () => void;
  onSignIn: () => void;
}

export function ParentBindingPage({ record, onClose, onSignIn }: ParentBindingPageProps) {
  const [config] = useState(() => bindingPageConfig(record, bindingPageHosts()));
  const downloads = useDownloads();
  const handled = useRef(false);

  // A command is carried out once per opening: the request check and the navigation change both
  // see the same address.
  const obey = useCallback(
    (command: BindingCommand) => {
      if (!command || handled.current) return;
      handled.current = true;
      if (command === 'close') onClose();
      else onSignIn();
    },
    [onClose, onSignIn],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      const command = bindingCommandOf(request.url, bindingPageHosts());
      obey(command);
      return bindingLoadAllowed(command);
    },
    [obey],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => obey(bindingCommandOf(state.url, bindingPageHosts())),
    [obey],
  );

  const { previewDownload } = downloads;
  const onFileDownload = useCallback(
    (event: WebViewFileDownload) => {
      if (Platform.OS === 'ios') previewDownload(event.downloadUrl, { previewUrl: 'local' });
    },
    [previewDownload],
  );

  const header: SheetHeader = {
    height: 60,
    inset: space.md,
    sideWidth: 48,
    backgroundColor: 'white',
    testID: 'binding-header',
    // The arrows' place is kept, unseen: the title stays in the middle.
    left: (
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="chevron-left" size={24} color="transparent" />
        <Icon name="chevron-right" size={24} color="transparent" />
      </View>
    ),
    right: (
      <Icon name="close" size={24} color="black" accessibilityRole="button" accessibilityLabel="關閉" testID="binding-close" onPress={onClose} />
    ),
    title: config.title,
    titleStyle: styles.title,
    titleProps: { numberOfLines: 1 },
  };

  return (
    <HeaderSheetPage header={config.headerShown ? header : null} testID="binding-page">
      <KaWebView
        testID="binding-webview"
        style={styles.web}
        source={{ uri: config.uri }}
        originWhitelist={['*']}
        // iOS fits pages by their viewport; this switch only exists on Android, where pages keep their size.
        scalesPageToFit={false}
        javaScriptEnabled
        domStorageEnabled
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onNavigationStateChange={onNavigationStateChange}
        onFileDownload={onFileDownload}
      />
      <OverlayModal visible={downloads.previewShown} animationType="slide" onRequestClose={downloads.hidePreview}>
        <PdfPreview preview={downloads.preview} onBack={downloads.hidePreview} />
      </OverlayModal>
    </HeaderSheetPage>
  );
}

// Not the containers' preview sheet: this one draws a black chevron and the packaged share picture.
function PdfPreview({ preview, onBack }: { preview: DownloadPreview | null; onBack: () => void }) {
  const onShare = () => {
    if (!preview) return;
    share.share({ message: preview.shareText }).catch(() => undefined);
  };
  return (
    <SafeAreaView style={styles.page} testID="pdf-preview">
      <View style={styles.previewHeader}>
        <Icon
          name="chevron-left"
          size={30}
          color="black"
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="pdf-preview-back"
          onPress={onBack}
        />
        <KaText style={styles.previewTitle}>預覽</KaText>
        <Pressable accessibilityRole="button" accessibilityLabel="分享" testID="pdf-preview-share" onPress={onShare}>
          <Image source={shareIcon} style={styles.shareIcon} />
        </Pressable>
      </View>
      {preview ? <KaWebView testID="pdf-preview-webview" style={styles.web} source={{ uri: preview.url }} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: { flexDirection: 'row' },
  title: { fontWeight: '700', color: 'black' },
  web: { flex: 1 },
  previewHeader: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  previewTitle: { fontSize: textSize.title, fontWeight: '500', color: 'black' },
  shareIcon: { width: 23, height: 23 },
});
