/**
 * The summary's categories: the category request with the rows' swipe actions and "全部已讀".
 *
 * - `loading` is true until a category request has succeeded; a failed or unreadable answer leaves
 *   the list (and the flag) as they were, so an empty list keeps its loading indicator.
 * - Requests are not ordered: the answer of the request sent last among those answered wins, and
 *   an older one that comes later is dropped. Refreshes asked for while one is still waiting for
 *   its token (not yet sent) share it.
 * - Marking a category read shows 0 at once and sends `readCategory`; its answer is not read, and
 *   the next category answer wins. "全部已讀" marks every category with unread messages, and, until
 *   it is cleared (the summary's next focus), every category that shows up with unread messages.
 * - Deleting hides the row and sends `deleteCategory` after the token step. When that request
 *   fails the row comes back where it was: the host still holds the category.
 */
import { messageCenter, type CategorySummaryEntry } from '@/services/messageClient';
import { tokenStep, type SessionSource } from '@/session/tokenManager';
import { useListLoader } from '@/messages/shared/useListLoader';

export interface CategorySummarySnapshot {
  categories: readonly CategorySummaryEntry[];
  loading: boolean;
}

export class CategorySummary {
  private view: CategorySummarySnapshot = { categories: [], loading: true };
  private readonly listeners = new Set<() => void>();
  private waiting: Promise<void> | null = null;
  private sends = 0;
  private applied = 0;
  /** Set while "全部已讀" holds: the categories it has marked. */
  private readAll: Set<string> | null = null;

  constructor(private readonly session: SessionSource) {}

  snapshot = (): CategorySummarySnapshot => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The category request. */
  fetch(): Promise<void> {
    if (this.waiting) return this.waiting;
    const run = (async () => {
      const access_token = await tokenStep(this.session, true);
      this.waiting = null;
      const sent = ++this.sends;
      const answer = await messageCenter().getCategory({ access_token });
      if (!answer.ok || sent < this.applied) return;
      this.applied = sent;
      this.set({ categories: answer.value, loading: false });
      this.markNewlyShown();
    })();
    this.waiting = run;
    return run;
  }

  /** " 已讀 " on a row (nothing for a category without unread messages). */
  markRead(categoryName: string): void {
    const entry = this.view.categories.find((c) => c.categoryName === categoryName);
    if (!entry || entry.unreadCount === 0) return;
    this.set({ categories: this.view.categories.map((c) => (c === entry ? { ...c, unreadCount: 0 } : c)) });
    void (async () => {
      const access_token = await tokenStep(this.session, true);
      await messageCenter().readCategory({ access_token, category_name: categoryName });
    })();
  }

  /** "全部已讀": every category with unread messages now, and those that show up until `clearReadAll`. */
  markAllRead(): void {
    this.readAll = new Set();
    this.markNewlyShown();
  }

  clearReadAll(): void {
    this.readAll = null;
  }

  /** " 刪除" on a row. */
  async delete(categoryName: string): Promise<void> {
    const access_token = await tokenStep(this.session, true);
    const index = this.view.categories.findIndex((c) => c.categoryName === categoryName);
    if (index < 0) return;
    const entry = this.view.categories[index];
    this.set({ categories: this.view.categories.filter((c) => c !== entry) });
    const answer = await messageCenter().deleteCategory({ access_token, category_name: categoryName });
    if (answer.ok || this.view.categories.some((c) => c.categoryName === categoryName)) return;
    const categories = [...this.view.categories];
    categories.splice(Math.min(index, categories.length), 0, entry);
    this.set({ categories });
  }

  private markNewlyShown(): void {
    const marked = this.readAll;
    if (!marked) return;
    for (const c of this.view.categories) {
      if (marked.has(c.categoryName)) continue;
      marked.add(c.categoryName);
      this.markRead(c.categoryName);
    }
  }

  private set(change: Partial<CategorySummarySnapshot>): void {
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }
}

/** One category list for the life of the summary, and what it holds at each render. */
export function useCategorySummary(): [CategorySummary, CategorySummarySnapshot] {
  return useListLoader((session) => new CategorySummary(session));
}
