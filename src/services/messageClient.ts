/**
 * Requests to the message host: the message-center API ("/service/v2/user/…"), used by the message
 * screens through one small client, and the personal-service API ("/services/…").
 *
 * Query strings are concatenated in the key order the host expects. Access tokens are inserted as
 * they are. Texts that come from the user or from the host itself (search keys, category names,
 * the legacy list's query) and ids are percent-encoded as URI components, so a "&", "#" or "="
 * inside them stays part of the value instead of ending it or adding parameters; a decimal id is
 * unchanged by this.
 *
 * Nothing here throws, retries or shows anything. Each request resolves with a `Result` (see
 * remote.ts): the parsed value, or the problem, which the caller turns into the message center's
 * alert (`showMessageCenterError` of the UI kit) or its previous state.
 */
import { AppConfig } from '@/lib/config';
import { encodeComponent } from '@/lib/wellFormed';
import {
  anyJson,
  boolOr,
  integerOr,
  isRecord,
  jsonBody,
  records,
  request,
  requestStatus,
  textOr,
  type JsonRecord,
  type Result,
} from '@/services/remote';
import type { HttpMethod, HttpRequest } from '@/platform';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

// ---------------------------------------------------------------- records

export interface CategorySummaryEntry {
  categoryName: string;
  unreadCount: number;
  lastMessageTime: string;
  lastMessageShortContent: string;
}

export interface MessageListEntry {
  id: number;
  title: string;
  shortContent: string;
  sendTime: string;
  read: boolean;
}

export interface MessageListPage {
  unreadCount: number;
  message: MessageListEntry[];
}

export interface SearchPage {
  message: MessageListEntry[];
}

/** A message as the host returns it; the record travels whole (route parameter `data`). */
export interface MessageDetail {
  id?: number;
  categoryName?: string;
  title?: string;
  body?: string;
  contentType?: string;
  sendTime?: string;
  message_id?: number;
  [other: string]: unknown;
}

export interface LegacyMessageRecord {
  _id: string;
  message_id: number;
  read_time: string;
  send_time: string;
  content: { sender: string; title: string; body: string; content_type: string };
}

export interface NotificationConfigEntry {
  api_id: number;
  api_name: string;
  disabled: boolean;
}

/** Entries without a category name are left out: the name is the category's key in every request. */
export function parseCategorySummary(json: unknown): CategorySummaryEntry[] | null {
  if (!Array.isArray(json)) return null;
  return records(json)
    .filter((e) => typeof e.categoryName === 'string')
    .map((e) => ({
      categoryName: e.categoryName as string,
      unreadCount: integerOr(e.unreadCount, 0),
      lastMessageTime: textOr(e.lastMessageTime, ''),
      lastMessageShortContent: textOr(e.lastMessageShortContent, ''),
    }));
}

/** Entries without an integer id are left out: the id is the paging cursor and the row's key. */
export function parseMessageEntries(value: unknown): MessageListEntry[] {
  const out: MessageListEntry[] = [];
  for (const e of records(value)) {
    const id = integerOr(e.id, null);
    if (id === null) continue;
    out.push({
      id,
      title: textOr(e.title, ''),
      shortContent: textOr(e.shortContent, ''),
      sendTime: textOr(e.sendTime, ''),
      read: e.read === true,
    });
  }
  return out;
}

export function parseMessageListPage(json: unknown): MessageListPage | null {
  if (!isRecord(json)) return null;
  return { unreadCount: integerOr(json.unreadCount, 0), message: parseMessageEntries(json.message) };
}

export function parseSearchPage(json: unknown): SearchPage | null {
  if (!isRecord(json)) return null;
  return { message: parseMessageEntries(json.message) };
}

export function parseMessageDetail(json: unknown): MessageDetail | null {
  if (!isRecord(json)) return null;
  const detail: JsonRecord = { ...json };
  for (const key of ['categoryName', 'title', 'body', 'contentType', 'sendTime']) {
    if (key in detail && typeof detail[key] !== 'string') delete detail[key];
  }
  for (const key of ['id', 'message_id']) {
    if (!(key in detail)) continue;
    const n = integerOr(detail[key], undefined);
    if (n === undefined) delete detail[key];
    else detail[key] = n;
  }
  return detail as MessageDetail;
}

