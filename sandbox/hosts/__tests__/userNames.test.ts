/*
 * Checks that a visitor's name is written as first_name followed by last_name. One test compares
 * the seed users with a fixed list; the others change t.wang's record in the sandbox, fetch a page
 * of each service with a new token and look for the name in its text.
 */
import { authState, fullNameOf, issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';
import seedUsers from '@sandbox/seed/users.json';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

it('the directory gives the family name in "first_name", for every demo user', () => {
  // Each row holds the account, the name from the user info and one name per SSO entry; t.lin has
  // two entries, hence two names.
  const names = seedUsers.map((u) => [u.account, fullNameOf(u.userInfo), u.userInfo.sso_role.map((e) => fullNameOf(e))]);
  expect(names).toEqual([
    ['t.wang', '王美玲', ['王美玲']],
    ['t.lin', '林志明', ['林志明', '林志明']],
    ['s.chen', '陳怡君', ['陳怡君']],
    ['b.huang', '黃建國', ['黃建國']],
    ['k.liu', '劉雅婷', ['劉雅婷']],
    ['p.tsai', '蔡宗翰', ['蔡宗翰']],
    ['g.kuo', '郭佳蓉', ['郭佳蓉']],
    ['m.chou', '周淑芬', ['周淑芬']],
  ]);
});

/** The text of each sandbox page that names the visitor (t.wang, a teacher), by the service it belongs to. */
const pages: { service: string; text: (token: string) => Promise<string> }[] = [
  { service: 'auth', text: async (t) => (await sb.fetch(new Request(`${U.auth}/auth/SyncSignInAll?access_token=${t}`))).text() },
  { service: 'bulletin', text: async (t) => (await sb.fetch(new Request(`${U.bulletin}/auth/login?access_token=${t}`))).text() },
  {
    service: 'classroom',
    // Takes the token in a JSON body, unlike the other pages, which read it from the query.
    text: async (t) =>
      (await sb.fetch(
        new Request(`${U.classroom}/mobile/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accessToken: t }) }),
      )).text(),
  },
  { service: 'message sending', text: async (t) => (await sb.fetch(new Request(`${U.message}/services/msg_center?access_token=${t}`))).text() },
  { service: 'personal', text: async (t) => (await sb.fetch(new Request(`${U.auth}/personal_services/mail?access_token=${t}`))).text() },
];

describe.each(pages)('the $service page', ({ text }) => {
  it.each([
    { name: 'both parts', names: { first_name: '甲', last_name: '乙乙' }, want: '甲乙乙' },
    { name: 'no first_name', names: { last_name: '乙乙' }, want: '乙乙' },
    { name: 'an empty last_name', names: { first_name: '甲', last_name: '' }, want: '甲' },
  ])('names a user with $name as "$want", never "undefined"', async ({ names, want }) => {
    // Edits the stored record itself, which the token lookup returns, so the pages see the change.
    const info = authState(sb.context()).users.get('t.wang')!.userInfo as unknown as Record<string, unknown>;
    // Both parts go first, because Object.assign would leave a seed first_name in place in the
    // case without one.
    delete info.first_name;
    delete info.last_name;
    Object.assign(info, names);
    const page = await text(issueTokens(sb.context(), 't.wang').access_token);
    expect(page).toContain(want);
    // Needed beside the check above: "undefined乙乙" also contains "乙乙", and a swapped "乙乙甲"
    // contains "甲".
    expect(page).not.toMatch(/undefined|乙乙甲/);
  });
});
