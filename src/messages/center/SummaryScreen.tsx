/**
 * The summary of categories, the message center's home: the categories with their newest message
 * and unread badge, swipe actions to mark one read or delete it, "全部已讀", a keyword search with
 * its own result list (search mode), and for teachers the button that opens the message-sending
 * service. What it reads and what its controls do: useSummary.ts.
 *
 * The screen also stands alone on the route "SummaryScreen", outside a host: a category tap then
 * dispatches to no store and changes nothing.
 */
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTheme as usePaperTheme } from 'react-native-paper';

import type { CategorySummaryEntry } from '@/services/messageClient';
import { getUserFriendlyTimeFormat } from '@/lib/messageTimeFormat';
import { KaMessageText, KaTextInput, LoadingDots, palette, SCREEN_TITLE, space, textSize, useTheme } from '@/ui';
import { Icon } from '@/platform/icons';
import { ComposeButton } from '@/messages/shared/ComposeButton';
import { COMPOSE_ROOM, type MessageStackNavigation } from '@/messages/shared/composeMessage';
import { MESSAGE_TITLE } from '@/messages/shared/MessageHeaderBar';
import { MessageList, VIRTUAL_WINDOW } from '@/messages/shared/MessageList';

import { CategoryItem, CATEGORY_ROW_HEIGHT } from './CategoryItem';
import { useSummary } from './useSummary';

/**
 * Used both as the field's placeholder and as its accessibility label, so a change of wording
 * reaches both.
 */
export const SEARCH_PLACEHOLDER = '關鍵字搜尋';
export const EMPTY_INBOX_TEXT = '信箱目前無信件';
export const READ_ALL_TEXT = '全部已讀';
/**
 * Takes the committed query, not the text being typed: after a search for 旅行 it gives "信箱內無 旅行
 * 相關信件", and that stays while the field is edited.
 */
export const noResultText = (query: string) => '信箱內無 ' + query + ' 相關信件';

/**
 * Lets the list compute positions without measuring: row 3 starts at three times
 * CATEGORY_ROW_HEIGHT. It holds only while every row has exactly that height and nothing stands
 * above or between the rows; otherwise scrolling lands in the wrong place and blank areas can
 * appear.
 */
const categoryLayout = (_: unknown, index: number) => ({ length: CATEGORY_ROW_HEIGHT, offset: CATEGORY_ROW_HEIGHT * index, index });
/**
 * The category name is the row's identity, so names must be unique within the list. A row keeps
 * its component state when a newer message moves it to another index.
 */
const categoryKey = (c: CategorySummaryEntry) => c.categoryName;

