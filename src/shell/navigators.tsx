/**
 * The main screen's navigators: the bottom tabs and the four stacks with their routes, in the
 * order other screens rely on. Their routes and parameters: src/lib/navigation.ts.
 */
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { eventAction, useSessionDispatch, useSessionField } from '@/session';
import { DETACH_INACTIVE_TABS, hideInactiveScreens, INACTIVE_TAB_STYLE } from '@/platform/inactiveScreens';
import type {
  CampusStackParamList,
  MainTabParamList,
  MessageStackParamList,
  ServiceStackParamList,
  SettingsStackParamList,
} from '@/lib/navigation';
import { afterHomeShown } from '@/lib/homeShown';
import { useLatest } from '@/lib/useLatest';
import { campusRoute, MESSAGE_CENTER_RED_POINT, messageRoute, serviceRoute, settingsRoute, tab } from '@/lib/routes';
import { palette, textSize, withRedPoint } from '@/ui';

import { loadEarlyScreensWhenIdle } from './lazyScreen';
import { normalize } from './normalize';
import { StackTitle } from './StackTitle';
import {
  HomeScreen,
  ClassroomScreen,
  MessageContentScreen,
  LegacyMessageListScreen,
  MessageTabScreen,
  PersonalScreen,
  MessageSummaryScreen,
  UrlTesterScreen,
  BulletinContainerScreen,
  WebContainerScreen,
} from './screens';

export const TAB_ACTIVE_TINT = palette.tealTab;
/**
 * The inactive tabs' grey: the lightest grey whose labels a reader with low vision can still read
 * on the white bar (4.5:1); "gray" itself falls short of it and looks the same.
 */
export const TAB_INACTIVE_TINT = palette.grey46;

/**
 * Height of the tab bar above the bottom inset: the icon's 24-unit box with its 5-unit margins and
 * the label need more than the navigator's default of 49, which cuts the labels off.
 */
export const TAB_BAR_HEIGHT = 60;

/** The route parameter `name` as a title: only a text is one. */
const titleOf = (name: unknown): string | undefined => (typeof name === 'string' ? name : undefined);

/** Title from the route parameter `name`; the header shows only where `shown`. */
const titled =
  (shown: boolean, extra: StackNavigationOptions = {}) =>
  ({ route }: { route: { params?: { name?: unknown } } }): StackNavigationOptions => ({
    title: titleOf(route.params?.name),
    headerShown: shown,
    ...extra,
  });

const fadeFromBottom = TransitionPresets.FadeFromBottomAndroid;
/**
 * No header unless a screen asks for one; where shown, its title keeps to the app's font-scale cap.
 * A card is always the screen's size: its own scroll views scroll what it holds. (In a browser, a
 * stack that fills the page would otherwise grow the card to its content's height for the page to
 * scroll, and the home screen would take every tile of a long layout to be on screen.)
 */
const noHeader: StackNavigationOptions = {
  headerShown: false,
  headerTitle: (props) => <StackTitle {...props} />,
  cardStyle: { flex: 1, overflow: 'hidden' },
};

hideInactiveScreens();

const CampusStack = createStackNavigator<CampusStackParamList>();
const MessageStack = createStackNavigator<MessageStackParamList>();
const SettingsStack = createStackNavigator<SettingsStackParamList>();
const ServiceStack = createStackNavigator<ServiceStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * No initial route is named, so the first screen listed, Home, is where the stack starts; moving
 * another above it changes that. The web container is registered under several names that differ
 * in header, title and transition, so a caller picks the look by choosing the route.
 */