/** Only "html" means HTML; any other value, or none, is plain text. */
export function isHtmlMessage(detail: { contentType?: unknown }): boolean {
  return detail.contentType === 'html';
}

export function parseUnreadCount(json: unknown): number | null {
  return isRecord(json) ? integerOr(json.unread_count, null) : null;
}

export function parseLegacyMessages(json: unknown): LegacyMessageRecord[] | null {
  if (!Array.isArray(json)) return null;
  const out: LegacyMessageRecord[] = [];
  for (const r of records(json)) {
    const id = integerOr(r.message_id, null);
    if (id === null) continue;
    const content = isRecord(r.content) ? r.content : {};
    out.push({
      _id: textOr(r._id, ''),
      message_id: id,
      // A reading time sent as a number (a timestamp) still says the message was read.
      read_time: typeof r.read_time === 'number' && Number.isFinite(r.read_time) ? String(r.read_time) : textOr(r.read_time, ''),
      send_time: textOr(r.send_time, ''),
      content: {
        sender: textOr(content.sender, ''),
        title: textOr(content.title, ''),
        body: textOr(content.body, ''),
        content_type: textOr(content.content_type, 'plain'),
      },
    });
  }
  return out;
}

/** The legacy mark-read answer: the first element's "unread_count", if there is one. */
export function parseLegacyReadAnswer(json: unknown): { unreadCount: number | undefined } {
  const first: unknown = Array.isArray(json) ? json[0] : undefined;
  return { unreadCount: isRecord(first) ? integerOr(first.unread_count, undefined) : undefined };
}

export function parseNotificationConfig(json: unknown): NotificationConfigEntry[] | null {
  if (!Array.isArray(json)) return null;
  const out: NotificationConfigEntry[] = [];
  for (const e of records(json)) {
    const id = integerOr(e.api_id, null);
    if (id === null) continue;
    out.push({ api_id: id, api_name: textOr(e.api_name, ''), disabled: boolOr(e.disabled, false) });
  }
  return out;
}

// ---------------------------------------------------------------- message-center client

/** Percent-encodes an id or a text taken from the user or the host. */
const part = (value: string | number) => encodeComponent(String(value));

export interface MessageCenterClient {
  readAll(a: { access_token: string }): Promise<Result<string>>;
  readCategory(a: { access_token: string; category_name: string }): Promise<Result<string>>;
  readMessage(a: { access_token: string; message_id: number | string }): Promise<Result<string>>;
  deleteMessage(a: { access_token: string; message_id: number | string }): Promise<Result<string>>;
  deleteCategory(a: { access_token: string; category_name: string }): Promise<Result<string>>;
  getOneMessage(a: { access_token: string; message_id: number | string }, signal?: AbortSignal): Promise<Result<MessageDetail>>;
  getQueryResult(a: {
    access_token: string;
    key: string;
    last_message_id: number;
    limit: number;
  }): Promise<Result<SearchPage>>;
  getMessage(a: {
    access_token: string;
    category_name: string;
    last_message_id: number;
    limit: number;
  }): Promise<Result<MessageListPage>>;
  getCategory(a: { access_token: string }): Promise<Result<CategorySummaryEntry[]>>;
}

