/**
 * The overlay shown while a file downloads. The in-app container's covers the screen with white and
 * the loading dots; the bulletin container's shows "檔案下載中" under a large activity indicator on
 * a transparent background. The system back gesture does not close it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KaText, LoadingDots, OverlayModal, space, textSize } from '@/ui';

export function DownloadOverlay({ visible, variant = 'container' }: { visible: boolean; variant?: 'container' | 'bulletin' }) {
  return (
    <OverlayModal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
      {variant === 'container' ? (
        <View style={[styles.fill, styles.white]} testID="download-overlay">
          <LoadingDots />
        </View>
      ) : (
        <View style={styles.fill} testID="download-overlay">
          <ActivityIndicator size="large" />
          <KaText style={styles.text}>檔案下載中</KaText>
        </View>
      )}
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: 'rgba(255,255,255,0.8)' },
  text: { marginTop: space.md, fontSize: textSize.callout },
});
