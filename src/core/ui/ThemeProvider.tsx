import React, { createContext, useContext } from 'react';

/** Colours and sizes of the message-center screens. */
export const theme = {
  primaryColor: '#a3dcdf',
  secondaryColor: '#fc9f43',
  messageTextPrimaryColor: '#444444',
  messageTextSecondaryColor: '#9e9e9e',
  messagePrimaryColor: '#fc9f43',
  kaYellow: '#fc9f43',
  messageTextPrimarySize: 16,
} as const;

export type Theme = typeof theme;

const ThemeContext = createContext<Theme>(theme);

export function ThemeProvider({ children, value = theme }: { children?: React.ReactNode; value?: Theme }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
