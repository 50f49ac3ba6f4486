/*
 * Holds the auth client to its wire format and to its handling of answers. The first group
 * compares recorded requests and built addresses with exact strings, so the order of query
 * parameters and JSON keys counts. The second group lets the sandbox's auth host answer the same
 * calls and checks the values returned, including refusals and broken replies, which must come
 * back as results instead of exceptions. Both groups share one sandbox and a platform that is
 * installed anew before each test.
 */
import { createSandbox } from '@sandbox/index';
import { authState, issueAuthorizationCode, issueTokens } from '@sandbox/hosts/auth';
import {
  parseTokenReply,
  authorizationUrl,
  automaticSignInRefresh,
  checkAccount,
  exchangeCode,
  fetchUserInfo,
  openServiceLogRecord,
  openSsoHandOver,
  reloadDirectory,
  requestTokenRefresh,
  sendStatisticsLog,
  signInLogRecord,
  ssoHandOverUrl,
} from '@/services/authClient';
import { AppConfig } from '@/lib/config';
import { valueWhateverStatus } from '@/services/remote';
import { directoryEntry, type RoleEntry, type UserInfo } from '@/session';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';

const sandbox = createSandbox();
let platform: TestPlatform;

const AUTH = AppConfig.HOST.AUTH;
const ID = AppConfig.CLIENT.ID;
const SECRET = AppConfig.CLIENT.SECRET;
/**
 * Percent-encoded because it travels as a query value, while the scopes are expected in the
 * address exactly as configured.
 */
const REDIRECT = encodeURIComponent(AppConfig.CLIENT.APP_URI);
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

// Several tests compare whole lists of requests, opened addresses or logs, so entries left over
// from an earlier test would make them fail.
beforeEach(() => {
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
});

/**
 * The child has an identity and id number different from the user's, so the expectations below can
 * tell whose were sent.
 */
const parent: RoleEntry = {
  role_type: 'parent',
  school_code: '143602',
  school_type: '國小',
  school_name: '市立信義國民小學',
  child_detail: { name: '林小美', identity: 'child-uuid', id_number: 'A231234568' },
};
/**
 * Without child details, this role makes the client use the user's own uuid and id number.
 */
const teacher: RoleEntry = { role_type: 'teacher', school_code: '193601', school_type: '國中', school_name: '市立東安國民中學' };
const userInfo: UserInfo = {
  uuid: 'user-uuid',
  id_number: 'A123456789',
  sso_role: [{ source: 'ldap', id_number: 'A123456789', role: [parent, teacher] }],
};

