import type { IncomingLinksApi, Unsubscribe } from '@/platform/types';

/** Test double: a settable initial address, links sent on demand, and what was asked of it. */
export class TestIncomingLinks implements IncomingLinksApi {
  private readonly listeners = new Set<(url: string) => void>();
  initialRequests = 0;
  /** When set, getInitialURL rejects. */
  failInitial = false;

  constructor(
    public initialURL: string | null = null,
    public prefixes: string[] = [],
  ) {}

  async getInitialURL(): Promise<string | null> {
    this.initialRequests += 1;
    if (this.failInitial) throw new Error('no initial link');
    return this.initialURL;
  }

  /** Like a phone's: the initial address is known only by asking for it (a test may set one). */
  initialURLNow(): string | null | undefined {
    return undefined;
  }

  addListener(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ownPrefixes(): string[] {
    return [...this.prefixes];
  }

  /** A link reaches the running app. */
  emit(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
