/**
 * The band that heads a category's messages (and one message): the category name on a left border
 * that is emphasised while the category has unread messages, and then the button "全部已讀" and the
 * unread badge. The message screen shows it with the badge hidden and without the button.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLatestSession } from '@/session';
import { KaMessageText, palette, SCREEN_TITLE, space, textSize, useTheme } from '@/ui';

import { readWholeCategory } from './messageRowActions';
import { UnreadBadge } from './UnreadBadge';

export const PAGE_BACKGROUND = palette.grey95;

export interface MessageCategoryHeaderProps {
  categoryName: string;
  unreadMessage: number;
  hideUnread?: boolean;
  readAllCallback?: () => void;
}

export function MessageCategoryHeader({ categoryName, unreadMessage, hideUnread = false, readAllCallback }: MessageCategoryHeaderProps) {
  const theme = useTheme();
  const session = useLatestSession();
  // Pressing "全部已讀" counts for the category it was pressed for; another category starts unpressed.
  const [pressedFor, setPressedFor] = useState<string | null>(null);
  const pressed = pressedFor === categoryName;

  const active = unreadMessage > 0 && !hideUnread && !pressed;

  const readAll = () => {
    setPressedFor(categoryName);
    readAllCallback?.();
    void readWholeCategory(session, categoryName);
  };

  return (
    <View style={styles.band} testID="message-category-header">
      <View style={[styles.row, { borderLeftColor: active ? theme.messagePrimaryColor : theme.messageTextSecondaryColor }]}>
        <KaMessageText {...SCREEN_TITLE} style={styles.name} numberOfLines={1} testID="message-category-name">
          {categoryName}
        </KaMessageText>
        <View style={styles.right}>
          {active ? (
            <Pressable onPress={readAll} testID="message-category-read-all" accessibilityRole="button" hitSlop={6}>
              <KaMessageText style={[styles.readAll, { color: theme.messagePrimaryColor }]}>全部已讀</KaMessageText>
            </Pressable>
          ) : null}
          <UnreadBadge count={unreadMessage} hidden={!active} testID="message-category-badge" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 70, justifyContent: 'center', backgroundColor: PAGE_BACKGROUND, paddingHorizontal: space.md },
  row: { flexDirection: 'row', alignItems: 'center', borderLeftWidth: 3, paddingLeft: space.smPlus, minHeight: 30 },
  name: { flex: 1, fontSize: textSize.title, fontWeight: 'bold', color: palette.grey27 },
  right: { flexDirection: 'row', alignItems: 'center' },
  readAll: { fontSize: textSize.small, marginRight: space.smPlus },
});
