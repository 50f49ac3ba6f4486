/**
 * A list row that a swipe to the left opens, revealing its action buttons at the right edge; the
 * row does not overshoot. Built on the gesture system's swipeable row (its Animated version, which
 * needs no further animation library), on phones and in the browser build alike (there it reads
 * pointer events). The gesture system is loaded by whoever imports this module: in the browser
 * build only the message center's screens do, so it comes with their code, not before the
 * onboarding screen (see gestures.web.ts).
 *
 * The row is a button (`onPress`, named by `accessibilityLabel`). A press that was a swipe does not
 * count (in the browser the button would otherwise see the pointer go down and up and take it for a
 * tap), and a tap on a row whose panel is open closes the panel.
 *
 * `open` false closes an open panel (the screen keeps which one row is open); `onOpen` reports
 * that the user opened this one. Every action is a button named by its label and the row's name.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export interface SwipeAction {
  /** Test id of the button. */
  key: string;
  /** The button's text, as shown. */
  label: string;
  color: ColorValue;
  textColor?: ColorValue;
  onPress: () => void;
}

export interface SwipeRowProps {
  actions: readonly SwipeAction[];
  /** Width of each action button. */
  actionWidth?: number;
  /** What the row stands for, in the actions' accessible names ("刪除：<name>"). */
  name: string;
  /** False closes the panel when it is open. */
  open: boolean;
  onOpen: () => void;
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  children: ReactNode;
  /** The row's container. */
  style?: StyleProp<ViewStyle>;
  /** The button that holds the children. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The button's; the actions' are their keys. */
  testID?: string;
}

export interface SwipeRowHandle {
  close(): void;
}

export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { actions, actionWidth = 72, name, open, onOpen, onPress, accessibilityLabel, accessibilityHint, children, style, contentStyle, testID },
  ref,
) {
  const swipeable = useRef<Swipeable>(null);
  const close = useCallback(() => swipeable.current?.close(), []);
  // Whether the pointer moved the row since it went down, and whether the panel is open or opening.
  const dragged = useRef(false);
  const panelOpen = useRef(false);
  useImperativeHandle(ref, () => ({ close }), [close]);

  // Only a panel that was open closes: rows that mount closed start no animation.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) close();
    wasOpen.current = open;
  }, [open, close]);

  const renderRightActions = () => (
    <View style={styles.actions}>
      {actions.map((a) => (
        <Pressable
          key={a.key}
          testID={a.key}
          accessibilityRole="button"
          accessibilityLabel={`${a.label.trim()}：${name}`}
          onPress={() => {
            a.onPress();
            close();
          }}
          style={[styles.action, { width: actionWidth, backgroundColor: a.color }]}
        >
          <Text style={[styles.actionText, { color: a.textColor ?? 'white' }]}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <Swipeable
      ref={swipeable}
      testID={testID && `${testID}-swipe`}
      friction={1}
      overshootRight={false}
      rightThreshold={(actionWidth * actions.length) / 3}
      renderRightActions={actions.length > 0 ? renderRightActions : undefined}
      onSwipeableOpenStartDrag={() => (dragged.current = true)}
      onSwipeableCloseStartDrag={() => (dragged.current = true)}
      onSwipeableWillOpen={() => {
        panelOpen.current = true;
        onOpen();
      }}
      onSwipeableWillClose={() => (panelOpen.current = false)}
      containerStyle={style}
    >
      <Pressable
        style={contentStyle}
        onPressIn={() => (dragged.current = false)}
        onPress={() => {
          if (dragged.current) return;
          if (panelOpen.current) close();
          else onPress();
        }}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
      >
        {children}
      </Pressable>
    </Swipeable>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '500' },
});
