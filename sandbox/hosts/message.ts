/**
 * Message host: the message-center API ("/service/v2/user/…") and the personal-service API
 * ("/services/…"), backed by each user's inbox built from the seed messages. Reads, deletions,
 * subscriptions and notification switches change that state, so a message marked read stays read
 * until the sandbox is reset. Every request must carry an access token the auth host issued and
 * that has not expired.
 */
import type { Context } from 'hono';

import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { fresh } from '../seed/load';
import seedMessages from '../seed/messages.json';
import seedNotificationServices from '../seed/notificationServices.json';
import { accessTokenOwner, type SandboxUser } from './auth';

export interface SandboxMessage {
  id: number;
  categoryName: string;
  sender: string;
  title: string;
  body: string;
  /** "html", or any other text (or none) for plain text, as the real service sends it. */
  contentType?: string;
  sendTime: string;
  /** Accounts the message goes to; "*" for everybody. */
  to: string[];
  /** Accounts that had read it before the sandbox started; "*" for every recipient. */
  readBy: string[];
}

export interface Delivery {
  message: SandboxMessage;
  /** ISO time of reading, "" while unread. */
  readTime: string;
  deleted: boolean;
}

export interface MessageHostState {
  /** Unread count forced per user uuid (overrides the inbox count of the unread-count routes). */
  unreadByUser: Map<string, number>;
  messages: SandboxMessage[];
  /** Inbox per account, newest first; built on first use. */
  inboxes: Map<string, Delivery[]>;
  /** Push registration tokens subscribed per account. */
  subscriptions: Map<string, Set<string>>;
  /** Every subscription request in arrival order. */
  subscriptionLog: { account: string; device_token: string; action: string; await_fcm: unknown }[];
  services: { api_id: number; api_name: string }[];
  disabledApis: Map<string, Set<number>>;
}

export function messageState(ctx: SandboxContext): MessageHostState {
  return sharedState(ctx, 'message', () => {
    const disabledApis = new Map<string, Set<number>>();
    for (const [account, ids] of Object.entries(seedNotificationServices.disabledByAccount)) {
      disabledApis.set(account, new Set(ids));
    }
    return {
      unreadByUser: new Map(),
      messages: fresh(seedMessages) as SandboxMessage[],
      inboxes: new Map(),
      subscriptions: new Map(),
      subscriptionLog: [],
      services: fresh(seedNotificationServices.services),
      disabledApis,
    };
  });
}

function addressedTo(m: SandboxMessage, account: string): boolean {
  return m.to.includes('*') || m.to.includes(account);
}

/** The account's inbox (deleted messages included, flagged), newest first. */
export function inboxOf(ctx: SandboxContext, account: string): Delivery[] {
  const st = messageState(ctx);
  let inbox = st.inboxes.get(account);
  if (!inbox) {
    inbox = st.messages
      .filter((m) => addressedTo(m, account))
      .map((m) => ({
        message: m,
        readTime: m.readBy.includes('*') || m.readBy.includes(account) ? m.sendTime : '',
        deleted: false,
      }));
    st.inboxes.set(account, inbox);
  }
  inbox.sort((a, b) => b.message.id - a.message.id);
  return inbox;
}

/** Sends a new message to its recipients (for push demos and tests); returns it with its id. */
export function deliverMessage(
  ctx: SandboxContext,
  message: Omit<SandboxMessage, 'id' | 'readBy' | 'sendTime'> & { sendTime?: string },
): SandboxMessage {
  const st = messageState(ctx);
  const id = Math.max(0, ...st.messages.map((m) => m.id)) + 1;
  const full: SandboxMessage = {
    ...message,
    id,
    readBy: [],
    sendTime: message.sendTime ?? new Date(ctx.now()).toISOString(),
  };
  st.messages.push(full);
  for (const [account, inbox] of st.inboxes) {
    if (addressedTo(full, account)) inbox.push({ message: full, readTime: '', deleted: false });
  }
  return full;
}

function visible(ctx: SandboxContext, account: string): Delivery[] {
  return inboxOf(ctx, account).filter((d) => !d.deleted);
}

function unreadOf(deliveries: Delivery[]): number {
  return deliveries.filter((d) => d.readTime === '').length;
}

/** The abstract of a message body that lists and notifications show: tags stripped, 40 characters. */
export function shortContentOf(body: string): string {
  return body
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
}

function listEntry(d: Delivery) {
  return {
    id: d.message.id,
    title: d.message.title,
    shortContent: shortContentOf(d.message.body),
    sendTime: d.message.sendTime,
    read: d.readTime !== '',
  };
}

function detailOf(d: Delivery) {
  return {
    id: d.message.id,
    message_id: d.message.id,
    categoryName: d.message.categoryName,
    sender: d.message.sender,
    title: d.message.title,
    body: d.message.body,
    contentType: d.message.contentType,
    sendTime: d.message.sendTime,
    read: d.readTime !== '',
  };
}

