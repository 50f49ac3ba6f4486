/**
 * What a screen shows when something it needs could not be read (a document, the user's profile,
 * the renewal of the sign-in): a short text and a "重試" button. The screens that use it also try
 * again on their own when they gain focus or the app returns to the foreground.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/lib/palette';

import { KaText } from './KaText';
import { space, textSize } from './scales';

export const RETRY_LABEL = '重試';

export interface RetryNoticeProps {
  text: string;
  onRetry: () => void;
  testID?: string;
}

export function RetryNotice({ text, onRetry, testID }: RetryNoticeProps) {
  return (
    <View style={styles.notice} testID={testID} accessibilityLiveRegion="polite">
      <KaText style={styles.text}>{text}</KaText>
      <Pressable
        accessibilityRole="button"
        testID={testID ? `${testID}-retry` : undefined}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <KaText style={styles.buttonText}>{RETRY_LABEL}</KaText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxxl, paddingVertical: space.xxl },
  text: { fontSize: textSize.callout, lineHeight: 24, color: palette.grey33, textAlign: 'center' },
  button: {
    marginTop: space.xl,
    minWidth: 96,
    height: 40,
    paddingHorizontal: space.xl,
    borderRadius: 10,
    backgroundColor: palette.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: textSize.callout, color: 'white' },
});
