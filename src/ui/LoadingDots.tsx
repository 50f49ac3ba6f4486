import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '@/lib/palette';

const COLORS = [palette.orangeBright, palette.yellow, palette.teal] as const;
const PHASES = [0, Math.PI / 2, Math.PI] as const;
const RUN_MS = 38000;
const RUNS = 16;

/** Top margin of a dot for animation value v (phase added to v, not to the angle). */
export function dotMargin(v: number, phase: number): number {
  return 10 * Math.sin(0.2 * Math.PI * (v + phase));
}

/** Three bouncing dots shown while the app waits. */
export function LoadingDots() {
  const [value] = useState(() => new Animated.Value(0));
  const [margins, setMargins] = useState<number[]>([1, 1, 1]);

  useEffect(() => {
    const id = value.addListener(({ value: v }) => setMargins(PHASES.map((p) => dotMargin(v, p))));
    const animation = Animated.loop(
      Animated.timing(value, { toValue: 400, duration: RUN_MS, easing: Easing.linear, useNativeDriver: false }),
      { iterations: RUNS },
    );
    animation.start();
    return () => {
      animation.stop();
      value.removeListener(id);
    };
  }, [value]);

  return (
    <View style={styles.row} testID="loading-dots" accessibilityLabel="loading">
      {COLORS.map((color, i) => (
        <View key={color} style={[styles.dot, { backgroundColor: color, marginTop: margins[i] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: 40 },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 5 },
});
