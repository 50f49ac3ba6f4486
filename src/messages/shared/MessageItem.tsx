/**
 * One message in a list (a category's messages, the summary's search results): a white row 96
 * high with an unread dot, the title with the sent time at its right, the abstract, a chevron, and
 * the swipe actions " 已讀 " (while unread) and " 刪除".
 *
 * The row draws what its list holds and reports what the user does; the list keeps whether a
 * message is read or deleted. Lists are virtualised, so a row that scrolls out of view is gone and
 * one that scrolls back is new: state kept in the row would show a message read a moment ago as
 * unread again, or a deleted one again.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { KaMessageText, palette, space, textSize, useTheme } from '@/ui';
import { SwipeRow } from '@/ui/SwipeRow';

import { readAndDeleteActions } from './readAndDeleteActions';

export const MESSAGE_ROW_HEIGHT = 96;

export interface MessageItemProps {
  messageID: number;
  messageTitle: string;
  contentAbstract: string;
  /** The list's time text. */
  sentTime: string;
  unread: boolean;
  /** A tap: the list marks the message read and opens it. */
  readDetail: (messageID: number) => void;
  onMarkRead: (messageID: number) => void;
  onDelete: (messageID: number) => void;
  /** The id (as text) of the list's one row whose swipe panel is open. */
  currentOpenedMsgId: string;
  setCurrentOpenedMsgId: (id: string) => void;
}

export const MessageItem = memo(function MessageItem({
  messageID,
  messageTitle,
  contentAbstract,
  sentTime,
  unread,
  readDetail,
  onMarkRead,
  onDelete,
  currentOpenedMsgId,
  setCurrentOpenedMsgId,
}: MessageItemProps) {
  const theme = useTheme();
  const id = String(messageID);
  const testID = `message-row-${id}`;
  const actions = readAndDeleteActions(testID, unread, () => onMarkRead(messageID), () => onDelete(messageID));
  return (
    <SwipeRow
      actions={actions}
      labelText={KaMessageText}
      name={messageTitle}
      open={currentOpenedMsgId === id}
      onOpen={() => setCurrentOpenedMsgId(id)}
      onPress={() => readDetail(messageID)}
      // The spoken name holds what the row shows, in its order.
      accessibilityLabel={[unread ? '未讀' : '', messageTitle, sentTime, contentAbstract].filter(Boolean).join('，')}
      accessibilityHint="開啟訊息；向左滑動可標為已讀或刪除"
      style={styles.container}
      contentStyle={styles.row}
      testID={testID}
    >
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <View
            style={[styles.dot, { backgroundColor: unread ? theme.messagePrimaryColor : theme.messageTextSecondaryColor }]}
            testID={`${testID}-dot`}
            accessibilityLabel={unread ? '未讀' : '已讀'}
          />
          <KaMessageText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {messageTitle}
          </KaMessageText>
          <KaMessageText style={[styles.time, { color: theme.messageTextSecondaryColor }]} numberOfLines={1}>
            {sentTime}
          </KaMessageText>
        </View>
        <KaMessageText
          style={[styles.abstract, { color: theme.messageTextSecondaryColor }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {contentAbstract}
        </KaMessageText>
      </View>
      <Icon name="chevron-right" size={22} color={palette.grey80} />
    </SwipeRow>
  );
});

const TITLE_LINE_HEIGHT = 20;
const DOT = 10;

const styles = StyleSheet.create({
  container: { height: MESSAGE_ROW_HEIGHT, backgroundColor: 'white' },
  row: {
    height: MESSAGE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey87,
    paddingLeft: space.mdPlus,
    paddingRight: space.sm,
  },
  body: { flex: 1, overflow: 'hidden' },
  // The dot sits in the title's first line, whatever the number of lines of title and abstract.
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: (TITLE_LINE_HEIGHT - DOT) / 2, marginRight: space.smPlus },
  title: { flex: 1, fontWeight: '500', fontSize: textSize.body, lineHeight: TITLE_LINE_HEIGHT, color: palette.grey27 },
  time: { width: 120, textAlign: 'right', fontSize: textSize.footnote, lineHeight: TITLE_LINE_HEIGHT },
  abstract: { marginLeft: DOT + 10, marginTop: space.xs, fontSize: textSize.footnote, lineHeight: 18 },
});
