/*
 * Tests the message client in two steps: first the exact requests it sends, then its behaviour
 * against a sandboxed message host that keeps inboxes, subscriptions and switches. The first group
 * uses a fixed token and ignores the answers; the second issues a token to a sandbox user before
 * each test and follows changes through later reads. Broken or refused answers come back as values
 * with ok set to false, so the tests check ok before they use a value. The configured message host
 * is shared state that some tests overwrite, and it is put back before each test.
 */
import { Alert } from 'react-native';

import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import { inboxOf, messageState } from '@sandbox/hosts/message';
import { AppConfig } from '@/lib/config';
import {
  createMessageCenterClient,
  deleteLegacyMessage,
  getLegacyMessages,
  getMessageById,
  getMessageForNotification,
  getMessageInfo,
  getNotificationConfig,
  getUnreadCount,
  hasMessageId,
  isHtmlMessage,
  markLegacyRead,
  messageCenter,
  setDeviceSubscription,
  setServiceNotificationsDisabled,
  unreadCountOrZero,
} from '@/services/messageClient';
import { messageCenterErrorText, showMessageCenterError } from '@/ui';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';

const sandbox = createSandbox();
let platform: TestPlatform;
/**
 * Captured while the module loads, before a test can change the configuration, so it can serve as
 * the value to restore.
 */
const HOST = AppConfig.HOST.MESSAGE;
const V2 = HOST + '/service/v2/user';
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

beforeEach(() => {
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
  AppConfig.HOST.MESSAGE = HOST;
});