function legacyRecord(d: Delivery) {
  return {
    _id: d.message.id.toString(16).padStart(24, '0'),
    message_id: d.message.id,
    read_time: d.readTime,
    send_time: d.message.sendTime,
    content: {
      sender: d.message.sender,
      title: d.message.title,
      body: d.message.body,
      content_type: d.message.contentType === 'html' ? 'html' : 'plain',
    },
  };
}

/** The unread count the personal-service API answers for the user (a forced count wins). */
export function unreadCountOf(ctx: SandboxContext, user: SandboxUser): number {
  return messageState(ctx).unreadByUser.get(user.userInfo.uuid) ?? unreadOf(visible(ctx, user.account));
}

function markRead(ctx: SandboxContext, deliveries: Delivery[]): number {
  const now = new Date(ctx.now()).toISOString();
  let n = 0;
  for (const d of deliveries) {
    if (d.readTime === '') {
      d.readTime = now;
      n += 1;
    }
  }
  return n;
}

function intParam(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/** One page of entries after the cursor: ids below `after` (0 = from the newest), at most `limit`. */
function page(deliveries: Delivery[], after: number, limit: number): Delivery[] {
  return deliveries.filter((d) => after <= 0 || d.message.id < after).slice(0, Math.max(0, Math.min(limit, 50)));
}

function unauthorized(c: Context) {
  return c.json({ error: 'invalid_token', error_description: 'access token is invalid or expired' }, 401);
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const messageHost: HostModule = (app, ctx) => {
  /** Runs the handler for the owner of the query's access token. */
  const withUser =
    (handler: (c: Context, user: SandboxUser) => Response | Promise<Response>) =>
    (c: Context) => {
      const user = accessTokenOwner(ctx, c.req.query('access_token'));
      return user ? handler(c, user) : unauthorized(c);
    };

  const unreadCount = (user: SandboxUser) => unreadCountOf(ctx, user);

  // ---- message-center API ----

  app.get(
    '/service/v2/user/message/category/summary',
    withUser((c, user) => {
      const byCategory = new Map<string, Delivery[]>();
      for (const d of visible(ctx, user.account)) {
        byCategory.set(d.message.categoryName, [...(byCategory.get(d.message.categoryName) ?? []), d]);
      }
      const summary = [...byCategory.entries()].map(([categoryName, ds]) => ({
        categoryName,
        unreadCount: unreadOf(ds),
        lastMessageTime: ds[0].message.sendTime,
        lastMessageShortContent: shortContentOf(ds[0].message.body),
      }));
      summary.sort((a, b) => Date.parse(b.lastMessageTime) - Date.parse(a.lastMessageTime));
      return c.json(summary);
    }),
  );

  app.get(
    '/service/v2/user/message/category/list',
    withUser((c, user) => {
      const category = c.req.query('category_name') ?? '';
      const inCategory = visible(ctx, user.account).filter((d) => d.message.categoryName === category);
      const entries = page(inCategory, intParam(c.req.query('after_message_id'), 0), intParam(c.req.query('limit'), 10));
      // The service sends this count as decimal text.
      return c.json({ unreadCount: String(unreadOf(inCategory)), message: entries.map(listEntry) });
    }),
  );

  app.get(
    '/service/v2/user/message/search',
    withUser((c, user) => {
      const key = (c.req.query('search') ?? '').toLowerCase();
      const hits = visible(ctx, user.account).filter(
        (d) =>
          key !== '' &&
          (d.message.title.toLowerCase().includes(key) || shortContentOf(d.message.body).toLowerCase().includes(key)),
      );
      const entries = page(hits, intParam(c.req.query('after_message_id'), 0), intParam(c.req.query('limit'), 10));
      return c.json({ message: entries.map(listEntry) });
    }),
  );

  app.get(
    '/service/v2/user/message/one',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const d = visible(ctx, user.account).find((x) => x.message.id === id);
      return d ? c.json(detailOf(d)) : c.json({ error: 'not_found', error_description: 'no such message' }, 404);
    }),
  );

  app.get(
    '/service/v2/user/read_message/all',
    withUser((c, user) => c.json({ status: 'ok', affected: markRead(ctx, visible(ctx, user.account)) })),
  );

  app.get(
    '/service/v2/user/read_message/category',
    withUser((c, user) => {
      const category = c.req.query('category_name') ?? '';
      const ds = visible(ctx, user.account).filter((d) => d.message.categoryName === category);
      return c.json({ status: 'ok', affected: markRead(ctx, ds) });
    }),
  );

  app.get(
    '/service/v2/user/read_message/one',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const ds = visible(ctx, user.account).filter((d) => d.message.id === id);
      if (ds.length === 0) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
      return c.json({ status: 'ok', affected: markRead(ctx, ds) });
    }),
  );

  app.get(
    '/service/v2/user/delete_message/one',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const d = visible(ctx, user.account).find((x) => x.message.id === id);
      if (!d) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
      d.deleted = true;
      return c.json({ status: 'ok', affected: 1 });
    }),
  );

  app.get(
    '/service/v2/user/delete_message/category',
    withUser((c, user) => {
      const category = c.req.query('category_name') ?? '';
      const ds = visible(ctx, user.account).filter((d) => d.message.categoryName === category);
      for (const d of ds) d.deleted = true;
      return c.json({ status: 'ok', affected: ds.length });
    }),
  );

  // ---- personal-service API ----

  app.get(
    '/services/personal/unread_count',
    withUser((c, user) => c.json({ unread_count: unreadCount(user) })),
  );

  app.put('/services/personal/device/subscription', async (c) => {
    const body = await jsonBody(c);
    const user = accessTokenOwner(ctx, typeof body?.access_token === 'string' ? body.access_token : null);
    if (!user || !body) return unauthorized(c);
    const { device_token, action } = body;
    if (typeof device_token !== 'string' || device_token === '' || (action !== 'subscribe' && action !== 'unsubscribe')) {
      return c.json({ error: 'invalid_request', error_description: 'device_token and action required' }, 400);
    }
    const st = messageState(ctx);
    const tokens = st.subscriptions.get(user.account) ?? new Set<string>();
    if (action === 'subscribe') tokens.add(device_token);
    else tokens.delete(device_token);
    st.subscriptions.set(user.account, tokens);
    st.subscriptionLog.push({ account: user.account, device_token, action, await_fcm: body.await_fcm });
    return c.json({ status: 'ok', action });
  });

  app.get(
    '/services/personal/messages',
    withUser((c, user) => {
      const perPage = Math.max(1, Math.min(intParam(c.req.query('count_per_page'), 12), 100));
      const pageNo = Math.max(1, intParam(c.req.query('page_no'), 1));
      const q = (c.req.query('q') ?? '').toLowerCase();
      const hits = visible(ctx, user.account).filter(
        (d) => q === '' || d.message.title.toLowerCase().includes(q) || d.message.body.toLowerCase().includes(q),
      );
      return c.json(hits.slice((pageNo - 1) * perPage, pageNo * perPage).map(legacyRecord));
    }),
  );

  app.put('/services/personal/messages', async (c) => {
    const body = await jsonBody(c);
    const user = accessTokenOwner(ctx, typeof body?.access_token === 'string' ? body.access_token : null);
    if (!user || !body) return unauthorized(c);
    const id = Number(body.message_id);
    const ds = visible(ctx, user.account).filter((d) => d.message.id === id);
    if (ds.length === 0) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
    markRead(ctx, ds);
    return c.json([{ message_id: id, unread_count: unreadCount(user) }]);
  });

  app.delete(
    '/services/personal/messages',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const d = visible(ctx, user.account).find((x) => x.message.id === id);
      if (!d) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
      d.deleted = true;
      return c.json({ status: 'ok', message_id: id });
    }),
  );

  app.get(
    '/services/system/messages/info/:id',
    withUser((c, user) => {
      const id = intParam(c.req.param('id'), -1);
      const d = visible(ctx, user.account).find((x) => x.message.id === id);
      return d ? c.json(detailOf(d)) : c.json({ error: 'not_found', error_description: 'no such message' }, 404);
    }),
  );

  app.get(
    '/services/personal/get_api_config',
    withUser((c, user) => {
      const st = messageState(ctx);
      const disabled = st.disabledApis.get(user.account) ?? new Set<number>();
      return c.json(st.services.map((s) => ({ ...s, disabled: disabled.has(s.api_id) })));
    }),
  );

  const setDisabled = (disabled: boolean) => async (c: Context) => {
    const body = await jsonBody(c);
    const user = accessTokenOwner(ctx, typeof body?.access_token === 'string' ? body.access_token : null);
    if (!user || !body) return unauthorized(c);
    const st = messageState(ctx);
    const id = Number(body.api_id);
    if (!st.services.some((s) => s.api_id === id)) {
      return c.json({ error: 'not_found', error_description: 'no such service' }, 404);
    }
    const set = st.disabledApis.get(user.account) ?? new Set<number>();
    if (disabled) set.add(id);
    else set.delete(id);
    st.disabledApis.set(user.account, set);
    return c.json({ status: 'ok', api_id: id, disabled });
  };
  app.post('/services/personal/set_api_disable', setDisabled(true));
  app.post('/services/personal/remove_api_disable', setDisabled(false));
};
