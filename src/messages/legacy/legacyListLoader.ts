/**
 * The legacy message list's pages, outside React: what it holds, the growing page size, the
 * debounced search and which answer counts.
 *
 * Every request asks for page 1 ("page_no" 1) of a query with a page size; the list grows by asking
 * for bigger pages. What asks:
 * - creation: the empty query with 12 per page. The screen's first focus, the app-state reading at
 *   creation, the session flags' first reading and the search field's first (empty) text would each
 *   ask for the very same first page at the same moment; the one creation request answers them all;
 * - `refresh()` (pull, focus, every app-state change): the current query and page size;
 * - `showUnfiltered()` (a change of the session's snap flags): the empty query, current page size;
 * - `search(text)`: at once the page size becomes 10 and "no more" is cleared; 300 ms after the last
 *   change, the text with 12 per page (an earlier pending text is dropped);
 * - `loadMore()` (the list's end reached): the current page size, unless it exceeds what the list
 *   holds by more than 20 (then there is no more); an answer grows the page size by 10.
 *
 * Answers arrive in any order: only the answer of the latest request is applied, so an earlier
 * unfiltered page can never replace the results of a later search. A request that is the same as
 * the latest one, still on its way, is not sent again. Failed requests change nothing and show
 * nothing; a failed load-more leaves the footer spinning until a later one is answered.
 */
import { getLegacyMessages, type LegacyMessageRecord } from '@/services/messageClient';
import type { Session } from '@/session';
import { tokenStep } from '@/session/tokenManager';

import {
  INITIAL_PAGE_SIZE,
  loadMoreSize,
  PAGE_GROWTH,
  SEARCH_DEBOUNCE_MS,
  SEARCH_START_PAGE_SIZE,
  withoutRepeatedIds,
} from './legacyListRules';

export interface LegacyListState {
  messages: LegacyMessageRecord[];
  pageSize: number;
  noMore: boolean;
  loadingMore: boolean;
  /** Ids seen read in an answer or read on this screen; a row once read stays read. */
  readIds: ReadonlySet<number>;
  /** Ids of rows swiped away (until their deletion fails). */
  hiddenIds: ReadonlySet<number>;
}

interface PageRequest {
  query: string;
  size: number;
  /** Whether the answer is a load-more (it grows the page size). */
  more: boolean;
}

const sameRequest = (a: PageRequest, b: PageRequest) => a.query === b.query && a.size === b.size && a.more === b.more;

export class LegacyListLoader {
  private state: LegacyListState = {
    messages: [],
    pageSize: INITIAL_PAGE_SIZE,
    noMore: false,
    loadingMore: false,
    readIds: new Set(),
    hiddenIds: new Set(),
  };
  private query = '';
  private latest = 0;
  private pending: { request: PageRequest; id: number } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private moreUnderWay = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly session: { readonly current: Session }) {}

  get current(): LegacyListState {
    return this.state;
  }

  snapshot = (): LegacyListState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The screen is created: the first page of the empty query, and the search field starts out empty. */
  start(): void {
    void this.send({ query: '', size: INITIAL_PAGE_SIZE, more: false });
    this.update({ pageSize: SEARCH_START_PAGE_SIZE, noMore: false });
  }

  refresh(): void {
    void this.send({ query: this.query, size: this.state.pageSize, more: false });
  }

  showUnfiltered(): void {
    void this.send({ query: '', size: this.state.pageSize, more: false });
  }

  search(text: string): void {
    this.query = text;
    this.update({ pageSize: SEARCH_START_PAGE_SIZE, noMore: false });
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.send({ query: text, size: INITIAL_PAGE_SIZE, more: false });
    }, SEARCH_DEBOUNCE_MS);
  }

  loadMore(): void {
    if (this.moreUnderWay || this.state.noMore) return;
    this.update({ loadingMore: true });
    const size = loadMoreSize(this.state.pageSize, this.state.messages.length);
    if (size === null) {
      this.update({ noMore: true });
      return;
    }
    this.moreUnderWay = true;
    void this.send({ query: this.query, size, more: true }).finally(() => {
      this.moreUnderWay = false;
    });
  }

  markRead(id: number): void {
    if (this.state.readIds.has(id)) return;
    this.update({ readIds: new Set(this.state.readIds).add(id) });
  }

  hide(id: number): void {
    this.update({ hiddenIds: new Set(this.state.hiddenIds).add(id) });
  }

  /** A deletion the host refused: the row comes back. */
  unhide(id: number): void {
    const hiddenIds = new Set(this.state.hiddenIds);
    hiddenIds.delete(id);
    this.update({ hiddenIds });
  }

  dispose(): void {
    this.disposed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.listeners.clear();
  }

  private async send(request: PageRequest): Promise<void> {
    if (this.disposed) return;
    if (this.pending && this.pending.id === this.latest && sameRequest(this.pending.request, request)) return;
    const id = ++this.latest;
    this.pending = { request, id };
    try {
      const accessToken = await tokenStep(this.session, true);
      const answer = await getLegacyMessages({ access_token: accessToken, count_per_page: request.size, page_no: 1, q: request.query });
      if (this.disposed || id !== this.latest || !answer.ok) return;
      const messages = withoutRepeatedIds(answer.value);
      const readIds = new Set(this.state.readIds);
      for (const r of messages) if (r.read_time !== '') readIds.add(r.message_id);
      this.update(
        request.more
          ? { messages, readIds, pageSize: this.state.pageSize + PAGE_GROWTH, loadingMore: false }
          : { messages, readIds },
      );
    } finally {
      if (this.pending?.id === id) this.pending = null;
    }
  }

  private update(change: Partial<LegacyListState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const l of this.listeners) l();
  }
}
