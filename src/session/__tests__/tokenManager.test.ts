/*
 * Checks how the token manager decides between verifying a token, renewing it and asking for
 * sign-out, and how calls made close together share that work. A small store around the real
 * reducer stands in for the React session, and a sandboxed auth host answers with tokens it issued
 * itself. Tests therefore read three traces: the order of the host's requests, the dispatched
 * actions and the returned record. Time is faked, and the app's clock and the host's clock can be
 * moved apart. The manager keeps a cached token and a running check between calls, so it is reset
 * before each test.
 */
import { createSandbox } from '@sandbox/index';
import {
  authState,
  editUserRoles,
  findUser,
  issueTokens,
  revokeRefreshToken,
  type SandboxRole,
} from '@sandbox/hosts/auth';
import { DebugEnv } from '@/lib/config';
import {
  authAction,
  directoryRoles,
  initialSessionState,
  sessionReducer,
  sortFunction,
  toLocalISOString,
  type Session,
  type SessionAction,
  type SessionState,
  type UserInfo,
} from '@/session';
import {
  cleanToken,
  getUpdatedToken,
  LOGOUT_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  resetTokenManager,
  runTokenStep,
  tokenManager,
  tokenStep,
} from '@/session/tokenManager';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';

const sandbox = createSandbox();
let platform: TestPlatform;

/** A session store without React: the real reducer, with every dispatched action kept. */
function storeOf(init: Partial<SessionState>) {
  let data: SessionState = { ...initialSessionState(), ...init };
  const actions: SessionAction[] = [];
  // `data` is a getter, so code that holds this session sees the new state right after a dispatch.
  // Tests that need a caller with an outdated record copy `data` into a plain object instead.
  const session: Session = {
    get data() {
      return data;
    },
    dispatch: (a) => {
      // Recorded before the reducer runs, so the list keeps the order of dispatch. It is the live
      // array: a test may empty it by setting its length to 0.
      actions.push(a);
      data = sessionReducer(data, a);
    },
  };
  // `state` and `types` are functions because `data` is reassigned with each dispatch;
  // destructuring a plain value would freeze the initial state.
  return { session, actions, state: () => data, types: () => actions.map((a) => a.type) };
}

/** A user signed in `ageS` seconds ago with tokens the auth host really issued. */
function signedIn(account: string, ageS: number, extra: Partial<SessionState> = {}) {
  // Issued `ageS` ago on the host's clock too, so the host expires it when the app thinks it stale.
  sandbox.advanceClock(-ageS * 1000);
  // Issued between the two clock moves. With an age of 7200 the host dates the token two hours
  // back, so it is past its 3600 s by the time the clock has returned.
  const token = issueTokens(sandbox.context(), account);
  sandbox.advanceClock(ageS * 1000);
  const user = findUser(sandbox.context(), account)!;
  // The JSON round trip makes a deep copy, so a later edit of the user's roles on the host does
  // not show in the session until the app loads it.
  const userInfo = JSON.parse(JSON.stringify(user.userInfo)) as UserInfo;
  // The copy matters because sort works in place. The first role in sort order becomes the current
  // one.
  const currentRole = [...directoryRoles(userInfo)].sort(sortFunction)[0];
  const store = storeOf({
    appLifeCycle: 'app',
    token: { ...token },
    tokenUpdatedISOTime: toLocalISOString(new Date(Date.now() - ageS * 1000)),
    userInfo: { ...userInfo, accessToken: token.access_token },
    currentRole,
    ...extra,
  });
  // `token` is the issued object, while the session received a copy of it, so comparisons with the
  // old access token stay valid after a renewal.
  return { ...store, token, userInfo };
}

const authPaths = () => sandbox.received('auth').map((r) => r.path);
const count = (path: string) => authPaths().filter((p) => p === path).length;

