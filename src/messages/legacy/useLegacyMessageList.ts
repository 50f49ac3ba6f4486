/**
 * What the legacy message list reads and what its rows and controls do.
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
 * role becomes one); a failed fetch keeps the built-in record, and a catalogue without the service
 * leaves the button doing nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppConfig } from '@/lib/config';
import { featureOf, type FeatureRecord } from '@/services/layoutDocuments';
import { deleteLegacyMessage, getMessageInfo, markLegacyRead, type LegacyMessageRecord } from '@/services/messageClient';
import { useRound } from '@/services/serviceQueries';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';
import { openMessageById, type MessageOpening } from '@/session/openMessageById';
import { messageContentParams, type LegacyListParams } from '@/lib/navigation';
import { tab } from '@/lib/routes';
import { authAction, eventAction, queueAction, useLatestSession, useSessionDispatch, useSessionField } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { showMessageCenterError } from '@/ui';
import { appState, badge } from '@/platform';
import { composesMessages, MESSAGE_SENDING_FEATURE, NO_MESSAGE_SENDING, openMessageSending, type MessageStackNavigation } from '@/messages/shared/composeMessage';
import { useListLoader } from '@/messages/shared/useListLoader';

import { LegacyListLoader, type LegacyListState } from './legacyListLoader';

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

export interface LegacyRow {
  record: LegacyMessageRecord;
  key: string;
}

export interface LegacyMessageList {
  list: LegacyListState;
  /** The rows shown: the list without the rows swiped away. */
  rows: LegacyRow[];
  query: string;
  changeQuery: (text: string) => void;
  refresh: () => void;
  loadMore: () => void;
  openRow: (record: LegacyMessageRecord, wasRead: boolean) => void;
  deleteRow: (record: LegacyMessageRecord) => void;
  /** The compose button's press, for a teacher; else null. */
  compose: (() => void) | null;
}

/** The route parameter `mid`, when there is one. */
function midOf(params: LegacyListParams | undefined): string | number | null {
  const mid = params?.mid;
  if (typeof mid === 'number' && Number.isFinite(mid)) return mid;
  if (typeof mid === 'string' && mid.trim() !== '') return mid.trim();
  return null;
}

export function useLegacyMessageList(navigation: MessageStackNavigation, params: LegacyListParams | undefined): LegacyMessageList {
  const session = useLatestSession();
  const dispatch = useSessionDispatch();
  const snapOpen = useSessionField('snapOpen');
  const openMsg = useSessionField('openMsg');
  const openMsgId = useSessionField('openMsgId');
  const taskQueue = useSessionField('taskQueue');
  const currentRole = useSessionField('currentRole');
  // Leaving: no answer, timer or listener outlives the screen.
  const [loader, list] = useListLoader((s) => new LegacyListLoader(s));
  const [query, setQuery] = useState('');

  // Creation: the first page.
  useEffect(() => loader.start(), [loader]);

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

  const composing = composesMessages({ currentRole });
  const messageSending = useMessageSendingFeature(composing);

  return {
    list,
    rows,
    query,
    changeQuery,
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
    openRow: (record, wasRead) => void openRow(record, wasRead),
    deleteRow: (record) => void deleteRow(record),
    compose: composing ? () => void openMessageSending(session, messageSending, navigation) : null,
  };
}

/**
 * The message-sending feature the compose button opens: the built-in record until the catalogue
 * has come, then the catalogue's (none when it lists no such feature, and the button then does
 * nothing). The catalogue is asked for each time the button comes to show, so a list without it
 * sends no request for it; a failed fetch keeps what the list had.
 */
function useMessageSendingFeature(wanted: boolean): FeatureRecord {
  const catalogue = useCatalogueAnswer('screens', { round: useRound([wanted]), enabled: wanted });
  const [feature, setFeature] = useState<FeatureRecord>(builtInMessageSending);
  const found = useMemo(() => (catalogue?.ok ? (featureOf(catalogue, MESSAGE_SENDING_FEATURE) ?? NO_MESSAGE_SENDING) : null), [catalogue]);
  if (found && found !== feature) setFeature(found);
  return found ?? feature;
}
