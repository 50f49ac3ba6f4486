/**
 * The message center's screens, loaded together on first use (src/shell/screens.tsx). They share
 * the lists, the gesture system of their swipe rows, the message document and the rules; behind one
 * import they are one bundle of the browser build, where separate imports would move the shared
 * code into the scripts every start loads.
 */
export { LegacyMessageListScreen } from './LegacyMessageListScreen';
export { LegacyMessageScreen } from './LegacyMessageScreen';
export { MessageCenterHost } from './MessageCenterHost';
export { SummaryScreen } from './SummaryScreen';
