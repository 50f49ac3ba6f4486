/**
 * The signed-in app: three tabs, each a stack of screens, opened where the launching link points.
 * While the operating system shows the app inactive or in the background the welcome artwork
 * covers it, so the task switcher shows no content. A message host stored by the URL tester is
 * named at the top for as long as it serves the message center.
 */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import React, { Suspense, lazy, memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSessionField } from '@/session';
import { messageHostOverrideInForce } from '@/session/messageHostOverride';
import { incomingLinks, type AppStateValue } from '@/platform';
import { StaticWelcomePage } from '@/signin/WelcomeArtwork';
import { OverlayModal } from '@/ui';

import { deepLinkPrefixes, linkTargetOf, showTarget, stateForTarget } from './deepLinks';
import { MainControlKit } from './mainControlKit';
import { MessageHostNotice } from './MessageHostNotice';
import { MainTabs } from './navigators';

/** Shown only in developer mode: its code loads when it first shows, not with every start. */
const DeveloperBar = lazy(() => import('./DeveloperBar').then((bar) => ({ default: bar.DeveloperBar })));

/** Whether the cover hides the app in this app state. */
export const coversApp = (appState: AppStateValue): boolean => appState === 'inactive' || appState === 'background';

type InitialState = { ready: false } | { ready: true; state: PartialState<NavigationState> | undefined };

/** The navigator's first state for the address that opened the app (undefined: not known yet). */
function initialStateOf(url: string | null | undefined): InitialState {
  if (url === undefined) return { ready: false };
  const target = linkTargetOf(url, deepLinkPrefixes());
  return { ready: true, state: target ? stateForTarget(target) : undefined };
}

/**
 * Drawn again only for the app state and what it reads itself: the root gate above it renders for
 * every change of the user info and the school gate.
 */
export const MainScreen = memo(function MainScreen({ appState }: { appState: AppStateValue }) {
  const data = { showIdleTestBar: useSessionField('showIdleTestBar') };
  const navigation = useNavigationContainerRef();
  // Where the opening address is known at once (the browser), the navigator is drawn in the first
  // render; elsewhere once the platform has told it.
  const [initial, setInitial] = useState<InitialState>(() => initialStateOf(incomingLinks.initialURLNow()));
  // A link that arrives before the navigator is ready is applied as soon as it is.
  const pendingLink = useRef<string | null>(null);

  const openLink = useCallback(
    (url: string) => {
      const target = linkTargetOf(url, deepLinkPrefixes());
      if (!target) return;
      if (!navigation.isReady()) {
        pendingLink.current = url;
        return;
      }
      showTarget(navigation, target);
    },
    [navigation],
  );

  // The opening address, where it was not known at once: asked for when the screen first shows.
  const [initialKnown] = useState(initial.ready);
  useEffect(() => {
    if (initialKnown) return;
    let alive = true;
    incomingLinks
      .getInitialURL()
      .then((url) => {
        if (alive) setInitial(initialStateOf(url));
      })
      .catch(() => {
        if (alive) setInitial({ ready: true, state: undefined });
      });
    return () => {
      alive = false;
    };
  }, [initialKnown]);
  useEffect(() => incomingLinks.addListener(openLink), [openLink]);

  const onReady = useCallback(() => {
    const url = pendingLink.current;
    pendingLink.current = null;
    if (url) openLink(url);
  }, [openLink]);

  if (!initial.ready) return null;
  // Set before the main screen shows (start-up, a sign-in) and ended by the sign-out that removes it.
  const overrideHost = messageHostOverrideInForce();

  return (
    <MainControlKit>
      <View style={styles.screen} testID="main-screen">
        {overrideHost || data.showIdleTestBar ? (
          <SafeAreaView edges={['top', 'left', 'right']}>
            {overrideHost ? <MessageHostNotice host={overrideHost} /> : null}
            {data.showIdleTestBar ? (
              <Suspense fallback={null}>
                <DeveloperBar />
              </Suspense>
            ) : null}
          </SafeAreaView>
        ) : null}
        <View style={styles.screen}>
          <NavigationContainer ref={navigation} initialState={initial.state} onReady={onReady} documentTitle={{ enabled: false }}>
            <MainTabs />
          </NavigationContainer>
        </View>
        <OverlayModal visible={coversApp(appState)} animationType="none" transparent={false} onRequestClose={() => undefined}>
          <StaticWelcomePage />
        </OverlayModal>
      </View>
    </MainControlKit>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