describe('requests as sent', () => {
  // Created before the setup installs a platform, yet its requests appear in that platform's log,
  // so the client looks up the platform when it sends and not when it is created.
  const c = createMessageCenterClient(HOST);
  const T = 'tok';
  // URLs are compared as whole strings, so the order of the query parameters and their
  // percent-encoding are both part of the expectation.
  it.each([
    { name: 'readAll', run: () => c.readAll({ access_token: T }), url: `${V2}/read_message/all?access_token=tok` },
    {
      name: 'readCategory',
      run: () => c.readCategory({ access_token: T, category_name: '班級通知' }),
      url: `${V2}/read_message/category?access_token=tok&category_name=%E7%8F%AD%E7%B4%9A%E9%80%9A%E7%9F%A5`,
    },
    {
      name: 'readMessage',
      run: () => c.readMessage({ access_token: T, message_id: 2013 }),
      url: `${V2}/read_message/one?access_token=tok&message_id=2013`,
    },
    {
      name: 'deleteMessage',
      run: () => c.deleteMessage({ access_token: T, message_id: 2013 }),
      url: `${V2}/delete_message/one?access_token=tok&message_id=2013`,
    },
    {
      name: 'deleteCategory',
      // Unescaped, the ampersand would end the value after "A" and start a new parameter, and the
      // wrong category would be named in a delete.
      run: () => c.deleteCategory({ access_token: T, category_name: 'A&B' }),
      url: `${V2}/delete_message/category?access_token=tok&category_name=A%26B`,
    },
    {
      name: 'getOneMessage',
      run: () => c.getOneMessage({ access_token: T, message_id: 7 }),
      url: `${V2}/message/one?access_token=tok&message_id=7`,
    },
    {
      name: 'getQueryResult (a key with "&" and "=" stays one value)',
      // The space becomes %20 and not a plus sign. The argument key goes out as "search", and
      // last_message_id as "after_message_id".
      run: () => c.getQueryResult({ access_token: T, key: 'A&B=1 午餐', last_message_id: 0, limit: 20 }),
      url: `${V2}/message/search?access_token=tok&search=A%26B%3D1%20%E5%8D%88%E9%A4%90&after_message_id=0&limit=20`,
    },
    {
      name: 'getMessage',
      run: () => c.getMessage({ access_token: T, category_name: '學校公告', last_message_id: 2031, limit: 10 }),
      url: `${V2}/message/category/list?access_token=tok&category_name=%E5%AD%B8%E6%A0%A1%E5%85%AC%E5%91%8A&after_message_id=2031&limit=10`,
    },
    { name: 'getCategory', run: () => c.getCategory({ access_token: T }), url: `${V2}/message/category/summary?access_token=tok` },
    {
      name: 'open by notification',
      // The id is text here and gives the same URL as the number 2013 in the rows above.
      run: () => getMessageForNotification({ access_token: T, message_id: '2013' }),
      url: `${V2}/message/one?access_token=tok&message_id=2013`,
    },
    {
      name: 'notification configuration',
      run: () => getNotificationConfig({ access_token: T }),
      url: `${HOST}/services/personal/get_api_config?access_token=tok`,
    },
  ])('$name: one GET without headers', async ({ run, url }) => {
    await run();
    // One entry in the log also rules out a repeated or additional request.
    expect(platform.http.requests).toEqual([{ method: 'GET', url }]);
  });

  it.each([
    {
      name: 'open by id: message_id first, JSON headers',
      // The same endpoint as getOneMessage, but with the two parameters in the opposite order and
      // with JSON headers.
      run: () => getMessageById({ message_id: 2013, access_token: T }),
      expected: { method: 'GET', url: `${V2}/message/one?message_id=2013&access_token=tok`, headers: JSON_HEADERS },
    },
    {
      name: 'unread count, recalculated',
      run: () => getUnreadCount({ access_token: T, recalc: true }),
      expected: { method: 'GET', url: `${HOST}/services/personal/unread_count?action=recalc&access_token=tok`, headers: JSON_HEADERS },
    },
    {
      name: 'unread count',
      // Without recalculation the action parameter is left out altogether; it is not sent with
      // another value.
      run: () => getUnreadCount({ access_token: T, recalc: false }),
      expected: { method: 'GET', url: `${HOST}/services/personal/unread_count?access_token=tok`, headers: JSON_HEADERS },
    },
    {
      name: 'device subscription',
      // The body is compared as text, so its key order counts. The caller does not pass await_fcm;
      // the client adds it as false.
      run: () => setDeviceSubscription({ access_token: T, device_token: 'fcm-1', action: 'unsubscribe' }),
      expected: {
        method: 'PUT',
        url: `${HOST}/services/personal/device/subscription`,
        headers: JSON_HEADERS,
        body: '{"access_token":"tok","await_fcm":false,"device_token":"fcm-1","action":"unsubscribe"}',
      },
    },
    {
      name: 'legacy message page (the query as a URI component)',
      run: () => getLegacyMessages({ access_token: T, count_per_page: 12, page_no: 1, q: '繳費&x' }),
      expected: {
        method: 'GET',
        url: `${HOST}/services/personal/messages?access_token=tok&count_per_page=12&page_no=1&q=%E7%B9%B3%E8%B2%BB%26x`,
        headers: JSON_HEADERS,
      },
    },
    {
      name: 'legacy mark read',
      // List, mark-read and delete share one path, so the HTTP method alone selects the operation.
      run: () => markLegacyRead({ access_token: T, message_id: 2013 }),
      expected: {
        method: 'PUT',
        url: `${HOST}/services/personal/messages`,
        headers: JSON_HEADERS,
        body: '{"access_token":"tok","message_id":2013}',
      },
    },
    {
      name: 'legacy delete',
      // Unlike mark-read, delete carries the token and the id in the query and sends no body.
      run: () => deleteLegacyMessage({ access_token: T, message_id: 2013 }),
      expected: { method: 'DELETE', url: `${HOST}/services/personal/messages?access_token=tok&message_id=2013`, headers: JSON_HEADERS },
    },
    {
      name: 'message info (an id from a scanned code cannot leave its path segment)',
      // Each slash becomes %2F and the question mark %3F. Left as they are, they would lead to
      // another path and begin the query too early.
      run: () => getMessageInfo({ access_token: T, message_id: '12/../x?y' }),
      expected: { method: 'GET', url: `${HOST}/services/system/messages/info/12%2F..%2Fx%3Fy?access_token=tok`, headers: JSON_HEADERS },
    },
    {
      name: 'disable a service',
      // The flag selects the endpoint and does not appear in the body. The numeric api_id 14 is
      // sent as the text "14".
      run: () => setServiceNotificationsDisabled({ access_token: T, api_id: 14, disabled: true }),
      expected: {
        method: 'POST',
        url: `${HOST}/services/personal/set_api_disable`,
        headers: JSON_HEADERS,
        body: '{"access_token":"tok","api_id":"14"}',
      },
    },
    {
      name: 'enable a service',
      run: () => setServiceNotificationsDisabled({ access_token: T, api_id: 14, disabled: false }),
      expected: {
        method: 'POST',
        url: `${HOST}/services/personal/remove_api_disable`,
        headers: JSON_HEADERS,
        body: '{"access_token":"tok","api_id":"14"}',
      },
    },
  ])('$name', async ({ run, expected }) => {
    await run();
    expect(platform.http.requests).toEqual([expected]);
  });

  it('the failure alert names the message host of the moment', () => {
    expect(messageCenterErrorText()).toBe('連接訊息中心錯誤!\n\n ' + HOST);
    // Changed between two calls in one test, which shows that the text is put together on each
    // call and not stored.
    AppConfig.HOST.MESSAGE = 'http://127.0.0.1:4114';
    expect(messageCenterErrorText()).toBe('連接訊息中心錯誤!\n\n http://127.0.0.1:4114');
  });

  it('the failure alert carries the text as its title, with no message', () => {
    // The empty implementation keeps a real dialog from being requested, and the finally block
    // removes the spy even when an assertion fails, so that later tests get the real Alert again.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      showMessageCenterError();
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message] = alert.mock.calls[0];
      expect(title).toBe('連接訊息中心錯誤!\n\n ' + HOST);
      expect(message).toBe('');
    } finally {
      alert.mockRestore();
    }
  });

  it('messageCenter() follows a changed message host', async () => {
    // A client made with createMessageCenterClient stays with the address it was given, while
    // messageCenter() has to read the configuration when called.
    AppConfig.HOST.MESSAGE = 'http://127.0.0.1:4114';
    await messageCenter().getCategory({ access_token: T });
    expect(platform.http.requests[0].url.startsWith('http://127.0.0.1:4114/service/v2/user/')).toBe(true);
  });
});

