/*
 * Exercises the whole sign-out through a session provider rendered by React, with the hosts played
 * by a sandbox and the device by a test platform. Each test signs a user in by dispatching
 * actions, calls performSignOut with a ref, and then reads three places: the requests the hosts
 * received, the contents of the two stores, and the final session state. The probe component keeps
 * the ref on the latest context value, which the sign-out needs because dispatches change the
 * session under it. The sandbox, the token manager and the sign-out flight outlive a single test,
 * so they are reset before the next one starts.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { AppConfig, SETTINGS } from '@/lib/config';
import { AuthContextProvider, onSessionAction, TOKEN_KEYS, useSession, type Session } from '@/session';
import { MSG_HOST_KEY, messageHostOverrideInForce } from '@/session/messageHostOverride';
import { performSignOut, signOutUnderWay } from '@/session/signOut';
import { resetSignOutFlight } from '@/session/signOutFlight';
import { resetTokenManager } from '@/session/tokenManager';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { issueTokens, revokeRefreshToken } from '@sandbox/hosts/auth';
import { ePaymentState } from '@sandbox/hosts/ePayment';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
let platform: TestPlatform;
let session: Session;
const ref = { current: undefined as unknown as Session };

/**
 * Assigning during render is what keeps `session` and `ref.current` current: each dispatch that
 * re-renders the provider's consumers hands over a new value. A session captured once would go on
 * showing the state from before the sign-out.
 */
function Probe() {
  session = useSession();
  ref.current = session;
  return null;
}

/**
 * Signs in by dispatching, without any sign-in screen, and returns the issued token for
 * comparison. It resolves once the plain store holds "signInYet", because the flag is written some
 * time after the dispatch; a sign-out started earlier could race with that write.
 */
async function signedInSession(deviceToken?: string) {
  render(
    <AuthContextProvider>
      <Probe />
    </AuthContextProvider>,
  );
  const token = issueTokens(sandbox.context(), 't.wang');
  await act(async () => {
    session.dispatch({ type: 'fetchToken', payload: { token } });
    session.dispatch({ type: 'inApp' });
    if (deviceToken) session.dispatch({ type: 'registerDevice', payload: { deviceToken } });
  });
  await waitFor(() => expect(platform.kv.dump().signin).toBe('signInYet'));
  return token;
}

/**
 * A function, so that the request log is read at the moment of the assertion. It filters by path
 * alone, so a subscribe request would be counted beside an unsubscribe.
 */
const subscriptionRequests = () =>
  sandbox.received('message').filter((r) => r.path === '/services/personal/device/subscription');

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetSignOutFlight();
  // A platform is installed for each test, and the tests rely on that when they expect absolute
  // figures such as a clearCount of 1.
  platform = installTestPlatform({ sandbox, os: 'ios' });
});

