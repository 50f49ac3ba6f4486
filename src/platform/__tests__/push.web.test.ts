/**
 * The browser push adapter against the sandbox's push host, in process: the event stream is read
 * from the host's answer by a small EventSource over the sandbox.
 */
import { createSandbox, type Sandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import { pushState, sendNotification } from '@sandbox/hosts/push';

import { createBrowserPush, WEB_PUSH_TOKEN_KEY, type EventSourceLike } from '../push.web';
import type { PushMessage } from '../types';

const sandbox = createSandbox();
const PUSH = sandbox.urls.push;
const ACCOUNT = 't.wang';

/** Server-sent events read from the sandbox's answer (what a browser's EventSource does). */
function sandboxEventSource(sb: Sandbox) {
  // The class closes over the sandbox because the adapter calls the constructor with a URL and
  // nothing else.
  return class implements EventSourceLike {
    private readonly listeners = new Map<string, ((e: { data: string }) => void)[]>();
    private closed = false;

    /**
     * A constructor cannot wait, so reading starts in the background. Listeners added in the same
     * turn are still in time, because nothing is dispatched before the first await has passed.
     */
    constructor(url: string) {
      // A stream cut by close() or by a sandbox reset ends the reading; it is not an error here.
      this.run(url).catch(() => undefined);
    }

    addEventListener(type: string, listener: (e: { data: string }) => void) {
      // Builds a new array instead of pushing, so a listener added during a dispatch does not join
      // the loop already running.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }

    /** Stops reading; the sandbox reset before the next test ends the stream on its side. */
    close() {
      // The flag is looked at only between reads: a read already waiting stays open, and a chunk
      // that arrives on it is still dispatched.
      this.closed = true;
    }

    private async run(url: string) {
      const res = await sb.fetch(new Request(url));
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      while (!this.closed) {
        const { done, value } = await reader.read();
        if (done) return;
        // The stream option holds back the bytes of a character cut in two by a chunk border;
        // without it a Chinese title could arrive garbled.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A chunk may carry several events or part of one. With 'data: a\n\ndata: b' in the
        // buffer, the block 'data: a' is taken out and 'data: b' waits for its blank line.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Repeated fields are joined by line breaks, so 'data: a' and 'data: b' in one block
          // give 'a\nb'. A field that is absent gives an empty text.
          const field = (name: string) =>
            block
              .split('\n')
              .filter((l) => l.startsWith(name + ': '))
              .map((l) => l.slice(name.length + 2))
              .join('\n');
          // A block without data, such as a keep-alive comment, is dropped, and an event without a
          // name goes to the 'message' listeners.
          if (field('data')) for (const l of this.listeners.get(field('event') || 'message') ?? []) l({ data: field('data') });
        }
      }
    }
  };
}

/**
 * A real wait, not a fake timer: the stream is read through a chain of promises that needs some
 * turns of the event loop to deliver.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Each call acts as a separate page load with empty storage, so a test that means the same browser
 * has to copy the stored token over.
 */
function browserPush(options: { hidden?: boolean; baseUrl?: string | null } = {}) {
  const storage = new Map<string, string>();
  let hidden = options.hidden ?? false;
  const sources: EventSourceLike[] = [];
  const Source = sandboxEventSource(sandbox);
  const push = createBrowserPush({
    // Null has to reach the adapter as "no push host", so only undefined selects the sandbox's
    // address; a ?? here would turn null into the default.
    baseUrl: () => (options.baseUrl === undefined ? PUSH : options.baseUrl),
    fetch: ((input: string, init?: RequestInit) => sandbox.fetch(new Request(input, init))) as typeof fetch,
    EventSource: class extends Source {
      /**
       * Keeps every stream the adapter opens, because the adapter's own object is not asked to
       * close them; close() below goes through this list.
       */
      constructor(url: string) {
        super(url);
        sources.push(this);
      }
    },
    storage: () => ({ getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) }),
    isHidden: () => hidden,
  });
  return {
    push,
    storage,
    setHidden: (h: boolean) => (hidden = h),
    close: () => sources.forEach((s) => s.close()),
  };
}

/** The road of the app's sign-in: the message host's subscription request with the device token. */
async function subscribe(deviceToken: string, action: 'subscribe' | 'unsubscribe' = 'subscribe') {
  // The token is issued for ACCOUNT, which ties the device to the account that the notifications
  // below are sent to.
  const { access_token } = issueTokens(sandbox.context(), ACCOUNT);
  const res = await sandbox.fetch(
    new Request(sandbox.urls.message + '/services/personal/device/subscription', {
      method: 'PUT',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ access_token, await_fcm: false, device_token: deviceToken, action }),
    }),
  );
  expect(res.status).toBe(200);
}

const open: { close(): void }[] = [];
beforeEach(() => sandbox.reset());
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a later test does not close them
  // again. It also runs after a failed expectation.
  open.splice(0).forEach((b) => b.close());
});
// Ends the streams still open on the sandbox's side (and their keep-alive timers).
afterAll(() => sandbox.reset());

