/**
 * The preview of a downloaded file: a full-screen sheet with a back chevron, the title "預覽" and a
 * share button, over a web view showing the file. In the in-app container the web view admits every
 * origin, shares the app's cookies and gets the viewport script; elsewhere it is a plain web view.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { KaText, OverlayModal, palette, space, textSize } from '@/ui';
import { KaWebView, share } from '@/platform';
import type { DownloadPreview } from '@/downloads/downloads';

import { VIEWPORT_SCRIPT } from './viewport';

export function PreviewModal({
  visible,
  preview,
  onClose,
  variant = 'container',
}: {
  visible: boolean;
  preview: DownloadPreview | null;
  onClose: () => void;
  variant?: 'container' | 'plain';
}) {
  const onShare = () => {
    if (!preview) return;
    // The sheet's outcome and its failures are the person's business.
    share.share({ message: preview.shareText }).catch(() => undefined);
  };
  return (
    <OverlayModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="preview-modal">
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="preview-back"
            onPress={onClose}
            style={styles.side}
            hitSlop={8}
          >
            <Icon name="chevron-left" size={30} color={palette.grey20} />
          </Pressable>
          <KaText style={styles.title}>預覽</KaText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="preview-share"
            onPress={onShare}
            style={[styles.side, styles.right]}
            hitSlop={8}
          >
            <Icon name="share-variant" size={24} color={palette.grey20} />
          </Pressable>
        </View>
        {preview ? (
          variant === 'container' ? (
            <KaWebView
              testID="preview-webview"
              style={styles.web}
              source={{ uri: preview.url }}
              originWhitelist={['*']}
              sharedCookiesEnabled
              thirdPartyCookiesEnabled
              injectedJavaScript={VIEWPORT_SCRIPT}
            />
          ) : (
            <KaWebView testID="preview-webview" style={styles.web} source={{ uri: preview.url }} />
          )
        ) : null}
      </SafeAreaView>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm },
  side: { width: 50, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: textSize.title, fontWeight: '500', color: 'black' },
  web: { flex: 1 },
});
