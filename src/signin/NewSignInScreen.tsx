/**
 * The sign-in screen. A returning user is signed in again without a question, by renewing the
 * stored refresh token; everybody else signs in on the city's authorization page in a web view,
 * whose redirect carries the authorization code.
 *
 * No path ends on an empty screen: an unreadable or unknown "signin" flag, a missing stored token
 * and a renewal or code exchange without an answer all lead to the authorization page, as a refused
 * renewal and an exchange error do.
 */
import { Icon } from '@/platform/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authorizationUrl } from '@/core/authClient';
import { closeRootMoment, openRootMoment } from '@/core/layoutClient';
import { authAction, useSessionDispatch } from '@/core/session';
import { KaText } from '@/core/ui';
import { KaWebView, push, type WebViewNavigationState } from '@/platform';

import { automaticToken, exchangeForToken, finishSignIn, readSignInFlag, restoreStoredToken } from './signInFlow';
import { codeFromAddress, signInStartOf } from './signInRules';

export type SignInPhase = 'checking' | 'manually_signin' | 'auto_signin';

export function NewSignInScreen() {
  const dispatch = useSessionDispatch();
  const [phase, setPhase] = useState<SignInPhase>('checking');
  const mounted = useRef(true);
  const started = useRef(false);
  // One code per showing: the web view reports the redirect more than once (load start, load end),
  // and a second exchange of the same single-use code would answer "error" and undo the sign-in.
  const codeCaught = useRef(false);
  const [signInUrl] = useState(authorizationUrl);

  const showPage = useCallback(() => {
    if (!mounted.current) return;
    // The user has to act now: whatever shows after the page asks for its documents anew.
    closeRootMoment();
    setPhase('manually_signin');
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        const restored = await restoreStoredToken(dispatch);
        const flag = await readSignInFlag();
        if (signInStartOf(flag, restored) === 'manual') {
          showPage();
          return;
        }
        const token = await automaticToken(restored?.refresh_token);
        if (token) finishSignIn(dispatch, token);
        else showPage();
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [dispatch, showPage]);

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      const code = codeFromAddress(state.url);
      if (code === null || codeCaught.current) return;
      codeCaught.current = true;
      // A new moment: the documents of the screens that follow (onboarding for a moment, then the
      // home screen) travel beside the code exchange.
      openRootMoment('catalogue', 'homeLayout');
      dispatch({ type: authAction.tokenLoading });
      void (async () => {
        const token = await exchangeForToken(code);
        // An exchange that fails in any way starts the sign-in over, which shows the page again.
        if (token) finishSignIn(dispatch, token);
        else dispatch({ type: authAction.startSignIn });
        await push.requestPermission().catch(() => false);
      })();
    },
    [dispatch],
  );

  if (phase === 'checking') return <View style={styles.blank} testID="signin-checking" />;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="signin-screen">
      <View style={styles.header}>
        <Icon name="close" size={26} color="transparent" accessibilityElementsHidden importantForAccessibility="no" />
        <KaText style={styles.title}>登入</KaText>
        <Icon
          name="close"
          size={26}
          color="black"
          accessibilityRole="button"
          accessibilityLabel="關閉"
          testID="signin-close"
          onPress={() => dispatch({ type: authAction.startOnBoarding })}
        />
      </View>
      <KaWebView
        testID="signin-webview"
        style={styles.web}
        source={{ uri: signInUrl }}
        onNavigationStateChange={onNavigationStateChange}
        // The single sign-on page may remember the user; sign-out clears these cookies.
        sharedCookiesEnabled
        thirdPartyCookiesEnabled
        javaScriptEnabled
        domStorageEnabled
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'white' },
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    height: 50,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: { fontSize: 18, fontWeight: '500', color: 'black' },
  web: { flex: 1 },
});
