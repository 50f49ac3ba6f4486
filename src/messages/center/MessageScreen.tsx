/**
 * One message: the header bar (back and close lead to the message's category), the category
 * header, the date line, the title, the content view and, when the category belongs to one of the
 * user's services, the button that opens it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KaMessageText, palette, SCREEN_TITLE, space, textSize } from '@/ui';
import { dateLineOf } from '@/messages/shared/dateLine';
import { MessageHeaderBar } from '@/messages/shared/MessageHeaderBar';

import { CategoryServiceButton } from './CategoryServiceButton';
import { MessageBodyView } from './MessageBodyView';
import { MessageCategoryHeader } from './MessageCategoryHeader';
import { screenSwitchAction, useMessageScreen } from './screenContext';

export function MessageScreen() {
  const { data, dispatch } = useMessageScreen();
  const [date, setDate] = useState('.');
  const [title, setTitle] = useState('');
  const back = () => dispatch({ type: screenSwitchAction.BACK_TO_CATEGORY });

  return (
    <View style={styles.screen} testID="message-screen">
      <MessageHeaderBar onBack={back} onClose={back} />
      <MessageCategoryHeader categoryName={data.currentCategoryName} unreadMessage={0} hideUnread />
      <KaMessageText style={styles.date} testID="message-date">
        {dateLineOf(date)}
      </KaMessageText>
      <KaMessageText {...SCREEN_TITLE} style={styles.title} testID="message-title">
        {title}
      </KaMessageText>
      <MessageBodyView setDate={setDate} setTitle={setTitle} />
      <CategoryServiceButton categoryName={data.currentCategoryName} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  date: { textAlign: 'right', color: palette.grey46, fontSize: textSize.footnote, paddingHorizontal: space.xl, paddingTop: space.smPlus },
  title: { fontWeight: 'bold', color: palette.grey27, fontSize: textSize.title, paddingHorizontal: space.xl, paddingTop: space.xsPlus, paddingBottom: space.xs },
});
