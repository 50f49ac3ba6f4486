/**
 * A virtualised list of message rows (a category's messages, the summary's search results).
 *
 * Rows are 96 high and the list knows their layout in advance, so it mounts only the rows near the
 * visible part, whatever the number held (a category of 10 000 keeps a few dozen rows mounted),
 * and asks for more within half a screen of the end. Pull-to-refresh never shows a spinner.
 * Rows are keyed "msg-item-" + id + "-" + position.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MessageListEntry } from '@/services/messageClient';
import { getUserFriendlyTimeFormat } from '@/lib/messageTimeFormat';

import { MessageItem, MESSAGE_ROW_HEIGHT } from './MessageItem';

export interface MessageListProps {
  messages: readonly MessageListEntry[];
  /** Every row shows read (the category's "全部已讀"). */
  allRead?: boolean;
  readDetail: (messageId: number) => void;
  onMarkRead: (messageId: number) => void;
  onDelete: (messageId: number) => void;
  onRefresh: () => void;
  onEndReached: () => void;
  /** A 2-high spacer below the last row. */
  spacer?: boolean;
  /** Room below the last row for a button drawn over the list. */
  bottomInset?: number;
  testID?: string;
}

/** How much of a long list stays mounted around what shows (a few screens' worth). */
export const VIRTUAL_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 10, windowSize: 5, removeClippedSubviews: true } as const;

const layout = (_: unknown, index: number) => ({ length: MESSAGE_ROW_HEIGHT, offset: MESSAGE_ROW_HEIGHT * index, index });
const keyOf = (m: MessageListEntry, index: number) => `msg-item-${m.id}-${index}`;

export function MessageList({
  messages,
  allRead = false,
  readDetail,
  onMarkRead,
  onDelete,
  onRefresh,
  onEndReached,
  spacer = false,
  bottomInset = 0,
  testID,
}: MessageListProps) {
  // The one row whose swipe panel is open, as text.
  const [opened, setOpened] = useState('');
  const renderItem: ListRenderItem<MessageListEntry> = useCallback(
    ({ item }) => (
      <MessageItem
        messageID={item.id}
        messageTitle={item.title}
        contentAbstract={item.shortContent}
        sentTime={getUserFriendlyTimeFormat(item.sendTime)}
        unread={!item.read && !allRead}
        readDetail={readDetail}
        onMarkRead={onMarkRead}
        onDelete={onDelete}
        currentOpenedMsgId={opened}
        setCurrentOpenedMsgId={setOpened}
      />
    ),
    [allRead, readDetail, onMarkRead, onDelete, opened],
  );
  return (
    <FlatList
      data={messages}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layout}
      extraData={opened}
      {...VIRTUAL_WINDOW}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListFooterComponent={spacer ? <View style={styles.spacer} /> : null}
      style={styles.list}
      contentContainerStyle={bottomInset ? { paddingBottom: bottomInset } : undefined}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  spacer: { height: 2 },
});
