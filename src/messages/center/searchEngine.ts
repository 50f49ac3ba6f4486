/**
 * Keyword search over all of the user's messages, 4 results a page by default.
 *
 * A new query searches from the first page (the cursor and the last id start again from 0); the
 * results of the query before stay on show until that first answer replaces them. An empty query
 * sends nothing and keeps what is held; answers of a query that is no longer current are dropped.
 * A query is sent as typed: a query of blanks is a query. Paging and which answers count: see
 * messagePager.ts.
 */
import { messageCenter, type MessageListEntry, type SearchPage } from '@/services/messageClient';
import { tokenStep, type SessionSource } from '@/session/tokenManager';
import { useListLoader } from '@/messages/shared/useListLoader';

import { MessagePager, type PagerSnapshot } from './messagePager';

export const SEARCH_PAGE_SIZE = 4;

export class SearchEngine {
  private readonly pager: MessagePager<SearchPage>;

  constructor(session: SessionSource, pageSize = SEARCH_PAGE_SIZE) {
    this.pager = new MessagePager<SearchPage>({
      pageSize,
      accessToken: () => tokenStep(session, true),
      fetch: (access_token, key, last_message_id, limit) => messageCenter().getQueryResult({ access_token, key, last_message_id, limit }),
    });
  }

  snapshot = (): PagerSnapshot => this.pager.snapshot();
  subscribe = (listener: () => void): (() => void) => this.pager.subscribe(listener);

  /** The committed query; a change to a non-empty text starts a fresh search. */
  setCurrentQuery(text: string): Promise<void> {
    if (text === this.pager.snapshot().key) return Promise.resolve();
    return this.pager.setKey(text);
  }

  queryresultMessages() {
    return this.pager.snapshot().items;
  }

  loadingMore(): boolean {
    return this.pager.snapshot().loading;
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** Empties the results and searches the current query again. */
  reSearch(): Promise<void> {
    return this.pager.restart();
  }

  /** Changes the held results on screen only (a row deleted). */
  updateResults(change: (results: readonly MessageListEntry[]) => readonly MessageListEntry[]): void {
    this.pager.update(change);
  }
}

/** One engine for the life of the calling screen, and what it holds at each render. */
export function useSearchEngine(pageSize = SEARCH_PAGE_SIZE): [SearchEngine, PagerSnapshot] {
  return useListLoader((session) => new SearchEngine(session, pageSize));
}