beforeEach(() => {
  // Timers and Date are faked, while these three stay real so that asynchronous work can finish
  // without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Has to come after useFakeTimers, since the system time can be set only while timers are faked.
  // A fixed time also makes the age calculations exact.
  jest.setSystemTime(new Date('2024-03-15T02:00:00Z'));
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
  resetTokenManager();
  // The flag lives in shared configuration, so a test that sets it and fails early would otherwise
  // force a renewal in the next one.
  DebugEnv.testTokenExpired = false;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('freshness', () => {
  // A token lives 3600 s and is fresh only while more than 30 s remain: 3600 - 3569 = 31 is
  // verified, 3600 - 3570 = 30 is already renewed.
  it.each([
    { name: '3569 s old (31 s left) is fresh: verified', ageS: 3569, path: '/auth/checkSSOReload' },
    { name: '3570 s old (30 s left) is stale: renewed', ageS: 3570, path: '/oauth/tokenWithSSOReload' },
    { name: '3571 s old (29 s left) is stale: renewed', ageS: 3571, path: '/oauth/tokenWithSSOReload' },
  ])('$name', async ({ ageS, path }) => {
    const { session } = signedIn('t.wang', ageS);
    await getUpdatedToken(session, true);
    // Only the first request tells the two paths apart; a renewal goes on to request the user
    // info.
    expect(authPaths()[0]).toBe(path);
  });

  it('a token without a time of issue counts as stale', async () => {
    // The age is 0, so the empty time of issue is the sole reason for the renewal.
    const { session } = signedIn('t.wang', 0, { tokenUpdatedISOTime: '' });
    const result = await getUpdatedToken(session, true);
    expect(result.isRefreshed).toBe(true);
  });

  it('testTokenExpired forces exactly one renewal and switches itself off', async () => {
    const { session } = signedIn('t.wang', 10);
    DebugEnv.testTokenExpired = true;
    const first = await getUpdatedToken(session, true);
    const second = await getUpdatedToken(session, true);
    expect([first.isRefreshed, second.isRefreshed]).toEqual([true, false]);
    expect(DebugEnv.testTokenExpired).toBe(false);
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
    // This check belongs to the second call: a renewal that has just ended is not handed on as a
    // verification, so the new token is verified once.
    expect(count('/auth/checkSSOReload')).toBe(1);
  });
});

describe('verify path', () => {
  it('a fresh token is verified and handed back unchanged', async () => {
    const { session, token, types } = signedIn('t.wang', 60);
    const result = await getUpdatedToken(session, false);
    expect(result).toEqual({
      isRefreshed: false,
      status: true,
      askForLogout: false,
      tokenSuccess: true,
      logoutMessage: '',
      errorMessage: '',
      result: expect.objectContaining({
        networkError: false,
        isConnected: true,
        isRoleUpdated: false,
        isCurrentRoleExist: true,
      }),
    });
    expect(result.result.token.access_token).toBe(token.access_token);
    expect(authPaths()).toEqual(['/auth/checkSSOReload']);
    expect(sandbox.received('auth')[0].query).toBe('access_token=' + token.access_token);
    // Verifying an unchanged token dispatches nothing, so it does not disturb the session state.
    expect(types()).toEqual([]);
  });

  it('a refused account check asks for sign-out with its message', async () => {
    const { session } = signedIn('t.wang', 60);
    // Moves the host's clock and not the app's. The app still sees a token 60 s old and verifies
    // it, while for the host it is 3660 s old and refused.
    sandbox.advanceClock(3600_000); // the service has expired the token on its side
    const result = await getUpdatedToken(session, true);
    expect(result).toMatchObject({ status: false, askForLogout: true, logoutMessage: LOGOUT_MESSAGE });
    // Separates a refusal, which asks for sign-out, from a failing service, which does not.
    expect(result.result.serverError).toBe(false);
  });

  it('an account check answered with a server error is no refusal', async () => {
    const { session, actions } = signedIn('t.wang', 60);
    // The fault applies once, so the second call below meets a working service.
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', status: 500, body: '{"error":"server_error"}', times: 1 });
    const result = await getUpdatedToken(session, true);
    expect(result).toMatchObject({ status: false, askForLogout: false, logoutMessage: '', result: { serverError: true } });
    expect(actions).toEqual([]);
    // A caller a moment later (a retry) asks the service again instead of taking that failure.
    const again = await getUpdatedToken(session, false);
    expect(again).toMatchObject({ status: true, result: { serverError: false } });
    // No time has passed between the calls, so two requests show that a failed check is not kept
    // for later callers, unlike a successful one.
    expect(authPaths()).toEqual(['/auth/checkSSOReload', '/auth/checkSSOReload']);
  });

  it('an unknown hash is taken from the check and treated as changed', async () => {
    const { session, actions, token } = signedIn('t.wang', 60);
    session.dispatch({ type: authAction.updateHash, payload: { userRoleHash: undefined } });
    // Removes the test's own dispatch from the log, so actions[0] is the first one made by the
    // check.
    actions.length = 0;
    const result = await getUpdatedToken(session, true);
    expect(actions[0]).toEqual({ type: authAction.updateHash, payload: { userRoleHash: token.user_role_hash } });
    // With no hash to compare against, the roles count as updated although nobody edited them.
    expect(result.result.isRoleUpdated).toBe(true);
  });

  it('a changed role set reloads the user info and the directory identity it names', async () => {
    const { session, state, userInfo } = signedIn('t.lin', 60);
    const roles = directoryRoles(userInfo) as SandboxRole[];
    // Adds a fourth role on the host. The edit changes the role hash and also leaves a request for
    // a directory reload, so both follow-ups run in a single check.
    editUserRoles(sandbox.context(), 't.lin', [...roles, { ...roles[1], school_name: '市立信義國民小學（附設幼兒園）' }]);
    const result = await getUpdatedToken(session, true);
    expect(result).toMatchObject({ status: true, askForLogout: false, result: { isRoleUpdated: true } });
    expect(authPaths()).toEqual([
      '/auth/checkSSOReload',
      '/oauth/getUserInfo',
      '/auth/callback/reloadLdap',
      '/oauth/getUserInfo',
    ]);
    const reload = sandbox.received('auth')[2];
    expect(reload.query).toBe('identity=' + userInfo.uuid);
    expect(directoryRoles(state().userInfo)).toHaveLength(4);
    // The current role is still among the four, so no return to the home screen is queued.
    expect(state().taskQueue).toEqual([]);
    // The host drops its reload request once it has been served; otherwise each later check would
    // reload again.
    expect(authState(sandbox.context()).reloadRequired.get('t.lin')).toEqual([]);
  });

  it.each([
    {
      name: 'a fresh token with an unchanged hash: reload, then one user-info request',
      ageS: 60,
      source: 'ldap',
      paths: ['/auth/checkSSOReload', '/auth/callback/reloadLdap', '/oauth/getUserInfo'],
    },
    {
      name: 'a fresh token, the entry of another source: nothing more',
      ageS: 60,
      source: 'moe',
      paths: ['/auth/checkSSOReload'],
    },
    {
      name: 'a renewal that asks for a reload: reload, then the user-info request',
      ageS: 7200,
      source: 'ldap',
      paths: ['/oauth/tokenWithSSOReload', '/auth/callback/reloadLdap', '/oauth/getUserInfo'],
    },
  ])('directory reload asked for by the service ($name)', async ({ ageS, source, paths }) => {
    const { session, userInfo } = signedIn('t.wang', ageS);
    // Sets the request directly on the host without editing roles, so the hash stays the same and
    // the paths below come from the reload request alone.
    authState(sandbox.context()).reloadRequired.set('t.wang', [{ identity: userInfo.uuid!, reason: 'sync', source }]);
    const result = await getUpdatedToken(session, true);
    expect(result).toMatchObject({ status: true, askForLogout: false, result: { isRoleUpdated: false } });
    expect(authPaths()).toEqual(paths);
    // Index 1 fits both directory cases: the first request is the account check or the renewal,
    // the second the reload.
    if (source === 'ldap') expect(sandbox.received('auth')[1].query).toBe('identity=' + userInfo.uuid);
  });

  it.each([
    { name: 'status 500: forced sign-out prompt and askForLogout', status: 500, prompt: true },
    { name: 'another failure: askForLogout only', status: 404, prompt: false },
  ])('directory reload failing with $name', async ({ status, prompt }) => {
    const { session, types } = signedIn('t.lin', 60);
    // Writes the same roles back, just to make the host ask for a reload, which the fault below
    // then lets fail.
    editUserRoles(sandbox.context(), 't.lin', directoryRoles(findUser(sandbox.context(), 't.lin')!.userInfo) as SandboxRole[]);
    sandbox.fault({ host: 'auth', path: '/auth/callback/reloadLdap', status });
    const result = await getUpdatedToken(session, true);
    expect(result.askForLogout).toBe(true);
    // Status 500 dispatches the prompt from inside the check; with 404 the caller learns of the
    // failure from askForLogout alone.
    expect(types().includes(authAction.startAskForSignOut)).toBe(prompt);
    // The user info would be requested after the reload, so a failed reload ends the check before
    // it.
    expect(count('/oauth/getUserInfo')).toBe(0);
  });
});

describe('refresh path', () => {
  it('a stale token is renewed, stored and followed by a user-info reload', async () => {
    const { session, actions, state, token } = signedIn('t.wang', 3600);
    const result = await getUpdatedToken(session, true);
    expect(result).toMatchObject({ isRefreshed: true, status: true, tokenSuccess: true, askForLogout: false });
    const renewed = result.result.token;
    expect(renewed.access_token).not.toBe(token.access_token);
    expect(renewed.tokenUpdatedISOTime).toBe(toLocalISOString(new Date()));
    // Compares identity: the record in the result is the cached object itself, not a copy.
    expect(tokenManager.cachedToken).toBe(renewed);
    // The renewal is stored before anything else is dispatched, so the user-info request that
    // follows can already use the new token.
    expect(actions[0]).toMatchObject({ type: authAction.refreshToken, payload: { token: { access_token: renewed.access_token } } });
    expect(state().token.access_token).toBe(renewed.access_token);
    expect(authPaths()).toEqual(['/oauth/tokenWithSSOReload', '/oauth/getUserInfo']);
    expect(sandbox.received('auth')[1].query).toBe('access_token=' + renewed.access_token);
    // The user info carries its own copy of the access token, which has to follow the renewal.
    expect(state().userInfo?.accessToken).toBe(renewed.access_token);
  });

  it.each([
    { name: 'revoked refresh token (401)', setup: () => revokeRefreshToken(sandbox.context(), 't.wang') },
    {
      name: 'another error status (400)',
      setup: () => sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', status: 400, body: '{"error":"invalid_request"}' }),
    },
    {
      name: 'status 200 without "access_token"',
      // A success status is not enough: without an access_token the answer is treated like a
      // refused renewal.
      setup: () => sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', status: 200, body: '{"token_type":"Bearer"}' }),
    },
  ])('a refused renewal ($name) raises the forced sign-out prompt', async ({ setup }) => {
    const { session, actions, state } = signedIn('t.wang', 7200);
    setup();
    const result = await getUpdatedToken(session, true);
    // networkError is true here although the host did answer; on this path it marks the refused
    // renewal.
    expect(result).toMatchObject({
      isRefreshed: false,
      status: false,
      errorMessage: NETWORK_ERROR_MESSAGE,
      result: { networkError: true },
    });
    // Exactly one action: the prompt is raised and no token is stored.
    expect(actions).toEqual([{ type: authAction.startAskForSignOut, payload: { rsp: '' } }]);
    expect(state().askingForSignOut).toBe(true);
  });

  it.each([
    { name: 'no answer', fault: { drop: true }, serverError: false },
    { name: 'a body that is not JSON', fault: { notJson: true }, serverError: false },
    // A server error is no refusal: the refresh token may be good, so nobody is signed out for it.
    { name: 'a server error', fault: { status: 500, body: '{"error":"server_error"}' }, serverError: true },
    { name: 'a gateway error without a body', fault: { status: 502 }, serverError: true },
  ])('a renewal with $name ends the check without a sign-out', async ({ fault, serverError }) => {
    // Two hours old, so the check goes straight to the renewal and meets the fault there.
    const { session, actions } = signedIn('t.wang', 7200);
    sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', ...fault });
    const result = await getUpdatedToken(session, true);
    expect(result).toMatchObject({ status: false, isRefreshed: false, askForLogout: false, errorMessage: '' });
    expect(result.result.serverError).toBe(serverError);
    // Neither a prompt nor a token is dispatched, so the session keeps its old token and a later
    // call can try again.
    expect(actions).toEqual([]);
    // The failed check is released at once, so the next caller does not wait for it or take its
    // result.
    expect(tokenManager.runningTokenCheck).toBeUndefined();
  });
});

describe('user-info reload', () => {
  // Reads the host's roles at the time of the call, so it has to be called before a test edits
  // them.
  const tlinRoles = () => directoryRoles(findUser(sandbox.context(), 't.lin')!.userInfo) as SandboxRole[];

  it('a vanished current role gives way to the first role in teacher, parent, student order', async () => {
    const roles = tlinRoles();
    const teacher = roles.find((r) => r.role_type === 'teacher')!;
    const { session, state } = signedIn('t.lin', 7200, { currentRole: { ...teacher } });
    const student: SandboxRole = { role_type: 'student', school_code: '313301', school_type: '高中', school_name: '市立建國高級中學' };
    // The student role is placed first in the new list, yet roles[0] is expected as the current
    // role: the choice follows the sort order, not the order received. `reload: false` keeps the
    // edit from also asking for a directory reload.
    editUserRoles(sandbox.context(), 't.lin', [student, roles[0], roles[2]], { reload: false });
    await getUpdatedToken(session, true);
    expect(state().currentRole).toEqual(roles[0]);
    // Replacing a role the user was working with queues the return to the home screen; picking a
    // role where there was none, as in the next test, does not.
    expect(state().taskQueue).toEqual(['backToHomeScreen']);
  });

  it('without a current role before, the first role becomes current and nothing is queued', async () => {
    const { session, state } = signedIn('t.lin', 7200, { currentRole: undefined });
    await getUpdatedToken(session, true);
    expect(state().currentRole?.role_type).toBe('teacher');
    expect(state().taskQueue).toEqual([]);
  });

  it('a current role that is still there stays; only the user info is replaced', async () => {
    const { session, types, state } = signedIn('t.lin', 7200);
    const before = state().currentRole;
    await getUpdatedToken(session, true);
    expect(types()).toEqual([authAction.refreshToken, authAction.updateUserInfo]);
    // toBe checks identity, so even an equal copy of the role would fail. The action list above
    // shows the same: no updateCurrentRole.
    expect(state().currentRole).toBe(before);
  });

  it('a session without a directory entry is left alone', async () => {
    const { session, types } = signedIn('g.kuo', 7200);
    await getUpdatedToken(session, true);
    expect(count('/oauth/getUserInfo')).toBe(1);
    // The user info is requested, but its answer is not stored; only the renewal reaches the
    // session.
    expect(types()).toEqual([authAction.refreshToken]);
  });

  it('a verify path with a changed hash replaces the vanished role once', async () => {
    const roles = tlinRoles();
    const teacher = roles.find((r) => r.role_type === 'teacher')!;
    // The caller's record is captured before the check and never refreshed.
    const { session, actions } = signedIn('t.lin', 60, { currentRole: { ...teacher } });
    // `data` is read once here, so the whole check sees the vanished teacher as the current role,
    // while dispatches still reach the store.
    const captured: Session = { data: session.data, dispatch: session.dispatch };
    editUserRoles(sandbox.context(), 't.lin', [roles[0], roles[2]], { reload: false });
    await getUpdatedToken(captured, true);
    // Each of the two user-info answers lacks the role in the outdated record. The counts below
    // make sure that the second answer does not replace the role and queue the task again.
    expect(count('/oauth/getUserInfo')).toBe(2);
    expect(actions.filter((a) => a.type === 'updateTaskQueue')).toHaveLength(1);
    expect(actions.filter((a) => a.type === authAction.updateCurrentRole)).toHaveLength(1);
  });
});

describe('serialisation', () => {
  it('two calls at once with a stale token: one renewal, one user-info request, one account check', async () => {
    const { session } = signedIn('t.wang', 3600);
    // Both callers hold the expired token for good, so the second has to learn of the renewal from
    // the manager, not from its session record.
    const captured: Session = { data: session.data, dispatch: session.dispatch };
    // Both calls start in the same tick. The first renews, and the second waits for it and then
    // verifies the renewed token, which accounts for the single account check.
    const [a, b] = await Promise.all([getUpdatedToken(captured, true), getUpdatedToken(captured, true)]);
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
    expect(count('/oauth/getUserInfo')).toBe(1);
    expect(count('/auth/checkSSOReload')).toBe(1);
    expect([a.isRefreshed, b.isRefreshed]).toEqual([true, false]);
    // The waiting call verified the renewed token, although its record still holds the expired one.
    expect(b).toMatchObject({ status: true, askForLogout: false });
    expect(b.result.token.access_token).toBe(a.result.token.access_token);
    expect(a).not.toBe(b);
  });

  it('a check that takes longer than 2000 ms stops being waited for', async () => {
    const { session } = signedIn('t.wang', 60);
    // Only the first check is slow, which lets the late caller's own check be answered at once.
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', latencyMs: 5000, times: 1 });
    const done: string[] = [];
    const first = getUpdatedToken(session, true).then(() => done.push('first'));
    await jest.advanceTimersByTimeAsync(1000);
    // Joins at 1000 ms, inside the 2000 ms during which a running check is waited for.
    const waiting = getUpdatedToken(session, true).then(() => done.push('waiting'));
    await jest.advanceTimersByTimeAsync(999);
    expect(count('/auth/checkSSOReload')).toBe(1);
    await jest.advanceTimersByTimeAsync(2);
    // The clock stands at 1000 + 999 + 2 = 2001 ms, just past the limit, so this caller sends its
    // own check.
    const late = getUpdatedToken(session, true).then(() => done.push('late'));
    await jest.advanceTimersByTimeAsync(10);
    // The late caller ran at once, beside the slow check; the waiting one takes the slow check's result.
    expect(count('/auth/checkSSOReload')).toBe(2);
    expect(done).toEqual(['late']);
    await jest.advanceTimersByTimeAsync(3000);
    await Promise.all([first, waiting, late]);
    // The slow check ends at 5000 ms and serves its own caller first, then the one that joined it.
    expect(done).toEqual(['late', 'first', 'waiting']);
    expect(count('/auth/checkSSOReload')).toBe(2);
  });
});

describe('one account check per moment', () => {
  it('five callers arriving while a check runs take its result: one account check, five records', async () => {
    const { session } = signedIn('t.wang', 60);
    // A latency of 500 ms keeps the check open, so the callers arriving at 100 ms find it running.
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', latencyMs: 500, times: 1 });
    const first = getUpdatedToken(session, true);
    await jest.advanceTimersByTimeAsync(100);
    const others = [1, 2, 3, 4, 5].map(() => getUpdatedToken(session, true));
    await jest.advanceTimersByTimeAsync(500);
    const results = await Promise.all([first, ...others]);
    expect(count('/auth/checkSSOReload')).toBe(1);
    expect(results.every((r) => r.status && !r.isRefreshed && !r.askForLogout)).toBe(true);
    // One check but six records, with six separate inner results below, so a caller that changes
    // its record does not alter another's.
    expect(new Set(results).size).toBe(6);
    expect(new Set(results.map((r) => r.result)).size).toBe(6);
    expect(tokenManager.runningTokenCheck).toBeUndefined();
  });

  it.each([
    { name: 'inside the release window takes the ended check', atMs: 1900, checks: 1 },
    { name: 'after the release window sends its own', atMs: 2000, checks: 2 },
  ])('a caller $name', async ({ atMs, checks }) => {
    const { session } = signedIn('t.wang', 60);
    await getUpdatedToken(session, true);
    // The first check ends without moving the fake clock, so the full time counts against the 2000
    // ms window: 1900 still falls inside, 2000 does not.
    await jest.advanceTimersByTimeAsync(atMs);
    const later = await getUpdatedToken(session, true);
    expect(later.status).toBe(true);
    expect(count('/auth/checkSSOReload')).toBe(checks);
  });

  it('a token that turned stale inside the window is renewed, not handed out', async () => {
    // 3569 s old: fresh (31 s left) at the check, stale 1.5 s later.
    const { session, token } = signedIn('t.wang', 3569);
    await getUpdatedToken(session, true);
    // Now 3570.5 s old with 29.5 s left. The ended check is still within its 2000 ms, but the
    // token is no longer fresh, and freshness takes precedence.
    await jest.advanceTimersByTimeAsync(1500);
    const later = await getUpdatedToken(session, true);
    expect(later.isRefreshed).toBe(true);
    expect(later.result.token.access_token).not.toBe(token.access_token);
    expect(count('/auth/checkSSOReload')).toBe(1);
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
  });

  it('"token 過期" inside the window still renews', async () => {
    const { session } = signedIn('t.wang', 60);
    await getUpdatedToken(session, true);
    // Set after a successful check, so the test shows that the debug switch is honoured before the
    // shared result is considered.
    DebugEnv.testTokenExpired = true;
    const later = await getUpdatedToken(session, true);
    expect(later.isRefreshed).toBe(true);
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
  });

  it('a refused check is shared as a refusal: every caller is asked to sign out', async () => {
    const { session } = signedIn('t.wang', 60);
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', status: 401, body: '{"error":"invalid_token"}' });
    const results = await Promise.all([1, 2, 3].map(() => getUpdatedToken(session, true)));
    // A refusal is a real answer and is shared, in contrast to the server error further up, after
    // which the next caller asks again.
    expect(count('/auth/checkSSOReload')).toBe(1);
    expect(results.map((r) => [r.status, r.askForLogout, r.logoutMessage])).toEqual(
      [1, 2, 3].map(() => [false, true, LOGOUT_MESSAGE]),
    );
  });

  it('a changed role hash reloads the user info once, and every caller hears of it', async () => {
    const { session, state, userInfo } = signedIn('t.lin', 60);
    const roles = directoryRoles(userInfo) as SandboxRole[];
    // Takes away the first role, which changes the hash that the account check reports.
    editUserRoles(sandbox.context(), 't.lin', roles.slice(1));
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => getUpdatedToken(session, true)));
    expect(count('/auth/checkSSOReload')).toBe(1);
    // The session is updated once, yet each record says the roles changed, so each caller can
    // react for itself.
    expect(results.every((r) => r.result.isRoleUpdated)).toBe(true);
    expect(directoryRoles(state().userInfo)).toHaveLength(roles.length - 1);
    // Inside the check and once after it, as for a single caller.
    expect(count('/oauth/getUserInfo')).toBe(2);
  });

  it('a refused renewal still raises the forced sign-out; the waiting callers renew for themselves', async () => {
    const { session, types } = signedIn('t.wang', 7200);
    revokeRefreshToken(sandbox.context(), 't.wang');
    const results = await Promise.all([1, 2, 3].map(() => getUpdatedToken(session, true)));
    expect(results.every((r) => !r.status && r.result.networkError)).toBe(true);
    // A lower bound on purpose: a waiting caller that renews for itself can be refused in turn and
    // raise the prompt again.
    expect(types().filter((t) => t === authAction.startAskForSignOut).length).toBeGreaterThanOrEqual(1);
    // None of the three falls back to verifying the stale token.
    expect(count('/auth/checkSSOReload')).toBe(0);
  });

  it('after cleanToken nothing of the shared check reaches the next user', async () => {
    const first = signedIn('t.wang', 60);
    await getUpdatedToken(first.session, true);
    // No time has passed, so the ended check would still be inside its window; cleaning has to
    // discard it together with the cached token.
    await cleanToken();
    const next = signedIn('s.chen', 60);
    const result = await getUpdatedToken(next.session, true);
    expect(result.result.token.access_token).toBe(next.token.access_token);
    // One check for each user: the second did not take over the first one's result.
    expect(count('/auth/checkSSOReload')).toBe(2);
  });
});

