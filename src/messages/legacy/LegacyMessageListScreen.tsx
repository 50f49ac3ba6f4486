/**
 * The legacy message list (route "OldMessage" of the message tab): one flat list of all the user's
 * messages from the personal-service API, with a live search, pages that grow as the user scrolls,
 * read and delete per message, and the teachers' compose button. Nothing in the app navigates to
 * it; the message tab always shows the message center.
 *
 * Pages, the search and which answer counts: legacyListLoader.ts. Page requests start at creation,
 * on pull, on every focus (after a token step that may ask the user to sign in again), on every
 * change of the app's state, on a change of the session's snap flags and 300 ms after the search
 * text last changed.
 *
 * Opening a message. A row tap marks it read (and lowers the session's unread count once the host
 * has answered, never below 0), then shows the record in "MessageContent", whose host loads the
 * message by its "message_id". The route parameter `mid` and the session's `openMsg` open a message
 * by id: its message-info record is fetched and shown the same way.
 *
 * The compose button's catalogue. Until a catalogue arrives the list has a built-in record of the
 * message-sending service ("訊息中心(正式)" on the message host's "/auth/login_app"). The list asks
 * for the feature catalogue once the button shows (at creation for a teacher, or when the current
 * role becomes one), through the shared reader, so a catalogue another screen asks for at the same
 * time is one request; a failed fetch keeps the built-in record.
 */
