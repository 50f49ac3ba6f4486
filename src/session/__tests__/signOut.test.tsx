import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { AuthContextProvider, TOKEN_KEYS, useSession, type Session } from '@/session';
import { performSignOut } from '@/session/signOut';
import { resetTokenManager } from '@/session/tokenManager';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { issueTokens } from '@sandbox/hosts/auth';
import { ePaymentState } from '@sandbox/hosts/ePayment';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
let platform: TestPlatform;
let session: Session;
const ref = { current: undefined as unknown as Session };

function Probe() {
  session = useSession();
  ref.current = session;
  return null;
}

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

const subscriptionRequests = () =>
  sandbox.received('message').filter((r) => r.path === '/services/personal/device/subscription');

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  platform = installTestPlatform({ sandbox, os: 'ios' });
});

describe('performSignOut', () => {
  it('unsubscribes the device, logs off e-payment, clears cookies and tokens, then signs out', async () => {
    const token = await signedInSession('fcm-device-1');
    platform.badge.counts.length = 0;
    await act(async () => performSignOut(ref));
    expect(platform.badge.counts).toEqual([0]);
    const [unsubscribe] = subscriptionRequests();
    expect(JSON.parse(unsubscribe.body)).toEqual({ access_token: token.access_token, await_fcm: false, device_token: 'fcm-device-1', action: 'unsubscribe' });
    expect(sandbox.received('ePayment').map((r) => `${r.method} ${r.path}`)).toEqual(['GET /ePay/Account/LogOff']);
    expect(ePaymentState(sandbox.context()).logOffs).toBe(1);
    expect(platform.cookies.clearCount).toBe(1);
    for (const key of TOKEN_KEYS) expect(platform.secure.dump()[key]).toBe('');
    expect(session.data.appLifeCycle).toBe('signOut');
    expect(session.data.token).toEqual({ refresh_token: 'refresh_token', access_token: undefined, expires_in: 3600, token_type: undefined, id_token: undefined, user_role_hash: undefined });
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
});