describe('cleanToken', () => {
  it('forgets the cache and writes "" to the seven token keys in order', async () => {
    const { session } = signedIn('t.wang', 60);
    await getUpdatedToken(session, true);
    await cleanToken();
    expect(tokenManager.cachedToken).toBeUndefined();
    // The store used here does not persist anything, so these writes come from cleanToken alone
    // and the whole list can be compared.
    expect(platform.secure.writes).toEqual(
      ['access_token', 'refresh_token', 'expires_in', 'token_type', 'id_token', 'user_role_hash', 'tokenUpdatedISOTime'].map(
        (key) => ({ op: 'set', key, value: '' }),
      ),
    );
  });

  it('a failing write ends the sequence silently', async () => {
    platform.secure.failWrites = true;
    // Resolves although the store rejects the write, so a caller that awaits it, such as a
    // sign-out, can carry on.
    await expect(cleanToken()).resolves.toBeUndefined();
    expect(platform.secure.writes).toEqual([]);
  });

  it('after cleanToken the next call takes the session token of that moment', async () => {
    const first = signedIn('t.wang', 60);
    await getUpdatedToken(first.session, true);
    await cleanToken();
    const second = signedIn('s.chen', 60);
    const result = await getUpdatedToken(second.session, true);
    expect(result.result.token.access_token).toBe(second.token.access_token);
    // Checks what went over the wire as well: the last request carries the second user's token.
    expect(sandbox.received('auth').at(-1)?.query).toBe('access_token=' + second.token.access_token);
  });

  it('a check on its way when the token is cleaned leaves nothing behind for the next user', async () => {
    const leaving = signedIn('t.wang', 7200);
    sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', latencyMs: 500, times: 1 });
    const pending = getUpdatedToken(leaving.session, true);
    // The renewal needs 500 ms, so at 100 ms it is still on its way when the token is cleaned.
    await jest.advanceTimersByTimeAsync(100);
    await cleanToken();
    await jest.advanceTimersByTimeAsync(500);
    const result = await pending;
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
    // The host did renew, as the count above shows, but the answer arrived after the cleaning. It
    // is reported as a failure and neither dispatched nor cached, so the departed user's token
    // cannot come back.
    expect(result).toMatchObject({ isRefreshed: false, status: false });
    expect(leaving.actions).toEqual([]);
    expect(tokenManager.cachedToken).toBeUndefined();
    const next = signedIn('s.chen', 60);
    const after = await getUpdatedToken(next.session, true);
    expect(after.result.token.access_token).toBe(next.token.access_token);
  });

  it('without cleanToken the cached token of the previous user stays', async () => {
    const first = signedIn('t.wang', 60);
    await getUpdatedToken(first.session, true);
    const second = signedIn('s.chen', 60);
    const result = await getUpdatedToken(second.session, true);
    // The cached token takes precedence over the one in the session passed in, which is why
    // cleanToken has to run between two users.
    expect(result.result.token.access_token).toBe(first.token.access_token);
  });
});