describe('performSignOut', () => {
  it('unsubscribes the device, logs off e-payment, clears cookies and tokens, then signs out', async () => {
    const token = await signedInSession('fcm-device-1');
    // Emptying the array in place drops the badge changes of the sign-in, so the next assertion
    // sees just what the sign-out set.
    platform.badge.counts.length = 0;
    await act(async () => performSignOut(ref));
    expect(platform.badge.counts).toEqual([0]);
    const [unsubscribe] = subscriptionRequests();
    expect(JSON.parse(unsubscribe.body)).toEqual({ access_token: token.access_token, await_fcm: false, device_token: 'fcm-device-1', action: 'unsubscribe' });
    expect(sandbox.received('ePayment').map((r) => `${r.method} ${r.path}`)).toEqual(['GET /ePay/Account/LogOff']);
    expect(ePaymentState(sandbox.context()).logOffs).toBe(1);
    expect(platform.cookies.clearCount).toBe(1);
    // The keys are overwritten with "", not removed: a deleted key would read as undefined and
    // fail here.
    for (const key of TOKEN_KEYS) expect(platform.secure.dump()[key]).toBe('');
    expect(session.data.appLifeCycle).toBe('signOut');
    // The signed-out token is not an empty object: it keeps a lifetime of 3600 and the literal
    // text "refresh_token". toEqual treats an undefined member and an absent one alike, so either
    // form passes.
    expect(session.data.token).toEqual({ refresh_token: 'refresh_token', access_token: undefined, expires_in: 3600, token_type: undefined, id_token: undefined, user_role_hash: undefined });
    // The state changes first and the stored flag follows, hence the wait here but not for
    // appLifeCycle.
    await waitFor(() => expect(platform.kv.dump().signin).toBe('signInNotYet'));
  });

  it('skips the unsubscription without a device token and still signs out', async () => {
    await signedInSession();
    await act(async () => performSignOut(ref));
    expect(subscriptionRequests()).toHaveLength(0);
    expect(session.data.appLifeCycle).toBe('signOut');
  });

  it('shows the message-center alert when the unsubscription fails, and goes on', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await signedInSession('fcm-device-1');
    sandbox.fault({ host: 'message', path: '/services/personal/device/subscription', status: 500 });
    sandbox.fault({ host: 'ePayment', path: '*', drop: true });
    // Three steps fail in the same run: the unsubscription gets a 500, e-payment gives no answer
    // and the cookies cannot be cleared. The session must still end as signed out.
    platform.cookies.failClear = true;
    await act(async () => performSignOut(ref));
    expect(alert).toHaveBeenCalledWith('連接訊息中心錯誤!\n\n ' + sandbox.urls.message, '', expect.anything(), { cancelable: false });
    expect(session.data.appLifeCycle).toBe('signOut');
    alert.mockRestore();
  });

  it('keeps the token keys in the secure store, never in the plain store', async () => {
    await signedInSession();
    expect(Object.keys(platform.secure.dump()).sort()).toEqual([...TOKEN_KEYS].sort());
    expect(Object.keys(platform.kv.dump()).filter((k) => (TOKEN_KEYS as readonly string[]).includes(k))).toEqual([]);
  });

  it('every trigger that comes while it runs joins it: each step happens once, every key is cleared once', async () => {
    await signedInSession('fcm-device-1');
    const actions: string[] = [];
    const off = onSessionAction((a) => void actions.push(a.type));
    // The sign-in has already written the token keys, so the position is remembered and the later
    // slice holds the sign-out's writes alone.
    const secureWrites = platform.secure.writes.length;
    const stepsStarted: string[] = [];
    await act(async () => {
      // The role dialog's confirmation (with its farewell), then a double press of the blocked
      // school's button and the personal page's, while the first waits.
      const first = performSignOut(ref, { delayMs: 50, onStepsStart: () => void stepsStarted.push('dialog') });
      // These calls start in the same tick, while the first is still in its 50 ms delay. The last
      // one brings its own onStepsStart, which must not run: "page" never shows up in
      // stepsStarted.
      const joined = [performSignOut(ref), performSignOut(ref), performSignOut(ref, { onStepsStart: () => void stepsStarted.push('page') })];
      // Already true before anything is awaited, so the flight is registered synchronously by the
      // call itself.
      expect(signOutUnderWay()).toBe(true);
      await Promise.all([first, ...joined]);
    });
    off();
    expect(signOutUnderWay()).toBe(false);
    expect(stepsStarted).toEqual(['dialog']);
    expect(platform.badge.counts.filter((c) => c === 0)).toHaveLength(1);
    expect(subscriptionRequests()).toHaveLength(1);
    expect(ePaymentState(sandbox.context()).logOffs).toBe(1);
    expect(platform.cookies.clearCount).toBe(1);
    // Compares the exact list in TOKEN_KEYS order, so a second cleaning by a joined call would
    // show as a doubled list.
    expect(platform.secure.writes.slice(secureWrites)).toEqual(TOKEN_KEYS.map((key) => ({ op: 'set', key, value: '' })));
    expect(actions.filter((t) => t === 'signOut')).toHaveLength(1);

    // Over: the next sign-out is a sign-out of its own again.
    await act(async () => performSignOut(ref));
    expect(platform.cookies.clearCount).toBe(2);
  });

  it('drops the forced sign-out that its own token step asks for, and only while it runs', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const token = await signedInSession('fcm-device-1');
    // An aged token whose refresh token the service has revoked: the unsubscription's token step is refused.
    await act(async () => session.dispatch({ type: 'refreshTokenWithOldDate', payload: { token } }));
    revokeRefreshToken(sandbox.context(), 't.wang');
    const asked: string[] = [];
    const off = onSessionAction((a) => {
      if (a.type === 'startAskForSignOut') asked.push(a.type);
    });
    await act(async () => performSignOut(ref));
    // Proves that the refused renewal really took place; without this, the empty `asked` below
    // could simply mean that nothing had tried to prompt.
    expect(sandbox.received('auth').map((r) => r.path)).toContain('/oauth/tokenWithSSOReload');
    expect(asked).toEqual([]);
    expect(session.data.askingForSignOut).toBe(false);
    expect(session.data.appLifeCycle).toBe('signOut');

    // With the sign-out over, the same action must reach the listeners again.
    await act(async () => session.dispatch({ type: 'startAskForSignOut', payload: { rsp: '' } }));
    off();
    expect(asked).toEqual(['startAskForSignOut']);
    alert.mockRestore();
  });

  it("ends the URL tester's message host, after unsubscribing there", async () => {
    await signedInSession('fcm-device-1');
    const testHost = sandbox.urls.messageTest;
    platform.kv.seed({ [MSG_HOST_KEY]: testHost });
    AppConfig.HOST.MESSAGE = testHost;
    expect(messageHostOverrideInForce()).toBe(testHost);
    await act(async () => performSignOut(ref));
    // The unsubscription goes to the host where the device was registered, so it has to be sent
    // before the override is lifted.
    expect(sandbox.received('messageTest').map((r) => r.path)).toEqual(['/services/personal/device/subscription']);
    expect(AppConfig.HOST.MESSAGE).toBe(SETTINGS.hosts.message);
    expect(messageHostOverrideInForce()).toBeNull();
    expect(platform.kv.dump()).not.toHaveProperty(MSG_HOST_KEY);
  });
});
