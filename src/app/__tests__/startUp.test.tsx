/*
 * Runs the start against the in-process sandbox and judges it by the requests received: their
 * paths, their number and the tokens they carried. startUp sends its requests without a screen; a
 * sign-in screen rendered later either takes over the renewal and user info or asks for its own.
 * Each test installs a platform first, since its stored values decide whether the user counts as
 * returning, then calls startUp, then renders if needed. The sandbox and the module-level session
 * and layout state outlive a test, so they are reset before each one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { startUp } from '@/app/startUp';
import { CATALOGUE_PATH, HOME_LAYOUT_PATH, resetLayoutClient, rootMoment } from '@/services/layoutClient';
import { AuthContextProvider, useSession } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { resetUserInfoLoad } from '@/session/userInfoLoad';
import { EARLY_RENEWAL_VALIDITY_MS } from '@/signin/signInFlow';
import { installTestPlatform } from '@/testing/platform';
import { NewSignInScreen } from '@/signin/NewSignInScreen';
import { issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
/**
 * Reads the sandbox's record afresh on each call, so a waitFor around it sees requests that arrive
 * later.
 */
const paths = () => sandbox.received().map((r) => r.path);
const count = (path: string) => paths().filter((p) => p === path).length;

/** The sign-in screen as the root gate shows it, and the lifecycle once it has gone. */
function Gate() {
  const { data, dispatch } = useSession();
  useEffect(() => dispatch({ type: 'startSignIn' }), [dispatch]);
  // Once the lifecycle leaves "signIn" the screen is gone, and the two texts expose the session
  // state for the tests to read.
  if (data.appLifeCycle === 'signIn') return <NewSignInScreen />;
  return (
    <>
      <Text testID="lifecycle">{data.appLifeCycle}</Text>
      <Text testID="user-token">{data.userInfo?.accessToken ?? ''}</Text>
    </>
  );
}

const renderGate = () =>
  render(
    <AuthContextProvider>
      <Gate />
    </AuthContextProvider>,
  );

/** The access tokens the user-info requests carried, in order. */
const userInfoTokens = () =>
  sandbox
    .received()
    .filter((r) => r.path === '/oauth/getUserInfo')
    .map((r) => new URLSearchParams(r.query).get('access_token'));

/**
 * The tokens are issued by the sandbox itself and stored beside the sign-in mark; the first-time
 * test stores neither and sees no renewal.
 */
function returningUser() {
  const token = issueTokens(sandbox.context(), 't.wang');
  installTestPlatform({
    sandbox,
    kv: { signin: 'signInYet' },
    secure: { access_token: token.access_token, refresh_token: token.refresh_token, user_role_hash: token.user_role_hash },
  });
}

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  resetUserInfoLoad();
});

describe('the start', () => {
  it("a returning user's catalogue, home layout and renewal leave together, before any screen asks; the user info follows the renewal", async () => {
    // Every answer 200 ms late: all three are on their way before the first comes back.
    returningUser();
    sandbox.fault({ host: '*', path: '*', latencyMs: 200 });
    startUp();
    await waitFor(() => expect(paths()).toHaveLength(3));
    // Sorted on both sides because the three leave together and their order is not part of the
    // rule.
    expect([...paths()].sort()).toEqual([HOME_LAYOUT_PATH, '/oauth/tokenWithSSOReload', CATALOGUE_PATH].sort());
    await rootMoment().catalogue('statusChecked');
    await rootMoment().homeLayout();
    // The renewal's answer sends the user info for its token, still without any screen.
    await waitFor(() => expect(paths()).toHaveLength(4));
    expect(paths()[3]).toBe('/oauth/getUserInfo');
    // Longer than the 200 ms latency, so the user-info answer is back and any request it triggered
    // would show up as a fifth.
    await new Promise((r) => setTimeout(r, 250));
    expect(paths()).toHaveLength(4);
  });

  it("the sign-in screen takes the start's renewal: one renewal in all, and the app is entered", async () => {
    returningUser();
    startUp();
    // Rendered with no wait after startUp, so the screen must join a renewal that may still be
    // under way instead of sending a second.
    renderGate();
    await waitFor(() => expect(screen.getByTestId('lifecycle').props.children).toBe('app'));
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
    expect(count('/oauth/getUserInfo')).toBe(1);
  });

  it("the sign-in's user-info load takes the answer asked ahead for the renewed token", async () => {
    returningUser();
    startUp();
    // Asked before any screen shows: the sign-in screen finds it in.
    await waitFor(() => expect(count('/oauth/getUserInfo')).toBe(1));
    renderGate();
    await waitFor(() => expect(screen.getByTestId('user-token').props.children).not.toBe(''));
    expect(screen.getByTestId('user-token').props.children).toBe(userInfoTokens()[0]);
    // Leaves time for a late duplicate request, which a count taken at once would miss.
    await new Promise((r) => setTimeout(r, 50));
    expect(count('/oauth/getUserInfo')).toBe(1);
  });

  it('a renewal too old for the sign-in screen: the user info asked with its token is not used', async () => {
    returningUser();
    startUp();
    await waitFor(() => expect(count('/oauth/getUserInfo')).toBe(1));
    // The screen comes later than the start's renewal may wait (an update prompt, say): it renews
    // again, and its load asks for the new token's user info.
    const now = Date.now();
    // Only Date.now is moved, fixed one second past the limit; timers still run, so waitFor keeps
    // polling.
    jest.spyOn(Date, 'now').mockImplementation(() => now + EARLY_RENEWAL_VALIDITY_MS + 1000);
    try {
      renderGate();
      await waitFor(() => expect(screen.getByTestId('user-token').props.children).not.toBe(''));
      expect(count('/oauth/tokenWithSSOReload')).toBe(2);
      const [ahead, own] = userInfoTokens();
      // Different tokens prove that the second request followed the screen's own renewal and did
      // not repeat the first.
      expect(own).not.toBe(ahead);
      expect(screen.getByTestId('user-token').props.children).toBe(own);
    } finally {
      // In the finally block so that a failed expectation cannot leave the shifted clock to later
      // tests.
      jest.restoreAllMocks();
    }
  });

  it('a first-time user starts with the catalogue alone', async () => {
    installTestPlatform({ sandbox });
    startUp();
    await rootMoment().catalogue('statusChecked');
    // A short grace period in which an unwanted renewal or layout request would still be caught.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual([CATALOGUE_PATH]);
  });
});