/** The URL of each message-center operation (also what the tests compare against). */
export function messageCenterUrls(baseUrl: string) {
  const v2 = baseUrl + '/service/v2/user';
  return {
    readAll: (a: { access_token: string }) => v2 + '/read_message/all?access_token=' + a.access_token,
    readCategory: (a: { access_token: string; category_name: string }) =>
      v2 + '/read_message/category?access_token=' + a.access_token + '&category_name=' + part(a.category_name),
    readMessage: (a: { access_token: string; message_id: number | string }) =>
      v2 + '/read_message/one?access_token=' + a.access_token + '&message_id=' + part(a.message_id),
    deleteMessage: (a: { access_token: string; message_id: number | string }) =>
      v2 + '/delete_message/one?access_token=' + a.access_token + '&message_id=' + part(a.message_id),
    deleteCategory: (a: { access_token: string; category_name: string }) =>
      v2 + '/delete_message/category?access_token=' + a.access_token + '&category_name=' + part(a.category_name),
    getOneMessage: (a: { access_token: string; message_id: number | string }) =>
      v2 + '/message/one?access_token=' + a.access_token + '&message_id=' + part(a.message_id),
    getQueryResult: (a: { access_token: string; key: string; last_message_id: number; limit: number }) =>
      v2 +
      '/message/search?access_token=' +
      a.access_token +
      '&search=' +
      part(a.key) +
      '&after_message_id=' +
      part(a.last_message_id) +
      '&limit=' +
      part(a.limit),
    getMessage: (a: { access_token: string; category_name: string; last_message_id: number; limit: number }) =>
      v2 +
      '/message/category/list?access_token=' +
      a.access_token +
      '&category_name=' +
      part(a.category_name) +
      '&after_message_id=' +
      part(a.last_message_id) +
      '&limit=' +
      part(a.limit),
    getCategory: (a: { access_token: string }) => v2 + '/message/category/summary?access_token=' + a.access_token,
  };
}

const get = (url: string, headers?: Record<string, string>): HttpRequest => ({
  method: 'GET',
  url,
  ...(headers ? { headers: { ...headers } } : {}),
});

/** The message-center client for a base URL (no trailing "/"); every operation is one GET without headers. */
export function createMessageCenterClient(baseUrl: string): MessageCenterClient {
  const urls = messageCenterUrls(baseUrl);
  return {
    readAll: async (a) => requestStatus(get(urls.readAll(a))),
    readCategory: async (a) => requestStatus(get(urls.readCategory(a))),
    readMessage: async (a) => requestStatus(get(urls.readMessage(a))),
    deleteMessage: async (a) => requestStatus(get(urls.deleteMessage(a))),
    deleteCategory: async (a) => requestStatus(get(urls.deleteCategory(a))),
    getOneMessage: async (a, signal) => request({ ...get(urls.getOneMessage(a)), signal }, parseMessageDetail),
    getQueryResult: async (a) => request(get(urls.getQueryResult(a)), parseSearchPage),
    getMessage: async (a) => request(get(urls.getMessage(a)), parseMessageListPage),
    getCategory: async (a) => request(get(urls.getCategory(a)), parseCategorySummary),
  };
}

/** The client on the message host configured at this moment. */
export function messageCenter(): MessageCenterClient {
  return createMessageCenterClient(AppConfig.HOST.MESSAGE);
}

// ---------------------------------------------------------------- single messages from outside the message screens

/** Open by notification: "access_token", then "message_id" (the push payload's "receiver_id"), no headers. */
export async function getMessageForNotification(a: {
  access_token: string;
  message_id: number | string;
}): Promise<Result<MessageDetail>> {
  return messageCenter().getOneMessage(a);
}

export function messageByIdUrl(a: { message_id: number | string; access_token: string }): string {
  return (
    AppConfig.HOST.MESSAGE +
    '/service/v2/user/message/one?message_id=' +
    part(a.message_id) +
    '&access_token=' +
    a.access_token
  );
}

/** Open by id (app links): "message_id" first, "access_token" second, JSON headers. */
export async function getMessageById(a: {
  message_id: number | string;
  access_token: string;
}): Promise<Result<MessageDetail>> {
  return request(get(messageByIdUrl(a), JSON_HEADERS), parseMessageDetail);
}

// ---------------------------------------------------------------- personal-service API

const host = () => AppConfig.HOST.MESSAGE;

function personal(method: HttpMethod, url: string, body?: unknown): HttpRequest {
  return {
    method,
    url,
    headers: { ...JSON_HEADERS },
    ...(body === undefined ? {} : { body: jsonBody(body) }),
  };
}

export function unreadCountUrl(a: { access_token: string; recalc: boolean }): string {
  return (
    host() +
    '/services/personal/unread_count?' +
    (a.recalc ? 'action=recalc&access_token=' : 'access_token=') +
    a.access_token
  );
}

