// The UI kit. Its swipe row is not exported here: it brings the gesture system along, which the
// browser build loads only with the screens that use it (import it from '@/ui/SwipeRow').
export { KaText, KaMessageText, KA_TEXT_MAX_SCALE, KA_MESSAGE_TEXT_MAX_SCALE } from './KaText';
export { KaTextInput } from './KaTextInput';
export { LoadingDots, dotMargin } from './LoadingDots';
export { SplashScreen } from './SplashScreen';
export { ThemeProvider, useTheme, theme, type Theme } from './ThemeProvider';
export { floatingButtonRoom } from './floatingButtonRoom';
export { HeaderSheetPage, type SheetHeader } from './HeaderSheetPage';
export { OverlayModal } from './OverlayModal';
export { space, textSize, type TextSize } from './scales';
export { showAlert, AlertHost, type AlertButton } from './alert';
export { messageCenterErrorText, showMessageCenterError } from './messageCenterAlert';
export { palette, type PaletteColor } from '@/lib/palette';
export { CANNOT_OPEN_TITLE, refusedWithAlert, showCannotOpen } from './cannotOpenAlert';
export { RetryNotice, RETRY_LABEL, type RetryNoticeProps } from './RetryNotice';
export { SCREEN_TITLE, withRedPoint } from './spokenLabels';