describe('browser push from the sandbox push host', () => {
  it('asks for nothing before the app asks for the token, then keeps one token per browser', async () => {
    const b = browserPush();
    b.push.setBackgroundMessageHandler(async () => {});
    b.push.onNotificationOpenedApp(() => {});
    await settle();
    // Setting handlers must not contact the host: up to this point no request of any kind has been
    // received there.
    expect(sandbox.received('push')).toEqual([]);
    // Both calls start before either has an answer, so the second must share the registration
    // under way; calls made one after the other would not show a double registration.
    const [t1, t2] = await Promise.all([b.push.getToken(), b.push.getToken()]);
    expect(t1).toMatch(/^web-[0-9a-f]{32}$/);
    expect(t2).toBe(t1);
    expect(b.storage.get(WEB_PUSH_TOKEN_KEY)).toBe(t1);
    expect(sandbox.received('push').filter((r) => r.path === '/devices')).toHaveLength(1);
  });

  it('delivers a message to the foreground listeners, or to the background handler in a hidden tab, and a tap to the opened listeners', async () => {
    const b = browserPush();
    open.push(b);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const tapped: PushMessage[] = [];
    b.push.setBackgroundMessageHandler(async (m) => void background.push(m));
    b.push.onMessage((m) => foreground.push(m));
    b.push.onNotificationOpenedApp((m) => tapped.push(m));
    await subscribe((await b.push.getToken())!);
    // The stream has to be open before the first notification goes out, or the host would have
    // nobody to reach.
    await settle();

    const sent = sendNotification(sandbox.context(), { account: ACCOUNT, form: 'foreground', title: '段考成績公告' });
    expect(sent).toMatchObject({ devices: 1, reached: 1 });
    await settle();
    // The same form of notification is sent again with the tab hidden, so visibility alone decides
    // which handler gets it.
    b.setHidden(true);
    sendNotification(sandbox.context(), { account: ACCOUNT, form: 'foreground', data: { badge: null } });
    await settle();
    b.setHidden(false);
    // Reuses the id of the first notification: a tap refers to a message already delivered, which
    // is why the tapped receiver_id equals the foreground one.
    sendNotification(sandbox.context(), { account: ACCOUNT, form: 'tapped', messageId: sent.messageId });
    await settle();

    expect(foreground).toEqual([
      {
        messageId: expect.any(String),
        data: { receiver_id: String(sent.messageId), badge: sent.payload.data.badge },
        notification: { title: '段考成績公告', body: expect.any(String) },
      },
    ]);
    expect(Number(sent.payload.data.badge)).toBeGreaterThan(0);
    // The second notification has the next id, first id + 1, and its null badge leaves no badge
    // member in the data that arrives.
    expect(background.map((m) => m.data)).toEqual([{ receiver_id: String(sent.messageId + 1) }]);
    expect(tapped.map((m) => m.data.receiver_id)).toEqual([String(sent.messageId)]);
  });

  it('answers the launch notification once, to the next start of the app', async () => {
    const first = browserPush();
    const token = (await first.push.getToken())!;
    await subscribe(token);
    const sent = sendNotification(sandbox.context(), { account: ACCOUNT, form: 'launch' });
    expect(sent.reached).toBe(1);

    // The next page load of the same browser: same stored token.
    const next = browserPush();
    next.storage.set(WEB_PUSH_TOKEN_KEY, token);
    expect((await next.push.getInitialNotification())?.data.receiver_id).toBe(String(sent.messageId));
    // The first answer used the notification up. The third page load below, with the same token,
    // shows that this holds beyond the page that asked.
    expect(await next.push.getInitialNotification()).toBeNull();
    const later = browserPush();
    later.storage.set(WEB_PUSH_TOKEN_KEY, token);
    expect(await later.push.getInitialNotification()).toBeNull();
  });

  it('reaches no device once the subscription is withdrawn, and a reset ends the open streams', async () => {
    const b = browserPush();
    open.push(b);
    const seen: PushMessage[] = [];
    b.push.onMessage((m) => seen.push(m));
    const token = (await b.push.getToken())!;
    await subscribe(token);
    await settle();
    await subscribe(token, 'unsubscribe');
    // Withdrawing the subscription takes the device off the account but leaves its stream open, as
    // the count of one closer below shows.
    expect(sendNotification(sandbox.context(), { account: ACCOUNT })).toMatchObject({ devices: 0, reached: 0 });

    expect(pushState(sandbox.context()).closers.size).toBe(1);
    // Held on to before the reset, so that the last check looks at the state to which the open
    // stream belonged.
    const old = pushState(sandbox.context());
    sandbox.reset();
    await settle();
    expect(old.closers.size).toBe(0);
    expect(seen).toEqual([]);
  });

  it('without a push host there is no token, no launch notification and nothing arrives', async () => {
    const b = browserPush({ baseUrl: null });
    expect(await b.push.getToken()).toBeNull();
    expect(await b.push.getInitialNotification()).toBeNull();
    // Registering still returns a function, so callers need no special case for a build without a
    // push host.
    expect(typeof b.push.onMessage(() => {})).toBe('function');
    expect(sandbox.received('push')).toEqual([]);
  });
});
