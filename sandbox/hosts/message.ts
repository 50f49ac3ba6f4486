/**
 * Message host: the message-center API ("/service/v2/user/…") and the personal-service API
 * ("/services/…"), backed by each user's inbox built from the seed messages. Reads, deletions,
 * subscriptions and notification switches change that state, so a message marked read stays read
 * until the sandbox is reset. Every request must carry an access token the auth host issued and
 * that has not expired.
 *
 * The message test host serves the same API from an inbox of its own (`testHostMessages.json`, a
 * few messages in a category of their own), so a journey can tell which host the app asked: the
 * developer URL tester's message-host override shows in what the message center lists.
 *
 * Receiver records. A message addressed to an account more than once (to each of a person's roles,
 * as a school notice to a teacher who is also a parent) reaches that inbox once per address: the
 * legacy list ("/services/personal/messages") answers one record per delivery, each with its own
 * "_id" and the message's "message_id", so the same "message_id" can come twice; the message-center
 * API and the unread counts count the message once. Reading or deleting by id applies to every
 * delivery of the message.
 */
import type { Context } from 'hono';

import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { fresh } from '../seed/load';
import { defineAdminAction } from '../adminActions';
import seedMessages from '../seed/messages.json';
import seedNotificationServices from '../seed/notificationServices.json';
import seedTestHostMessages from '../seed/testHostMessages.json';
import { accessTokenOwner, findUser, type SandboxUser } from './auth';
import { taipeiTime } from './taipeiTime';

/** The two hosts that serve the message API, each from its own messages and inboxes. */
export type MessageHostName = 'message' | 'messageTest';

export interface SandboxMessage {
  id: number;
  categoryName: string;
  sender: string;
  title: string;
  body: string;
  /** "html", or any other text (or none) for plain text, as the real service sends it. */
  contentType?: string;
  sendTime: string;
  /** Accounts the message goes to ("*" for everybody); an account listed twice gets it twice. */
  to: string[];
  /** Accounts that had read it before the sandbox started; "*" for every recipient. */
  readBy: string[];
}

