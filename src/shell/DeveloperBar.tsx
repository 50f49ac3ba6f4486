/**
 * The developer bar over the main screen (switched on from the personal page): five buttons that
 * exercise the token manager and the message refresh, and three lines of state. It never shows a
 * character of a token: only the refresh flag, a time and the role hash.
 */
import React, { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLatestSession, useSessionDispatch, useSessionField } from '@/session';
import { KaText, palette, showAlert, space, textSize } from '@/ui';
import { tokenManager } from '@/session/tokenManager';

import {
  askMessageRefresh,
  dispatchHashChange,
  expireNextTokenCheck,
  forgetCachedToken,
  putAside,
  TEN_DAYS_ALERT,
  FORGET_CACHED_TOKEN_DELAY_MS,
  TWO_HOURS_ALERT,
} from './devBar';

export function DeveloperBar() {
  const dispatch = useSessionDispatch();
  const data = { isMessageRefreshing: useSessionField('isMessageRefreshing'), token: useSessionField('token') };
  const latest = useLatestSession();
  // The manager's copy is not session state: redraw after the buttons that change it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const buttons: { label: string; onPress: () => void }[] = [
    { label: '新訊', onPress: () => askMessageRefresh(dispatch) },
    { label: 'token 過期', onPress: expireNextTokenCheck },
    { label: 'updated hash', onPress: () => dispatchHashChange(dispatch, latest.current.data.token) },
    {
      label: '放置兩小時',
      onPress: () => {
        putAside(dispatch, latest.current.data.token, false);
        redraw();
        showAlert('', TWO_HOURS_ALERT);
      },
    },
    {
      label: '放十天',
      onPress: () => {
        putAside(dispatch, latest.current.data.token, true);
        redraw();
        setTimeout(() => {
          forgetCachedToken();
          redraw();
          showAlert('', TEN_DAYS_ALERT);
        }, FORGET_CACHED_TOKEN_DELAY_MS);
      },
    },
  ];

  return (
    <View style={styles.bar} testID="developer-bar">
      <View style={styles.row}>
        {buttons.map((b) => (
          <Pressable key={b.label} accessibilityRole="button" style={styles.button} onPress={b.onPress}>
            <KaText style={styles.buttonText}>{b.label}</KaText>
          </Pressable>
        ))}
      </View>
      <KaText style={styles.line} testID="developer-bar-refreshing">
        {data.isMessageRefreshing ? 'true' : 'false'}
      </KaText>
      <KaText style={styles.line} testID="developer-bar-time">
        {tokenManager.cachedToken?.tokenUpdatedISOTime ?? ''}
      </KaText>
      <KaText style={styles.line} testID="developer-bar-hash">
        {'hash: ' + (data.token.user_role_hash ?? '')}
      </KaText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.creamYellow, paddingHorizontal: space.xsPlus, paddingVertical: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    borderWidth: 1,
    borderColor: palette.orange,
    borderRadius: 4,
    paddingHorizontal: space.xsPlus,
    paddingVertical: 3,
    marginRight: space.xs,
    marginBottom: space.xs,
  },
  buttonText: { fontSize: textSize.caption, color: palette.grey27 },
  line: { fontSize: textSize.micro, color: palette.grey27 },
});
