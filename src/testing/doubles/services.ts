/** Recording doubles of the small platform services. */
import React, { useSyncExternalStore, type ReactNode } from 'react';

import type {
  AppInfoApi,
  AppStateApi,
  AppStateValue,
  BadgeApi,
  CookieStoreApi,
  CrashReporterApi,
  FileViewerApi,
  ReachabilityApi,
  ReachabilityState,
  ShareApi,
  Unsubscribe,
  UrlOpenerApi,
} from '@/platform/types';
import { listenerSet } from '@/platform/listenerSet';

const DEFAULT_OPENABLE = /^(https?|mailto|tel|sms):/i;

export class TestUrlOpener implements UrlOpenerApi {
  /** Addresses handed to openURL, in order (also those it refused). */
  readonly opened: string[] = [];
  /** Addresses asked about with canOpenURL, in order. */
  readonly checked: string[] = [];
  /** Which addresses the system can open; by default web pages, mail, telephone and SMS links. */
  canOpen: (url: string) => boolean = (url) => DEFAULT_OPENABLE.test(url);

  async canOpenURL(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpen(url);
  }

  /** Rejects, as the system does, for an address it cannot open. */
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
    if (!this.canOpen(url)) throw new Error(`Cannot open ${url}`);
  }
}

export class TestCookies implements CookieStoreApi {
  clearCount = 0;
  failClear = false;

  async clearAll(): Promise<void> {
    if (this.failClear) throw new Error('cookie store failed');
    this.clearCount += 1;
  }
}

export class TestBadge implements BadgeApi {
  readonly counts: number[] = [];

  async setBadgeCount(count: number): Promise<void> {
    this.counts.push(count);
  }

  /** The badge now shown (undefined when never set). */
  get last(): number | undefined {
    return this.counts[this.counts.length - 1];
  }
}

export class TestAppState implements AppStateApi {
  private readonly listeners = listenerSet<AppStateValue>();

  constructor(private value: AppStateValue) {}

  current(): AppStateValue {
    return this.value;
  }

  addChangeListener(listener: (state: AppStateValue) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** The operating system moves the app to `state`; listeners hear of it when it is a change. */
  set(state: AppStateValue): void {
    if (state === this.value) return;
    this.value = state;
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class TestAppInfo implements AppInfoApi {
  constructor(
    public version: string,
    public build: string,
  ) {}

  versionName(): string {
    return this.version;
  }

  buildNumber(): string {
    return this.build;
  }
}

export class TestReachability implements ReachabilityApi {
  private state: ReachabilityState;
  private readonly listeners = listenerSet<ReachabilityState>();

  constructor(isConnected: boolean | null) {
    this.state = { isConnected };
  }

  /** The network comes and goes. */
  set(isConnected: boolean | null): void {
    this.state = { isConnected };
    this.listeners.emit(this.state);
  }

  readonly Provider = ({ children }: { children?: ReactNode }) => React.createElement(React.Fragment, null, children);

  readonly useReachability = (): ReachabilityState =>
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook by contract, called as one
    useSyncExternalStore(
      (onChange) => this.listeners.add(onChange),
      () => this.state,
    );
}

export class TestCrashReporter implements CrashReporterApi {
  readonly userIds: string[] = [];
  /** The attribute sets given, one per call. */
  readonly attributes: Record<string, string>[] = [];
  readonly lines: string[] = [];

  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }

  async setAttributes(attributes: Record<string, string>): Promise<void> {
    this.attributes.push({ ...attributes });
  }

  log(line: string): void {
    this.lines.push(line);
  }
}

export class TestFileViewer implements FileViewerApi {
  readonly opened: { path: string; options?: { displayName?: string; mimeType?: string } }[] = [];
  failOpen = false;

  async open(path: string, options?: { displayName?: string; mimeType?: string }): Promise<void> {
    this.opened.push(options ? { path, options } : { path });
    if (this.failOpen) throw new Error('no viewer for this file');
  }
}

export class TestShare implements ShareApi {
  readonly shared: { url?: string; message?: string; title?: string }[] = [];
  failShare = false;

  async share(content: { url?: string; message?: string; title?: string }): Promise<void> {
    this.shared.push({ ...content });
    if (this.failShare) throw new Error('share sheet failed');
  }
}
