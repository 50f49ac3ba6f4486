import type { PushApi, PushMessage, Unsubscribe } from '@/platform/types';
import { listenerSet } from '@/platform/listenerSet';

/** Push double: a settable token, permission answer and initial notification; events on demand. */
export class TestPush implements PushApi {
  private readonly messages = listenerSet<PushMessage>();
  private readonly opened = listenerSet<PushMessage>();
  private readonly refreshes = listenerSet<string>();
  private initial: PushMessage | null = null;
  /** What getToken answers (null: no token can be had). */
  token: string | null;
  /** What requestPermission answers. */
  permission = true;
  /** How many times permission was asked for. */
  permissionRequests = 0;
  /** The handler given to setBackgroundMessageHandler, if any. */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(token: string | null) {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** Answers the launch notification once, as the messaging library does, then null. */
  async getInitialNotification(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  // Test controls

  setToken(token: string | null): void {
    this.token = token;
  }

  /** The token was renewed: getToken answers it and the refresh listeners hear of it. */
  emitTokenRefresh(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    this.messages.emit(message);
  }

  /** The user taps a notification while the app runs in the background. */
  emitOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  setInitialNotification(message: PushMessage | null): void {
    this.initial = message;
  }

  /** A message arrives while the app is in the background; runs the registered handler. */
  async runBackgroundMessage(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background message handler registered');
    await this.backgroundHandler(message);
  }

  listenerCounts(): { message: number; opened: number; tokenRefresh: number } {
    return { message: this.messages.size, opened: this.opened.size, tokenRefresh: this.refreshes.size };
  }
}