describe('token step', () => {
  it.each([
    { name: 'by status: the verified cached token', by: 'status' as const, ageS: 60, sends: 'cached' },
    { name: 'by status: the renewed token', by: 'status' as const, ageS: 7200, sends: 'renewed' },
    { name: 'by isRefreshed: the session token without a renewal', by: 'isRefreshed' as const, ageS: 60, sends: 'session' },
    { name: 'by isRefreshed: the renewed token', by: 'isRefreshed' as const, ageS: 7200, sends: 'renewed' },
    { name: 'by result: the verified cached token', by: 'result' as const, ageS: 60, sends: 'cached' },
  ])('$name', async ({ by, ageS, sends }) => {
    const { session, token, actions, state } = signedIn('t.wang', ageS);
    // The manager's copy differs from the session's, as after the developer bar replaced it.
    const cached = { ...issueTokens(sandbox.context(), 't.wang'), tokenUpdatedISOTime: state().tokenUpdatedISOTime };
    // Placed in the cache before the step, so three different tokens are in play and the test can
    // tell which one was chosen.
    tokenManager.cachedToken = cached;
    const step = await runTokenStep(session, true, { by });
    // The renewed token is known only after the step, so it is taken from the check's own result.
    const expected = { cached: cached.access_token, session: token.access_token, renewed: step.check.result.token.access_token };
    expect(step.accessToken).toBe(expected[sends as keyof typeof expected]);
    // That expectation compares the step with its own check, so this line adds that the token is
    // neither of the two old ones.
    if (sends === 'renewed') expect(step.accessToken).not.toMatch(new RegExp(`${cached.access_token}|${token.access_token}`));
    const refreshes = actions.filter((a) => a.type === authAction.refreshToken);
    // The check that renewed stores the renewal; the step does not store it a second time.
    expect(refreshes).toHaveLength(step.check.isRefreshed ? 1 : 0);
    if (step.check.isRefreshed) expect(refreshes[0]).toMatchObject({ payload: { token: { access_token: step.accessToken } } });
  });

  it('falls back to the session token when the check got no answer', async () => {
    const { session, token } = signedIn('t.wang', 60);
    sandbox.fault({ host: 'auth', path: '/auth/checkSSOReload', drop: true });
    // tokenStep yields just the access token. A dropped answer is no refusal, so the caller still
    // gets a token to try.
    await expect(tokenStep(session, true)).resolves.toBe(token.access_token);
  });

  it('reads the session of the moment through a ref', async () => {
    const { session, token } = signedIn('t.wang', 7200);
    // The step takes a ref as well as a session, which suits callers whose session object is
    // replaced while the step is running.
    const ref = { current: session };
    const step = await runTokenStep(ref, true, { by: 'isRefreshed' });
    expect(step.accessToken).not.toBe(token.access_token);
    // The renewal has already been dispatched when the step returns, so the session and the
    // returned token agree.
    expect(ref.current.data.token.access_token).toBe(step.accessToken);
  });
});
