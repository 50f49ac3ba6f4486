/*
 * Drives the sign-in screen inside the session provider against a sandbox of the services, and
 * checks what the user ends up with: life cycle, token, requests received and the order of session
 * actions. Before each test the sandbox and token manager are reset and an iOS platform is
 * installed; a test that needs stored state installs a second platform with seeded storage before
 * it renders. Gate copies the session into a module variable and a listener collects action types,
 * so tests read both without going through the screen. Redirects are simulated on the web view
 * with codes issued by the sandbox.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { authorizationUrl } from '@/services/authClient';
import { AppConfig, SETTINGS } from '@/lib/config';
import { MSG_HOST_KEY } from '@/session/messageHostOverride';
import { AuthContextProvider, onSessionAction, useSession, type SessionState } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import { NewSignInScreen } from '@/signin/NewSignInScreen';
import { authState, editUserRoles, issueAuthorizationCode, issueTokens, revokeRefreshToken } from '@sandbox/hosts/auth';
import { messageState } from '@sandbox/hosts/message';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
/**
 * Serves both as the redirect_uri of the code exchange and as the start of the redirects the tests
 * simulate, such as APP followed by "/?code=...".
 */
const APP = AppConfig.CLIENT.APP_URI;
let platform: TestPlatform;
/**
 * Holds the session as of Gate's last render, so a change is visible here only after React has
 * rendered it.
 */
let session: SessionState;
let actions: string[];
let stopRecording: () => void;

/** Shows the sign-in screen as the root gate does: from signIn, and the splash's place otherwise. */
function Gate() {
  const { data, dispatch } = useSession();
  session = data;
  // This first startSignIn heads every recorded list, so a second one in the list means the flow
  // has started over.
  useEffect(() => dispatch({ type: 'startSignIn' }), [dispatch]);
  // Any other life cycle unmounts the sign-in screen. During "tokenLoading" the web view is
  // therefore gone while the code exchange is still running.
  if (data.appLifeCycle === 'signIn') return <NewSignInScreen />;
  return <Text testID="lifecycle">{data.appLifeCycle}</Text>;
}

const renderScreen = () =>
  render(
    <AuthContextProvider>
      <Gate />
    </AuthContextProvider>,
  );

const lifecycleIs = (value: string) => waitFor(() => expect(session.appLifeCycle).toBe(value));
/**
 * Matches by path alone, over all hosts. Requests that a fault drops are counted too, which the
 * renewal tests rely on.
 */
const received = (path: string) => sandbox.received().filter((r) => r.path === path);

/** The stored state of a user who signed in before, with a live refresh token. */
function returningUser(account: string) {
  // Issued by the sandbox itself, so a renewal with this token is accepted until a test revokes
  // it. The stored fields are strings, even expires_in, and "signInYet" in the key-value store is
  // what makes the start try a renewal at all.
  const token = issueTokens(sandbox.context(), account);
  return {
    token,
    secure: {
      access_token: token.access_token,
      refresh_token: token.refresh_token,
      expires_in: '3600',
      token_type: token.token_type,
      id_token: token.id_token,
      user_role_hash: token.user_role_hash,
      tokenUpdatedISOTime: '2024-01-01T08:00:00.000+08:00',
    },
    kv: { signin: 'signInYet' },
  };
}

/**
 * Looked up at each call, because a restarted sign-in mounts a new web view.
 */
const signInPage = () => platform.webView.byTestID('signin-webview');

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  // Comes after the sandbox reset and before any render. A later installTestPlatform in a test
  // replaces this one, so it too must run before renderScreen.
  platform = installTestPlatform({ sandbox, os: 'ios' });
  actions = [];
  stopRecording = onSessionAction((a) => actions.push(a.type));
});

// The listener pushes into whatever list "actions" currently names, so one left over from an
// earlier test would record each action twice.
afterEach(() => stopRecording());

