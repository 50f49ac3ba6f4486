/**
 * A list row that a swipe to the left deletes: the swipe reveals a red panel whose white trash icon
 * grows with the swipe, and letting go with the panel fully open deletes the row (the panel itself
 * is no button). A swipe let go before that springs back. Built on the gesture system's swipeable
 * row (its Animated version), on phones and in the browser build alike (there it reads pointer
 * events); the gesture system comes with the screens that import this module.
 */
import React, { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ColorValue } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Icon } from './icons';

/** Width of the delete panel; the row deletes once it is pulled this far. */
export const DELETE_PANEL_WIDTH = 88;

export interface SwipeToDeleteProps {
  /** What the row stands for, in the panel's accessible name. */
  name: string;
  /**
   * Told when a swipe starts and when it has ended: a tap the row receives in between (the pointer
   * let go over it, as in the browser build) is the end of the swipe, not a tap.
   */
  onSwiping?(swiping: boolean): void;
  onDelete(): void;
  /** The panel's colour. */
  color: ColorValue;
  children: ReactNode;
  testID?: string;
}

export function SwipeToDelete({ name, onDelete, onSwiping, color, children, testID }: SwipeToDeleteProps) {
  const row = useRef<Swipeable>(null);
  const renderPanel = (_progress: Animated.AnimatedInterpolation<number>, dragX: Animated.AnimatedInterpolation<number>) => {
    const scale = dragX.interpolate({ inputRange: [-DELETE_PANEL_WIDTH, 0], outputRange: [1, 0.2], extrapolate: 'clamp' });
    return (
      <View style={[styles.panel, { backgroundColor: color }]} accessibilityLabel={'刪除：' + name} testID={testID ? `${testID}-panel` : undefined}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Icon name="trash-can-outline" size={30} color="white" />
        </Animated.View>
      </View>
    );
  };
  return (
    <Swipeable
      ref={row}
      friction={1}
      overshootRight={false}
      rightThreshold={DELETE_PANEL_WIDTH - 1}
      renderRightActions={renderPanel}
      onSwipeableOpenStartDrag={() => onSwiping?.(true)}
      onSwipeableClose={() => onSwiping?.(false)}
      onSwipeableOpen={(direction) => {
        onSwiping?.(false);
        if (direction !== 'right') return;
        row.current?.close();
        onDelete();
      }}
      testID={testID}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  panel: { width: DELETE_PANEL_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
