/**
 * The sign-in screen. A returning user is signed in again without a question, by renewing the
 * stored refresh token; everybody else signs in on the city's authorization page in a web view,
 * whose redirect carries the authorization code.
 *
 * No path ends on an empty screen: an unreadable or unknown "signin" flag, a missing stored token
 * and a code exchange without an answer lead to the authorization page, as a refused renewal and an
 * exchange error do. A renewal that the service did not decide (no answer, none in time, a server
 * error) is no reason to ask for the password: a retry view shows instead, and the renewal is tried
 * again from its button or when the app returns to the foreground. While the renewal is on its way
 * the loading dots show.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { authorizationUrl } from '@/services/authClient';
import { closeRootMoment, openRootMoment } from '@/services/layoutClient';
import { authAction, useSessionDispatch, type TokenRecord } from '@/session';
import { KaText, LoadingDots, RetryNotice, SCREEN_TITLE, space, textSize } from '@/ui';
import { appState, KaWebView, push, type WebViewNavigationState } from '@/platform';

import { automaticRenewal, exchangeForToken, finishSignIn, readSignInFlag, restoreStoredToken } from './signInFlow';
import { codeFromAddress, signInStartOf } from './signInRules';

/** "renewal_retry": the automatic renewal got no decision from the service; the retry view shows. */
export type SignInPhase = 'checking' | 'manually_signin' | 'auto_signin' | 'renewal_retry';

export const RENEWAL_RETRY_TEXT = '暫時無法連線到登入服務，請稍後再試。';

export function NewSignInScreen() {
  const dispatch = useSessionDispatch();
  const [phase, setPhase] = useState<SignInPhase>('checking');
  const mounted = useRef(true);
  const started = useRef(false);
  // One code per showing: the web view reports the redirect more than once (load start, load end),
  // and a second exchange of the same single-use code would answer "error" and undo the sign-in.
  const codeCaught = useRef(false);
  const [signInUrl] = useState(authorizationUrl);
  const restoredToken = useRef<TokenRecord | null>(null);

  const showPage = useCallback(() => {
    if (!mounted.current) return;
    // The user has to act now: whatever shows after the page asks for its documents anew.
    closeRootMoment();
    setPhase('manually_signin');
  }, []);

  /** The automatic sign-in with the restored token's refresh token. */
  const signInAutomatically = useCallback(async () => {
    const outcome = await automaticRenewal(restoredToken.current?.refresh_token);
    if (outcome.kind === 'token') finishSignIn(dispatch, outcome.token);
    else if (outcome.kind === 'refused') showPage();
    else if (mounted.current) setPhase('renewal_retry');
  }, [dispatch, showPage]);

  const retryRenewal = useCallback(() => {
    setPhase('checking');
    void signInAutomatically();
  }, [signInAutomatically]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        const restored = await restoreStoredToken(dispatch);
        restoredToken.current = restored;
        const flag = await readSignInFlag();
        if (signInStartOf(flag, restored) === 'manual') {
          showPage();
          return;
        }
        await signInAutomatically();
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [dispatch, showPage, signInAutomatically]);

  // Back in the foreground with the retry view up: try the renewal again.
  useEffect(() => {
    if (phase !== 'renewal_retry') return;
    return appState.addChangeListener((state) => {
      if (state === 'active') retryRenewal();
    });
  }, [phase, retryRenewal]);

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

  if (phase === 'checking') {
    return (
      <View style={styles.blank} testID="signin-checking">
        <LoadingDots />
      </View>
    );
  }
  if (phase === 'renewal_retry') {
    return (
      <SafeAreaView style={styles.blank}>
        <RetryNotice text={RENEWAL_RETRY_TEXT} onRetry={retryRenewal} testID="signin-renewal" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView role="main" style={styles.screen} edges={['top', 'left', 'right']} testID="signin-screen">
      <View style={styles.header}>
        <Icon name="close" size={26} color="transparent" accessibilityElementsHidden importantForAccessibility="no" />
        <KaText {...SCREEN_TITLE} style={styles.title}>
          登入
        </KaText>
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
  blank: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    height: 50,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  title: { fontSize: textSize.title, fontWeight: '500', color: 'black' },
  web: { flex: 1 },
});
