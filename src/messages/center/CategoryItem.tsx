/**
 * One category of the summary: the name on a left border that is emphasised while the category has
 * unread messages, the time of its newest message, the abstract of that message and the unread
 * badge; swiping to the left reveals " 已讀 " (while unread) and " 刪除".
 *
 * The row draws what the summary holds and reports what the user does. The summary keeps the
 * shown unread counts and the deleted rows, and marks categories read after "全部已讀" (see
 * SummaryScreen.tsx): its list is virtualised, and a row that scrolls back into view must neither
 * show a count it cleared nor send its request again.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KaMessageText, palette, space, textSize, useTheme } from '@/ui';
import { SwipeRow } from '@/ui/SwipeRow';
import { readAndDeleteActions } from '@/messages/shared/readAndDeleteActions';

import { UnreadBadge } from './UnreadBadge';
import { badgeText } from './unreadBadgeRules';

export const CATEGORY_ROW_HEIGHT = 80;

export interface CategoryItemProps {
  categoryName: string;
  /** The list's time text of the newest message. */
  categoryLatestUpdatedTime: string;
  latestCategoryMessageAbstract: string;
  /** The unread count shown. */
  unreadMessage: number;
  /** A tap: the summary opens the category. */
  updateCategory: (categoryName: string) => void;
  onMarkRead: (categoryName: string) => void;
  onDelete: (categoryName: string) => void;
  /** The name of the summary's one category row whose swipe panel is open. */
  currentOpenedCategoryName: string;
  setCurrentOpenedCategoryName: (name: string) => void;
  /** Position in the list, for the test id. */
  index: number;
}

export const CategoryItem = memo(function CategoryItem({
  categoryName,
  categoryLatestUpdatedTime,
  latestCategoryMessageAbstract,
  unreadMessage,
  updateCategory,
  onMarkRead,
  onDelete,
  currentOpenedCategoryName,
  setCurrentOpenedCategoryName,
  index,
}: CategoryItemProps) {
  const theme = useTheme();
  const unread = unreadMessage > 0;
  const testID = `category-row-${index}`;
  const actions = readAndDeleteActions(testID, unread, () => onMarkRead(categoryName), () => onDelete(categoryName));
  return (
    <SwipeRow
      actions={actions}
      labelText={KaMessageText}
      name={categoryName}
      open={currentOpenedCategoryName === categoryName}
      onOpen={() => setCurrentOpenedCategoryName(categoryName)}
      onPress={() => updateCategory(categoryName)}
      // The spoken name holds what the row shows, in its order, so a reader and a voice user find it by its text.
      accessibilityLabel={[categoryName, categoryLatestUpdatedTime, latestCategoryMessageAbstract, unread ? `${badgeText(unreadMessage)} 則未讀` : ''].filter(Boolean).join('，')}
      accessibilityHint="開啟類別；向左滑動可標為已讀或刪除"
      style={styles.container}
      contentStyle={styles.row}
      testID={testID}
    >
      <View style={[styles.firstLine, { borderLeftColor: unread ? theme.messagePrimaryColor : theme.messageTextSecondaryColor }]}>
        <KaMessageText
          style={[styles.name, { color: theme.messageTextPrimaryColor, fontSize: theme.messageTextPrimarySize }]}
          numberOfLines={1}
          testID={`${testID}-name`}
        >
          {categoryName}
        </KaMessageText>
        <KaMessageText style={[styles.time, { color: theme.messageTextSecondaryColor }]} numberOfLines={1}>
          {categoryLatestUpdatedTime}
        </KaMessageText>
      </View>
      <View style={styles.secondLine}>
        <KaMessageText
          style={[styles.abstract, { color: theme.messageTextSecondaryColor }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {latestCategoryMessageAbstract}
        </KaMessageText>
        {unread ? <UnreadBadge count={unreadMessage} testID={`${testID}-badge`} /> : null}
      </View>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  container: { height: CATEGORY_ROW_HEIGHT, backgroundColor: 'white' },
  row: {
    height: CATEGORY_ROW_HEIGHT,
    justifyContent: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey87,
    paddingHorizontal: space.mdPlus,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', borderLeftWidth: 3, paddingLeft: space.sm },
  name: { flex: 1, fontWeight: '800' },
  time: { marginLeft: space.sm, fontSize: textSize.footnote },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.xsPlus, paddingLeft: 11 },
  abstract: { flex: 1, fontSize: textSize.footnote, lineHeight: 18, marginRight: space.sm },
});
