/**
 * What covers the web view while a page loads: white with the loading dots. For the conference
 * service (reached from the scanner) it also has a top row with the title "掃碼" and a close cross,
 * since that page has no header of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { KaText, LoadingDots, palette, space, textSize } from '@/ui';

export function LoadingView({ conference, onClose }: { conference: boolean; onClose: () => void }) {
  return (
    <View style={styles.fill} testID="loading-view">
      {conference ? (
        <View style={styles.row} testID="loading-conference-row">
          <View style={styles.side} />
          <KaText style={styles.title}>掃碼</KaText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="關閉"
            testID="loading-close"
            onPress={onClose}
            style={[styles.side, styles.right]}
            hitSlop={8}
          >
            <Icon name="close" size={26} color={palette.grey20} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.centre}>
        <LoadingDots />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  side: { width: 40 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: textSize.title, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
