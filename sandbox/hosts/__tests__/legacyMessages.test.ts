/*
 * Compares the legacy message list, which works by receiver record, with the calls that work by
 * message, and checks that the message host and its test host keep separate inboxes. Tokens are
 * issued into the shared context and inboxes are refilled through the `seedInbox` action, called
 * directly and not over its control route. Reads, deletions and refills change the sandbox, so it
 * is reset before each test.
 */
import { createSandbox } from '@sandbox/index';
import { adminActions } from '@sandbox/adminActions';
import { issueTokens } from '@sandbox/hosts/auth';
import '@sandbox/hosts/message';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

/**
 * Sends a request and returns status and parsed body together, so one `toEqual` can compare both.
 * The body stays undefined when none is given, because a GET `Request` with a body throws. An
 * answer that is not JSON makes the helper reject, so the redirect test below calls `sb.fetch`
 * itself.
 */
async function json(method: string, url: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await sb.fetch(
    new Request(url, {
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, body: await res.json() };
}

type LegacyRecord = { _id: string; message_id: number; read_time: string };
/**
 * Reads page 1 only: with the default count of 100 that is the whole inbox as long as it holds no
 * more records than that.
 */
const legacyPage = async (host: string, token: string, count = 100, q = '') =>
  (await json('GET', `${host}/services/personal/messages?access_token=${token}&count_per_page=${count}&page_no=1&q=${encodeURIComponent(q)}`))
    .body as LegacyRecord[];

describe('receiver records of the legacy list', () => {
  it('a message delivered twice is listed twice with its own "_id", counted once, read and deleted in both', async () => {
    const token = issueTokens(sb.context(), 't.lin').access_token;
    const records = await legacyPage(U.message, token);
    // One message id, two records: the list keeps both deliveries, told apart by `_id` alone.
    const twice = records.filter((r) => r.message_id === 30005);
    expect(twice).toHaveLength(2);
    expect(new Set(twice.map((r) => r._id)).size).toBe(2);
    expect(new Set(records.map((r) => r._id)).size).toBe(records.length);

    const summary = (await json('GET', `${U.message}/service/v2/user/message/category/list?access_token=${token}&category_name=${encodeURIComponent('學務公告')}&after_message_id=0&limit=20`)).body as { message: { id: number }[] };
    // The category list works by message, so the two records of 30005 appear here as one entry.
    expect(summary.message.filter((m) => m.id === 30005)).toHaveLength(1);

    const before = ((await json('GET', `${U.message}/services/personal/unread_count?access_token=${token}`)).body as { unread_count: number }).unread_count;
    const read = await json('PUT', `${U.message}/services/personal/messages`, { access_token: token, message_id: 30005 });
    // The count falls by one although two records become read; counting records would give `before
    // - 2`.
    expect(read.body).toEqual([{ message_id: 30005, unread_count: before - 1 }]);
    expect((await legacyPage(U.message, token)).filter((r) => r.message_id === 30005).every((r) => r.read_time !== '')).toBe(true);

    // One deletion by message id takes both records away.
    await json('DELETE', `${U.message}/services/personal/messages?access_token=${token}&message_id=30005`);
    expect((await legacyPage(U.message, token)).some((r) => r.message_id === 30005)).toBe(false);
  });

  it('seedInbox makes an inbox of N records and repeats ids on demand', async () => {
    const token = issueTokens(sb.context(), 't.wang').access_token;
    expect(adminActions.get('seedInbox')!(sb.context(), { account: 't.wang', count: 25 })).toEqual({ records: 25 });
    const records = await legacyPage(U.message, token);
    expect(records).toHaveLength(25);
    const newest = records[0].message_id;
    // Without `count` the 25 records stay, and `repeat` adds one more record for an id already
    // there, which makes 26.
    expect(adminActions.get('seedInbox')!(sb.context(), { account: 't.wang', repeat: [newest] })).toEqual({ records: 26 });
    // A page of three shows the order, newest first: the repeated id fills the first two places
    // and the next lower id the third.
    expect((await legacyPage(U.message, token, 3)).map((r) => r.message_id)).toEqual([newest, newest, newest - 1]);
    // The call is wrapped in a function so that `expect` can catch what it throws for an unknown
    // account.
    expect(() => adminActions.get('seedInbox')!(sb.context(), { account: 'nobody', count: 1 })).toThrow();
  });
});

describe('the message test host', () => {
  it('serves the message API from its own inbox', async () => {
    const token = issueTokens(sb.context(), 't.wang').access_token;
    const summary = (await json('GET', `${U.messageTest}/service/v2/user/message/category/summary?access_token=${token}`)).body as { categoryName: string }[];
    expect(summary.map((s) => s.categoryName)).toEqual(['測試主機公告', '測試班級通知']);
    expect((await legacyPage(U.messageTest, token)).map((r) => r.message_id)).toEqual([31003, 31002, 31001]);
    // Two of the three messages start unread. 31001 is one of them, so reading it below brings the
    // count to 1.
    expect(await json('GET', `${U.messageTest}/services/personal/unread_count?access_token=${token}`)).toEqual({ status: 200, body: { unread_count: 2 } });
    // Reading on the test host leaves the message host's inbox as it was.
    await json('PUT', `${U.messageTest}/services/personal/messages`, { access_token: token, message_id: 31001 });
    expect((await json('GET', `${U.messageTest}/services/personal/unread_count?access_token=${token}`)).body).toEqual({ unread_count: 1 });
    // The ids from 31000 up belong to the test host's inbox; finding one here would mean that the
    // two hosts share their records.
    expect((await legacyPage(U.message, token)).some((r) => r.message_id >= 31000)).toBe(false);
    expect((await json('GET', `${U.messageTest}/services/system/messages/info/31003?access_token=${token}`)).body).toMatchObject({ message_id: 31003 });
  });

  it('"/auth/login_app" on the message host signs the token\'s owner into the sending service', async () => {
    const token = issueTokens(sb.context(), 't.wang').access_token;
    const res = await sb.fetch(new Request(`${U.message}/auth/login_app?role_type=teacher&access_token=${token}`));
    expect(res.status).toBe(302);
    // The location is a path on the same host and passes the role and the token on, since the
    // sending service is opened with both.
    expect(res.headers.get('location')).toBe(`/services/msg_center?role_type=teacher&access_token=${token}`);
    // An unknown token is refused outright and gets no redirect.
    expect((await sb.fetch(new Request(`${U.message}/auth/login_app?access_token=forged`))).status).toBe(401);
  });
});
