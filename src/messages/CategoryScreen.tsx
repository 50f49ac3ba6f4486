/**
 * One category's messages. A stand-in until the category list is built: the header bar (back and
 * close lead to the summary) and the category header of the host's current category.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageCategoryHeader } from './MessageCategoryHeader';
import { MessageHeaderBar } from './MessageHeaderBar';
import { screenSwitchAction, useMessageScreen } from './screenContext';

export function CategoryScreen() {
  const { data, dispatch } = useMessageScreen();
  const back = () => dispatch({ type: screenSwitchAction.BACK_TO_SUMMARY });
  return (
    <View style={styles.screen} testID="message-category-screen">
      <MessageHeaderBar onBack={back} onClose={back} />
      <MessageCategoryHeader categoryName={data.currentCategoryName} unreadMessage={0} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
