/**
 * One category's messages: the header bar (back and close lead to the summary), the category
 * header with the category's unread count and "全部已讀", the messages page by page (10 a page,
 * more within half a screen of the end), and, when the category belongs to one of the user's
 * services, the button that opens it.
 *
 * Refreshes: pull, every foreground push message, and the session's `isMessageRefreshing`
 * (answered with DONE). "全部已讀" greys every dot without a request per row; the header sends the
 * category's one read request. After a row's swipe action has been answered, the unread count is
 * asked for again (asking while the action is still on its way could bring the count before it).
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageHeaderBar } from '@/messages/shared/MessageHeaderBar';
import { MessageList } from '@/messages/shared/MessageList';

import { useCategoryMessageLoader } from './categoryMessageLoader';
import { CategoryServiceButton } from './CategoryServiceButton';
import { MessageCategoryHeader } from './MessageCategoryHeader';
import { useMessageRowActions, type UpdateMessages } from './messageRowActions';
import { screenSwitchAction, useMessageScreen } from './screenContext';
import { useListRefreshTriggers } from './useListRefreshTriggers';

export function CategoryScreen() {
  const { data, dispatch } = useMessageScreen();
  const [loader, { messages, unreadCount }] = useCategoryMessageLoader();
  const [allRead, setAllRead] = useState(false);

  useEffect(() => {
    void loader.setCurrentCategoryName(data.currentCategoryName);
  }, [loader, data.currentCategoryName]);

  const pull = useListRefreshTriggers(useCallback(() => loader.refresh(), [loader]));
  const back = () => dispatch({ type: screenSwitchAction.BACK_TO_SUMMARY });

  const update: UpdateMessages = useCallback((change) => loader.updateMessages(change), [loader]);
  const updateUnread = useCallback(() => void loader.updateCategoryUnread(), [loader]);
  const rowActions = useMessageRowActions(update, updateUnread);

  return (
    <View style={styles.screen} testID="message-category-screen">
      <MessageHeaderBar onBack={back} onClose={back} />
      <MessageCategoryHeader categoryName={data.currentCategoryName} unreadMessage={unreadCount} readAllCallback={() => setAllRead(true)} />
      <MessageList
        messages={messages}
        allRead={allRead}
        {...rowActions}
        onRefresh={pull}
        onEndReached={() => void loader.loadMore()}
        spacer
        testID="category-message-list"
      />
      <CategoryServiceButton categoryName={data.currentCategoryName} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
