import React from 'react';
import { Platform, Text, type TextProps } from 'react-native';

/** Largest system font-scale multiplier for ordinary app text. */
export const KA_TEXT_MAX_SCALE = Platform.select({ ios: 1.36, default: 1.2 });
/** Message rows scale less so their fixed-height rows keep their layout. */
export const KA_MESSAGE_TEXT_MAX_SCALE = Platform.select({ ios: 1.1, default: 1.0 });

/** The text element of every screen: system font scaling is capped; a caller may set its own cap. */
export function KaText(props: TextProps) {
  return <Text maxFontSizeMultiplier={KA_TEXT_MAX_SCALE} {...props} />;
}

export function KaMessageText(props: TextProps) {
  return <Text maxFontSizeMultiplier={KA_MESSAGE_TEXT_MAX_SCALE} {...props} />;
}
