/**
 * The home screen's two sign-outs, each with the farewell overlay: the forced one, whose prompt
 * shows once each time the token manager raises it (the steps start 500 ms after "確認"), and the
 * role dialog's "登出" (after its confirmation; the steps start after 1000 ms). The overlay fades
 * in over 2000 ms from the confirmation, and out as the steps start.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { authAction, useLatestSession, useSessionField } from '@/session';
import { performSignOut, signOutUnderWay } from '@/session/signOut';
import { showAlert } from '@/ui';

/** Farewell overlay timings: its fades, and when the sign-out steps start after the confirmation. */
export const FAREWELL_FADE_MS = 2000;
export const FORCED_SIGN_OUT_DELAY_MS = 500;
export const ROLE_DIALOG_SIGN_OUT_DELAY_MS = 1000;

export const FORCED_SIGN_OUT_TEXT = '\n登入逾時，為保障資訊安全，請重新登入。\n';

export interface HomeSignOut {
  farewell: boolean;
  opacity: Animated.Value;
  /** The role dialog's "登出": asks first; `onConfirm` runs at the confirmation. */
  askSignOut: (onConfirm: () => void) => void;
}

export function useHomeSignOut(): HomeSignOut {
  const latest = useLatestSession();
  const askingForSignOut = useSessionField('askingForSignOut');
  const [farewell, setFarewell] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  const signOutWithFarewell = useCallback(
    (delayMs: number) => {
      // A sign-out already under way (a second press) is joined: nothing more to show.
      if (signOutUnderWay()) return;
      setFarewell(true);
      Animated.timing(opacity, { toValue: 1, duration: FAREWELL_FADE_MS, useNativeDriver: false }).start();
      // The procedure clears the badge at once and runs its other steps after the delay.
      void performSignOut(latest, {
        delayMs,
        onStepsStart: () => {
          setFarewell(false);
          Animated.timing(opacity, { toValue: 0, duration: FAREWELL_FADE_MS, useNativeDriver: false }).start();
        },
      });
    },
    [opacity, latest],
  );

  useEffect(() => {
    if (!askingForSignOut) return;
    showAlert('登出', FORCED_SIGN_OUT_TEXT + latest.current.data.forceSignOutLog, [
      {
        text: '確認',
        onPress: () => {
          latest.current.dispatch({ type: authAction.endAskForSignOut });
          signOutWithFarewell(FORCED_SIGN_OUT_DELAY_MS);
        },
      },
    ]);
  }, [askingForSignOut, latest, signOutWithFarewell]);

  const askSignOut = useCallback(
    (onConfirm: () => void) =>
      showAlert('登出', '\n確認要登出嗎?\n', [
        { text: '取消', style: 'cancel' },
        {
          text: '確認',
          onPress: () => {
            onConfirm();
            signOutWithFarewell(ROLE_DIALOG_SIGN_OUT_DELAY_MS);
          },
        },
      ]),
    [signOutWithFarewell],
  );

  return { farewell, opacity, askSignOut };
}
