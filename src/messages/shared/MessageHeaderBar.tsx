/** The 60-high bar on top of the message and category screens: back chevron, "訊息", close cross. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KaMessageText, palette, space, textSize } from '@/ui';
import { Icon } from '@/platform/icons';

export const MESSAGE_TITLE = '訊息';

export function MessageHeaderBar({ onBack, onClose }: { onBack: () => void; onClose: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} style={styles.button} testID="message-back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
        <Icon name="chevron-left" size={30} color="#444444" />
      </Pressable>
      <KaMessageText style={styles.title}>{MESSAGE_TITLE}</KaMessageText>
      <Pressable onPress={onClose} style={styles.button} testID="message-close" accessibilityRole="button" accessibilityLabel="關閉" hitSlop={8}>
        <Icon name="close" size={24} color="#444444" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'white', paddingHorizontal: space.sm },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.title, fontWeight: 'bold', color: palette.grey27 },
});
