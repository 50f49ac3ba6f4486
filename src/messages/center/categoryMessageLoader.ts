/**
 * The messages of one category, page by page (10 by default), with the category's unread count.
 *
 * The count comes with every page and with the summary that `updateCategoryUnread` asks for after
 * a swipe action; the two requests are not ordered, so the count of the request sent last among
 * those that have answered is the one shown.
 *
 * Paging, refreshing and which answers count: see messagePager.ts. A refresh asks for as many
 * messages as are held, and for a page when none is: with nothing held (a first page that failed)
 * it would otherwise ask for none and the category could never recover.
 */
import { messageCenter, type MessageListEntry, type MessageListPage } from '@/services/messageClient';
import { tokenStep, type SessionSource } from '@/session/tokenManager';
import { useListLoader } from '@/messages/shared/useListLoader';

import { MessagePager } from './messagePager';

export const CATEGORY_PAGE_SIZE = 10;

type CountedPage = MessageListPage & { sent: number };

export interface CategoryMessagesSnapshot {
  category: string;
  messages: readonly MessageListEntry[];
  unreadCount: number;
  loading: boolean;
}

export class CategoryMessageLoader {
  private readonly pager: MessagePager<CountedPage>;
  private unread = { count: 0, sent: 0 };
  private sends = 0;
  private view: CategoryMessagesSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly session: SessionSource,
    pageSize = CATEGORY_PAGE_SIZE,
  ) {
    this.pager = new MessagePager<CountedPage>({
      pageSize,
      accessToken: () => tokenStep(this.session, true),
      fetch: async (access_token, category_name, last_message_id, limit) => {
        const sent = ++this.sends;
        const answer = await messageCenter().getMessage({ access_token, category_name, last_message_id, limit });
        return answer.ok ? { ...answer, value: { ...answer.value, sent } } : answer;
      },
      onAnswer: (page) => this.takeUnread(page.unreadCount, page.sent),
    });
    this.view = this.compose();
    this.pager.subscribe(() => this.changed());
  }

  snapshot = (): CategoryMessagesSnapshot => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The category to list; a new one starts from its first page. */
  setCurrentCategoryName(name: string): Promise<void> {
    if (name === this.pager.snapshot().key) return Promise.resolve();
    return this.pager.setKey(name);
  }

  categoryUnread(): number {
    return this.view.unreadCount;
  }

  categoryMessages(): readonly MessageListEntry[] {
    return this.view.messages;
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  refresh(): Promise<void> {
    return this.pager.refresh();
  }

  /** The category's unread count from the summary of categories; a failure leaves the count shown. */
  async updateCategoryUnread(): Promise<void> {
    const category = this.pager.snapshot().key;
    if (category === '') return;
    const access_token = await tokenStep(this.session, true);
    const sent = ++this.sends;
    const answer = await messageCenter().getCategory({ access_token });
    if (!answer.ok || category !== this.pager.snapshot().key) return;
    const entry = answer.value.find((e) => e.categoryName === category);
    if (entry) this.takeUnread(entry.unreadCount, sent);
  }

  /** Changes the held messages on screen only (a row marked read or deleted); the next answer wins. */
  updateMessages(change: (messages: readonly MessageListEntry[]) => readonly MessageListEntry[]): void {
    this.pager.update(change);
  }

  private takeUnread(count: number, sent: number): void {
    if (sent < this.unread.sent) return;
    this.unread = { count, sent };
    this.changed();
  }

  private compose(): CategoryMessagesSnapshot {
    const p = this.pager.snapshot();
    return { category: p.key, messages: p.items, unreadCount: this.unread.count, loading: p.loading };
  }

  private changed(): void {
    const next = this.compose();
    const v = this.view;
    if (next.category === v.category && next.messages === v.messages && next.unreadCount === v.unreadCount && next.loading === v.loading) {
      return;
    }
    this.view = next;
    for (const l of [...this.listeners]) l();
  }
}

/** One loader for the life of the calling screen, and what it holds at each render. */
export function useCategoryMessageLoader(pageSize = CATEGORY_PAGE_SIZE): [CategoryMessageLoader, CategoryMessagesSnapshot] {
  return useListLoader((session) => new CategoryMessageLoader(session, pageSize));
}