export interface Delivery {
  message: SandboxMessage;
  /** The receiver record's own id (the legacy list's "_id"): one per delivery. */
  receiverId: string;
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

export function messageState(ctx: SandboxContext, host: MessageHostName = 'message'): MessageHostState {
  return sharedState(ctx, host === 'message' ? 'message' : 'messageTest', () => {
    const disabledApis = new Map<string, Set<number>>();
    for (const [account, ids] of Object.entries(seedNotificationServices.disabledByAccount)) {
      disabledApis.set(account, new Set(ids));
    }
    return {
      unreadByUser: new Map(),
      messages: fresh(host === 'message' ? seedMessages : seedTestHostMessages) as SandboxMessage[],
      inboxes: new Map(),
      subscriptions: new Map(),
      subscriptionLog: [],
      services: fresh(seedNotificationServices.services),
      disabledApis,
    };
  });
}

/** How many times the message reaches the account: once per listing of it, once for "*". */
function copiesFor(m: SandboxMessage, account: string): number {
  const listed = m.to.filter((a) => a === account).length;
  return listed > 0 ? listed : m.to.includes('*') ? 1 : 0;
}

function receiverIdOf(messageId: number, copy: number): string {
  return (messageId.toString(16) + copy.toString(16).padStart(2, '0')).padStart(24, '0');
}

function deliveriesOf(m: SandboxMessage, account: string, readTime: string): Delivery[] {
  return Array.from({ length: copiesFor(m, account) }, (_, copy) => ({
    message: m,
    receiverId: receiverIdOf(m.id, copy),
    readTime,
    deleted: false,
  }));
}

/** The account's inbox (deleted deliveries included, flagged), newest first. */
export function inboxOf(ctx: SandboxContext, account: string, host: MessageHostName = 'message'): Delivery[] {
  const st = messageState(ctx, host);
  let inbox = st.inboxes.get(account);
  if (!inbox) {
    inbox = st.messages.flatMap((m) =>
      deliveriesOf(m, account, m.readBy.includes('*') || m.readBy.includes(account) ? m.sendTime : ''),
    );
    st.inboxes.set(account, inbox);
  }
  inbox.sort((a, b) => b.message.id - a.message.id || a.receiverId.localeCompare(b.receiverId));
  return inbox;
}

function nextMessageId(st: MessageHostState): number {
  return st.messages.reduce((max, m) => Math.max(max, m.id), 0) + 1;
}

/** Sends a new message to its recipients (for push demos and tests); returns it with its id. */
export function deliverMessage(
  ctx: SandboxContext,
  message: Omit<SandboxMessage, 'id' | 'readBy' | 'sendTime'> & { sendTime?: string },
  host: MessageHostName = 'message',
): SandboxMessage {
  const st = messageState(ctx, host);
  const id = nextMessageId(st);
  const full: SandboxMessage = {
    ...message,
    id,
    readBy: [],
    sendTime: message.sendTime ?? taipeiTime(ctx.now()),
  };
  st.messages.push(full);
  for (const [account, inbox] of st.inboxes) inbox.push(...deliveriesOf(full, account, ''));
  return full;
}

/** The account's receiver records that are not deleted: what the legacy list pages through. */
function visibleDeliveries(ctx: SandboxContext, account: string, host: MessageHostName): Delivery[] {
  return inboxOf(ctx, account, host).filter((d) => !d.deleted);
}

/** The account's messages, each once (its first delivery): what the message center lists and counts. */
function visible(ctx: SandboxContext, account: string, host: MessageHostName = 'message'): Delivery[] {
  const seen = new Set<number>();
  return visibleDeliveries(ctx, account, host).filter((d) => !seen.has(d.message.id) && seen.add(d.message.id));
}

/** The first id of messages delivered in bulk: above every seeded message. */
export const BULK_MESSAGE_FIRST_ID = 20001;

/** The most messages one bulk delivery makes. */
export const BULK_MESSAGE_MAX = 100_000;

export interface BulkDelivery {
  account: string;
  categoryName: string;
  count: number;
  /** The titles are this text followed by the message's number in the batch (default: the category name). */
  title?: string;
  /** Already read by the account (default false: all unread). */
  read?: boolean;
}

/**
 * Delivers `count` new messages of one category to one account of the message host, for long lists
 * and counts ("999+", paging, a category of 10 000): ids from `BULK_MESSAGE_FIRST_ID` up (or above
 * the newest message), one minute apart, the newest at the sandbox's "now". Returns the ids and the
 * category's unread count after it.
 */
export function deliverMessages(
  ctx: SandboxContext,
  bulk: BulkDelivery,
): { firstId: number; lastId: number; count: number; unreadCount: number } {
  const count = Math.trunc(bulk.count);
  if (!(count >= 1 && count <= BULK_MESSAGE_MAX)) throw new Error(`count must be 1 to ${BULK_MESSAGE_MAX}`);
  if (bulk.categoryName === '') throw new Error('categoryName required');
  if (!findUser(ctx, bulk.account)) throw new Error(`unknown sandbox account ${bulk.account}`);
  const st = messageState(ctx);
  const inbox = inboxOf(ctx, bulk.account);
  const firstId = Math.max(BULK_MESSAGE_FIRST_ID, nextMessageId(st));
  const now = ctx.now();
  const titleStem = bulk.title ?? bulk.categoryName;
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const sendTime = taipeiTime(now - (count - n) * 60_000);
    const message: SandboxMessage = {
      id: firstId + i,
      categoryName: bulk.categoryName,
      sender: '批次發送',
      title: `${titleStem} 第 ${n} 則`,
      body: `這是「${bulk.categoryName}」的第 ${n} 則訊息（共 ${count} 則），供長列表與分頁使用。`,
      contentType: 'plain',
      sendTime,
      to: [bulk.account],
      readBy: bulk.read ? [bulk.account] : [],
    };
    st.messages.push(message);
    inbox.push(...deliveriesOf(message, bulk.account, bulk.read ? sendTime : ''));
  }
  const inCategory = visible(ctx, bulk.account).filter((d) => d.message.categoryName === bulk.categoryName);
  return { firstId, lastId: firstId + count - 1, count, unreadCount: unreadOf(inCategory) };
}

