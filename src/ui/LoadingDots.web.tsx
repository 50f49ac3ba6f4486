import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_COLORS, DOT_PERIOD_VALUE, DOT_PHASES, DOT_RUN_MS, DOT_RUN_VALUE, DOT_RUNS, dotMargin, dotPeriodOffsets } from './dotMotion';

export { dotMargin } from './dotMotion';

const STEPS = 20;
const PERIOD_MS = (DOT_RUN_MS * DOT_PERIOD_VALUE) / DOT_RUN_VALUE;

/** One period of a dot's sine as the style sheet's keyframes (offsets, starting at its phase). */
function dotKeyframes(phase: number): Record<string, { transform: string }> {
  const frames: Record<string, { transform: string }> = {};
  dotPeriodOffsets(phase, STEPS).forEach((y, i) => {
    frames[`${(100 * i) / STEPS}%`] = { transform: `translateY(${y.toFixed(2)}px)` };
  });
  return frames;
}

/**
 * The keyframes style members are the browser build's own (the phones' styles have none). The
 * animation repeats without end (a finite one of ten minutes would hold up whoever waits for the
 * page's animations to finish); a timer ends it after the runs, where the value stops.
 */
const dotAnimation = (phase: number) =>
  ({
    animationKeyframes: [dotKeyframes(phase)],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) as unknown as ViewStyle;

const END_OFFSETS = DOT_PHASES.map((phase) => dotMargin(DOT_RUN_VALUE, phase));

/**
 * Three bouncing dots shown while the app waits. In the browser the motion is the style sheet's
 * animation: no script runs for a frame of it (the JavaScript animation driver would render the
 * dots every frame, for as long as they show).
 */
export function LoadingDots() {
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setEnded(true), DOT_RUNS * DOT_RUN_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <View style={styles.row} testID="loading-dots" accessibilityLabel="loading">
      {DOT_COLORS.map((color, i) => (
        <View
          key={color}
          style={[
            styles.dot,
            ended ? { transform: [{ translateY: END_OFFSETS[i] }] } : styles[`motion${i}` as 'motion0'],
            { backgroundColor: color },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: 40 },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 5 },
  motion0: dotAnimation(DOT_PHASES[0]),
  motion1: dotAnimation(DOT_PHASES[1]),
  motion2: dotAnimation(DOT_PHASES[2]),
});
