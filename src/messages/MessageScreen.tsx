/**
 * One message: the header bar (back and close lead to the message's category), the category
 * header, the date line, the title, the content view and, when the category belongs to one of the
 * user's services, the button that opens it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { msgAction, useSessionDispatch } from '@/core/session';
import { KaMessageText, palette } from '@/core/ui';

import { dateLineOf } from './dateLine';
import { MessageBodyView } from './MessageBodyView';
import { MessageCategoryHeader } from './MessageCategoryHeader';
import { MessageHeaderBar } from './MessageHeaderBar';
import { screenSwitchAction, useMessageScreen } from './screenContext';
import { ThirdPartyPressable } from './ThirdPartyPressable';
import { useThirdPartyMatch } from './useThirdPartyMatch';

/**
 * The category name comes from the screen store, while date and title come from the content view,
 * which receives the two setters and reports what it has loaded. They are held here because their
 * lines are drawn above that view, as its siblings.
 */
export function MessageScreen() {
  const { data, dispatch } = useMessageScreen();
  const sessionDispatch = useSessionDispatch();
  const [date, setDate] = useState('.');
  const [title, setTitle] = useState('');
  // Looked up by the store's category name, so the button at the bottom follows when new route
  // data switches the category, and is left out when nothing matches.
  const match = useThirdPartyMatch(data.currentCategoryName);
  // Changes the store and leaves the navigation stack alone: the host then renders the category
  // screen in place of this one, under the same route.
  const back = () => dispatch({ type: screenSwitchAction.BACK_TO_CATEGORY });

  return (
    <View style={styles.screen} testID="message-screen">
      <MessageHeaderBar onBack={back} onClose={back} />
      <MessageCategoryHeader categoryName={data.currentCategoryName} unreadMessage={0} hideUnread />
      <KaMessageText style={styles.date} testID="message-date">
        {dateLineOf(date)}
      </KaMessageText>
      <KaMessageText style={styles.title} testID="message-title">
        {title}
      </KaMessageText>
      <MessageBodyView setDate={setDate} setTitle={setTitle} />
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

/**
 * The content view has no style from here; only `screen` fills the height, and the date and title
 * lines take what their text needs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  date: { textAlign: 'right', color: palette.grey64, fontSize: 13, paddingHorizontal: 20, paddingTop: 10 },
  title: { fontWeight: 'bold', color: palette.grey27, fontSize: 18, paddingHorizontal: 20, paddingTop: 6, paddingBottom: 4 },
});
