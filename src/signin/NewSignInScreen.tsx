/**
 * The sign-in screen: the loading dots while a returning user is signed in again, the retry view
 * when the renewal got no decision, else the city's authorization page in a web view, whose
 * redirect carries the authorization code. What happens when: useSignInFlow.ts.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { authAction, useSessionDispatch } from '@/session';
import { KaText, LoadingDots, RetryNotice, SCREEN_TITLE, space, textSize } from '@/ui';
import { KaWebView } from '@/platform';

import { useSignInFlow } from './useSignInFlow';

export type { SignInPhase } from './useSignInFlow';

export const RENEWAL_RETRY_TEXT = '暫時無法連線到登入服務，請稍後再試。';

export function NewSignInScreen() {
  const dispatch = useSessionDispatch();
  const { phase, signInUrl, retryRenewal, onNavigationStateChange } = useSignInFlow();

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
