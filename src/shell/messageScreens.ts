/**
 * The message tab's screens (the message center and the legacy list), loaded together on first use
 * (screens.tsx). They share the lists and their swipe rows, the message document and the rules
 * (src/messages/shared/); behind one import they are one bundle of the browser build, where separate
 * imports would move the shared code into the scripts every start loads. (The gesture system of the
 * swipe rows is a script of its own, which the first swipe row fetches: src/ui/useSwipeable.web.ts.)
 */
import { LegacyMessageListScreen as LegacyList } from '@/messages/legacy/LegacyMessageListScreen';
import { LegacyMessageScreen as LegacyMessage } from '@/messages/legacy/LegacyMessageScreen';
import { MessageCenterHost as Host } from '@/messages/center/MessageCenterHost';
import { SummaryScreen as Summary } from '@/messages/center/SummaryScreen';

import { withControlKit } from './screenControlKit';

// They draw the control kit's controls (its search bar, its theme's accent colour).
export const LegacyMessageListScreen = withControlKit(LegacyList);
export const LegacyMessageScreen = withControlKit(LegacyMessage);
export const MessageCenterHost = withControlKit(Host);
export const SummaryScreen = withControlKit(Summary);