describe('phases', () => {
  it('a first-time user gets the authorization page in the web view, under the title "登入"', async () => {
    renderScreen();
    expect(await screen.findByText('登入')).toBeTruthy();
    expect(signInPage().source).toEqual({ uri: authorizationUrl() });
    expect(received('/oauth/tokenWithSSOReload')).toHaveLength(0);
    expect(actions).not.toContain('refreshToken');
  });

  it('after a sign-out the stored empty token is restored all the same, and the page shows', async () => {
    const empty = Object.fromEntries(
      ['access_token', 'refresh_token', 'expires_in', 'token_type', 'id_token', 'user_role_hash', 'tokenUpdatedISOTime'].map((k) => [k, '']),
    );
    // The token keys exist but hold nothing, and "signInNotYet" says that no renewal should be
    // tried.
    platform = installTestPlatform({ sandbox, secure: empty, kv: { signin: 'signInNotYet' } });
    renderScreen();
    expect(await screen.findByTestId('signin-webview')).toBeTruthy();
    // expires_in was stored blank, yet the session holds the number 3600; the other fields come
    // back as they were stored.
    expect(session.token).toMatchObject({ access_token: '', refresh_token: '', token_type: '', expires_in: 3600 });
  });

  it('a returning user is signed in by the stored refresh token without seeing the page', async () => {
    const user = returningUser('t.wang');
    platform = installTestPlatform({ sandbox, secure: user.secure, kv: user.kv });
    renderScreen();
    // Checked straight after the render, without waiting: the checking view has to be there from
    // the start, not the authorization page.
    expect(screen.queryByTestId('signin-checking')).toBeTruthy();
    await lifecycleIs('app');
    const [renewal] = received('/oauth/tokenWithSSOReload');
    expect(renewal.method).toBe('PUT');
    expect(JSON.parse(renewal.body)).toEqual({
      grant_type: 'refresh_token',
      client_id: AppConfig.CLIENT.ID,
      client_secret: AppConfig.CLIENT.SECRET,
      refresh_token: user.token.refresh_token,
    });
    expect(platform.webView.instances).toHaveLength(0);
    // Only the first five are pinned. Role and device actions follow entry into the app and depend
    // on further requests.
    expect(actions.slice(0, 5)).toEqual(['startSignIn', 'refreshToken', 'fetchToken', 'endAskForSignOut', 'inApp']);
    expect(session.token.access_token).not.toBe(user.token.access_token);
    // Needs its own wait, since the life cycle reaches "app" before the user info and its roles
    // have arrived.
    await waitFor(() => expect(session.currentRole?.school_code).toBe('193601'));
    expect(platform.kv.dump()).toMatchObject({ signin: 'signInYet', onboard: 'onBoardingYet' });
  });

  // "renewals" tells how far the start got: 1 when the service was asked and refused, 0 when the
  // stored state already ruled the request out.
  it.each([
    {
      name: 'the refresh token is refused',
      prepare: () => revokeRefreshToken(sandbox.context(), 't.wang'),
      renewals: 1,
    },
    {
      name: 'the service refuses the request (400 with an error)',
      prepare: () =>
        sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', status: 400, body: '{"error":"invalid_client"}' }),
      renewals: 1,
    },
    { name: '"signin" cannot be read', prepare: (p: TestPlatform) => (p.kv.failReads = true), renewals: 0 },
    { name: 'the stored token cannot be read', prepare: (p: TestPlatform) => (p.secure.failReads = true), renewals: 0 },
    { name: '"signin" holds a value the app never writes', prepare: (p: TestPlatform) => p.kv.seed({ signin: 'yes' }), renewals: 0 },
    {
      name: 'signed in before but no token is stored',
      // Empties only the secure store; the key-value store still says "signInYet", so the two
      // disagree.
      prepare: (p: TestPlatform) => p.secure.clear(),
      renewals: 0,
    },
  ])('falls back to the authorization page when $name', async ({ prepare, renewals }) => {
    // The order matters: the token must exist before it can be revoked, the failure switches act
    // on the newly installed platform, and all of it must be in place before the screen reads its
    // storage.
    const user = returningUser('t.wang');
    platform = installTestPlatform({ sandbox, secure: user.secure, kv: user.kv });
    prepare(platform);
    renderScreen();
    expect(await screen.findByTestId('signin-webview')).toBeTruthy();
    expect(received('/oauth/tokenWithSSOReload')).toHaveLength(renewals);
    expect(session.appLifeCycle).toBe('signIn');
  });

  // Unlike a 400, these failures say nothing about the refresh token itself. The user keeps it and
  // may retry instead of typing a password again.
  it.each([
    { name: 'gets no answer', fault: { drop: true } },
    { name: 'answers with a server error', fault: { status: 500, body: '{"error":"server_error"}' } },
    { name: 'answers with a gateway page', fault: { status: 502, notJson: true } },
  ])('a renewal that $name shows the retry view, not the password page; the retry signs in', async ({ fault }) => {
    const user = returningUser('t.wang');
    platform = installTestPlatform({ sandbox, secure: user.secure, kv: user.kv });
    // Set without "times", so it lasts until clearFaults below; otherwise the retry would fail as
    // well.
    sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', ...fault });
    renderScreen();
    expect(await screen.findByText('暫時無法連線到登入服務，請稍後再試。')).toBeTruthy();
    expect(platform.webView.instances).toHaveLength(0);
    expect(session.appLifeCycle).toBe('signIn');
    sandbox.clearFaults();
    fireEvent.press(screen.getByTestId('signin-renewal-retry'));
    await lifecycleIs('app');
    // One failed renewal plus one from the button makes 2, so nothing was retried in between.
    expect(received('/oauth/tokenWithSSOReload')).toHaveLength(2);
  });

  it('with the retry view up, the return to the foreground tries the renewal again', async () => {
    const user = returningUser('t.wang');
    platform = installTestPlatform({ sandbox, secure: user.secure, kv: user.kv });
    // With "times: 1" just the first renewal fails, and the second can succeed without clearing
    // the fault.
    sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', drop: true, times: 1 });
    renderScreen();
    await screen.findByTestId('signin-renewal');
    act(() => platform.appState.set('background'));
    // Still the first request only: going to the background must not send one, coming back must.
    expect(received('/oauth/tokenWithSSOReload')).toHaveLength(1);
    act(() => platform.appState.set('active'));
    await lifecycleIs('app');
  });

  it('after a refused renewal the session still holds the restored token', async () => {
    const user = returningUser('t.wang');
    revokeRefreshToken(sandbox.context(), 't.wang');
    platform = installTestPlatform({ sandbox, secure: user.secure, kv: user.kv });
    renderScreen();
    await screen.findByTestId('signin-webview');
    // The refusal leads to the authorization page but does not wipe the restored token from the
    // session.
    expect(session.token).toMatchObject({ access_token: user.token.access_token, refresh_token: user.token.refresh_token });
  });

  it('the close icon leads back to onboarding', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('signin-close'));
    await lifecycleIs('onBoarding');
  });
});

