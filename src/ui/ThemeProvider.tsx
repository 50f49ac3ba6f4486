import React, { createContext, useContext } from 'react';

import { palette } from '@/lib/palette';

import { textSize } from './scales';

/** Colours and sizes of the message-center screens. */
export const theme = {
  primaryColor: palette.tealPale,
  secondaryColor: palette.orange,
  messageTextPrimaryColor: palette.grey27,
  // Darker than the look's grey62 so that the times and abstracts can be read (4.5:1 on white).
  messageTextSecondaryColor: palette.grey46,
  messagePrimaryColor: palette.orange,
  kaYellow: palette.orange,
  messageTextPrimarySize: textSize.callout,
} as const;

export type Theme = typeof theme;

const ThemeContext = createContext<Theme>(theme);

export function ThemeProvider({ children, value = theme }: { children?: React.ReactNode; value?: Theme }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
