/**
 * Push host: a stand-in for the push-messaging service, so that the browser build receives push
 * messages the way a phone does. A phone's messaging library gets its registration token from the
 * push service, the app registers that token with the message service (the device subscription),
 * and the message service later sends its notifications through the push service to every token
 * registered for the user. Here:
 *
 *   POST /devices                          issues a registration token: { "device_token": "web-…" }
 *   GET  /events?device_token=<token>      a server-sent event stream of what reaches that device
 *                                          while the app runs: "message" (a message in the foreground)
 *                                          and "opened" (the user tapped its notification), each with
 *                                          the push message as JSON data ({ messageId, data, notification })
 *   POST /launch?device_token=<token>      the notification that started the app, once: { "message": … }
 *
 * The sending side is `sendNotification` (also the admin action "sendNotification"): it stands for
 * the message service, which looks up the tokens its subscription requests registered for the
 * account and hands the message to this host, with the data members a message-center push carries
 * ("receiver_id", "badge").
 *
 * Why a host of its own rather than a route of the message host: the push-messaging service is a
 * separate outside service on a phone too, and keeping it apart means a fault injected on the
 * message host (the message center going down) does not also cut the device's push channel, and
 * the message host answers only what the real message service answers. The browser adapter
 * (src/platform/push.web.ts) reaches it through the build setting "hosts.push"; device builds do
 * not use it.
 *
 * A registration token stays valid across sandbox resets (as a phone's token survives a restart of
 * the service): any well-formed token has a device record, made on first use. A reset ends the open
 * event streams; the browser reconnects on its own a second later, to the new state.
 */
import { streamSSE } from 'hono/streaming';

import { defineAdminAction } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { findUser } from './auth';
import { deliverMessage, inboxOf, messageState, shortContentOf, unreadCountOf } from './message';

