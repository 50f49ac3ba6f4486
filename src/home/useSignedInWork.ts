/**
 * The home screen's work for the whole signed-in time, whatever tab is shown, started when the
 * screen is created (each step at once, none waiting for another): the token warm-up, the push
 * registration token and its renewals, the unread count with the iOS badge (then the foreground
 * push listener), and, on every focus, the tab bar and fresh red points. Whatever the screen
 * could not read is read again on focus and when the app returns to the foreground.
 */
import { useEffect } from 'react';

import { appLifeCycle, authAction, eventAction, useLatestSession } from '@/session';
import { runTokenStep, tokenStep } from '@/session/tokenManager';
import { getUnreadCount, unreadCountOrZero } from '@/services/messageClient';
import { appState, badge, push } from '@/platform';
import { showMessageCenterError } from '@/ui';
import { useLatest } from '@/lib/useLatest';

import { attachHomeScreen, listenToForegroundPush } from './foregroundPush';

export interface FocusSource {
  addListener?: (event: 'focus', callback: () => void) => () => void;
}

export function useSignedInWork(navigation: FocusSource, retryWhenFailed: () => void): void {
  const latest = useLatestSession();

  useEffect(() => {
    void runTokenStep(latest, true);

    const register = (token: string) => latest.current.dispatch({ type: authAction.registerDevice, payload: { deviceToken: token } });
    void push
      .getToken()
      .then((token) => {
        if (token) register(token);
      })
      .catch(() => undefined);
    const offRefresh = push.onTokenRefresh(register);

    const detach = attachHomeScreen(latest);
    void (async () => {
      const accessToken = await tokenStep(latest, true);
      const answer = await getUnreadCount({ access_token: accessToken, recalc: false });
      if (!answer.ok) showMessageCenterError();
      const count = unreadCountOrZero(answer);
      if (count >= 0) {
        const inApp = latest.current.data.appLifeCycle === appLifeCycle.app;
        void badge.setBadgeCount(inApp ? count : 0);
      }
      listenToForegroundPush();
    })();

    return () => {
      offRefresh();
      detach();
    };
  }, [latest]);

  const retry = useLatest(retryWhenFailed);
  useEffect(
    () =>
      appState.addChangeListener((state) => {
        if (state === 'active') retry.current();
      }),
    [retry],
  );

  // Each focus shows the tab bar, asks the grid for fresh red points and reads again what failed.
  useEffect(() => {
    const onFocus = () => {
      latest.current.dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: true } });
      latest.current.dispatch({ type: eventAction.campusFocus });
      retry.current();
    };
    return navigation.addListener?.('focus', onFocus);
  }, [navigation, latest, retry]);
}
