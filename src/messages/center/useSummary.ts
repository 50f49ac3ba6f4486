/**
 * What the summary reads and what its rows and buttons do.
 *
 * Category requests: at creation and at every focus of the host's route (which also ends
 * "全部已讀"), every foreground push message, the session's `isMessageRefreshing` and the list's
 * pull (both answered with DONE). See categorySummary.ts for which answer counts and what the
 * swipe actions do. The committed query goes to the search engine (searchEngine.ts), which
 * searches afresh for a non-empty one. The catalogue, read once, gives the message-sending
 * service of the teachers' compose button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';

import { featureOf } from '@/services/layoutDocuments';
import type { CategorySummaryEntry, MessageListEntry } from '@/services/messageClient';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';
import { useLatestSession, useSessionField } from '@/session';
import { composesMessages, MESSAGE_SENDING_FEATURE, NO_MESSAGE_SENDING, openMessageSending, type MessageStackNavigation } from '@/messages/shared/composeMessage';

import { useCategorySummary } from './categorySummary';
import { useMessageRowActions, type MessageRowActions, type UpdateMessages } from './messageRowActions';
import { screenSwitchAction, updateMsgContextAction, useMessageScreen } from './screenContext';
import { useSearchEngine } from './searchEngine';
import { useListRefreshTriggers } from './useListRefreshTriggers';

export interface Summary {
  categories: readonly CategorySummaryEntry[];
  loading: boolean;
  /** The category list's pull: a category request, then DONE. */
  pull: () => void;
  openCategory: (categoryName: string) => void;
  markCategoryRead: (categoryName: string) => void;
  deleteCategory: (categoryName: string) => void;
  markAllRead: () => void;
  results: readonly MessageListEntry[];
  resultActions: MessageRowActions;
  reSearch: () => void;
  loadMoreResults: () => void;
  /** The compose button's press, for a teacher on a screen with a navigator; else null. */
  compose: (() => void) | null;
}

export function useSummary(navigation: MessageStackNavigation | undefined, query: string): Summary {
  const { dispatch } = useMessageScreen();
  const session = useLatestSession();
  const currentRole = useSessionField('currentRole');
  const [summary, { categories, loading }] = useCategorySummary();
  const [engine, search] = useSearchEngine();

  const catalogue = useCatalogueAnswer('screens');
  const messageSending = useMemo(
    () => (catalogue?.ok ? featureOf(catalogue, MESSAGE_SENDING_FEATURE) : null) ?? NO_MESSAGE_SENDING,
    [catalogue],
  );

  useFocusEffect(
    useCallback(() => {
      summary.clearReadAll();
      void summary.fetch();
    }, [summary]),
  );
  const pull = useListRefreshTriggers(useCallback(() => summary.fetch(), [summary]));

  useEffect(() => {
    void engine.setCurrentQuery(query);
  }, [engine, query]);

  const openCategory = useCallback(
    (categoryName: string) => {
      dispatch({ type: updateMsgContextAction.UPDATE_CATEGORY, payload: { categoryName } });
      dispatch({ type: screenSwitchAction.SELECT_CATEGORY });
    },
    [dispatch],
  );
  const markCategoryRead = useCallback((name: string) => summary.markRead(name), [summary]);
  const deleteCategory = useCallback((name: string) => void summary.delete(name), [summary]);
  const updateResults: UpdateMessages = useCallback((change) => engine.updateResults(change), [engine]);
  const resultActions = useMessageRowActions(updateResults);

  // The same functions from render to render: the screen's header, buttons and rows are drawn
  // again only when what they show changes, not at every answer.
  const markAllRead = useCallback(() => summary.markAllRead(), [summary]);
  const reSearch = useCallback(() => void engine.reSearch(), [engine]);
  const loadMoreResults = useCallback(() => void engine.loadMore(), [engine]);
  const composing = composesMessages({ currentRole }) && navigation !== undefined;
  const compose = useCallback(() => {
    if (navigation) void openMessageSending(session, messageSending, navigation);
  }, [session, messageSending, navigation]);
  return {
    categories,
    loading,
    pull,
    openCategory,
    markCategoryRead,
    deleteCategory,
    markAllRead,
    results: search.items,
    resultActions,
    reSearch,
    loadMoreResults,
    compose: composing ? compose : null,
  };
}
