/*
 * Exercises the sign-in journey over HTTP requests handed to a sandbox: the authorization form,
 * the code it redirects with, the exchange of that code for tokens, and the app page that receives
 * the redirect. It also covers app links, parent binding and the URL-command documents. The
 * helpers start from a valid authorization request that a test can alter, and some tests read the
 * sandbox's state directly to confirm that a refused request left nothing behind. The sandbox is
 * reset before each test, so codes and application numbers start afresh.
 */
import settings from '../../../config/sandbox.json';
import { APP_URL } from '@sandbox/hosts';
import { authState } from '@sandbox/hosts/auth';
import { WRONG_PASSWORD_TEXT } from '@sandbox/hosts/authPages';
import { bindingApplications, GUIDE_PDF_PATH } from '@sandbox/hosts/parentBinding';
import { createSandbox } from '@sandbox/index';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

/**
 * The overrides are spread last, so a test can spoil one parameter while the others stay valid. A
 * new object is built on each call.
 */
const authorizeQuery = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    linkSignIn: 'ldap',
    client_id: settings.client.id,
    response_type: 'code',
    redirect_uri: U.appPage,
    scope: 'User.Info,User.SSORole',
    ...over,
  });

/**
 * Redirects are left to the caller, so the tests can examine the 302 and its location.
 */
const get = (url: string, headers?: Record<string, string>) => sb.fetch(new Request(url, { headers, redirect: 'manual' }));

function submit(fields: Record<string, string>, query = authorizeQuery()) {
  // Mirrors what the form posts: the authorization request travels in the body beside the account
  // and password, and the address has no query. On a name clash the form's fields win.
  const body = new URLSearchParams({ ...Object.fromEntries(query), ...fields });
  return sb.fetch(
    new Request(`${U.auth}/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
      redirect: 'manual',
    }),
  );
}

/**
 * The parameters go in the query although this is a POST, because the token handler reads them
 * there. The redirect URI must equal the app page address exactly, or the answer is invalid_grant
 * whatever the code is.
 */
const exchange = (code: string) =>
  sb.fetch(
    new Request(
      `${U.auth}/oauth/token?client_id=${settings.client.id}&client_secret=${settings.client.secret}` +
        `&code=${code}&redirect_uri=${encodeURIComponent(U.appPage)}&grant_type=authorization_code`,
      { method: 'POST' },
    ),
  );

describe('authorization page', () => {
  it('shows the sign-in form with the request carried along, and the bridge', async () => {
    const res = await get(`${U.auth}/oauth/authorize?${authorizeQuery()}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<script src="/bridge.js"></script>');
    expect(html).toContain('name="account"');
    expect(html).toContain('type="password"');
    expect(html).toContain(`name="redirect_uri" value="${U.appPage}"`);
  });

  it.each<{ name: string; over: Record<string, string> }>([
    { name: 'an unknown client', over: { client_id: 'someone-else' } },
    { name: 'a redirect URI other than the registered one', over: { redirect_uri: 'https://other.example' } },
    { name: 'another response type', over: { response_type: 'token' } },
  ])('refuses $name without a form or a redirect', async ({ over }) => {
    const page = await get(`${U.auth}/oauth/authorize?${authorizeQuery(over)}`);
    expect(page.status).toBe(400);
    expect(await page.text()).not.toContain('name="password"');
    // The credentials are right, so the 400 comes from the altered parameter. The POST has to
    // check the request again, since it can arrive without the form having been shown.
    const posted = await submit({ account: 't.wang', password: 'Teacher#2024' }, authorizeQuery(over));
    expect(posted.status).toBe(400);
    expect(posted.headers.get('location')).toBeNull();
    // Looks into the code registry itself, which also rules out a code that was issued but not
    // returned.
    expect(authState(sb.context()).codes.size).toBe(0);
  });

  it('a wrong password shows the error and the form again, keeping the account', async () => {
    const res = await submit({ account: 't.wang', password: 'wrong' });
    expect(res.status).toBe(401);
    const html = await res.text();
    expect(html).toContain(WRONG_PASSWORD_TEXT);
    expect(html).toContain('value="t.wang"');
    expect(res.headers.get('location')).toBeNull();
    // The failed sign-in must not register a code, even though the authorization request around it
    // was valid.
    expect(authState(sb.context()).codes.size).toBe(0);
  });

  it('the right password redirects to the app page with a single-use code', async () => {
    const res = await submit({ account: 's.chen', password: 'Student#2024' });
    expect(res.status).toBe(302);
    const location = res.headers.get('location') ?? '';
    // The pattern is anchored at both ends, so the code must be the sole parameter. Codes are 24
    // hexadecimal characters, which \w+ captures whole for the exchange.
    const m = new RegExp(`^${U.appPage}/\\?code=(\\w+)$`).exec(location);
    expect(m).not.toBeNull();
    // The first exchange marks the grant as used before it issues tokens.
    const first = await (await exchange(m![1])).json();
    expect(first.access_token).toEqual(expect.any(String));
    // The grant is still in the registry but marked as used, so the same code now gets
    // invalid_grant. A code that was never registered gets the same error, so the answer does not
    // tell the two cases apart.
    const again = await (await exchange(m![1])).json();
    expect(again.error).toBe('invalid_grant');
    expect((await (await exchange('nosuchcode')).json()).error).toBe('invalid_grant');
  });
});

