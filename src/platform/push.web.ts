import { pushHost } from './buildSettings';
import { listenerSet } from './listenerSet';
import { toPushMessage, type RemoteMessageLike } from './pushMessage';
import type { PushApi, PushMessage } from './types';

/**
 * Push messages in the browser build, from the sandbox's stand-in for the push-messaging service
 * (the push host, setting "hosts.push"; see sandbox/hosts/push.ts).
 *
 * The tab gets a registration token from the push host and keeps it in localStorage, as a phone
 * keeps its token across starts; the app registers it with the message service exactly as on a
 * phone (the device subscription at sign-in, the unsubscription at sign-out), so the message
 * service's notifications reach the tab. While the app runs, a server-sent event stream of that
 * token delivers:
 *   - "message": a push message. In a visible tab it goes to the foreground listeners; in a hidden
 *     tab (the app in the background) to the background handler, as the messaging library does;
 *   - "opened": the user tapped its notification while the app ran in the background.
 * The notification that started the app is asked for once per page load.
 *
 * The stream opens once a listener or handler is registered (the entry registers the background
 * handler at start-up) and the browser holds a token, and stays open for the life of the page;
 * EventSource reconnects by itself. A first start asks for no token of its own: the sign-in asks
 * (as it registers the device), and nothing reaches a device before its token is subscribed. Without a push host (a deployment that sets none) or when it cannot be
 * reached, there is no token and nothing arrives: the app then runs without push, as before.
 * No browser notification permission is needed: nothing is shown by the browser itself.
 */
export interface BrowserPushEnvironment {
  /** Base URL of the push host, or null. */
  baseUrl(): string | null;
  fetch: typeof fetch;
  /** The browser's EventSource, or undefined where there is none. */
  EventSource: (new (url: string) => EventSourceLike) | undefined;
  storage(): Pick<Storage, 'getItem' | 'setItem'>;
  isHidden(): boolean;
}

/** The part of EventSource the adapter uses. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data: string }) => void): void;
  close(): void;
}

/** Key of the registration token in localStorage. */
export const WEB_PUSH_TOKEN_KEY = 'ka.push:deviceToken';

function parseMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const remote = value as RemoteMessageLike;
    const data = typeof remote.data === 'object' && remote.data !== null && !Array.isArray(remote.data) ? remote.data : {};
    return toPushMessage({ ...remote, data });
  } catch {
    return null;
  }
}

async function jsonOf(res: Response): Promise<Record<string, unknown> | null> {
  if (!res.ok) return null;
  const value: unknown = await res.json();
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

export function createBrowserPush(env: BrowserPushEnvironment) {
  const messages = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** This browser's token once known (stored, or issued to this page). */
  let known: string | null = null;
  let pendingToken: Promise<string | null> | null = null;
  let listening = false;
  let stream: EventSourceLike | null = null;
  let launchAsked = false;

  const storedToken = (): string | null => {
    if (known) return known;
    try {
      known = env.storage().getItem(WEB_PUSH_TOKEN_KEY) || null;
    } catch {
      known = null;
    }
    return known;
  };

  const requestToken = async (): Promise<string | null> => {
    const stored = storedToken();
    if (stored) return stored;
    const base = env.baseUrl();
    if (!base) return null;
    try {
      const answer = await jsonOf(await env.fetch(base + '/devices', { method: 'POST' }));
      const token = answer?.device_token;
      if (typeof token !== 'string' || token === '') return null;
      known = token;
      try {
        env.storage().setItem(WEB_PUSH_TOKEN_KEY, token);
      } catch {
        // Storage refused: the token serves this page; the next start asks for another.
      }
      return token;
    } catch {
      return null;
    }
  };

  const getToken = (): Promise<string | null> => {
    // One request for callers that ask at once; a failure is not remembered, so a later call retries.
    pendingToken ??= requestToken().then((token) => {
      if (!token) pendingToken = null;
      else if (listening) ensureStream();
      return token;
    });
    return pendingToken;
  };

  const deliver = (message: PushMessage) => {
    if (env.isHidden()) {
      if (backgroundHandler) void backgroundHandler(message).catch(() => undefined);
    } else {
      messages.emit(message);
    }
  };

  function ensureStream() {
    listening = true;
    const base = env.baseUrl();
    const Source = env.EventSource;
    const token = storedToken();
    if (stream || !base || !Source || !token) return;
    stream = new Source(`${base}/events?device_token=${encodeURIComponent(token)}`);
    stream.addEventListener('message', (e) => {
      const m = parseMessage(e.data);
      if (m) deliver(m);
    });
    stream.addEventListener('opened', (e) => {
      const m = parseMessage(e.data);
      if (m) opened.emit(m);
    });
  }

  return {
    getToken,
    // The stand-in never renews a token.
    onTokenRefresh: () => () => {},
    requestPermission: async () => true,
    onMessage: (listener) => {
      ensureStream();
      return messages.add(listener);
    },
    setBackgroundMessageHandler: (handler) => {
      backgroundHandler = handler;
      ensureStream();
    },
    onNotificationOpenedApp: (listener) => {
      ensureStream();
      return opened.add(listener);
    },
    getInitialNotification: async () => {
      // A page load is one start of the app: only its first question can find the launch notification.
      if (launchAsked) return null;
      launchAsked = true;
      const base = env.baseUrl();
      const token = storedToken();
      if (!base || !token) return null;
      try {
        const answer = await jsonOf(
          await env.fetch(`${base}/launch?device_token=${encodeURIComponent(token)}`, { method: 'POST' }),
        );
        return answer?.message ? parseMessage(JSON.stringify(answer.message)) : null;
      } catch {
        return null;
      }
    },
  } satisfies PushApi;
}

export const pushWeb = createBrowserPush({
  baseUrl: pushHost,
  fetch: (input, init) => fetch(input, init),
  EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
  storage: () => window.localStorage,
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
}) satisfies PushApi;
