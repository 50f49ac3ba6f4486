import React, { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { KA_TEXT_MAX_SCALE } from './KaText';

/**
 * The app's text input: the platform's input with every given property, its system font scaling
 * capped as ordinary app text is (1.36 on iOS, 1.2 on Android).
 */
export const KaTextInput = forwardRef<TextInput, TextInputProps>(function KaTextInput(props, ref) {
  return <TextInput ref={ref} {...props} maxFontSizeMultiplier={KA_TEXT_MAX_SCALE} />;
});