describe('manual sign-in', () => {
  it('a code in the redirect: splash, code exchange, finishing and the notification prompt', async () => {
    renderScreen();
    await screen.findByTestId('signin-webview');
    const code = issueAuthorizationCode(sandbox.context(), 't.lin');
    signInPage().simulateLoadStart({ url: `${APP}/?code=${code}` });
    // Read without waiting, so the handler must switch the life cycle at once, before the exchange
    // is answered.
    expect(session.appLifeCycle).toBe('tokenLoading');
    await lifecycleIs('app');

    const [exchange] = received('/oauth/token');
    expect(exchange.method).toBe('POST');
    // The exchange carries its parameters in the query and leaves the body empty. The query is
    // compared as one string, so parameter order and the encoding of redirect_uri count too.
    expect(exchange.body).toBe('');
    expect(exchange.query).toBe(
      `client_id=${AppConfig.CLIENT.ID}&client_secret=${AppConfig.CLIENT.SECRET}&code=${code}` +
        `&redirect_uri=${encodeURIComponent(APP)}&grant_type=authorization_code`,
    );
    await waitFor(() => expect(platform.push.permissionRequests).toBe(1));
    // t.lin: parent (國中), teacher (國小), parent (國小); the teacher role comes first.
    await waitFor(() => expect(session.currentRole).toMatchObject({ role_type: 'teacher', school_code: '143602' }));
    // Ties the user info to the token of this very sign-in.
    expect(session.userInfo?.accessToken).toBe(session.token.access_token);
    expect(session.token.user_role_hash).toBeTruthy();
    // Three roles give three log entries in the order of the role list, although only the second
    // of them becomes the current role.
    expect(authState(sandbox.context()).statisticsLogs).toEqual([
      expect.objectContaining({ role_type: 'parent', school_code: '193601', identity: expect.any(String) }),
      expect.objectContaining({ role_type: 'teacher', school_code: '143602' }),
      expect.objectContaining({ role_type: 'parent', school_code: '143602' }),
    ]);
    expect(platform.crash.userIds).toEqual([session.userInfo?.uuid]);
    expect(platform.crash.attributes).toEqual([{ email: session.userInfo?.email, username: '林志明' }]);
    expect(platform.crash.lines).toEqual(['User signed in app.']);
    // The subscription is sent after entry into the app, so it is waited for. Once it is logged,
    // the session must hold the same device token.
    await waitFor(() =>
      expect(messageState(sandbox.context()).subscriptionLog).toEqual([
        expect.objectContaining({ account: 't.lin', device_token: 'test-fcm-token', action: 'subscribe' }),
      ]),
    );
    expect(session.deviceToken).toBe('test-fcm-token');
    expect(actions.slice(0, 5)).toEqual(['startSignIn', 'tokenLoading', 'fetchToken', 'endAskForSignOut', 'inApp']);
  });

  it('the redirect reported at load start and end is exchanged once', async () => {
    renderScreen();
    await screen.findByTestId('signin-webview');
    const url = `${APP}/?code=${issueAuthorizationCode(sandbox.context(), 't.wang')}`;
    // Reports the same address more than once. A code works a single time, so a second exchange
    // would fail and throw the user back to the authorization page.
    signInPage().simulatePageLoad(url);
    await lifecycleIs('app');
    // Gives a second exchange time to show up before the count is taken.
    await settle();
    expect(received('/oauth/token')).toHaveLength(1);
    expect(session.appLifeCycle).toBe('app');
  });

  it('an address that only carries the marker somewhere inside starts nothing', async () => {
    renderScreen();
    await screen.findByTestId('signin-webview');
    const code = issueAuthorizationCode(sandbox.context(), 't.wang');
    // The redirect address sits inside another site's query here, so a plain search for it would
    // match; it counts only at the start of the address.
    signInPage().simulatePageLoad(`https://other.example/next?to=${APP}/?code=${code}`);
    await settle();
    expect(session.appLifeCycle).toBe('signIn');
    expect(received('/oauth/token')).toHaveLength(0);
  });

  // The codes are functions for two reasons: the sandbox is reset before each test, and freshCode
  // is a const declared further down, not yet initialised while this table is built.
  it.each([
    { name: 'the code was used already ("error")', code: () => usedCode(), fault: undefined },
    { name: 'the code is empty', code: () => '', fault: undefined },
    { name: 'the exchange gets no answer', code: () => freshCode(), fault: { drop: true } },
    { name: 'the exchange answers something that is not JSON', code: () => freshCode(), fault: { status: 500, notJson: true } },
    { name: 'the exchange answers without a token', code: () => freshCode(), fault: { status: 200, body: '{}' } },
    {
      name: 'the exchange answers "error" beside a token',
      // An "error" in the answer outweighs the access_token next to it, so no token may reach the
      // session.
      code: () => freshCode(),
      fault: { status: 200, body: '{"error":"server_error","access_token":"a1b2c3"}' },
    },
  ])('starts over on the authorization page when $name', async ({ code, fault }) => {
    renderScreen();
    await screen.findByTestId('signin-webview');
    // Some entries return a string and usedCode returns a promise; await takes both.
    const c = await code();
    if (fault) sandbox.fault({ host: 'auth', path: '/oauth/token', ...fault });
    signInPage().simulateNavigationState({ url: `${APP}/?code=${c}` });
    // One startSignIn is Gate's and the second is the restart. Waiting for the web view alone
    // could be satisfied by the page that was there before the failure.
    await waitFor(() => expect(actions.filter((a) => a === 'startSignIn')).toHaveLength(2));
    expect(await screen.findByTestId('signin-webview')).toBeTruthy();
    expect(platform.webView.mounted()).toHaveLength(1);
    expect(actions).not.toContain('fetchToken');
    expect(session.appLifeCycle).toBe('signIn');
  });
});

