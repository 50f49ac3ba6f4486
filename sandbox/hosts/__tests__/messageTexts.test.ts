/*
 * Exercises the message host through one shared sandbox, reset before each test. The first group
 * checks how an HTML body becomes a short plain abstract, directly with shortContentOf and once
 * through the summary endpoint. The second checks that send and read times carry the +08:00
 * offset, reading them from the inbox state or from the endpoints after a message is made, sent or
 * read.
 */
import { issueTokens } from '@sandbox/hosts/auth';
import { deliverMessages, inboxOf, seedInbox, shortContentOf } from '@sandbox/hosts/message';
import { sendNotification } from '@sandbox/hosts/push';
import { createSandbox } from '@sandbox/index';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

/**
 * Issues a new token per call, so no sign-in has to come first. The token is joined with "&" when
 * the path already has a query. The status is not checked: an error answer shows up only in the
 * caller's expectations.
 */
async function get(path: string, account = 't.wang') {
  const { access_token } = issueTokens(sb.context(), account);
  const sep = path.includes('?') ? '&' : '?';
  return (await sb.fetch(new Request(`${U.message}${path}${sep}access_token=${access_token}`))).json();
}

describe('message abstracts', () => {
  it.each([
    { name: 'tags become blanks and entities are read', body: '<p>午餐&nbsp;改為<b>咖哩飯</b> &amp; 湯</p>', want: '午餐 改為 咖哩飯 & 湯' },
    { name: 'a script holds code, not text', body: "<p>請注意</p><script>document.getElementById('x').textContent='ran';</script><p>安全</p>", want: '請注意 安全' },
    { name: 'a style holds code, not text', body: '<STYLE type="text/css">p { color: red }</STYLE>公告', want: '公告' },
    { name: 'a comment shows nothing', body: '<!-- 草稿：勿發 -->正式公告', want: '正式公告' },
    { name: 'a script left open runs to the end', body: '開頭<script>alert(1)', want: '開頭' },
    { name: 'an element whose name only starts with "script" is a tag like any other', body: '<scripted>內文</scripted>', want: '內文' },
    { name: 'forty characters at most', body: '一'.repeat(50), want: '一'.repeat(40) },
  ])('$name', ({ body, want }) => {
    expect(shortContentOf(body)).toBe(want);
  });

  it('the summary row of the seed message with a script shows its text only', async () => {
    const summary = (await get('/service/v2/user/message/category/summary')) as { categoryName: string; lastMessageShortContent: string }[];
    const row = summary.find((r) => r.categoryName === '校園安全')!;
    expect(row.lastMessageShortContent).toMatch(/^請提高警覺，勿點選不明連結。/);
    expect(row.lastMessageShortContent).not.toMatch(/document|getElementById|postMessage/);
  });
});

describe('messages the sandbox makes now', () => {
  const TAIPEI = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/;
  // Index 0 is taken as the latest message, so this relies on the order of inboxOf; an empty inbox
  // throws here.
  const newest = (account: string) => inboxOf(sb.context(), account)[0].message;

  it.each([
    { name: 'a pushed message', make: () => sendNotification(sb.context(), { account: 't.wang' }) },
    { name: 'messages delivered in bulk', make: () => deliverMessages(sb.context(), { account: 't.wang', categoryName: '長列表', count: 3 }) },
  ])('are stamped in Taipei time: $name', ({ make }) => {
    // Read before make() to serve as the lower bound. Stamps have no milliseconds: a message made
    // at 10:00:00.700 reads 10:00:00, earlier than this value, hence the rounding down below.
    const before = Date.now();
    make();
    const { sendTime } = newest('t.wang');
    expect(sendTime).toMatch(TAIPEI);
    // The clock time as the city's servers read it: the instant is now, to the second.
    expect(Date.parse(sendTime)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(Date.parse(sendTime)).toBeLessThanOrEqual(Date.now());
  });

  it('a message sent through the sending page, the legacy inbox and a read time are in Taipei time too', async () => {
    const { access_token } = issueTokens(sb.context(), 't.wang');
    const form = new URLSearchParams({ access_token, category: '班級通知', title: '明日段考', body: '請準時到校', to: 's.chen' });
    await sb.fetch(
      new Request(`${U.message}/services/msg_center/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      }),
    );
    // Looks in the recipient's inbox, since t.wang is the sender.
    expect(newest('s.chen')).toMatchObject({ title: '明日段考', sendTime: expect.stringMatching(TAIPEI) });

    seedInbox(sb.context(), { account: 't.lin', count: 2 });
    const records = (await get('/services/personal/messages?count_per_page=10&page_no=1', 't.lin')) as { message_id: number; send_time: string }[];
    // Ten are asked for and exactly two expected, newest first, so a leftover message would fail
    // this too.
    expect(records.map((r) => r.send_time)).toEqual(['2024-04-01T08:02:00+08:00', '2024-04-01T08:01:00+08:00']);

    // Reads the newest message, which is why a page of one is enough to fetch it again.
    await get(`/service/v2/user/read_message/one?message_id=${records[0].message_id}`, 't.lin');
    const [read] = (await get('/services/personal/messages?count_per_page=1&page_no=1', 't.lin')) as { read_time: string }[];
    expect(read.read_time).toMatch(TAIPEI);
  });
});
