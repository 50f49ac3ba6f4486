/**
 * The legacy message list (route "OldMessage" of the message tab): one flat list of all the user's
 * messages from the personal-service API, with a live search, pages that grow as the user scrolls,
 * read and delete per message, and the teachers' compose button. Nothing in the app navigates to
 * it; the message tab always shows the message center. What it reads and what its rows and
 * controls do: useLegacyMessageList.ts.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MessageRoute } from '@/lib/navigation';
import { KaMessageText, palette, SCREEN_TITLE, space, textSize } from '@/ui';
import { Icon } from '@/platform/icons';
import { ComposeButton } from '@/messages/shared/ComposeButton';
import { COMPOSE_ROOM, type MessageStackNavigation } from '@/messages/shared/composeMessage';
import { MESSAGE_TITLE } from '@/messages/shared/MessageHeaderBar';
import { VIRTUAL_WINDOW } from '@/messages/shared/MessageList';

import { searchFontSize } from './legacyListRules';
import { LEGACY_ROW_HEIGHT, LegacyMessageRow } from './LegacyMessageRow';
import { useLegacyMessageList, type LegacyRow } from './useLegacyMessageList';

export { builtInMessageSending, legacyListMessageOpening } from './useLegacyMessageList';

export const SEARCH_PLACEHOLDER = '搜尋';
export const NO_MESSAGES_TEXT = '您尚未接收到任何通知';
export const NO_MORE_TEXT = '沒有更多訊息...';

interface Props {
  navigation: MessageStackNavigation;
  route: MessageRoute<'OldMessage'>;
}

const rowLayout = (_: unknown, index: number) => ({ length: LEGACY_ROW_HEIGHT, offset: LEGACY_ROW_HEIGHT * index, index });
const rowKey = (row: LegacyRow) => row.key;

export function LegacyMessageListScreen({ navigation, route }: Props) {
  const { list, rows, query, changeQuery, refresh, loadMore, openRow, deleteRow, compose } = useLegacyMessageList(navigation, route.params);

  const renderRow: ListRenderItem<LegacyRow> = useCallback(
    ({ item }) => (
      <View role="listitem">
        <LegacyMessageRow
          record={item.record}
          rowKey={item.key}
          read={item.record.read_time !== '' || list.readIds.has(item.record.message_id)}
          onOpen={openRow}
          onDelete={deleteRow}
        />
      </View>
    ),
    [list.readIds, openRow, deleteRow],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="legacy-message-list">
      <View style={styles.header}>
        <KaMessageText {...SCREEN_TITLE} style={styles.title}>
          {MESSAGE_TITLE}
        </KaMessageText>
      </View>
      <Searchbar
        placeholder={SEARCH_PLACEHOLDER}
        value={query}
        onChangeText={changeQuery}
        inputStyle={{ fontSize: searchFontSize(PixelRatio.getFontScale(), Platform.OS) }}
        style={styles.search}
        accessibilityLabel="搜尋訊息"
        // A search field (the kit marks it as a search landmark, which no text field may be).
        role="searchbox"
        icon={searchIcon}
        searchAccessibilityLabel={SEARCH_PLACEHOLDER}
        clearIcon={clearIcon}
        clearAccessibilityLabel="清除搜尋文字"
        testID="legacy-message-search"
      />
      <View style={styles.divider} />
      {list.messages.length === 0 ? (
        <View style={styles.empty}>
          <KaMessageText style={styles.emptyText} testID="legacy-message-empty">
            {NO_MESSAGES_TEXT}
          </KaMessageText>
        </View>
      ) : (
        <FlatList
          data={rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          {...VIRTUAL_WINDOW}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          ListFooterComponent={<ListFooter loadingMore={list.loadingMore} noMore={list.noMore} />}
          accessibilityRole="list"
          accessibilityLabel="訊息列表"
          style={styles.list}
          contentContainerStyle={compose ? styles.composeRoom : undefined}
          testID="legacy-message-rows"
        />
      )}
      {compose ? <ComposeButton onPress={compose} /> : null}
    </SafeAreaView>
  );
}

/** The search bar's icons, drawn like the app's other icons (the kit's own are unnamed images in the browser build). */
const searchIcon = ({ size, color }: { size: number; color: string }) => <Icon name="magnify" size={size} color={color} />;
const clearIcon = ({ size, color }: { size: number; color: string }) => <Icon name="close-circle-outline" size={size} color={color} />;

/** The end of the list, its last item. */
function ListFooter({ loadingMore, noMore }: { loadingMore: boolean; noMore: boolean }) {
  if (!loadingMore) return null;
  return (
    <View role="listitem">
      {noMore ? (
        <KaMessageText style={styles.noMore} testID="legacy-message-no-more">
          {NO_MORE_TEXT}
        </KaMessageText>
      ) : (
        <ActivityIndicator style={styles.footerSpinner} color={palette.grey53} accessibilityLabel="載入更多訊息" testID="legacy-message-loading-more" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.title, fontWeight: 'bold', color: palette.grey27 },
  search: { marginHorizontal: space.sm, marginBottom: space.sm, elevation: 0, backgroundColor: 'white', borderWidth: StyleSheet.hairlineWidth, borderColor: palette.grey80 },
  divider: { height: 1, backgroundColor: palette.grey88 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: textSize.callout, color: palette.grey46 },
  noMore: { textAlign: 'center', color: palette.grey46, paddingVertical: space.mdPlus },
  footerSpinner: { paddingVertical: space.mdPlus },
  composeRoom: { paddingBottom: COMPOSE_ROOM },
});
