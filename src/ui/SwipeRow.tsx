/**
 * A list row that a swipe to the left opens, revealing its action buttons at the right edge; the
 * row does not overshoot. Built on the gesture system's swipeable row (its Animated version, which
 * needs no further animation library), on phones and in the browser build alike (there it reads
 * pointer events). In the browser build the gesture system is a script of its own that the first
 * swipe row fetches (useSwipeable.web.ts); until it has come the row is drawn the same and taken
 * as a button, and cannot be swiped yet. The UI kit's index does not export this row, so that
 * only the screens that swipe import it: import it from `@/ui/SwipeRow`.
 *
 * The row is a button (`onPress`, named by `accessibilityLabel`). A press that was a swipe does not
 * count (in the browser the button would otherwise see the pointer go down and up and take it for a
 * tap), and a tap on a row whose panel is open closes the panel.
 *
 * `open` false closes an open panel (the screen keeps which one row is open); `onOpen` reports
 * that the user opened this one. Every action is a button named by its label and the row's name.
 *
 * A row can instead act on release (`release`): the swipe reveals one panel, which is no button,
 * whose icon grows with the swipe; letting go with the panel fully open runs the action and closes
 * the panel, and a swipe let go before that springs back. Screen readers get the action as one of
 * the row's own actions, named by its label.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ComponentType, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ColorValue, type StyleProp, type TextProps, type ViewStyle } from 'react-native';
import type Swipeable from 'react-native-gesture-handler/Swipeable';

import { Icon, type IconName } from '@/platform/icons';
import { textSize } from './scales';

import { useSwipeable } from './useSwipeable';

export interface SwipeAction {
  /** Test id of the button. */
  key: string;
  /** The button's text, as shown. */
  label: string;
  color: ColorValue;
  textColor?: ColorValue;
  onPress: () => void;
}

/** The one action of a row that acts when a fully open panel is let go. */
export interface SwipeRelease {
  /** Test id of the panel. */
  key: string;
  /** The action's name for screen readers ("刪除"). */
  label: string;
  color: ColorValue;
  icon: IconName;
  onRelease: () => void;
}

export interface SwipeRowProps {
  actions?: readonly SwipeAction[];
  /** Acting on release instead of buttons (see above); `actionWidth` is the panel's width. */
  release?: SwipeRelease;
  /** Width of each action button. */
  actionWidth?: number;
  /**
   * The text element of the action labels: the screen's own, so that the labels follow the system
   * font scale within the same cap as the row's text (this layer knows no app caps).
   */
  labelText?: ComponentType<TextProps>;
  /** What the row stands for, in the actions' accessible names ("刪除：<name>"). */
  name: string;
  /** False closes the panel when it is open. */
  open?: boolean;
  onOpen?: () => void;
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
  {
    actions = [],
    release,
    actionWidth = 72,
    labelText: LabelText = Text,
    name,
    open = false,
    onOpen,
    onPress,
    accessibilityLabel,
    accessibilityHint,
    children,
    style,
    contentStyle,
    testID,
  },
  ref,
) {
  const Row = useSwipeable();
  const swipeable = useRef<Swipeable>(null);
  const close = useCallback(() => swipeable.current?.close(), []);
  // Whether a drag of the row is under way (from its start until the row has come to rest open or
  // closed), and whether the panel is open or opening. The drag ends when the row's animation does,
  // after the press that letting go produces, however fast the swipe: in the browser the button
  // sees the pointer go down 50 ms late, after a quick drag has already started.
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
          <LabelText style={[styles.actionText, { color: a.textColor ?? 'white' }]}>{a.label}</LabelText>
        </Pressable>
      ))}
    </View>
  );

  // The release panel's icon grows from a fifth of its size as the swipe opens the panel.
  const renderReleasePanel = (_progress: Animated.AnimatedInterpolation<number>, dragX: Animated.AnimatedInterpolation<number>) => {
    if (!release) return null;
    const scale = dragX.interpolate({ inputRange: [-actionWidth, 0], outputRange: [1, 0.2], extrapolate: 'clamp' });
    return (
      // Hidden from screen readers, who get the action as the row's own (a label on this view would
      // name nothing that they can reach).
      <View style={[styles.action, { width: actionWidth, backgroundColor: release.color }]} aria-hidden testID={release.key}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Icon name={release.icon} size={30} color="white" />
        </Animated.View>
      </View>
    );
  };

  const content = (
    <Pressable
      style={contentStyle}
      onPress={() => {
        if (dragged.current) return;
        if (panelOpen.current) close();
        else onPress();
      }}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityActions={release ? [{ name: 'release', label: release.label }] : undefined}
      onAccessibilityAction={(e) => {
        if (release && e.nativeEvent.actionName === 'release') release.onRelease();
      }}
    >
      {children}
    </Pressable>
  );

  if (!Row) {
    // The swipeable row's own nesting (a clipping container, the row inside it), without the gestures.
    return (
      <View style={[styles.container, style]}>
        <View>{content}</View>
      </View>
    );
  }
  return (
    <Row
      ref={swipeable}
      testID={testID && `${testID}-swipe`}
      friction={1}
      overshootRight={false}
      rightThreshold={release ? actionWidth - 1 : (actionWidth * actions.length) / 3}
      renderRightActions={release ? renderReleasePanel : actions.length > 0 ? renderRightActions : undefined}
      onSwipeableOpenStartDrag={() => (dragged.current = true)}
      onSwipeableCloseStartDrag={() => (dragged.current = true)}
      onSwipeableOpen={(direction) => {
        dragged.current = false;
        if (!release || direction !== 'right') return;
        close();
        release.onRelease();
      }}
      onSwipeableWillOpen={() => {
        panelOpen.current = true;
        onOpen?.();
      }}
      onSwipeableWillClose={() => (panelOpen.current = false)}
      onSwipeableClose={() => (dragged.current = false)}
      containerStyle={style}
    >
      {content}
    </Row>
  );
});

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: textSize.body, fontWeight: '500' },
});
