import type { KeyValueStoreApi } from '@/platform/types';

export interface StoreWrite {
  op: 'set' | 'remove';
  key: string;
  value?: string;
}

/** In-memory key-value store that records its writes and can be made to fail. */
export class MemoryStore implements KeyValueStoreApi {
  private readonly items = new Map<string, string>();
  /** Every successful write, in order. */
  readonly writes: StoreWrite[] = [];
  /** When set, getItem rejects (storage that cannot be read). */
  failReads = false;
  /** When set, setItem and removeItem reject and change nothing. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.set(key, value);
    this.writes.push({ op: 'set', key, value });
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.delete(key);
    this.writes.push({ op: 'remove', key });
  }

  /** The stored entries. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  /** Puts entries in place without recording them as writes. */
  seed(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) this.items.set(k, v);
  }

  clear(): void {
    this.items.clear();
  }
}
