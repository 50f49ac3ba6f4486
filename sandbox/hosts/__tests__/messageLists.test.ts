/*
 * Checks the message host's inbox: bulk delivery, paging, search and the page on which a teacher
 * writes a message. Bulk messages are put in by running the admin action directly, while reading
 * goes through the host's routes with a token for the account, so what was delivered is seen as
 * the app would see it. One sandbox is shared and reset before each test, which keeps delivered
 * messages and their ids from leaking into the next.
 */
import { adminActions } from '@sandbox/adminActions';
import { issueTokens } from '@sandbox/hosts/auth';
import { BULK_MESSAGE_FIRST_ID, MESSAGE_PAGE_CAP, messageState } from '@sandbox/hosts/message';
import { createSandbox } from '@sandbox/index';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

/**
 * Runs the action without the control route, so a refusal arrives as a thrown error and not as a
 * status. The body is still checked against the declared members first.
 */
const deliver = (body: Record<string, unknown>) => adminActions.get('deliverMessages')!(sb.context(), body);

async function get(path: string, account = 't.wang') {
  const { access_token } = issueTokens(sb.context(), account);
  // The token is appended to paths with and without a query: the list path already has "?" and
  // gets "&", the summary path gets "?".
  const sep = path.includes('?') ? '&' : '?';
  return (await sb.fetch(new Request(`${U.message}${path}${sep}access_token=${access_token}`))).json();
}

/**
 * An after value of 0 starts at the newest message. The category is percent-encoded because a bare
 * "&" would end the parameter and a "#" would cut off the rest of the query.
 */
const list = (category: string, after: number, limit: number, account = 't.wang') =>
  get(
    `/service/v2/user/message/category/list?category_name=${encodeURIComponent(category)}&after_message_id=${after}&limit=${limit}`,
    account,
  );

describe('messages delivered in bulk', () => {
  it('fill a category of one account, newest first, with ids above every message held', async () => {
    const { firstId } = deliver({ account: 't.wang', categoryName: '長列表', count: 1000 }) as { firstId: number };
    expect(firstId).toBeGreaterThanOrEqual(BULK_MESSAGE_FIRST_ID);
    // Cutting the last 1000 entries leaves the messages held before, which relies on a delivery
    // being appended at the end of the list.
    expect(firstId).toBeGreaterThan(Math.max(...messageState(sb.context()).messages.slice(0, -1000).map((m) => m.id)));
    // The first delivery used firstId to firstId + 999, so a single further message gets firstId +
    // 1000 as both its first and last id.
    expect(deliver({ account: 't.wang', categoryName: '另一類', count: 1 })).toEqual({
      firstId: firstId + 1000,
      lastId: firstId + 1000,
      count: 1,
      unreadCount: 1,
    });
    const summary = (await get('/service/v2/user/message/category/summary')) as { categoryName: string; unreadCount: number }[];
    // The category delivered to last comes first in the summary. Counts are numbers here, whereas
    // the list route below gives its unread count as text.
    expect(summary.slice(0, 2)).toEqual([
      expect.objectContaining({ categoryName: '另一類', unreadCount: 1 }),
      expect.objectContaining({ categoryName: '長列表', unreadCount: 1000 }),
    ]);
    const first = (await list('長列表', 0, 10)) as { unreadCount: string; message: { id: number }[] };
    expect(first.unreadCount).toBe('1000');
    // Ten messages, newest first: from firstId + 999 down to firstId + 990.
    expect(first.message.map((m) => m.id)).toEqual(Array.from({ length: 10 }, (_, i) => firstId + 999 - i));
    expect(await get('/service/v2/user/message/category/summary', 's.chen')).not.toContainEqual(
      expect.objectContaining({ categoryName: '長列表' }),
    );
  });

  it('of read messages count none unread', () => {
    expect(deliver({ account: 't.wang', categoryName: 'B', count: 2, read: true })).toMatchObject({ unreadCount: 0 });
  });

  // A missing count or category is caught by the body check. The count of 100,001 and the unknown
  // account have the right kinds, so the action itself has to refuse them.
  it.each([
    ['no count', { account: 't.wang', categoryName: 'A' }],
    ['too many', { account: 't.wang', categoryName: 'A', count: 100_001 }],
    ['no category', { account: 't.wang', count: 1 }],
    ['an unknown account', { account: 'nobody', categoryName: 'A', count: 1 }],
  ])('are refused with %s', (_name, body) => {
    // The action must throw synchronously, since toThrow would not notice a rejected promise.
    expect(() => deliver(body)).toThrow();
  });

  it('pages serve what is asked, up to the documented cap', async () => {
    const { firstId } = deliver({ account: 't.wang', categoryName: '長列表', count: 1200 }) as { firstId: number };
    expect(((await list('長列表', 0, 1200)) as { message: unknown[] }).message).toHaveLength(1200);
    // The after id is exclusive and paging runs towards older messages, so after firstId + 100 the
    // page opens with firstId + 99.
    expect(((await list('長列表', firstId + 100, 50)) as { message: { id: number }[] }).message[0].id).toBe(firstId + 99);
    // A limit of 0 means an empty page and must not fall back to a default size.
    expect(((await list('長列表', 0, 0)) as { message: unknown[] }).message).toHaveLength(0);
    expect(MESSAGE_PAGE_CAP).toBeGreaterThanOrEqual(10_000);
  });
});

