/**
 * The screen component of every route of the main screen's stacks. Screens that are not written
 * yet stand in as placeholders under their final names; each is one line, so the real screen
 * replaces it with a one-line edit.
 *
 * A screen that a first-time user does not see before the home screen (the web containers, the
 * message screens, the personal page, the scanner) is registered through `lazyScreen`, so the
 * browser build loads its code the first time its route shows, not before the onboarding screen:
 *   export const PersonalScreen = lazyScreen(() => import('@/personal/PersonalScreen'), (m) => m.PersonalScreen);
 * The home screen stays a plain export: a returning user sees it at once.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';

import { lazyScreen } from './lazyScreen';

export type RouteScreen = React.ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }>;

/** A screen that only names itself (and its route), for routes whose screen is still to come. */
export function PlaceholderScreen(title: string): RouteScreen {
  function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
    return (
      <View style={styles.screen} testID={`placeholder-${route.name}`}>
        <KaText style={styles.title}>{title}</KaText>
        <KaText style={styles.route}>{route.name}</KaText>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

// Home tab (and the hidden service tab)
export { HomeScreen } from '@/home/HomeScreen';
export const ClassroomScreen = lazyScreen(() => import('@/shell/webScreens'), (m) => m.ClassroomScreen);
export const UrlTesterScreen = lazyScreen(() => import('@/shell/webScreens'), (m) => m.UrlTesterScreen);
export const WebContainerScreen = lazyScreen(() => import('@/shell/webScreens'), (m) => m.WebContainer);
export const BulletinContainerScreen = lazyScreen(() => import('@/shell/webScreens'), (m) => m.BulletinContainer);

// Message tab
export const MessageTabScreen = lazyScreen(() => import('@/shell/messageScreens'), (m) => m.MessageCenterHost, { early: true });
export const LegacyMessageListScreen = lazyScreen(() => import('@/shell/messageScreens'), (m) => m.LegacyMessageListScreen);
export const MessageContentScreen = lazyScreen(() => import('@/shell/messageScreens'), (m) => m.LegacyMessageScreen);
export const MessageSummaryScreen = lazyScreen(() => import('@/shell/messageScreens'), (m) => m.SummaryScreen);

// Personal tab
export const PersonalScreen = lazyScreen(() => import('@/personal/PersonalScreen'), (m) => m.PersonalScreen, { early: true });

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: textSize.heading, fontWeight: '500', color: palette.grey27 },
  route: { marginTop: space.xsPlus, fontSize: textSize.footnote, color: palette.grey62 },
});