describe('requests as sent', () => {
  it('the authorization page', () => {
    expect(authorizationUrl()).toBe(
      `${AUTH}/oauth/authorize?linkSignIn=ldap&client_id=${ID}&response_type=code&redirect_uri=${REDIRECT}&scope=${AppConfig.CLIENT.SCOPES}`,
    );
  });

  // Each row wraps its call in a function because the table is built while tests are being
  // collected, before beforeEach has installed the platform.
  it.each([
    {
      name: 'code exchange',
      run: () => exchangeCode('abc_123'),
      expected: {
        method: 'POST',
        url: `${AUTH}/oauth/token?client_id=${ID}&client_secret=${SECRET}&code=abc_123&redirect_uri=${REDIRECT}&grant_type=authorization_code`,
      },
    },
    {
      name: 'automatic sign-in refresh',
      // The body is compared as text, not as parsed JSON, so reordering its keys fails this row.
      run: () => automaticSignInRefresh('rt-1'),
      expected: {
        method: 'PUT',
        url: `${AUTH}/oauth/tokenWithSSOReload`,
        headers: JSON_HEADERS,
        body: `{"grant_type":"refresh_token","client_id":"${ID}","client_secret":"${SECRET}","refresh_token":"rt-1"}`,
      },
    },
    {
      name: 'token refresh',
      // Same path as the automatic refresh, but sent as a GET with the fields in the query and no
      // JSON headers.
      run: () => requestTokenRefresh('rt-1'),
      expected: {
        method: 'GET',
        url: `${AUTH}/oauth/tokenWithSSOReload?grant_type=refresh_token&client_id=${ID}&client_secret=${SECRET}&refresh_token=rt-1`,
      },
    },
    {
      name: 'account check',
      run: () => checkAccount('at-1'),
      expected: { method: 'GET', url: `${AUTH}/auth/checkSSOReload?access_token=at-1`, headers: JSON_HEADERS },
    },
    {
      name: 'directory reload (identity as a URI component)',
      // Left raw, the "&" would end the identity at "id 1" and start a separate parameter x.
      run: () => reloadDirectory('id 1&x=2'),
      expected: { method: 'GET', url: `${AUTH}/auth/callback/reloadLdap?identity=id%201%26x%3D2`, headers: JSON_HEADERS },
    },
    {
      name: 'user info',
      run: () => fetchUserInfo('at-1'),
      expected: { method: 'GET', url: `${AUTH}/oauth/getUserInfo?access_token=at-1`, headers: JSON_HEADERS },
    },
    {
      name: 'statistics log of a sign-in (parent role: the child id number)',
      run: () => sendStatisticsLog(signInLogRecord(parent, directoryEntry(userInfo))),
      expected: {
        method: 'POST',
        url: `${AUTH}/api/statistics/log`,
        headers: { 'content-type': 'application/json' },
        body: '[{"system":"晴學網APP","action":"登入晴學網APP","school_type":"國小","school_code":"143602","role_type":"parent","identity":"A231234568"}]',
      },
    },
    {
      name: 'statistics log of a sign-in (other role: the directory id number)',
      run: () => sendStatisticsLog(signInLogRecord(teacher, directoryEntry(userInfo))),
      expected: {
        method: 'POST',
        url: `${AUTH}/api/statistics/log`,
        headers: { 'content-type': 'application/json' },
        body: '[{"system":"晴學網APP","action":"登入晴學網APP","school_type":"國中","school_code":"193601","role_type":"teacher","identity":"A123456789"}]',
      },
    },
    {
      name: 'statistics log of an opened service',
      // Here "identity" carries the service name, so the id number moves to its own "id_number"
      // field; in sign-in records "identity" is the id number itself.
      run: () => sendStatisticsLog(openServiceLogRecord(parent, '午餐資訊網', userInfo)),
      expected: {
        method: 'POST',
        url: `${AUTH}/api/statistics/log`,
        headers: { 'content-type': 'application/json' },
        body: '[{"system":"晴學網APP","action":"開啟晴學網APP模組","school_type":"國小","school_code":"143602","role_type":"parent","identity":"午餐資訊網","id_number":"A231234568"}]',
      },
    },
  ])('$name', async ({ run, expected }) => {
    await run();
    // Comparing with a one-element list also proves that the call sent exactly one request. The
    // answer is not looked at, so made-up codes and tokens will do.
    expect(platform.http.requests).toEqual([expected]);
  });

  it('the hand-over page carries the identity parameters of the role', () => {
    // For a parent role the uuid is the child's; the teacher case below gets the user's.
    expect(ssoHandOverUrl('at-1', parent, userInfo)).toBe(
      `${AUTH}/auth/SyncSignInAll?school_type=%E5%9C%8B%E5%B0%8F&school_code=143602&role_type=parent&sso_source=ldap&uuid=child-uuid&access_token=at-1`,
    );
    expect(ssoHandOverUrl('at-1', teacher, userInfo)).toContain('&uuid=user-uuid&access_token=at-1');
    // With no role and no user, the parameter names stay with empty values, and sso_source is
    // still "ldap".
    expect(ssoHandOverUrl('at-1', undefined, undefined)).toBe(
      `${AUTH}/auth/SyncSignInAll?school_type=&school_code=&role_type=&sso_source=ldap&uuid=&access_token=at-1`,
    );
  });

  it('opens the hand-over page with the system URL opener', async () => {
    await expect(openSsoHandOver('at-1', teacher, userInfo)).resolves.toBe(true);
    expect(platform.urlOpener.opened).toEqual([ssoHandOverUrl('at-1', teacher, userInfo)]);
  });
});