describe('app-page host', () => {
  it('answers the redirect with a small page that never shows the code', async () => {
    // The code need not exist: the host looks only at whether the parameter is present, and does
    // not check or redeem it.
    const res = await get(`${U.appPage}/?code=abc123secret`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const html = await res.text();
    expect(html).toContain('/bridge.js');
    expect(html).toContain('登入成功');
    expect(html).not.toContain('abc123secret');
  });
});

describe('links under the auth host', () => {
  it.each([
    { name: 'message', path: '/message' },
    { name: 'an app link with its query', path: '/app_links/classroom_checkin?tr=a&th=attendance' },
  ])('a visit to $name goes on to the browser build under the same path', async ({ path }) => {
    // The sec-fetch-dest header separates a top-level visit from a framed one. With "document" the
    // link redirects; with "iframe" the same host answers with a page of its own.
    const res = await get(U.auth + path, { 'sec-fetch-dest': 'document' });
    expect(res.status).toBe(302);
    // The comparison is exact, so the query must arrive unchanged: both tr and th have to be in
    // the location.
    expect(res.headers.get('location')).toBe(APP_URL + path);
  });

  it('inside a frame the link shows a page instead of loading the app in it', async () => {
    const res = await get(`${U.auth}/message`, { 'sec-fetch-dest': 'iframe' });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('晴學網 APP');
  });
});

describe('parent-binding host', () => {
  // Both paths must offer the same links, because the page can be reached directly or through the
  // catalogue.
  it.each([
    { name: '"/apply"', path: '/apply' },
    { name: 'the catalogue\'s address', path: '/services/pcrelationship_logouted' },
  ])('$name offers the sign-in command, the close address and the PDF guide', async ({ path }) => {
    const html = await (await get(U.parentBinding + path)).text();
    expect(html).toContain('/bridge.js');
    expect(html).toContain(`href="${U.urlCommand}/commands/ka_login.html"`);
    expect(html).toContain(`href="${U.auth}/app/close"`);
    expect(html).toContain(`href="${GUIDE_PDF_PATH}"`);
  });

  it('serves the guide as a PDF download', async () => {
    const res = await get(U.parentBinding + GUIDE_PDF_PATH);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain('attachment');
    const body = await res.text();
    expect(body.startsWith('%PDF-1.4')).toBe(true);
    // Trailing whitespace is trimmed first, as a line break may follow the end-of-file marker.
    expect(body.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('takes an application; an incomplete one shows what is missing', async () => {
    const post = (fields: Record<string, string>) =>
      sb.fetch(
        new Request(`${U.parentBinding}/apply`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    // The incomplete application must not be stored or use up a number: the complete one that
    // follows still receives PB000001 and is the sole entry in the list.
    expect((await post({ parentName: '王大明' })).status).toBe(400);
    const ok = await post({ parentName: '王大明', childName: '王小明', studentNumber: 'S1130001' });
    expect(await ok.text()).toContain('PB000001');
    expect(bindingApplications(sb.context())).toEqual([
      { id: 'PB000001', parentName: '王大明', childName: '王小明', studentNumber: 'S1130001' },
    ]);
  });
});

describe('URL-command host', () => {
  it('serves the sign-in command page and the configuration document', async () => {
    expect(await (await get(`${U.urlCommand}/commands/ka_login.html`)).text()).toContain('/bridge.js');
    // Just the lumo entry is required to be a string; other entries in the document may change
    // without failing this.
    expect(await (await get(`${U.urlCommand}/configs/mutableUrls.json`)).json()).toEqual(
      expect.objectContaining({ lumo: expect.any(String) }),
    );
  });
});
