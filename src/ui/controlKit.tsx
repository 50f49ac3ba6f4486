/**
 * The control kit's theme (Material 2: it has the accent colour) and its provider. The phones wrap
 * the whole main screen in it (src/shell/mainControlKit.tsx); the browser build leaves the kit out of
 * its entry script, and the screens that draw its controls, all in the message tab's script, wrap
 * themselves (src/shell/screenControlKit.web.tsx), so every control of the kit reads this theme.
 */
import React from 'react';
import { MD2LightTheme, PaperProvider, type MD2Theme } from 'react-native-paper';

import { palette } from '@/lib/palette';

export const controlKitTheme: MD2Theme = {
  ...MD2LightTheme,
  roundness: 2,
  colors: { ...MD2LightTheme.colors, primary: palette.blue, accent: palette.amber },
};

export function ControlKit({ children }: { children: React.ReactNode }) {
  return <PaperProvider theme={controlKitTheme}>{children}</PaperProvider>;
}
