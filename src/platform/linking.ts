/**
 * Incoming links: the address that opened the app and the addresses that reach it while it runs.
 *
 * The URL opener port only sends addresses out; the main screen's deep links need the other
 * direction, and react-native's Linking may be imported only in this layer. Device and browser
 * adapters and the test double live in this one file: the browser adapter has nothing to bundle
 * apart (it reads `window.location`), and the registry of the other services is not extended for a
 * port that only the main screen uses.
 *
 * In the browser build the app's own address stands in for the device's link handling: the sandbox
 * auth host forwards its link addresses (base URL + "message", + "app_links/…") to the browser build
 * under the same path, and `ownPrefixes` names the build's origin so the navigator reads them.
 */
import { Linking, Platform } from 'react-native';

import type { Unsubscribe } from './types';

export interface IncomingLinksApi {
  /** The address that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Addresses that reach the app while it runs. */
  addListener(listener: (url: string) => void): Unsubscribe;
  /** Prefixes under which this build itself receives links, besides the configured ones. */
  ownPrefixes(): string[];
}

/** react-native's Linking; its initial URL can hang on Android, so it gives up after 150 ms. */
export const deviceIncomingLinks = {
  getInitialURL: () =>
    Promise.race([
      Linking.getInitialURL(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
    ]).then((url) => url ?? null),
  addListener: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
  ownPrefixes: () => [],
} satisfies IncomingLinksApi;

/** The browser: the page's own address; moving through the history is a link arriving. */
export const browserIncomingLinks = {
  getInitialURL: async () => (typeof window === 'undefined' ? null : window.location.href),
  addListener: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onPop = () => listener(window.location.href);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  ownPrefixes: () => (typeof window === 'undefined' ? [] : [window.location.origin + '/']),
} satisfies IncomingLinksApi;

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

let installed: IncomingLinksApi | null = null;

/** Replaces the adapter (tests); null returns to the platform's own. */
export function installIncomingLinks(links: IncomingLinksApi | null): void {
  installed = links;
}

const adapter = (): IncomingLinksApi =>
  installed ?? (Platform.OS === 'web' ? browserIncomingLinks : deviceIncomingLinks);

export const incomingLinks: IncomingLinksApi = {
  getInitialURL: () => adapter().getInitialURL(),
  addListener: (l) => adapter().addListener(l),
  ownPrefixes: () => adapter().ownPrefixes(),
};
