import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { palette } from '@/ui';

export const HOME_DOT_COLOR = palette.red;
export const DARK_DOT_COLOR = palette.redDark;
const SIZE = 9;

/** The "something new" dot, placed `inset` from the top and right of its tile. */
export function RedDot({ color, inset }: { color: string; inset: DimensionValue }) {
  return (
    <View
      testID="red-dot"
      pointerEvents="none"
      style={[styles.dot, { backgroundColor: color, top: inset, right: inset }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