export function TabContentCampus() {
  return (
    <CampusStack.Navigator screenOptions={noHeader}>
      <CampusStack.Screen name={campusRoute.Home} component={HomeScreen} options={{ title: tab.Campus }} />
      <CampusStack.Screen name={campusRoute.Classroom} component={ClassroomScreen} options={titled(false)} />
      <CampusStack.Screen name={campusRoute.TestInput} component={UrlTesterScreen} options={titled(true)} />
      <CampusStack.Screen name={campusRoute.TestLeaf} component={WebContainerScreen} options={titled(true, fadeFromBottom)} />
      <CampusStack.Screen
        name={campusRoute.QRCode}
        component={WebContainerScreen}
        options={{ title: 'QRCode', headerShown: false, ...fadeFromBottom }}
      />
      <CampusStack.Screen
        name={campusRoute.QRCodeA}
        component={WebContainerScreen}
        options={{ title: 'QRCodeA', headerShown: true, ...fadeFromBottom }}
      />
      <CampusStack.Screen name={campusRoute.TestLeafHeaderConfigable} component={WebContainerScreen} options={titled(false)} />
      <CampusStack.Screen
        name={campusRoute.TestLeafHeaderConfigableBill}
        component={BulletinContainerScreen}
        options={titled(false)}
      />
    </CampusStack.Navigator>
  );
}

/**
 * `MessageTabScreen` serves two routes, the stack's first screen and `MessageContent`. The
 * test-only links name `OldMessage`, `OldMessageContent` and `SummaryScreen` in this tab, so
 * removing one here breaks its entry in `TEST_ROUTES`. Routes without options keep the hidden
 * header.
 */
export function TabContentMessage() {
  return (
    <MessageStack.Navigator screenOptions={noHeader}>
      <MessageStack.Screen name={messageRoute.Message} component={MessageTabScreen} options={{ title: tab.Message }} />
      <MessageStack.Screen name={messageRoute.OldMessage} component={LegacyMessageListScreen} />
      <MessageStack.Screen name={messageRoute.MessageContent} component={MessageTabScreen} />
      <MessageStack.Screen name={messageRoute.OldMessageContent} component={MessageContentScreen} />
      <MessageStack.Screen name={messageRoute.SummaryScreen} component={MessageSummaryScreen} />
      <MessageStack.Screen name={messageRoute.TestLeafHeaderConfigable} component={WebContainerScreen} options={titled(false)} />
    </MessageStack.Navigator>
  );
}

/**
 * The stack has its own web container route, so a page opened from here lies above the settings
 * screen and going back returns to it, without leaving the tab.
 */
export function TabContentSettings() {
  return (
    <SettingsStack.Navigator screenOptions={noHeader}>
      <SettingsStack.Screen name={settingsRoute.Settings} component={PersonalScreen} options={{ title: tab.Settings }} />
      <SettingsStack.Screen name={settingsRoute.TestLeafHeaderConfigable} component={WebContainerScreen} options={titled(false)} />
    </SettingsStack.Navigator>
  );
}

/**
 * Uses the same component as the campus tab's first screen, but in another navigator, so once
 * mounted it is a separate instance with its own local state.
 */
export function TabContentService() {
  return (
    <ServiceStack.Navigator screenOptions={noHeader}>
      <ServiceStack.Screen name={serviceRoute.Service} component={HomeScreen} options={{ title: tab.Service }} />
    </ServiceStack.Navigator>
  );
}

/** A tab icon in its 24 by 24 box; the bell carries the red dot of the message center. */
export function TabIcon({ name, color, dot = false }: { name: 'home' | 'bell-outline' | 'account-outline'; color: string; dot?: boolean }) {
  // The dot is positioned absolutely, so showing or hiding it never moves the icon. With its
  // margins the box takes 24 + 2 × 5 = 34 units of the bar's height.
  return (
    <View style={styles.iconBox}>
      <Icon name={name} size={24} color={color} />
      {dot ? <View style={styles.redDot} testID="message-tab-red-dot" /> : null}
    </View>
  );
}

/** How long after the home first shows its services the tabs' screens start to load. */
const EARLY_SCREENS_DELAY_MS = 300;

type TabsLayoutProps = Parameters<NonNullable<React.ComponentProps<typeof Tabs.Navigator>['layout']>>[0];

/**
 * The tabs' frame. Once the home shows, the other tabs' first screens load while the page is idle,
 * so that their first open waits for no script; then the message tab is drawn ahead, hidden, up to
 * its host, which creates the message center's screens (and sends their requests) only when the
 * tab first opens: the tap then draws the summary, not the tab's stack with it.
 */