describe('against the message host', () => {
  let token: string;
  const mc = () => createMessageCenterClient(HOST);
  beforeEach(() => {
    // Jest runs the outer setup before this one, so the token is issued after the sandbox reset
    // and belongs to the fresh state.
    token = issueTokens(sandbox.context(), 't.lin').access_token;
  });

  it('pages run through the "after_message_id" cursor without repeats', async () => {
    const seen: number[] = [];
    // Zero asks for the first page. After that the cursor is the id of the last message received,
    // and an empty page ends the loop.
    let cursor = 0;
    for (;;) {
      const page = await mc().getMessage({ access_token: token, category_name: '班級通知', last_message_id: cursor, limit: 3 });
      if (!page.ok) throw new Error('page failed');
      if (page.value.message.length === 0) break;
      seen.push(...page.value.message.map((m) => m.id));
      // The list has at least one message here, because the loop has already ended for an empty
      // page.
      cursor = page.value.message.at(-1)!.id;
    }
    const expected = inboxOf(sandbox.context(), 't.lin')
      .filter((d) => d.message.categoryName === '班級通知')
      .map((d) => d.message.id);
    // The inbox gives the expected ids in the host's own order, so this catches a skipped message
    // or a changed order as well as a repeated one.
    expect(seen).toEqual(expected);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('the page\'s decimal-text "unreadCount" reads as the number', async () => {
    const page = await mc().getMessage({ access_token: token, category_name: '班級通知', last_message_id: 0, limit: 3 });
    const summary = await mc().getCategory({ access_token: token });
    expect(page.ok && summary.ok).toBe(true);
    // The expectation above has already failed the test in this case; the return only lets
    // TypeScript narrow both results to their successful form.
    if (!page.ok || !summary.ok) return;
    expect(sandbox.received('message').length).toBe(2);
    // toBe does not convert types, so a count left as text would fail against the summary's
    // number.
    expect(page.value.unreadCount).toBe(summary.value.find((s) => s.categoryName === '班級通知')?.unreadCount);
    // Rules out a match between two zeros, which would say nothing about how the text was read.
    expect(page.value.unreadCount).toBeGreaterThan(0);
  });

  it('a message marked read stays read, and the counts follow', async () => {
    const before = await getUnreadCount({ access_token: token, recalc: false });
    const page = await mc().getMessage({ access_token: token, category_name: '班級通知', last_message_id: 0, limit: 1 });
    if (!page.ok) throw new Error('page failed');
    const id = page.value.message[0].id;
    // The message must start out unread, or the drop by one expected at the end would not happen.
    expect(page.value.message[0].read).toBe(false);
    expect((await mc().readMessage({ access_token: token, message_id: id })).ok).toBe(true);
    const again = await mc().getMessage({ access_token: token, category_name: '班級通知', last_message_id: 0, limit: 1 });
    // A failed fetch makes this expression false, which cannot match the object, so the failure is
    // not hidden.
    expect(again.ok && again.value.message[0]).toMatchObject({ id, read: true });
    // Recalculation is requested this time, so the count that must have dropped by one is a
    // recalculated one.
    const after = await getUnreadCount({ access_token: token, recalc: true });
    expect(unreadCountOrZero(after)).toBe(unreadCountOrZero(before) - 1);
  });

  it('a category read and deleted is gone from the summary', async () => {
    await mc().readCategory({ access_token: token, category_name: '繳費通知' });
    let summary = await mc().getCategory({ access_token: token });
    // Reading a category leaves it in the summary with a count of 0; only the delete below removes
    // it.
    expect(summary.ok && summary.value.find((s) => s.categoryName === '繳費通知')?.unreadCount).toBe(0);
    await mc().deleteCategory({ access_token: token, category_name: '繳費通知' });
    summary = await mc().getCategory({ access_token: token });
    expect(summary.ok && summary.value.map((s) => s.categoryName)).not.toContain('繳費通知');
  });

  it('a search key with "&" is searched whole', async () => {
    // Split at the ampersand, the search would run for "A" alone and could match other titles.
    const hits = await mc().getQueryResult({ access_token: token, key: 'A&B', last_message_id: 0, limit: 10 });
    expect(hits.ok && hits.value.message.map((m) => m.title)).toEqual(['搜尋測試：A&B 方案說明']);
  });

  it('one message, by notification and by id, with its content type', async () => {
    // The two ids are chosen for their content: 2001 is an HTML message and 2004 is not.
    const byNotification = await getMessageForNotification({ access_token: token, message_id: 2001 });
    const byId = await getMessageById({ message_id: 2004, access_token: token });
    expect(byNotification.ok && byNotification.value).toMatchObject({ id: 2001, message_id: 2001, categoryName: '學校公告' });
    expect(byNotification.ok && isHtmlMessage(byNotification.value)).toBe(true);
    expect(byId.ok && isHtmlMessage(byId.value)).toBe(false);
    // A message without a content type counts as not being HTML.
    expect(isHtmlMessage({})).toBe(false);
  });

  it('legacy list: page, mark read with the new count, delete, info', async () => {
    const list = await getLegacyMessages({ access_token: token, count_per_page: 5, page_no: 1, q: '' });
    if (!list.ok) throw new Error('list failed');
    expect(list.value).toHaveLength(5);
    // An empty read_time marks an unread entry. Starting from one makes the mark-read call below a
    // real change.
    const unread = list.value.find((r) => r.read_time === '')!;
    const read = await markLegacyRead({ access_token: token, message_id: unread.message_id });
    const count = unreadCountOrZero(await getUnreadCount({ access_token: token, recalc: false }));
    // The count returned by mark-read must equal the one from a separate request, so a caller can
    // use it without asking again.
    expect(read).toMatchObject({ ok: true, value: { unreadCount: count } });
    const info = await getMessageInfo({ access_token: token, message_id: unread.message_id });
    expect(info.ok && hasMessageId(info.value)).toBe(true);
    expect((await deleteLegacyMessage({ access_token: token, message_id: unread.message_id })).ok).toBe(true);
    // The same lookup succeeded just before the delete, so the failure here comes from the message
    // being gone.
    expect((await getMessageInfo({ access_token: token, message_id: unread.message_id })).ok).toBe(false);
  });

  it('device subscription and notification switches change the host\'s state', async () => {
    await setDeviceSubscription({ access_token: token, device_token: 'fcm-A', action: 'subscribe' });
    // The host keeps device tokens by user. The fallback covers a user without an entry, so a
    // removed entry and an empty one compare alike.
    expect([...(messageState(sandbox.context()).subscriptions.get('t.lin') ?? [])]).toEqual(['fcm-A']);
    await setDeviceSubscription({ access_token: token, device_token: 'fcm-A', action: 'unsubscribe' });
    expect([...(messageState(sandbox.context()).subscriptions.get('t.lin') ?? [])]).toEqual([]);

    const before = await getNotificationConfig({ access_token: token });
    // Service 14 starts out disabled, so enabling it and disabling 11 changes both switches from
    // their starting state.
    expect(before.ok && before.value.find((e) => e.api_id === 14)?.disabled).toBe(true);
    await setServiceNotificationsDisabled({ access_token: token, api_id: 14, disabled: false });
    await setServiceNotificationsDisabled({ access_token: token, api_id: 11, disabled: true });
    const after = await getNotificationConfig({ access_token: token });
    // Comparing the complete list of disabled services shows that 14 was cleared, 11 was set and
    // no other switch moved.
    expect(after.ok && after.value.filter((e) => e.disabled).map((e) => e.api_id)).toEqual([11]);
  });

  it('an expired access token is refused', async () => {
    // The token was issued in the setup just before, so moving the clock this far is enough to
    // outlive it.
    sandbox.advanceClock(3601_000);
    const result = await mc().getCategory({ access_token: token });
    expect(result).toMatchObject({ ok: false, problem: 'status', status: 401 });
  });

  // The last two rows mark a boundary: an empty body cannot be parsed and gives notJson, while
  // valid JSON of the wrong kind gets as far as the check of its form and gives shape.
  it.each([
    { name: 'no answer', fault: { drop: true }, problem: 'noAnswer' },
    { name: 'not JSON', fault: { notJson: true }, problem: 'notJson' },
    { name: 'empty 200', fault: { status: 200, body: '' }, problem: 'notJson' },
    { name: 'an object where an array belongs', fault: { status: 200, body: '{"categoryName":"x"}' }, problem: 'shape' },
  ])('a broken answer ($name) is a failure value', async ({ fault, problem }) => {
    sandbox.fault({ host: 'message', path: '*', ...fault });
    // The promise has to resolve, so a caller needs no try/catch for these failures. The fault has
    // no times limit and therefore also hits the unread count request below.
    await expect(mc().getCategory({ access_token: token })).resolves.toMatchObject({ ok: false, problem });
    const count = await getUnreadCount({ access_token: token, recalc: true });
    expect(count.ok).toBe(false);
    // A caller that shows a number gets 0 for a failed request, so it has to look at ok to tell
    // this from an inbox without unread messages.
    expect(unreadCountOrZero(count)).toBe(0);
  });

  it('a mark-read answer that is an empty array carries no count', async () => {
    sandbox.fault({ host: 'message', path: '/services/personal/messages', status: 200, body: '[]' });
    // An empty array is accepted as success here, so a caller must expect unreadCount to be
    // undefined even when ok is true.
    expect(await markLegacyRead({ access_token: token, message_id: 2001 })).toEqual({
      ok: true,
      status: 200,
      value: { unreadCount: undefined },
    });
  });
});
