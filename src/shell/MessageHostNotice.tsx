/**
 * The notice over the main screen while the message center is served by a host the URL tester
 * stored instead of the configured one: every message request carries the user's token there, so
 * whoever uses the app sees which host it is (developer mode or not) and that a sign-out ends it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';

export const messageHostNoticeText = (host: string): string => '訊息中心目前連線到另設的主機：' + host;
export const MESSAGE_HOST_NOTICE_END = '登出後恢復預設主機';

export function MessageHostNotice({ host }: { host: string }) {
  return (
    <View style={styles.notice} testID="message-host-notice" accessibilityRole="alert">
      <KaText style={styles.text}>{messageHostNoticeText(host)}</KaText>
      <KaText style={styles.end}>{MESSAGE_HOST_NOTICE_END}</KaText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: palette.creamYellow, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.amber, paddingHorizontal: space.md, paddingVertical: space.xsPlus },
  text: { fontSize: textSize.footnote, color: palette.grey20 },
  end: { fontSize: textSize.caption, color: palette.grey44, marginTop: space.xxs },
});
