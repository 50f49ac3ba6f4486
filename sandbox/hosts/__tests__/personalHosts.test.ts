/*
 * Covers the personal page's requests across the auth, parent binding and message hosts: avatars
 * and photo, the account answer, the pages it opens and the notification items. Requests go
 * through the sandbox with freshly issued tokens, and where an answer alone does not prove a
 * write, `personalState` shows what the hosts recorded. Those records live in the sandbox's
 * context, so a reset comes before each test.
 */
import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import { personalState } from '@sandbox/hosts/personal';
import seedUsers from '@sandbox/seed/users.json';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

const tokenOf = (account: string) => issueTokens(sb.context(), account).access_token;
/**
 * Redirects are not followed, so that `photoLocation` can read the `location` header of the photo
 * answer.
 */
const get = (url: string) => sb.fetch(new Request(url, { redirect: 'manual' }));

describe('avatars and the photo', () => {
  // Takes the body as raw text, not as an object, so that a test can also send something that is
  // not JSON.
  const setMyPhoto = (token: string, body: string) =>
    sb.fetch(
      new Request(`${U.auth}/oauth/setMyPhoto?access_token=${token}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body,
      }),
    );
  const photoLocation = async (token: string) =>
    (await get(`${U.auth}/oauth/getMyPhoto?access_token=${token}`)).headers.get('location');

  it('lists several "1x" avatars whose "1x" and "3x" pictures are served, without a token', async () => {
    const list = (await (await get(`${U.auth}/oauth/getAvatarList`)).json()) as { url: string }[];
    expect(list.length).toBeGreaterThanOrEqual(6);
    // Two avatars stand for the list. Their addresses are paths on the auth host, and the larger
    // picture is found by putting "3x" where "1x" stands.
    for (const { url } of list.slice(0, 2)) {
      expect(url).toMatch(/^\/.*1x/);
      for (const path of [url, url.replace('1x', '3x')]) {
        const pic = await get(U.auth + path);
        expect(pic.headers.get('content-type')).toBe('image/png');
      }
    }
  });

  it('a chosen avatar becomes the photo, for this user only; unknown keys and bad tokens are refused', async () => {
    const wang = tokenOf('t.wang');
    const before = await photoLocation(wang);
    expect((await setMyPhoto(wang, '{"avatar":"a07"}')).status).toBe(200);
    expect(await photoLocation(wang)).toBe(`${U.auth}/assets/img/2021/avatar/a07@1x.png`);
    expect(await photoLocation(tokenOf('t.lin'))).not.toContain('a07');

    // The full file name is not a key and is refused, as is text that cannot be parsed. The third
    // request has a valid body, so its 401 is due to the token.
    expect((await setMyPhoto(wang, '{"avatar":"a07@1x.png"}')).status).toBe(400);
    expect((await setMyPhoto(wang, 'not json')).status).toBe(400);
    expect((await setMyPhoto('expired', '{"avatar":"a01"}')).status).toBe(401);
    expect(await photoLocation(wang)).toBe(`${U.auth}/assets/img/2021/avatar/a07@1x.png`);
    // One entry after four requests: the three refused ones left no record.
    expect(personalState(sb.context()).photoChoices).toEqual([{ account: 't.wang', avatar: 'a07' }]);
    // Shows that the seeded photo was a different one, so the change above came from the choice.
    expect(before).not.toBe(await photoLocation(wang));
  });
});

it.each(seedUsers.map((u) => u.account))('the account answer of %s names its directory account', async (account) => {
  const res = await get(`${U.auth}/oauth/getUserInfoWithLDAPAccount?access_token=${tokenOf(account)}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { sso_role: { source: string; account: string }[]; personal_service?: unknown };
  const seed = seedUsers.find((u) => u.account === account)!;
  // A user without an "ldap" entry gives undefined here, and the answer must then have no such
  // entry either.
  const expected = seed.userInfo.sso_role.find((e) => e.source === 'ldap')?.account;
  expect(body.sso_role.find((e) => e.source === 'ldap')?.account).toBe(expected);
  expect(body.personal_service).toBeUndefined();
});

describe('pages the personal page opens', () => {
  it('a personal service greets its user and names the query keys it received, never a value', async () => {
    const token = tokenOf('t.wang');
    const html = await (await get(`${U.auth}/personal_services/mail?access_token=${token}`)).text();
    expect(html).toContain('王美玲 您好');
    // The "<" right after the key pins the end of the list: no second key and no "=value" may
    // follow.
    expect(html).toContain('收到的參數：access_token<');
    expect(html).not.toContain(token);
    // Each refusal has its own cause: a bad token for a known service gives 401, a good token for
    // an unknown service 404.
    expect((await get(`${U.auth}/personal_services/mail?access_token=x`)).status).toBe(401);
    expect((await get(`${U.auth}/personal_services/none?access_token=${token}`)).status).toBe(404);
  });

  it('the signed-in binding page lists the children, takes a request and closes through the auth host', async () => {
    const token = tokenOf('t.lin');
    let action = '';
    // Both paths must serve the same signed-in page. `action` keeps the form address of the last
    // one, which is posted below.
    for (const path of ['/auth/app_login', '/services/pcrelationship_logined']) {
      const html = await (await get(`${U.parentBinding}${path}?access_token=${token}`)).text();
      expect(html).toContain('林小華（市立東安國民中學）');
      expect(html).toContain('林小美（市立信義國民小學）');
      expect(html).toContain(`href="${U.auth}/app/close"`);
      // The page must not repeat the token, so the form address taken from it cannot contain the
      // token either.
      expect(html).not.toContain(token);
      action = /action="([^"]+)"/.exec(html)![1];
    }
    const sent = await sb.fetch(
      new Request(U.parentBinding + action, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ childName: '林小強', studentNumber: 'S1130001' }).toString(),
      }),
    );
    expect(await sent.text()).toContain('已送出林小強的綁定申請');
    // The form sends only the two fields, yet the record names the account: the host has to know
    // the user without a token in the POST.
    expect(personalState(sb.context()).bindingRequests).toEqual([
      { account: 't.lin', childName: '林小強', studentNumber: 'S1130001' },
    ]);
    expect((await get(`${U.parentBinding}/auth/app_login?access_token=x`)).status).toBe(401);
  });

  it('the chat link has a page', async () => {
    expect(await (await get(`${U.auth}/assets/chat.html`)).text()).toContain('晴學網客服中心');
  });
});

it('notification items: a user with every item off, one with some off', async () => {
  const items = async (account: string) =>
    (await (await get(`${U.message}/services/personal/get_api_config?access_token=${tokenOf(account)}`)).json()) as {
      disabled: boolean;
    }[];
  expect((await items('m.chou')).every((i) => i.disabled)).toBe(true);
  const lin = await items('t.lin');
  // Both kinds must occur, so neither a list with every item on nor one with every item off would
  // pass.
  expect(lin.some((i) => i.disabled) && lin.some((i) => !i.disabled)).toBe(true);
});
