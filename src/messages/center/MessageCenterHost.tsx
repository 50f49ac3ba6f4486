/**
 * The message tab's host: the screen of the routes "Message" and "MessageContent". Each route gets
 * a host of its own, with its own message screen store, and shows exactly one of the message
 * center's screens, the one the store names; the screens switch by dispatching to the store, never
 * by navigating.
 *
 *   ENTRY_SCREEN     MessageEntryScreen  (starts the normal flow: the summary)
 *   SUMMARY_SCREEN   SummaryScreen       (SummaryScreen.tsx beside this file; gets the host's navigation and route)
 *   CATEGORY_SCREEN  CategoryScreen      (CategoryScreen.tsx)
 *   SEARCH_SCREEN    SearchScreen        (a placeholder nothing opens)
 *   MESSAGE_SCREEN   MessageScreen       (one message)
 *
 * The summary and the category list plug in by replacing the two files named above; they read and
 * change the store with `useMessageScreen()` (screenContext.tsx) and are created and destroyed as
 * they become current or stop being current.
 *
 * Route data. Whoever opens a message navigates to "MessageContent" with the parameter `data` (a
 * message record). React Navigation 7 brings that route to the top when it is already in the
 * stack and gives it the new parameters (a new object each time, also for equal contents), so the
 * host turns every change of its route's parameters that holds `data` into "NOTIFY_ACTION" once:
 * the same message opened twice is shown again, a re-render sends nothing.
 *
 * Order at creation: the entry screen is a child of the host, and React runs a child's effects
 * before its parent's, so the entry's "normal-flow" is applied before the host's "NOTIFY_ACTION",
 * and both in the same update: a host created with route data ends on the message screen without
 * the summary ever being created (it would send its requests).
 *
 * A message that the route data holds whole is shown as it came (its opener has just fetched it);
 * other route data names the message the content view then loads by id.
 *
 * On every focus the host reports `messageFocus` to the session and clears the message center's
 * red point on the message host (the tab's dot goes away at the next red-point fetch).
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MessageRoute } from '@/lib/navigation';
import type { MessageStackNavigation } from '@/messages/shared/composeMessage';
import { clearInform, genericInformBody } from '@/services/informClient';
import { eventAction, useLatestSession, useSessionDispatch, type SessionState } from '@/session';

import { CategoryScreen } from './CategoryScreen';
import { MessageEntryScreen } from './MessageEntryScreen';
import { MessageScreen } from './MessageScreen';
import { notifyActionFor, routeMessageOf } from './routeData';
import { messageScreen, messageScreenContext, useMessageScreen } from './screenContext';
import { SearchScreen } from './SearchScreen';
import { SummaryScreen } from './SummaryScreen';
import { RouteMessageContext } from './useMessageLoader';

/** The red point of the message center, cleared whenever the tab's host gains focus. */
export const MESSAGE_CENTER_RED_POINT_TITLE = '訊息中心';

interface Props {
  navigation: MessageStackNavigation;
  /** "Message" (a link's query, which the host ignores) or "MessageContent" (a message to show). */
  route: MessageRoute<'Message'> | MessageRoute<'MessageContent'>;
}

export function MessageCenterHost({ navigation, route }: Props) {
  const { MessageScreenSwitchContextProvider } = messageScreenContext();
  const dispatch = useSessionDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: eventAction.messageFocus });
    }, [dispatch]),
  );
  return (
    <MessageScreenSwitchContextProvider>
      <MessageCenterScreens navigation={navigation} route={route} />
    </MessageScreenSwitchContextProvider>
  );
}

function MessageCenterScreens({ navigation, route }: Props) {
  const { data, dispatch } = useMessageScreen();
  const session = useLatestSession();

  useFocusEffect(useCallback(() => clearMessageCenterRedPoint(session), [session]));

  const params = route.params;
  useEffect(() => {
    const notify = notifyActionFor(params);
    if (notify) dispatch(notify);
  }, [params, dispatch]);

  const routeMessage = useMemo(() => routeMessageOf(params), [params]);
  const opened = useOpenedOnce();

  return (
    <RouteMessageContext.Provider value={routeMessage}>
      <SafeAreaView style={styles.fill} edges={['top']} testID={`message-host-${route.name}`}>
        {opened ? screenFor(data.currentScreen, navigation) : null}
      </SafeAreaView>
    </RouteMessageContext.Provider>
  );
}

/**
 * Whether the host's route has gained focus at least once. The main screen draws the message tab
 * ahead, hidden, before its first open: the host then waits with the center's screens, which are
 * created (and send their requests) when the tab opens.
 */
function useOpenedOnce(): boolean {
  const navigation = useNavigation();
  const [opened, setOpened] = useState(() => navigation.isFocused());
  if (!opened && navigation.isFocused()) setOpened(true);
  useEffect(() => {
    if (opened) return;
    return navigation.addListener('focus', () => setOpened(true));
  }, [navigation, opened]);
  return opened;
}

/** Clears the red point with the generic body of the user (nothing without an id number). */
function clearMessageCenterRedPoint(session: { readonly current: { data: SessionState } }): void {
  const idNumber = session.current.data.userInfo?.id_number;
  if (typeof idNumber !== 'string' || idNumber === '') return;
  void clearInform({ ...genericInformBody(idNumber), Title: MESSAGE_CENTER_RED_POINT_TITLE });
}

function screenFor(screen: string, navigation: MessageStackNavigation) {
  switch (screen) {
    case messageScreen.SUMMARY_SCREEN:
      return <SummaryScreen navigation={navigation} />;
    case messageScreen.CATEGORY_SCREEN:
      return <CategoryScreen />;
    case messageScreen.SEARCH_SCREEN:
      return <SearchScreen />;
    case messageScreen.MESSAGE_SCREEN:
      return <MessageScreen />;
    default:
      return <MessageEntryScreen />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
