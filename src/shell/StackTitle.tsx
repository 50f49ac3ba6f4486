/**
 * The title of a stack's header bar, drawn as the navigator draws it (one line, the theme's text
 * colour, bold on iOS and medium elsewhere, 17 on iOS, 20 on Android, 18 in the browser) but
 * growing with the system font scale only up to the app's cap, so that it stays inside the
 * navigator's fixed-height bar.
 */
import { useTheme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { KA_TEXT_MAX_SCALE, textSize } from '@/ui';

type HeaderTitleProps = Parameters<Extract<NonNullable<StackNavigationOptions['headerTitle']>, (...args: never[]) => unknown>>[0];

export function StackTitle({ children, tintColor, allowFontScaling, onLayout, style }: HeaderTitleProps) {
  const { colors, fonts } = useTheme();
  return (
    <Animated.Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={KA_TEXT_MAX_SCALE}
      onLayout={onLayout}
      style={[{ color: tintColor ?? colors.text }, Platform.select({ ios: fonts.bold, default: fonts.medium }), styles.title, style]}
    >
      {children}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  title: Platform.select({ ios: { fontSize: textSize.headline }, android: { fontSize: textSize.heading }, default: { fontSize: textSize.title } }),
});