function unreadOf(deliveries: Delivery[]): number {
  return deliveries.filter((d) => d.readTime === '').length;
}

/**
 * The abstract of a message body that lists and notifications show: tags stripped, entities read,
 * 40 characters. What a script or style element holds is code, and a comment is not shown either:
 * neither reaches the abstract (an element left open runs to the end of the body).
 */
export function shortContentOf(body: string): string {
  return body
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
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
    _id: d.receiverId,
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
export function unreadCountOf(ctx: SandboxContext, user: SandboxUser, host: MessageHostName = 'message'): number {
  return messageState(ctx, host).unreadByUser.get(user.userInfo.uuid) ?? unreadOf(visible(ctx, user.account, host));
}

/** Marks the messages of these deliveries read, each in every delivery of it; gives how many messages changed. */
function markRead(ctx: SandboxContext, account: string, host: MessageHostName, deliveries: Delivery[]): number {
  const now = taipeiTime(ctx.now());
  const ids = new Set(deliveries.filter((d) => d.readTime === '').map((d) => d.message.id));
  for (const d of visibleDeliveries(ctx, account, host)) {
    if (ids.has(d.message.id) && d.readTime === '') d.readTime = now;
  }
  return ids.size;
}

/** Deletes the messages of these deliveries, every delivery of each. */
function deleteAll(ctx: SandboxContext, account: string, host: MessageHostName, deliveries: Delivery[]): void {
  const ids = new Set(deliveries.map((d) => d.message.id));
  for (const d of visibleDeliveries(ctx, account, host)) if (ids.has(d.message.id)) d.deleted = true;
}

function intParam(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The most entries one page answer holds. The app asks for pages of 10 (a category) and 4 (a
 * search), and a category's refresh asks for as many as it holds, which after scrolling through a
 * long category is thousands: the host serves what is asked up to this cap.
 */
export const MESSAGE_PAGE_CAP = 100_000;

/** One page of entries after the cursor: ids below `after` (0 = from the newest), at most `limit`. */
function page(deliveries: Delivery[], after: number, limit: number): Delivery[] {
  const size = Math.max(0, Math.min(limit, MESSAGE_PAGE_CAP));
  const out: Delivery[] = [];
  for (const d of deliveries) {
    if (out.length >= size) break;
    if (after <= 0 || d.message.id < after) out.push(d);
  }
  return out;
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

/** The message API of one of the two hosts, on that host's own messages and inboxes. */
function createMessageHost(host: MessageHostName): HostModule {
  return (app, ctx) => messageRoutes(app, ctx, host);
}

export const messageHost = createMessageHost('message');
export const messageTestHost = createMessageHost('messageTest');

function messageRoutes(app: Parameters<HostModule>[0], ctx: SandboxContext, host: MessageHostName): void {
  /** Runs the handler for the owner of the query's access token. */
  const withUser =
    (handler: (c: Context, user: SandboxUser) => Response | Promise<Response>) =>
    (c: Context) => {
      const user = accessTokenOwner(ctx, c.req.query('access_token'));
      return user ? handler(c, user) : unauthorized(c);
    };

  const unreadCount = (user: SandboxUser) => unreadCountOf(ctx, user, host);
  const inbox = (user: SandboxUser) => visible(ctx, user.account, host);
  const read = (user: SandboxUser, ds: Delivery[]) => markRead(ctx, user.account, host, ds);
  const remove = (user: SandboxUser, ds: Delivery[]) => deleteAll(ctx, user.account, host, ds);

  // ---- the message-sending service's sign-in from the app ----

  if (host === 'message') {
    // The older entry to the message-sending service: the access token signs the teacher in and the
    // service's own page follows, with the identity parameters it was opened with.
    app.get('/auth/login_app', (c) => {
      if (!accessTokenOwner(ctx, c.req.query('access_token'))) {
        return c.html('<!doctype html><meta charset="utf-8"><title>登入失敗</title><p id="login-failed">登入資訊已失效，請重新開啟。</p>', 401);
      }
      const query = new URL(c.req.url).search;
      return c.redirect('/services/msg_center' + query, 302);
    });
  }

  // ---- message-center API ----

  app.get(
    '/service/v2/user/message/category/summary',
    withUser((c, user) => {
      const byCategory = new Map<string, Delivery[]>();
      for (const d of inbox(user)) {
        const ds = byCategory.get(d.message.categoryName);
        if (ds) ds.push(d);
        else byCategory.set(d.message.categoryName, [d]);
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
      const inCategory = inbox(user).filter((d) => d.message.categoryName === category);
      const entries = page(inCategory, intParam(c.req.query('after_message_id'), 0), intParam(c.req.query('limit'), 10));
      // The service sends this count as decimal text.
      return c.json({ unreadCount: String(unreadOf(inCategory)), message: entries.map(listEntry) });
    }),
  );

  app.get(
    '/service/v2/user/message/search',
    withUser((c, user) => {
      const key = (c.req.query('search') ?? '').toLowerCase();
      const hits = inbox(user).filter(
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
      const d = inbox(user).find((x) => x.message.id === id);
      return d ? c.json(detailOf(d)) : c.json({ error: 'not_found', error_description: 'no such message' }, 404);
    }),
  );

  app.get(
    '/service/v2/user/read_message/all',
    withUser((c, user) => c.json({ status: 'ok', affected: read(user, inbox(user)) })),
  );

  app.get(
    '/service/v2/user/read_message/category',
    withUser((c, user) => {
      const category = c.req.query('category_name') ?? '';
      const ds = inbox(user).filter((d) => d.message.categoryName === category);
      return c.json({ status: 'ok', affected: read(user, ds) });
    }),
  );

  app.get(
    '/service/v2/user/read_message/one',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const ds = inbox(user).filter((d) => d.message.id === id);
      if (ds.length === 0) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
      return c.json({ status: 'ok', affected: read(user, ds) });
    }),
  );

  app.get(
    '/service/v2/user/delete_message/one',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const ds = inbox(user).filter((x) => x.message.id === id);
      if (ds.length === 0) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
      remove(user, ds);
      return c.json({ status: 'ok', affected: 1 });
    }),
  );

  app.get(
    '/service/v2/user/delete_message/category',
    withUser((c, user) => {
      const category = c.req.query('category_name') ?? '';
      const ds = inbox(user).filter((d) => d.message.categoryName === category);
      remove(user, ds);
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
    const st = messageState(ctx, host);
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
      // One record per delivery: a message that reached the user twice is listed twice.
      const hits = visibleDeliveries(ctx, user.account, host).filter(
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
    const ds = inbox(user).filter((d) => d.message.id === id);
    if (ds.length === 0) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
    read(user, ds);
    return c.json([{ message_id: id, unread_count: unreadCount(user) }]);
  });

  app.delete(
    '/services/personal/messages',
    withUser((c, user) => {
      const id = intParam(c.req.query('message_id'), -1);
      const ds = inbox(user).filter((x) => x.message.id === id);
      if (ds.length === 0) return c.json({ error: 'not_found', error_description: 'no such message' }, 404);
      remove(user, ds);
      return c.json({ status: 'ok', message_id: id });
    }),
  );

  app.get(
    '/services/system/messages/info/:id',
    withUser((c, user) => {
      const id = intParam(c.req.param('id'), -1);
      const d = inbox(user).find((x) => x.message.id === id);
      return d ? c.json(detailOf(d)) : c.json({ error: 'not_found', error_description: 'no such message' }, 404);
    }),
  );

  app.get(
    '/services/personal/get_api_config',
    withUser((c, user) => {
      const st = messageState(ctx, host);
      const disabled = st.disabledApis.get(user.account) ?? new Set<number>();
      return c.json(st.services.map((s) => ({ ...s, disabled: disabled.has(s.api_id) })));
    }),
  );

  const setDisabled = (disabled: boolean) => async (c: Context) => {
    const body = await jsonBody(c);
    const user = accessTokenOwner(ctx, typeof body?.access_token === 'string' ? body.access_token : null);
    if (!user || !body) return unauthorized(c);
    const st = messageState(ctx, host);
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

export interface SeedInboxOptions {
  account: string;
  host?: MessageHostName;
  /** Replaces the inbox with this many new unread messages ("測試訊息 1" is the oldest). */
  count?: number;
  /** Ids of messages in the inbox that reach it once more (a repeated "message_id" in the legacy list). */
  repeat?: number[];
}

/**
 * Shapes an account's inbox for a journey: `count` replaces what it holds by that many generated
 * messages (ids above every other), `repeat` delivers messages it holds a second time. Gives the
 * number of receiver records the legacy list then has.
 */
export function seedInbox(ctx: SandboxContext, options: SeedInboxOptions): { records: number } {
  const host = options.host ?? 'message';
  const { account } = options;
  if (!findUser(ctx, account)) throw new Error(`unknown sandbox account ${account}`);
  const inbox = inboxOf(ctx, account, host);
  if (options.count !== undefined) {
    for (const d of inbox) d.deleted = true;
    const start = Date.parse('2024-04-01T08:00:00+08:00');
    for (let n = 1; n <= options.count; n += 1) {
      deliverMessage(
        ctx,
        {
          categoryName: '測試分類',
          sender: '資訊組',
          title: `測試訊息 ${n}`,
          body: `第 ${n} 則測試訊息的內容。`,
          contentType: 'plain',
          to: [account],
          sendTime: taipeiTime(start + n * 60_000),
        },
        host,
      );
    }
  }
  for (const id of options.repeat ?? []) {
    const d = inbox.find((x) => x.message.id === id && !x.deleted);
    if (!d) throw new Error(`message ${id} is not in the inbox of ${account}`);
    const copies = inbox.filter((x) => x.message.id === id).length;
    inbox.push({ message: d.message, receiverId: receiverIdOf(id, copies), readTime: d.readTime, deleted: false });
  }
  return { records: visibleDeliveries(ctx, account, host).length };
}

defineAdminAction('seedInbox', {
  about: "Shapes an account's inbox for the legacy list; answers how many records the list then has.",
  body: {
    account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' },
    count: { kind: 'number', about: 'replace the inbox by this many generated unread messages' },
    repeat: { kind: 'list', about: 'ids of messages the inbox holds, each delivered once more (a repeated "message_id")' },
    host: { kind: 'text', about: '"messageTest" for the message test host (default: the message host)' },
  },
  example: { account: 't.wang', count: 25 },
  run: (ctx, body) =>
    seedInbox(ctx, {
      account: body.account,
      host: body.host === 'messageTest' ? 'messageTest' : 'message',
      count: body.count,
      repeat: body.repeat?.map(Number),
    }),
});

defineAdminAction('deliverMessages', {
  about: 'Delivers count new messages of one category to one account, one minute apart, the newest now.',
  body: {
    account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' },
    categoryName: { kind: 'text', required: true, about: 'the category of the messages' },
    count: { kind: 'number', required: true, about: `how many, 1 to ${BULK_MESSAGE_MAX}` },
    title: { kind: 'text', about: "the titles' stem, followed by each message's number (default: the category name)" },
    read: { kind: 'boolean', about: 'already read by the account (default false)' },
  },
  example: { account: 't.wang', categoryName: '長列表', count: 10000 },
  run: (ctx, body) =>
    deliverMessages(ctx, {
      account: body.account,
      categoryName: body.categoryName,
      count: body.count,
      title: body.title,
      read: body.read === true,
    }),
});
