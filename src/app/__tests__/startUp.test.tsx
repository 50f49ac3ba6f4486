import { render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { startUp } from '@/app/startUp';
import { CATALOGUE_PATH, HOME_LAYOUT_PATH, resetLayoutClient, rootMoment } from '@/services/layoutClient';
import { AuthContextProvider, useSession } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { installTestPlatform } from '@/testing/platform';
import { NewSignInScreen } from '@/signin/NewSignInScreen';
import { issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
const paths = () => sandbox.received().map((r) => r.path);
const count = (path: string) => paths().filter((p) => p === path).length;

/** The sign-in screen as the root gate shows it, and the lifecycle once it has gone. */
function Gate() {
  const { data, dispatch } = useSession();
  useEffect(() => dispatch({ type: 'startSignIn' }), [dispatch]);
  if (data.appLifeCycle === 'signIn') return <NewSignInScreen />;
  return <Text testID="lifecycle">{data.appLifeCycle}</Text>;
}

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
});

describe('the start', () => {
  it("a returning user's catalogue, home layout and renewal leave together, before any screen asks", async () => {
    // Every answer 200 ms late: all three are on their way before the first comes back.
    returningUser();
    sandbox.fault({ host: '*', path: '*', latencyMs: 200 });
    startUp();
    await waitFor(() => expect(paths()).toHaveLength(3));
    expect([...paths()].sort()).toEqual([HOME_LAYOUT_PATH, '/oauth/tokenWithSSOReload', CATALOGUE_PATH].sort());
    await rootMoment().catalogue('statusChecked');
    await rootMoment().homeLayout();
    expect(paths()).toHaveLength(3);
  });

  it("the sign-in screen takes the start's renewal: one renewal in all, and the app is entered", async () => {
    returningUser();
    startUp();
    render(
      <AuthContextProvider>
        <Gate />
      </AuthContextProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('lifecycle').props.children).toBe('app'));
    expect(count('/oauth/tokenWithSSOReload')).toBe(1);
    expect(count('/oauth/getUserInfo')).toBe(1);
  });

  it('a first-time user starts with the catalogue alone', async () => {
    installTestPlatform({ sandbox });
    startUp();
    await rootMoment().catalogue('statusChecked');
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual([CATALOGUE_PATH]);
  });
});