/** A push message as the messaging library hands it to the app. */
export interface PushPayload {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * How a notification reaches the device: as a message while the app runs ("foreground"; a browser
 * tab that is hidden takes it as a background message), as a notification the user taps while the
 * app runs in the background ("tapped"), or as the notification whose tap starts the app
 * ("launch": kept for the device and answered once by the next start).
 */
export const NOTIFICATION_FORMS = ['foreground', 'tapped', 'launch'] as const;
export type NotificationForm = (typeof NOTIFICATION_FORMS)[number];

type StreamEvent = { event: 'message' | 'opened'; payload: PushPayload };

interface Device {
  /** One sender per open event stream of this token (several tabs may share a token). */
  streams: Set<(e: StreamEvent) => void>;
  launch: PushPayload | null;
}

export interface SentNotification {
  account: string;
  form: NotificationForm;
  payload: PushPayload;
  /** Registered tokens of the account at the moment of sending. */
  devices: number;
  /** Open event streams that received it (for "launch": devices that keep it). */
  reached: number;
}

export interface PushHostState {
  devices: Map<string, Device>;
  /** Every notification sent, in order. */
  sent: SentNotification[];
  counter: number;
  /** Ends an open event stream, one per stream. */
  closers: Set<() => void>;
  /** Ends every open event stream (run by the sandbox's reset). */
  dispose(): void;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_:-]{8,200}$/;
const HEARTBEAT_MS = 15_000;
/** How long the browser waits before reconnecting a stream that ended. */
const RECONNECT_MS = 1000;

export function pushState(ctx: SandboxContext): PushHostState {
  return sharedState(ctx, 'push', () => {
    const closers = new Set<() => void>();
    return {
      devices: new Map(),
      sent: [],
      counter: 0,
      closers,
      dispose: () => {
        for (const close of [...closers]) close();
      },
    };
  });
}

function deviceOf(ctx: SandboxContext, token: string): Device {
  const st = pushState(ctx);
  let device = st.devices.get(token);
  if (!device) {
    device = { streams: new Set(), launch: null };
    st.devices.set(token, device);
  }
  return device;
}

export interface SendNotificationOptions {
  account: string;
  form?: NotificationForm;
  /** An existing message of the account's inbox to notify about; otherwise a new message is delivered. */
  messageId?: number;
  /** Of the new message (defaults: a 系統公告 text). */
  title?: string;
  body?: string;
  categoryName?: string;
  /** Data members to add or replace; null drops a member (a push without "badge", say). */
  data?: Record<string, string | null>;
}

export interface SendNotificationResult {
  messageId: number;
  payload: PushPayload;
  devices: number;
  reached: number;
}

/**
 * What the message service does for a new message: it pushes a notification about it to every
 * registration token subscribed for the account, with "receiver_id" (the message's id) and "badge"
 * (the account's unread count) as data texts.
 */
export function sendNotification(ctx: SandboxContext, options: SendNotificationOptions): SendNotificationResult {
  const user = findUser(ctx, options.account);
  if (!user) throw new Error(`unknown sandbox account ${options.account}`);
  const form = options.form ?? 'foreground';
  if (!NOTIFICATION_FORMS.includes(form)) throw new Error(`form must be one of ${NOTIFICATION_FORMS.join(', ')}`);

  let message;
  if (options.messageId !== undefined) {
    message = inboxOf(ctx, user.account).find((d) => !d.deleted && d.message.id === options.messageId)?.message;
    if (!message) throw new Error(`message ${options.messageId} is not in the inbox of ${user.account}`);
  } else {
    message = deliverMessage(ctx, {
      categoryName: options.categoryName ?? '系統公告',
      sender: '晴學網',
      title: options.title ?? '新訊息通知',
      body: options.body ?? '您有一則新訊息，請至訊息中心查看。',
      contentType: 'plain',
      to: [user.account],
    });
  }

  const st = pushState(ctx);
  st.counter += 1;
  const data: Record<string, string> = { receiver_id: String(message.id), badge: String(unreadCountOf(ctx, user)) };
  for (const [key, value] of Object.entries(options.data ?? {})) {
    if (value === null) delete data[key];
    else data[key] = String(value);
  }
  const payload: PushPayload = {
    messageId: `sandbox-push-${st.counter}`,
    data,
    notification: { title: message.title, body: shortContentOf(message.body) },
  };

  const tokens = [...(messageState(ctx).subscriptions.get(user.account) ?? [])];
  let reached = 0;
  for (const token of tokens) {
    const device = deviceOf(ctx, token);
    if (form === 'launch') {
      device.launch = payload;
      reached += 1;
    } else {
      for (const send of device.streams) send({ event: form === 'tapped' ? 'opened' : 'message', payload });
      reached += device.streams.size;
    }
  }
  st.sent.push({ account: user.account, form, payload, devices: tokens.length, reached });
  return { messageId: message.id, payload, devices: tokens.length, reached };
}

/** How many registration tokens the account has subscribed, and how many open event streams they have. */
export function pushDevices(ctx: SandboxContext, account: string): { devices: number; listening: number } {
  const tokens = [...(messageState(ctx).subscriptions.get(account) ?? [])];
  const listening = tokens.reduce((n, t) => n + (pushState(ctx).devices.get(t)?.streams.size ?? 0), 0);
  return { devices: tokens.length, listening };
}

export const pushHost: HostModule = (app, ctx) => {
  app.post('/devices', (c) => {
    const token = `web-${crypto.randomUUID().replace(/-/g, '')}`;
    deviceOf(ctx, token);
    return c.json({ device_token: token });
  });

  app.get('/events', (c) => {
    const token = c.req.query('device_token') ?? '';
    if (!TOKEN_PATTERN.test(token)) return c.json({ error: 'invalid_token' }, 400);
    const device = deviceOf(ctx, token);
    return streamSSE(c, async (stream) => {
      let end = () => {};
      const ended = new Promise<void>((resolve) => (end = resolve));
      const send = (e: StreamEvent) => void stream.writeSSE({ event: e.event, data: JSON.stringify(e.payload) });
      const closers = pushState(ctx).closers;
      device.streams.add(send);
      closers.add(end);
      stream.onAbort(end);
      const heartbeat = setInterval(() => void stream.write(': keep-alive\n\n'), HEARTBEAT_MS);
      try {
        await stream.writeSSE({ event: 'ready', data: '{}', retry: RECONNECT_MS });
        await ended;
      } finally {
        clearInterval(heartbeat);
        device.streams.delete(send);
        closers.delete(end);
      }
    });
  });

  app.post('/launch', (c) => {
    const token = c.req.query('device_token') ?? '';
    if (!TOKEN_PATTERN.test(token)) return c.json({ error: 'invalid_token' }, 400);
    const device = deviceOf(ctx, token);
    const message = device.launch;
    device.launch = null;
    return c.json({ message });
  });
};

defineAdminAction('pushDevices', {
  about: 'Tells how many registration tokens the account has subscribed (devices) and how many open app windows listen (listening).',
  body: { account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' } },
  example: { account: 't.wang' },
  run: (ctx, body) => pushDevices(ctx, body.account),
});
defineAdminAction('sendNotification', {
  about: "Delivers a new message to the account's inbox (or names one it holds) and pushes it to the account's registered devices.",
  body: {
    account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' },
    form: { kind: 'text', about: '"foreground" (default), "tapped" or "launch"' },
    messageId: { kind: 'number', about: 'notify about this message of the inbox instead of a new one' },
    title: { kind: 'text', about: "the new message's title" },
    body: { kind: 'text', about: "the new message's text" },
    categoryName: { kind: 'text', about: "the new message's category (default 系統公告)" },
    data: { kind: 'object', about: 'push data members to replace, or to drop with null (e.g. {"badge": null})' },
  },
  example: { account: 't.wang', form: 'tapped' },
  run: (ctx, body) =>
    sendNotification(ctx, {
      account: body.account,
      form: (body.form ?? 'foreground') as NotificationForm,
      messageId: body.messageId,
      title: body.title,
      body: body.body,
      categoryName: body.categoryName,
      data: body.data as Record<string, string | null> | undefined,
    }),
});
