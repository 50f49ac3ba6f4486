/**
 * One row of the legacy message list: the read or new picture, the sender and time, the title cut
 * to 16 characters and the cleaned abstract cut to 30 (legacyListRules.ts). A tap opens the
 * message; a swipe to the left reveals the delete panel, and releasing it fully open deletes the
 * message (screen readers get the same as an action named 刪除).
 *
 * What a row shows of its state (read, hidden) is kept by the list, not the row: rows come and go
 * as the list scrolls, and a row that is drawn again must still show what was done to it.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LegacyMessageRecord } from '@/services/messageClient';
import { getUserFriendlyTimeFormat } from '@/lib/messageTimeFormat';
import { KaMessageText, palette, space, textSize } from '@/ui';
import { SwipeRow } from '@/ui/SwipeRow';

import { rowTexts } from './legacyListRules';

/** Every row of the list is this high (the list lays rows out without measuring them). */
export const LEGACY_ROW_HEIGHT = 100;
const PICTURE_COLUMN = 84;
/** Width of the delete panel; letting go of a swipe this far deletes the message. */
const DELETE_PANEL_WIDTH = 88;

const pictures = {
  read: require('../../../assets/messages/message-read.png'),
  unread: require('../../../assets/messages/message-new.png'),
};

export interface LegacyMessageRowProps {
  record: LegacyMessageRecord;
  /** The row's key ("msg-item-" + id + "-" + position), also its test id. */
  rowKey: string;
  read: boolean;
  onOpen(record: LegacyMessageRecord, wasRead: boolean): void;
  onDelete(record: LegacyMessageRecord): void;
}

export const LegacyMessageRow = memo(function LegacyMessageRow({ record, rowKey, read, onOpen, onDelete }: LegacyMessageRowProps) {
  const { sender, title, abstract } = rowTexts(record);
  const time = getUserFriendlyTimeFormat(record.send_time);
  // The spoken name holds what the row shows, in its order, after the read state its picture shows.
  const name = [read ? '已讀訊息' : '未讀訊息', sender, time, title, abstract].filter((t) => t !== '').join('，');
  return (
    <SwipeRow
      release={{ key: `${rowKey}-panel`, label: '刪除', color: palette.red, icon: 'trash-can-outline', onRelease: () => onDelete(record) }}
      actionWidth={DELETE_PANEL_WIDTH}
      name={title || sender || '訊息'}
      onPress={() => onOpen(record, read)}
      accessibilityLabel={name}
      contentStyle={styles.row}
      testID={rowKey}
    >
      <View style={styles.pictureColumn}>
        <Image
          source={read ? pictures.read : pictures.unread}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          testID={`${rowKey}-${read ? 'read' : 'unread'}`}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <KaMessageText style={styles.sender} numberOfLines={1}>
            {sender}
          </KaMessageText>
          <KaMessageText style={styles.time}>{time}</KaMessageText>
        </View>
        <KaMessageText style={[styles.title, !read && styles.unreadTitle]} numberOfLines={1} testID={`${rowKey}-title`}>
          {title}
        </KaMessageText>
        <KaMessageText style={styles.abstract} numberOfLines={1} testID={`${rowKey}-abstract`}>
          {abstract}
        </KaMessageText>
      </View>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  row: {
    height: LEGACY_ROW_HEIGHT,
    minHeight: 90,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey80,
  },
  pictureColumn: { width: PICTURE_COLUMN, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_COLUMN * 0.7, height: PICTURE_COLUMN * 0.7 },
  texts: { flex: 1, paddingRight: space.mdPlus, justifyContent: 'center' },
  topLine: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  sender: { flex: 1, fontSize: textSize.footnote, color: palette.grey46, marginRight: space.sm },
  time: { fontSize: textSize.caption, color: palette.grey46 },
  title: { fontSize: textSize.callout, color: palette.grey20, marginBottom: space.xs },
  unreadTitle: { fontWeight: 'bold' },
  abstract: { fontSize: textSize.small, color: palette.grey33 },
});
