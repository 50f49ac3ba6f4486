/**
 * Paging through a list of messages by cursor, for one category's messages and for a search.
 *
 * The host pages by "after_message_id": 0 for the first page, else the id of the last entry of the
 * page before. The pager holds
 *   key      the category or query; nothing is asked for while it is empty
 *   cursor   the "after_message_id" of the last page asked for
 *   last id  the id of the last entry of the most recent answer that had entries
 *   items    what is shown, in the order received
 * and `loadMore` asks for the next page only when the last id has moved past the cursor, so paging
 * ends by itself once a page brings nothing.
 *
 * Which answer counts. Requests are not cancelled and may be answered in any order, so every
 * answer is applied only to the state it was asked for:
 * - a new key, a fresh search and a refresh each replace the list; an answer of a replacement that
 *   a later one has superseded is dropped, and so is a page asked for before the latest
 *   replacement (appending it would duplicate entries or mix two queries);
 * - a replacement changes the list only when it succeeds: a failed or unreadable answer leaves
 *   what is shown;
 * - a page that failed, or that a refresh superseded, does not count as asked for: the cursor goes
 *   back, so the next `loadMore` asks for it again instead of paging being dead for good. A
 *   `loadMore` that comes while a replacement is under way runs once that replacement is applied.
 * - a fresh list starts from cursor 0 and last id 0, so an old cursor that happens to equal the new
 *   first page's last id cannot keep paging from starting.
 * A refresh that comes while another is still waiting for its token (not yet sent) shares it: its
 * answer is as new as the second one's would be.
 */
import type { MessageListEntry } from '@/services/messageClient';
import type { Result } from '@/services/remote';

export interface PageOf {
  message: MessageListEntry[];
}

/** One request to the host with the access token, the key, "after_message_id" and "limit". */
export type PageFetcher<P extends PageOf> = (access_token: string, key: string, after: number, limit: number) => Promise<Result<P>>;

export interface PagerSnapshot {
  key: string;
  items: readonly MessageListEntry[];
  cursor: number;
  lastId: number;
  /** A request is under way. */
  loading: boolean;
}

type Mode = 'append' | 'replace';

interface Request {
  mode: Mode;
  after: number;
  limit: number;
  /** The cursor before this page was asked for (pages only). */
  previousCursor: number;
  /** The host has been asked (the token step is over). */
  sent: boolean;
  done: Promise<void>;
}

export interface PagerOptions<P extends PageOf> {
  pageSize: number;
  /** The token step: the access token to send. A request that stops counting meanwhile is not sent. */
  accessToken: () => Promise<string>;
  fetch: PageFetcher<P>;
  /** Called with every answer that is applied, before the list changes (the loader reads its unread count). */
  onAnswer?: (answer: P) => void;
}

export class MessagePager<P extends PageOf = PageOf> {
  private state: PagerSnapshot = { key: '', items: [], cursor: 0, lastId: 0, loading: false };
  private page: Request | null = null;
  private replacement: Request | null = null;
  private moreWanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PagerOptions<P>) {}

  get pageSize(): number {
    return this.options.pageSize;
  }

  snapshot = (): PagerSnapshot => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** A new key: a fresh list from the first page (nothing is asked for an empty key). */
  setKey(key: string): Promise<void> {
    this.abandonPage(false);
    this.replacement = null;
    this.moreWanted = false;
    this.set({ key, cursor: 0, lastId: 0 });
    return key === '' ? Promise.resolve() : this.replace(0, this.pageSize);
  }

  /** The next page, when the last answer moved the last id past the cursor. */
  loadMore(): Promise<void> {
    const { key, cursor, lastId } = this.state;
    if (key === '') return Promise.resolve();
    if (this.replacement) {
      this.moreWanted = true;
      return this.replacement.done;
    }
    if (this.page || lastId === cursor) return this.page?.done ?? Promise.resolve();
    this.set({ cursor: lastId });
    return this.send('append', lastId, this.pageSize, cursor);
  }

  /**
   * Asks again, in one request from the first message, for as many messages as are held (a page
   * when none is: a first page that failed would otherwise never be asked for again); the list is
   * replaced when the answer comes. The cursor stays.
   */
  refresh(): Promise<void> {
    if (this.state.key === '') return Promise.resolve();
    if (this.replacement && !this.replacement.sent) return this.replacement.done;
    this.abandonPage(true);
    const held = this.state.items.length;
    return this.replace(0, held > 0 ? held : this.pageSize);
  }

  /** Empties the list and searches the key again from the first page. */
  restart(): Promise<void> {
    const { key } = this.state;
    this.abandonPage(false);
    this.replacement = null;
    this.moreWanted = false;
    this.set({ items: [], cursor: 0, lastId: 0 });
    return key === '' ? Promise.resolve() : this.replace(0, this.pageSize);
  }

  /** Changes the shown entries without a request (a row deleted on screen, for example). */
  update(change: (items: readonly MessageListEntry[]) => readonly MessageListEntry[]): void {
    this.set({ items: change(this.state.items) });
  }

  private replace(after: number, limit: number): Promise<void> {
    return this.send('replace', after, limit, this.state.cursor);
  }

  /** A page under way stops counting; its cursor goes back. After a refresh it is asked for again. */
  private abandonPage(again: boolean): void {
    if (!this.page) return;
    this.set({ cursor: this.page.previousCursor });
    this.page = null;
    if (again) this.moreWanted = true;
  }

  private send(mode: Mode, after: number, limit: number, previousCursor: number): Promise<void> {
    const key = this.state.key;
    let resolve: () => void = () => {};
    const request: Request = { mode, after, limit, previousCursor, sent: false, done: new Promise<void>((r) => (resolve = r)) };
    if (mode === 'append') this.page = request;
    else this.replacement = request;
    this.set({ loading: true });
    const current = () => (mode === 'append' ? this.page === request : this.replacement === request);
    void (async () => {
      try {
        let answer: Result<P>;
        try {
          const accessToken = await this.options.accessToken();
          if (!current()) return;
          request.sent = true;
          answer = await this.options.fetch(accessToken, key, after, limit);
        } catch {
          // The clients never throw; a token step that did counts as a request without an answer.
          answer = { ok: false, problem: 'noAnswer' };
        }
        if (current()) this.settle(request, answer);
      } finally {
        this.set({ loading: this.page !== null || this.replacement !== null });
        resolve();
      }
    })();
    return request.done;
  }

  private settle(request: Request, answer: Result<P>): void {
    if (request.mode === 'append') this.page = null;
    else this.replacement = null;
    if (!answer.ok) {
      if (request.mode === 'append') this.set({ cursor: request.previousCursor });
    } else {
      this.options.onAnswer?.(answer.value);
      const entries = answer.value.message;
      const last = entries[entries.length - 1];
      this.set({
        items: request.mode === 'append' ? [...this.state.items, ...entries] : entries,
        ...(last ? { lastId: last.id } : {}),
      });
    }
    if (request.mode === 'replace' && this.moreWanted) {
      this.moreWanted = false;
      void this.loadMore();
    }
  }

  private set(change: Partial<PagerSnapshot>): void {
    const next = { ...this.state, ...change };
    if ((Object.keys(change) as (keyof PagerSnapshot)[]).every((k) => next[k] === this.state[k])) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
