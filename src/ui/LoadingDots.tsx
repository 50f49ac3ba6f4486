import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DOT_COLORS, DOT_PERIOD_VALUE, DOT_PHASES, DOT_RUN_MS, DOT_RUN_VALUE, DOT_RUNS, dotPeriodOffsets } from './dotMotion';

export { dotMargin } from './dotMotion';

/** Points of the sine that the interpolation draws between, per period. */
const STEPS = 24;
const PERIOD_INPUT = Array.from({ length: STEPS + 1 }, (_, i) => (DOT_PERIOD_VALUE * i) / STEPS);

/**
 * Three bouncing dots shown while the app waits. The motion runs on the native animation driver
 * (an offset, not a margin): no render of the app's code for a frame of it, which a slow phone
 * would otherwise pay for as long as the dots show.
 */
export function LoadingDots() {
  const [value] = useState(() => new Animated.Value(0));
  const [offsets] = useState(() =>
    DOT_PHASES.map((phase) =>
      Animated.modulo(value, DOT_PERIOD_VALUE).interpolate({ inputRange: PERIOD_INPUT, outputRange: dotPeriodOffsets(phase, STEPS) }),
    ),
  );

  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(value, { toValue: DOT_RUN_VALUE, duration: DOT_RUN_MS, easing: Easing.linear, useNativeDriver: true }),
      { iterations: DOT_RUNS },
    );
    animation.start();
    return () => animation.stop();
  }, [value]);

  return (
    <View style={styles.row} testID="loading-dots" accessibilityLabel="loading">
      {DOT_COLORS.map((color, i) => (
        <Animated.View key={color} style={[styles.dot, { backgroundColor: color, transform: [{ translateY: offsets[i] }] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: 40 },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 5 },
});