function TabsAhead({ state, navigation, children }: TabsLayoutProps) {
  const latest = useLatest({ state, navigation });
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const off = afterHomeShown(
      () =>
        (cancel = loadEarlyScreensWhenIdle(EARLY_SCREENS_DELAY_MS, () => {
          const { state: tabs, navigation: tabNavigation } = latest.current;
          const message = tabs.routes.findIndex((r) => r.name === tab.Message);
          // Only a tab that has not opened yet (a link or a message may have opened it, with parameters).
          if (message < 0 || tabs.index === message || tabs.routes[message].params !== undefined) return;
          tabNavigation.preload(tab.Message);
        })),
    );
    return () => {
      off();
      cancel();
    };
  }, [latest]);
  return <>{children}</>;
}

/** The navigator calls its layout as a function: the frame is a component of its own (it holds an effect). */
const tabsLayout = (props: TabsLayoutProps) => <TabsAhead {...props} />;

export function MainTabs() {
  const dispatch = useSessionDispatch();
  const tabVisibility = useSessionField('tabVisibility');
  const insets = useSafeAreaInsets();
  const bellDot = useSessionField('smallRedPoints').includes(MESSAGE_CENTER_RED_POINT);
  // The home screen reports its own focus; the other tabs ask the service grid to refresh.
  const refreshOnPress = { tabPress: () => dispatch({ type: eventAction.active }) };

  return (
    <Tabs.Navigator
      initialRouteName={tab.Campus}
      layout={tabsLayout}
      detachInactiveScreens={DETACH_INACTIVE_TABS}
      tabBar={tabBarLandmark}
      screenLayout={mainLandmark}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarLabelStyle: { fontSize: normalize(textSize.footnote) },
        tabBarStyle: tabVisibility ? { height: TAB_BAR_HEIGHT + insets.bottom } : { display: 'none' },
      }}
    >
      <Tabs.Screen
        name={tab.Campus}
        component={TabContentCampus}
        // The home screen lives for the whole signed-in time (it opens messages and services for
        // the other tabs), also when a link starts the app on another tab.
        options={{ lazy: false, tabBarButtonTestID: 'tab-campus', tabBarIcon: ({ color }) => <TabIcon name="home" color={color} /> }}
      />
      <Tabs.Screen
        name={tab.Message}
        component={TabContentMessage}
        listeners={refreshOnPress}
        options={{
          tabBarButtonTestID: 'tab-message',
          tabBarAccessibilityLabel: withRedPoint(tab.Message, bellDot),
          tabBarIcon: ({ color }) => <TabIcon name="bell-outline" color={color} dot={bellDot} />,
        }}
      />
      <Tabs.Screen
        name={tab.Settings}
        component={TabContentSettings}
        listeners={refreshOnPress}
        options={{
          tabBarButtonTestID: 'tab-settings',
          tabBarIcon: ({ color }) => <TabIcon name="account-outline" color={color} />,
        }}
      />
      <Tabs.Screen
        name={tab.Service}
        component={TabContentService}
        options={{ tabBarButton: () => null, tabBarItemStyle: { display: 'none' } }}
      />
    </Tabs.Navigator>
  );
}

/** The tab bar is the app's navigation landmark; each tab's screen its main content. */
function tabBarLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation" accessibilityLabel="主選單">
      <BottomTabBar {...props} />
    </View>
  );
}

function mainLandmark({ children }: { children: React.ReactNode }) {
  return <TabFrame>{children}</TabFrame>;
}

/** A tab's frame; while another tab shows it takes the style that hides it (the browser build's). */
function TabFrame({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.fill, !focused && INACTIVE_TAB_STYLE]}>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconBox: { width: 24, height: 24, margin: 5 },
  redDot: { position: 'absolute', top: -6, right: -6, width: 6, height: 6, borderRadius: 3, backgroundColor: 'red' },
});