/** The message tab's host hands its navigation on; the screen standing alone has its route's. */
export function SummaryScreen({ navigation }: { navigation?: MessageStackNavigation }) {
  // Independent of searchMode: hiding the bar leaves the results on screen, and leaving the
  // results does not hide the bar.
  const [searchBarVisible, setSearchBarVisible] = useState(false);
  const [searchMode, setSearchMode] = useState(false);
  // The draft in the field. It is kept apart from the query so that typing does not change what
  // useSummary is given.
  const [input, setInput] = useState('');
  const [query, setQuery] = useState('');
  // One name for the whole list, handed to each row together with its setter, so at most one
  // category counts as opened at a time. An empty string is the starting value.
  const [openedCategory, setOpenedCategory] = useState('');
  const summary = useSummary(navigation, query);
  // The loading flag is consulted only while there are no categories: the dots stand in for an
  // empty list, and rows that are already there stay visible during a later load.
  const { categories, loading, openCategory, markCategoryRead, deleteCategory } = summary;

  // Clears the draft and the query together, so the same keyword can be searched again afterwards;
  // with the old query kept, canCommit would refuse it. The empty dependency list keeps the
  // function's identity, which the memoized header relies on.
  const leaveSearch = useCallback(() => {
    setSearchMode(false);
    setInput('');
    setQuery('');
  }, []);
  // The updater form reads the current value itself, so the callback needs no dependencies and
  // does not cause the memoized header to redraw.
  const toggleSearchBar = useCallback(() => setSearchBarVisible((v) => !v), []);
  // With the query "abc", the input "abc" or "" gives false and "abcd" gives true. An empty
  // keyword therefore cannot be committed; only leaveSearch sets the query back to empty.
  const canCommit = input !== '' && input !== query;
  const commit = () => {
    // The button is disabled in this case, but the keyboard's submit key calls commit as well and
    // has no such lock.
    if (!canCommit) return;
    // Both updates belong to one event and are drawn together, so the result list does not appear
    // with the previous query. In search mode a further commit changes only the query.
    setQuery(input);
    setSearchMode(true);
  };

  // A new function makes the list draw its rows again, so openedCategory must be a dependency:
  // without it the rows would keep comparing themselves with the old name. The state setter is
  // left out because React keeps its identity.
  const renderCategory: ListRenderItem<CategorySummaryEntry> = useCallback(
    ({ item, index }) => (
      <CategoryItem
        categoryName={item.categoryName}
        categoryLatestUpdatedTime={getUserFriendlyTimeFormat(item.lastMessageTime)}
        latestCategoryMessageAbstract={item.lastMessageShortContent}
        unreadMessage={item.unreadCount}
        updateCategory={openCategory}
        onMarkRead={markCategoryRead}
        onDelete={deleteCategory}
        currentOpenedCategoryName={openedCategory}
        setCurrentOpenedCategoryName={setOpenedCategory}
        index={index}
      />
    ),
    [openCategory, markCategoryRead, deleteCategory, openedCategory],
  );

  // While the compose button is drawn, both the category list and the result list get COMPOSE_ROOM
  // of extra space at the bottom, so the last row can be scrolled clear of it.
  const composing = summary.compose !== null;
  return (
    <View style={styles.screen} testID="message-summary">
      <SummaryHeader
        searchMode={searchMode}
        searchBarVisible={searchBarVisible}
        onBack={leaveSearch}
        onToggleSearchBar={toggleSearchBar}
      />
      {searchBarVisible ? <SearchBar input={input} setInput={setInput} canCommit={canCommit} commit={commit} /> : null}
      {searchMode ? (
        summary.results.length === 0 ? (
          <Centred text={noResultText(query)} testID="search-no-result" />
        ) : (
          <MessageList
            messages={summary.results}
            {...summary.resultActions}
            onRefresh={summary.reSearch}
            onEndReached={summary.loadMoreResults}
            bottomInset={composing ? COMPOSE_ROOM : 0}
            testID="search-result-list"
          />
        )
      ) : (
        <View style={styles.fill}>
          <ReadAllRow onPress={summary.markAllRead} />
          {categories.length === 0 ? (
            loading ? (
              <View style={styles.loading} testID="summary-loading">
                <LoadingDots />
              </View>
            ) : (
              <Centred text={EMPTY_INBOX_TEXT} testID="summary-empty" />
            )
          ) : (
            <FlatList
              data={categories}
              renderItem={renderCategory}
              keyExtractor={categoryKey}
              getItemLayout={categoryLayout}
              extraData={openedCategory}
              {...VIRTUAL_WINDOW}
              refreshControl={<RefreshControl refreshing={false} onRefresh={summary.pull} />}
              style={styles.fill}
              contentContainerStyle={composing ? styles.composeRoom : undefined}
              testID="category-list"
            />
          )}
        </View>
      )}
      {summary.compose ? <ComposeButton onPress={summary.compose} /> : null}
    </View>
  );
}

