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

import { msgAction, useLatestSession, useSessionDispatch } from '@/core/session';

import { useCategoryMessageLoader } from './categoryMessageLoader';
import { MessageCategoryHeader } from './MessageCategoryHeader';
import { MessageHeaderBar } from './MessageHeaderBar';
import { MessageList } from './MessageList';
import { deleteMessage, markMessageRead, type UpdateMessages } from './messageRowActions';
import { screenSwitchAction, useMessageScreen } from './screenContext';
import { ThirdPartyPressable } from './ThirdPartyPressable';
import { useListRefreshTriggers } from './useListRefreshTriggers';
import { useThirdPartyMatch } from './useThirdPartyMatch';

export function CategoryScreen() {
  const { data, dispatch } = useMessageScreen();
  const sessionDispatch = useSessionDispatch();
  const session = useLatestSession();
  const [loader, { messages, unreadCount }] = useCategoryMessageLoader();
  const [allRead, setAllRead] = useState(false);
  const match = useThirdPartyMatch(data.currentCategoryName);

  useEffect(() => {
    void loader.setCurrentCategoryName(data.currentCategoryName);
  }, [loader, data.currentCategoryName]);

  const pull = useListRefreshTriggers(useCallback(() => loader.refresh(), [loader]));
  const back = () => dispatch({ type: screenSwitchAction.BACK_TO_SUMMARY });

  const update: UpdateMessages = useCallback((change) => loader.updateMessages(change), [loader]);
  const readDetail = useCallback(
    (id: number) => {
      void markMessageRead(session, update, id);
      dispatch({ type: screenSwitchAction.READ_MESSAGE, payload: { messageId: id } });
    },
    [session, update, dispatch],
  );
  const onMarkRead = useCallback(
    (id: number) => void markMessageRead(session, update, id).then(() => loader.updateCategoryUnread()),
    [session, update, loader],
  );
  const onDelete = useCallback(
    (id: number) => void deleteMessage(session, update, id).then(() => loader.updateCategoryUnread()),
    [session, update, loader],
  );

  return (
    <View style={styles.screen} testID="message-category-screen">
      <MessageHeaderBar onBack={back} onClose={back} />
      <MessageCategoryHeader categoryName={data.currentCategoryName} unreadMessage={unreadCount} readAllCallback={() => setAllRead(true)} />
      <MessageList
        messages={messages}
        allRead={allRead}
        readDetail={readDetail}
        onMarkRead={onMarkRead}
        onDelete={onDelete}
        onRefresh={pull}
        onEndReached={() => void loader.loadMore()}
        spacer
        testID="category-message-list"
      />
      {match.matched ? (
        <ThirdPartyPressable
          cname={match.feature_label}
          pressCallBack={() =>
            sessionDispatch({ type: msgAction.openThirdParty, payload: { featureName: match.feature, role: match.role } })
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