const freshCode = () => issueAuthorizationCode(sandbox.context(), 't.wang');
async function usedCode() {
  const code = freshCode();
  // Spends the code directly at the sandbox, bypassing the app, so the app's own exchange comes
  // second and is refused.
  await sandbox.fetch(
    new Request(
      `${AppConfig.HOST.AUTH}/oauth/token?client_id=${AppConfig.CLIENT.ID}&client_secret=${AppConfig.CLIENT.SECRET}` +
        `&code=${code}&redirect_uri=${encodeURIComponent(APP)}&grant_type=authorization_code`,
      { method: 'POST' },
    ),
  );
  return code;
}

describe("the URL tester's message host", () => {
  const testHost = () => sandbox.urls.messageTest;
  afterEach(() => {
    // AppConfig is shared by the whole module and changed by these tests, so the configured host
    // is put back for the tests that follow.
    AppConfig.HOST.MESSAGE = SETTINGS.hosts.message;
  });

  it('a sign-in through the authorization page ends it before its first message request', async () => {
    // The override lives in two places, storage and AppConfig. Both are set here, and both must be
    // cleared by the sign-in.
    platform = installTestPlatform({ sandbox, os: 'ios', kv: { [MSG_HOST_KEY]: testHost() } });
    // Applied by an earlier start of another sign-in.
    AppConfig.HOST.MESSAGE = testHost();
    renderScreen();
    await screen.findByTestId('signin-webview');
    signInPage().simulateLoadStart({ url: `${APP}/?code=${issueAuthorizationCode(sandbox.context(), 's.chen')}` });
    await lifecycleIs('app');
    await waitFor(() => expect(messageState(sandbox.context()).subscriptionLog).toHaveLength(1));
    // Read after the subscription has been logged, so an empty list proves that the host was
    // switched back before the first message request.
    expect(sandbox.received('messageTest')).toEqual([]);
    expect(AppConfig.HOST.MESSAGE).toBe(SETTINGS.hosts.message);
    expect(platform.kv.dump()).not.toHaveProperty(MSG_HOST_KEY);
  });

  it('a returning start of the sign-in that stored it keeps it', async () => {
    const user = returningUser('t.wang');
    platform = installTestPlatform({ sandbox, secure: user.secure, kv: { ...user.kv, [MSG_HOST_KEY]: testHost() } });
    AppConfig.HOST.MESSAGE = testHost();
    renderScreen();
    await lifecycleIs('app');
    // The contrast to the test above: a renewal by stored token leaves the override alone, and the
    // subscription goes to the tester's host.
    await waitFor(() => expect(sandbox.received('messageTest').map((r) => r.path)).toEqual(['/services/personal/device/subscription']));
    expect(AppConfig.HOST.MESSAGE).toBe(testHost());
    expect(platform.kv.dump()[MSG_HOST_KEY]).toBe(testHost());
  });
});