// The header and the "全部已讀" row are drawn again only when what they show changes (not at every
// answer that the screen draws).
const SummaryHeader = memo(function SummaryHeader({
  searchMode,
  searchBarVisible,
  onBack,
  onToggleSearchBar,
}: {
  /**
   * Decides only whether the back button is drawn. Its side box remains, so the title does not
   * shift when search mode begins or ends.
   */
  searchMode: boolean;
  searchBarVisible: boolean;
  /**
   * This and onToggleSearchBar must keep their identity between renders, or memo has no effect;
   * the screen wraps both in useCallback for that.
   */
  onBack: () => void;
  onToggleSearchBar: () => void;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.barSide}>
        {searchMode ? (
          <Pressable onPress={onBack} style={styles.barButton} testID="search-back" accessibilityRole="button" accessibilityLabel="離開搜尋" hitSlop={8}>
            <Icon name="chevron-left" size={30} color={palette.grey27} />
          </Pressable>
        ) : null}
      </View>
      <KaMessageText {...SCREEN_TITLE} style={styles.title}>
        {MESSAGE_TITLE}
      </KaMessageText>
      <View style={[styles.barSide, styles.barRight]}>
        <Pressable
          onPress={onToggleSearchBar}
          style={styles.barButton}
          testID="search-toggle"
          accessibilityRole="button"
          accessibilityLabel={searchBarVisible ? '隱藏搜尋列' : '搜尋訊息'}
          accessibilityState={{ expanded: searchBarVisible }}
          hitSlop={8}
        >
          <Icon name="magnify" size={searchBarVisible ? 18 : 22} color={palette.grey27} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The row appears outside search mode, even above the loading dots and the empty text. Its memo
 * helps only as long as onPress stays the same function from one render to the next.
 */
const ReadAllRow = memo(function ReadAllRow({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.readAllRow}>
      <Pressable
        onPress={onPress}
        testID="summary-read-all"
        accessibilityRole="button"
        accessibilityLabel={`${READ_ALL_TEXT}，全部類別標為已讀`}
        hitSlop={6}
      >
        <KaMessageText style={styles.readAll}>{READ_ALL_TEXT}</KaMessageText>
      </Pressable>
    </View>
  );
});

/**
 * Holds no state of its own. Hiding the bar unmounts it, but the draft lives in SummaryScreen and
 * is there again when the bar returns. The clear button empties just the draft; the committed
 * query and its results stay.
 */
function SearchBar({
  input,
  setInput,
  canCommit,
  commit,
}: {
  input: string;
  setInput: (text: string) => void;
  canCommit: boolean;
  commit: () => void;
}) {
  // Supplies the colour of 確定 while it is disabled; the enabled colour is the accent below, which
  // falls back to amber when the Paper theme has none.
  const theme = useTheme();
  // The control kit's accent colour (the main screen's Material 2 theme).
  const accent = (usePaperTheme().colors as { accent?: string }).accent ?? palette.amber;
  return (
    <View style={styles.searchRow} testID="search-bar">
      <View style={styles.field}>
        <KaTextInput
          value={input}
          onChangeText={setInput}
          onSubmitEditing={commit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={palette.grey62}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
          testID="search-input"
          accessibilityLabel={SEARCH_PLACEHOLDER}
        />
        {input !== '' ? (
          <Pressable onPress={() => setInput('')} testID="search-clear" accessibilityRole="button" accessibilityLabel="清除關鍵字" hitSlop={8}>
            <Icon name="close-circle-outline" size={20} color={palette.grey62} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={commit}
        disabled={!canCommit}
        style={styles.commit}
        testID="search-commit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canCommit }}
      >
        <KaMessageText style={[styles.commitText, { color: canCommit ? accent : theme.messageTextSecondaryColor }]}>確定</KaMessageText>
      </Pressable>
    </View>
  );
}

/**
 * Needs a parent that gives it height, because it centres by filling the free space. The testID
 * sits on the text itself, so a test can read the wording directly.
 */
function Centred({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centred}>
      <KaMessageText style={styles.centredText} testID={testID}>
        {text}
      </KaMessageText>
    </View>
  );
}

/**
 * The two side boxes of the bar have the same width, 52, which keeps the title centred whether or
 * not the back button is there. The field's radius of 20 is half its height of 40 and gives fully
 * round ends; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  composeRoom: { paddingBottom: COMPOSE_ROOM },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingHorizontal: space.sm },
  barSide: { width: 52, flexDirection: 'row' },
  barRight: { justifyContent: 'flex-end' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: textSize.title, fontWeight: 'bold', color: palette.grey27 },
  searchRow: { height: 68, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, backgroundColor: 'white' },
  field: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.grey80,
    borderRadius: 20,
    paddingHorizontal: space.mdPlus,
  },
  input: { flex: 1, fontSize: textSize.body, paddingVertical: 0, color: palette.grey27 },
  commit: { marginLeft: space.smPlus, paddingHorizontal: space.xsPlus, paddingVertical: space.sm },
  commitText: { fontSize: textSize.callout, fontWeight: '500' },
  readAllRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.mdPlus, paddingVertical: space.sm, backgroundColor: palette.grey95 },
  readAll: { fontSize: textSize.small, color: palette.grey33 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  centredText: { fontSize: textSize.body, color: palette.grey53, textAlign: 'center' },
});
