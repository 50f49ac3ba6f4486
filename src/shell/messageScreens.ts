/**
 * The message tab's screens (the message center and the legacy list), loaded together on first use
 * (screens.tsx). They share the lists and their swipe rows, the message document and the rules
 * (src/messages/shared/); behind one import they are one bundle of the browser build, where separate
 * imports would move the shared code into the scripts every start loads. (The gesture system of the
 * swipe rows is a script of its own, which the first swipe row fetches: src/ui/useSwipeable.web.ts.)
 */
export { LegacyMessageListScreen } from '@/messages/legacy/LegacyMessageListScreen';
export { LegacyMessageScreen } from '@/messages/legacy/LegacyMessageScreen';
export { MessageCenterHost } from '@/messages/center/MessageCenterHost';
export { SummaryScreen } from '@/messages/center/SummaryScreen';