describe('the user info of a new sign-in', () => {
  async function signInAs(account: string) {
    renderScreen();
    await screen.findByTestId('signin-webview');
    signInPage().simulateNavigationState({ url: `${APP}/?code=${issueAuthorizationCode(sandbox.context(), account)}` });
    await lifecycleIs('app');
    // Work goes on after "app" is reached: user info first, then what depends on it. Two rounds
    // let it finish, so tests can also check that something did not happen.
    await settle();
    await settle();
  }

  it('without a directory entry: in the app with the user info, no role and no statistics log', async () => {
    await signInAs('g.kuo');
    await waitFor(() => expect(session.userInfo?.uuid).toBeTruthy());
    expect(session.currentRole).toBeUndefined();
    // The role update is dispatched even though there is no role to pick.
    expect(actions).toContain('updateCurrentRoleWithHash');
    expect(authState(sandbox.context()).statisticsLogs).toEqual([]);
  });

  it('with roles whose school types are all empty: no current role, one log per role', async () => {
    // Must precede the sign-in, which reads the roles. Roles without a school type are still
    // logged, but none of them becomes current.
    editUserRoles(sandbox.context(), 't.wang', [
      { role_type: 'teacher', school_code: '193601', school_type: '', school_name: '市立東安國民中學' },
      { role_type: 'student', school_code: '193601', school_type: '', school_name: '市立東安國民中學' },
    ]);
    await signInAs('t.wang');
    await waitFor(() => expect(authState(sandbox.context()).statisticsLogs).toHaveLength(2));
    expect(session.currentRole).toBeUndefined();
  });

  it('the education bureau has no school type and still gets its role', async () => {
    await signInAs('b.huang');
    // The exception to the rule tested above: here a missing school type does not keep the role
    // from being chosen.
    await waitFor(() => expect(session.currentRole?.school_code).toBe('399999'));
  });

  it.each([
    { name: 'is refused', fault: { status: 401, body: '{"error":"invalid_token"}' } },
    { name: 'gets no answer', fault: { drop: true } },
  ])('when the user-info request $name: in the app without user info', async ({ fault }) => {
    sandbox.fault({ host: 'auth', path: '/oauth/getUserInfo', ...fault });
    await signInAs('t.wang');
    expect(session.userInfo).toBeUndefined();
    expect(session.currentRole).toBeUndefined();
    expect(platform.crash.userIds).toEqual([]);
    // Device registration does not depend on the user info and goes through without it.
    expect(session.deviceToken).toBe('test-fcm-token');
  });

  it('without a push registration token: no device registration, no subscription', async () => {
    // Replaces the default "test-fcm-token" before the sign-in asks for it.
    platform.push.setToken(null);
    await signInAs('t.wang');
    expect(session.deviceToken).toBeUndefined();
    expect(received('/services/personal/device/subscription')).toHaveLength(0);
  });
});
