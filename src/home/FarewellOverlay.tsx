/*
 * Covers the screen with a farewell whose visibility and opacity both belong to the caller; it
 * starts no animation or sign-out itself.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { KaText, OverlayModal, palette, textSize } from '@/ui';

/** The "Goodbye" overlay shown while the home screen signs the user out. */
export function FarewellOverlay({ visible, opacity }: { visible: boolean; opacity: Animated.Value }) {
  // The close request is deliberately answered with nothing, so Android's back button cannot
  // dismiss the overlay; only visible turning false does.
  return (
    <OverlayModal visible={visible} animationType="slide" transparent onRequestClose={() => undefined}>
      <Animated.View style={[styles.ground, { opacity }]} testID="farewell-overlay">
        <KaText style={styles.text}>Goodbye</KaText>
      </Animated.View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: palette.sky, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: textSize.hero, fontWeight: '600' },
});