describe('the seed for searching', () => {
  it('"研習" finds ten messages of t.wang and "數學" none of b.huang', async () => {
    const search = (key: string, account: string) =>
      get(`/service/v2/user/message/search?search=${encodeURIComponent(key)}&after_message_id=0&limit=100`, account) as Promise<{
        message: unknown[];
      }>;
    expect((await search('研習', 't.wang')).message).toHaveLength(10);
    expect((await search('數學', 'b.huang')).message).toHaveLength(0);
  });

  it('a category name with "&", "#" and an emoji lists its message when sent percent-encoded', async () => {
    const page = (await list('社團&營隊 #2024 🎉', 0, 10)) as { message: { id: number }[] };
    expect(page.message.map((m) => m.id)).toEqual([10010]);
  });
});

describe('the message-sending page', () => {
  // Every account asks with role_type=teacher, so a refusal depends on who the token belongs to
  // and not on the parameter. The token is returned as well because the send form needs it.
  const open = async (account: string) => {
    const { access_token } = issueTokens(sb.context(), account);
    return { access_token, res: await sb.fetch(new Request(`${U.message}/services/msg_center?role_type=teacher&access_token=${access_token}`)) };
  };

  it('lets a teacher send a message that reaches the recipient inbox', async () => {
    const { access_token, res } = await open('t.wang');
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('寄件人：王美玲（教師）');
    // The sender's own account must not be offered as a recipient.
    expect(html).not.toContain('value="t.wang"');
    const form = new URLSearchParams({ access_token, category: '班級通知', title: '明日段考', body: '請準時到校' });
    // Recipients repeat the same field, which append allows and the object passed to the
    // constructor does not. The unknown account is left out, hence one recipient in the
    // confirmation.
    form.append('to', 's.chen');
    form.append('to', 'nobody');
    const sent = await sb.fetch(
      new Request(`${U.message}/services/msg_center/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      }),
    );
    expect(sent.status).toBe(200);
    expect(await sent.text()).toContain('已送給 陳怡君（1 位）');
    // Read as the recipient with a limit of 1, so the message just sent has to be the newest in
    // its category.
    const page = (await list('班級通知', 0, 1, 's.chen')) as { message: { title: string; read: boolean }[] };
    expect(page.message[0]).toMatchObject({ title: '明日段考', read: false });
  });

  it('refuses a student and an address without a valid token', async () => {
    // A valid token of an account that may not send gives 403, while a token that is not valid at
    // all gives 401.
    expect((await open('s.chen')).res.status).toBe(403);
    expect((await sb.fetch(new Request(`${U.message}/services/msg_center?access_token=nope`))).status).toBe(401);
  });

  it('asks again for what is missing', async () => {
    const { access_token } = await open('t.wang');
    // The form has no recipient field and an empty title; the answer is a 400 whose page asks for
    // a recipient.
    const sent = await sb.fetch(
      new Request(`${U.message}/services/msg_center/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token, category: '班級通知', title: '' }).toString(),
      }),
    );
    expect(sent.status).toBe(400);
    expect(await sent.text()).toContain('請選擇收件人');
  });
});