/** The unread count behind the icon badge; `recalc` asks the host to count again first. */
export async function getUnreadCount(a: { access_token: string; recalc: boolean }): Promise<Result<number>> {
  return request(personal('GET', unreadCountUrl(a)), parseUnreadCount);
}

/** The count a failed unread-count request stands for. */
export function unreadCountOrZero(result: Result<number>): number {
  return result.ok ? result.value : 0;
}

/** Subscribes or unsubscribes this installation's push registration token. */
export async function setDeviceSubscription(a: {
  access_token: string;
  device_token: string;
  action: 'subscribe' | 'unsubscribe';
}): Promise<Result<string>> {
  return requestStatus(
    personal('PUT', host() + '/services/personal/device/subscription', {
      access_token: a.access_token,
      await_fcm: false,
      device_token: a.device_token,
      action: a.action,
    }),
  );
}

export function legacyMessagesUrl(a: {
  access_token: string;
  count_per_page: number;
  page_no: number;
  q: string;
}): string {
  return (
    host() +
    '/services/personal/messages?access_token=' +
    a.access_token +
    '&count_per_page=' +
    part(a.count_per_page) +
    '&page_no=' +
    part(a.page_no) +
    '&q=' +
    part(a.q)
  );
}

/** One page of the legacy message list. */
export async function getLegacyMessages(a: {
  access_token: string;
  count_per_page: number;
  page_no: number;
  q: string;
}): Promise<Result<LegacyMessageRecord[]>> {
  return request(personal('GET', legacyMessagesUrl(a)), parseLegacyMessages);
}

/** Marks a message read; the answer carries the new unread count when the host sends one. */
export async function markLegacyRead(a: {
  access_token: string;
  message_id: number | string;
}): Promise<Result<{ unreadCount: number | undefined }>> {
  return request(
    personal('PUT', host() + '/services/personal/messages', { access_token: a.access_token, message_id: a.message_id }),
    parseLegacyReadAnswer,
  );
}

export function legacyDeleteUrl(a: { access_token: string; message_id: number | string }): string {
  return host() + '/services/personal/messages?access_token=' + a.access_token + '&message_id=' + part(a.message_id);
}

export async function deleteLegacyMessage(a: {
  access_token: string;
  message_id: number | string;
}): Promise<Result<true>> {
  return request(personal('DELETE', legacyDeleteUrl(a)), anyJson);
}

export function messageInfoUrl(a: { access_token: string; message_id: number | string }): string {
  return host() + '/services/system/messages/info/' + part(a.message_id) + '?access_token=' + a.access_token;
}

/** The message-info record, whole; openers check `hasMessageId` before they open it. */
export async function getMessageInfo(a: {
  access_token: string;
  message_id: number | string;
}): Promise<Result<MessageDetail>> {
  return request(personal('GET', messageInfoUrl(a)), parseMessageDetail);
}

/** Whether a message-info record has the key "message_id" (only then is it opened). */
export function hasMessageId(info: MessageDetail): boolean {
  return Object.prototype.hasOwnProperty.call(info, 'message_id');
}

export function notificationConfigUrl(a: { access_token: string }): string {
  return host() + '/services/personal/get_api_config?access_token=' + a.access_token;
}

/** The per-service notification switches; any answer other than an array is a failure. */
export async function getNotificationConfig(
  a: { access_token: string },
  signal?: AbortSignal,
): Promise<Result<NotificationConfigEntry[]>> {
  return request({ ...get(notificationConfigUrl(a)), signal }, parseNotificationConfig);
}

/** Turns a service's notices off (`disabled` true) or on again; the id goes as decimal text. */
export async function setServiceNotificationsDisabled(a: {
  access_token: string;
  api_id: number;
  disabled: boolean;
}): Promise<Result<string>> {
  const path = a.disabled ? '/services/personal/set_api_disable' : '/services/personal/remove_api_disable';
  return requestStatus(personal('POST', host() + path, { access_token: a.access_token, api_id: String(a.api_id) }));
}
