export { KaText, KaMessageText, KA_TEXT_MAX_SCALE, KA_MESSAGE_TEXT_MAX_SCALE } from './KaText';
export { LoadingDots, dotMargin } from './LoadingDots';
export { SplashScreen } from './SplashScreen';
export { ThemeProvider, useTheme, theme, type Theme } from './ThemeProvider';
export { ProgrammaticalSkipOnboard } from './ProgrammaticalSkipOnboard';
export { showAlert, AlertHost, type AlertButton } from './alert';
export { messageCenterErrorText, showMessageCenterError } from './messageCenterAlert';
export { palette, type PaletteColor } from './palette';
export { CANNOT_OPEN_TITLE, refusedWithAlert, showCannotOpen } from './cannotOpenAlert';