describe('against the auth host', () => {
  it('a code is exchanged once; the second exchange answers with "error"', async () => {
    // Issuing the code directly in the sandbox's state skips the sign-in page.
    const code = issueAuthorizationCode(sandbox.context(), 't.lin');
    const first = await exchangeCode(code);
    expect(first).toMatchObject({ ok: true, value: { error: null, token: { token_type: 'Bearer', expires_in: 3600 } } });
    const second = await exchangeCode(code);
    expect(second).toMatchObject({ ok: false, problem: 'status' });
    // A refused exchange still has a readable JSON body, so the reason can be parsed from it
    // although the result is not ok.
    expect(valueWhateverStatus(second, parseTokenReply)).toMatchObject({ token: null, error: 'invalid_grant' });
  });

  it('an empty code is refused with "error"', async () => {
    expect(valueWhateverStatus(await exchangeCode(''), parseTokenReply)).toMatchObject({ token: null, error: 'invalid_grant' });
  });

  // The same refresh token serves both calls, so the first renewal must not use it up.
  it('both renewals give a new access token for a valid refresh token', async () => {
    const issued = issueTokens(sandbox.context(), 's.chen');
    const put = await automaticSignInRefresh(issued.refresh_token);
    const get = await requestTokenRefresh(issued.refresh_token);
    for (const answer of [put, get]) {
      // A failed answer makes the expression false, which is not a string, so it cannot pass
      // unnoticed.
      expect(answer.ok && answer.value.token?.access_token).toEqual(expect.any(String));
    }
    const refused = await requestTokenRefresh('not-a-token');
    expect(refused).toMatchObject({ ok: false, problem: 'status' });
    expect(valueWhateverStatus(refused, parseTokenReply)).toMatchObject({ token: null });
  });

  it('the user info keeps every SSO entry, the directory one and the others', async () => {
    const issued = issueTokens(sandbox.context(), 't.lin');
    const answer = await fetchUserInfo(issued.access_token);
    expect(answer.ok).toBe(true);
    const info = answer.ok ? answer.value : null;
    // The order of the entries is checked too, and the directory entry is not the first, so it has
    // to be found by its source.
    expect(info?.sso_role?.map((e) => e.source)).toEqual(['moe', 'ldap']);
    expect(directoryEntry(info)?.role?.filter((r) => r.role_type === 'parent')).toHaveLength(2);
  });

  it('the statistics host records what it received', async () => {
    await sendStatisticsLog(signInLogRecord(teacher, directoryEntry(userInfo)));
    // The client posts an array holding one record; the host's log lists the record itself,
    // without that wrapper.
    expect(authState(sandbox.context()).statisticsLogs).toEqual([
      { system: '晴學網APP', action: '登入晴學網APP', school_type: '國中', school_code: '193601', role_type: 'teacher', identity: 'A123456789' },
    ]);
  });

  // An empty body counts as "notJson" even with status 200, because an empty string does not parse
  // as JSON.
  it.each([
    { name: 'no answer', fault: { drop: true }, problem: 'noAnswer' },
    { name: 'not JSON', fault: { notJson: true }, problem: 'notJson' },
    { name: 'empty 200', fault: { status: 200, body: '' }, problem: 'notJson' },
  ])('a broken answer ($name) is a value, not a throw', async ({ fault, problem }) => {
    sandbox.fault({ host: 'auth', path: '*', ...fault });
    await expect(checkAccount('x')).resolves.toMatchObject({ ok: false, problem });
    // Only the presence of "ok" is required, whatever its value: the log call must resolve under
    // each fault, here also with no directory entry to take an id number from.
    await expect(sendStatisticsLog(signInLogRecord(teacher, undefined))).resolves.toHaveProperty('ok');
  });
});