import { useFocusEffect, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/lib/config';
import { fetchCatalogue } from '@/services/layoutClient';
import { featureOf, type FeatureRecord } from '@/services/layoutDocuments';
import { deleteLegacyMessage, getMessageInfo, markLegacyRead, type LegacyMessageRecord } from '@/services/messageClient';
import { openMessageById, type MessageOpening } from '@/session/openMessageById';
import { messageContentParams, tab } from '@/lib/routes';
import { authAction, eventAction, queueAction, useLatestSession, useSessionDispatch, useSessionState } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { KaMessageText, palette, SCREEN_TITLE, showMessageCenterError, space, textSize } from '@/ui';
import { appState, badge } from '@/platform';
import { Icon } from '@/platform/icons';
import { ComposeButton } from '@/messages/shared/ComposeButton';
import { COMPOSE_ROOM, composesMessages, MESSAGE_SENDING_FEATURE, NO_MESSAGE_SENDING, openMessageSending, type Navigator } from '@/messages/shared/composeMessage';
import { MESSAGE_TITLE } from '@/messages/shared/MessageHeaderBar';
import { VIRTUAL_WINDOW } from '@/messages/shared/MessageList';

import { LegacyListLoader } from './legacyListLoader';
import { searchFontSize } from './legacyListRules';
import { LEGACY_ROW_HEIGHT, LegacyMessageRow } from './LegacyMessageRow';

export const SEARCH_PLACEHOLDER = '搜尋';
export const NO_MESSAGES_TEXT = '您尚未接收到任何通知';
export const NO_MORE_TEXT = '沒有更多訊息...';

/** The message-sending service as the list knows it before a catalogue arrives. */
export function builtInMessageSending(): FeatureRecord {
  return {
    headerHide: false,
    imgURI: AppConfig.HOST.AUTH + '/assets/img/2021/icon7.png',
    label: '訊息中心(正式)',
    featureURI: AppConfig.HOST.MESSAGE + '/auth/login_app',
    production: true,
    nickname: '',
    urlProcessed: true,
    openOnBrowser: false,
    isWebApp: true,
    sliceIndex: 0,
  };
}

/** Opening by id from this list: the message-info record; every failure, the mark-read's too, is alerted. */
export const legacyListMessageOpening: MessageOpening = {
  quiet: true,
  fetch: getMessageInfo,
  alertOn: () => true,
  needsMessageId: false,
  alertWhenMarkFails: true,
};

interface Props {
  navigation: Navigator;
  route: RouteProp<ParamListBase>;
}

interface Row {
  record: LegacyMessageRecord;
  key: string;
}

const rowLayout = (_: unknown, index: number) => ({ length: LEGACY_ROW_HEIGHT, offset: LEGACY_ROW_HEIGHT * index, index });
const rowKey = (row: Row) => row.key;

/** The route parameter `mid`, when there is one. */
function midOf(params: unknown): string | number | null {
  if (typeof params !== 'object' || params === null) return null;
  const mid = (params as { mid?: unknown }).mid;
  if (typeof mid === 'number' && Number.isFinite(mid)) return mid;
  if (typeof mid === 'string' && mid.trim() !== '') return mid.trim();
  return null;
}

export function LegacyMessageListScreen({ navigation, route }: Props) {
  const session = useLatestSession();
  const dispatch = useSessionDispatch();
  const { snapOpen, openMsg, openMsgId, taskQueue, currentRole } = useSessionState();
  const [loader] = useState(() => new LegacyListLoader(session));
  const list = useSyncExternalStore(
    useCallback((l: () => void) => loader.subscribe(l), [loader]),
    () => loader.current,
  );
  const [query, setQuery] = useState('');

  // Creation: the first page; leaving: no answer, timer or listener outlives the screen.
  useEffect(() => {
    loader.start();
    return () => loader.dispose();
  }, [loader]);

  useEffect(() => appState.addChangeListener(() => loader.refresh()), [loader]);

  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: eventAction.messageFocus });
      dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: true } });
      const again = focusedBefore.current;
      focusedBefore.current = true;
      void tokenStep(session, false).then(() => {
        if (again) loader.refresh();
      });
    }, [dispatch, session, loader]),
  );

  const flagsSeen = useRef(false);
  useEffect(() => {
    if (flagsSeen.current) loader.showUnfiltered();
    flagsSeen.current = true;
  }, [snapOpen, openMsgId, loader]);

  useEffect(() => {
    if (taskQueue.length === 0) return;
    navigation.navigate(tab.Campus);
    dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [] } });
  }, [taskQueue, navigation, dispatch]);

  const openById = useCallback(
    (id: unknown) => void openMessageById(session, navigation, id, legacyListMessageOpening),
    [session, navigation],
  );

  useEffect(() => {
    if (!openMsg) return;
    dispatch({ type: authAction.disableOpenMsg });
    dispatch({ type: authAction.closeSnapBar });
    openById(session.current.data.openMsgId);
  }, [openMsg, dispatch, openById, session]);

  const params = route.params;
  useEffect(() => {
    const mid = midOf(params);
    if (mid !== null) openById(mid);
  }, [params, openById]);

  const changeQuery = (text: string) => {
    setQuery(text);
    loader.search(text);
  };

  const opening = useRef(new Set<number>());
  const openRow = useCallback(
    async (record: LegacyMessageRecord, wasRead: boolean) => {
      const id = record.message_id;
      if (opening.current.has(id)) return;
      opening.current.add(id);
      try {
        const accessToken = await tokenStep(session, true);
        const answer = await markLegacyRead({ access_token: accessToken, message_id: id });
        if (!answer.ok) {
          showMessageCenterError();
        } else {
          const count = answer.value.unreadCount;
          if (count !== undefined && count > -1) void badge.setBadgeCount(count);
          if (!wasRead) {
            const unread = session.current.data.unreadCount;
            dispatch({ type: authAction.updateUnReadMsgCount, payload: { count: Math.max(0, unread - 1) } });
          }
          loader.markRead(id);
        }
        navigation.navigate(tab.Message, messageContentParams(record));
      } finally {
        opening.current.delete(id);
      }
    },
    [session, dispatch, loader, navigation],
  );

  const deleteRow = useCallback(
    async (record: LegacyMessageRecord) => {
      const id = record.message_id;
      loader.hide(id);
      const accessToken = await tokenStep(session, true);
      const answer = await deleteLegacyMessage({ access_token: accessToken, message_id: id });
      if (!answer.ok) {
        // The host kept the message: its row comes back.
        loader.unhide(id);
        showMessageCenterError();
      }
    },
    [session, loader],
  );

  const rows = useMemo(
    () =>
      list.messages
        .map((record, index) => ({ record, key: `msg-item-${record.message_id}-${index}` }))
        .filter((row) => !list.hiddenIds.has(row.record.message_id)),
    [list.messages, list.hiddenIds],
  );

  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <View role="listitem">
        <LegacyMessageRow
          record={item.record}
          rowKey={item.key}
          read={item.record.read_time !== '' || list.readIds.has(item.record.message_id)}
          onOpen={(record, wasRead) => void openRow(record, wasRead)}
          onDelete={(record) => void deleteRow(record)}
        />
      </View>
    ),
    [list.readIds, openRow, deleteRow],
  );

  const composing = composesMessages({ currentRole });
  const messageSending = useMessageSendingFeature(composing);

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
          onEndReached={() => loader.loadMore()}
          onEndReachedThreshold={0.4}
          {...VIRTUAL_WINDOW}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => loader.refresh()} />}
          ListFooterComponent={<ListFooter loadingMore={list.loadingMore} noMore={list.noMore} />}
          accessibilityRole="list"
          accessibilityLabel="訊息列表"
          style={styles.list}
          contentContainerStyle={composing ? styles.composeRoom : undefined}
          testID="legacy-message-rows"
        />
      )}
      {composing ? <ComposeButton onPress={() => void openMessageSending(session, messageSending, navigation)} /> : null}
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

/**
 * The message-sending feature the compose button opens: the built-in record until the catalogue
 * has come, then the catalogue's (none when it lists no such feature, and the button then does
 * nothing). The catalogue is asked for once the button shows, so a list without it sends no
 * request for it; a failed fetch keeps what the list had.
 */
function useMessageSendingFeature(wanted: boolean): FeatureRecord {
  const [feature, setFeature] = useState<FeatureRecord>(builtInMessageSending);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void fetchCatalogue('screens').then((answer) => {
      if (live && answer.ok) setFeature(featureOf(answer, MESSAGE_SENDING_FEATURE) ?? NO_MESSAGE_SENDING);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  return feature;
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
