/** Shown instead of the home page to a role that is neither a school's nor the bureau's. */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SETTINGS } from '@/lib/config';
import { KaText, palette, space, textSize } from '@/ui';
import { urlOpener } from '@/platform';

/**
 * Fills the full window height and offers two ways out, a call and a mail. The number has two
 * forms in the settings: one is shown, the other goes into the "tel:" address.
 */
export function AccountProblemNotice() {
  const { height } = useWindowDimensions();
  const { telDisplay, telDial, email } = SETTINGS.customerService;
  // Opening is fire and forget. A rejected promise, for instance where no app handles "tel:" or
  // "mailto:", is swallowed, so the press then has no visible effect and no unhandled rejection;
  // the number and address stay readable on screen.
  const open = (url: string) => void urlOpener.openURL(url).catch(() => undefined);
  return (
    <View style={[styles.notice, { height }]} testID="account-problem-notice">
      <KaText style={styles.text}>帳號資料異常，請洽客服連絡電話：</KaText>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => open('tel:' + telDial)}>
        <KaText style={styles.buttonText}>{telDisplay}</KaText>
      </Pressable>
      <KaText style={styles.text}>{'(時間: 08:00 ~ 17:00 例假日除外), \n\n或來信:'}</KaText>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => open('mailto:' + email)}>
        <KaText style={styles.buttonText}>{email}</KaText>
      </Pressable>
      <KaText style={styles.text}>客服人員將協助您解決您的問題，謝謝</KaText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 30, backgroundColor: 'transparent' },
  text: { fontSize: textSize.callout, color: palette.grey20, lineHeight: 24, marginVertical: space.sm },
  button: { height: 40, backgroundColor: 'white', borderRadius: 6, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: textSize.callout, color: palette.teal },
});
