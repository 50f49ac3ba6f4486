/**
 * How much drawing a returning user's start costs the home screen: the whole app (root gate, sign-in
 * screen taking the start's renewal, main screen, home screen with its panels) runs against the
 * in-process sandbox, and React's profiler counts the commits in which the home screen's tree
 * rendered, from its mount until the start's work has settled. The session changes many times
 * during a start (the token, the user info, the current role, the red points, the documents one
 * after the other); a change that makes the home screen follow each of them again fails here.
 */
import 'react-native-gesture-handler/jestSetup';

import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/app/AppRoot';
import { resetLayoutClient } from '@/services/layoutClient';
import { resetTokenManager } from '@/session/tokenManager';
import { resetUserInfoLoad } from '@/session/userInfoLoad';
import { installTestPlatform, settle } from '@/testing/platform';
import { issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';

/** The commits in which the home screen's tree rendered, and those of every tile's. */
const commits: { phase: string }[] = [];
const tileCommits: { phase: string }[] = [];

jest.mock('@/home/HomeScreen', () => {
  const actual = jest.requireActual('@/home/HomeScreen');
  const { profiled } = jest.requireActual('@/testing/profiled');
  return { ...actual, HomeScreen: profiled(actual.HomeScreen, 'home', (phase: string) => commits.push({ phase })) };
});
jest.mock('@/home/HomeTile', () => {
  const actual = jest.requireActual('@/home/HomeTile');
  const { profiled } = jest.requireActual('@/testing/profiled');
  return { ...actual, HomeTile: profiled(actual.HomeTile, 'tile', (phase: string) => tileCommits.push({ phase })) };
});

const sandbox = createSandbox();

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  resetUserInfoLoad();
  commits.length = 0;
  tileCommits.length = 0;
});

/**
 * Bounds a little above what a returning teacher's start takes today: the home screen's tree in 2
 * commits (its documents, already in when it is created, are drawn in its first), its 16 tiles
 * rendered 32 times (each mounted with the home, then drawn once more when the red points arrive).
 * When the home took its documents a moment after its creation, its tree rendered in 4 commits.
 */
const HOME_COMMITS_AT_MOST = 3;
const TILE_RENDERS_AT_MOST = 36;

describe("a returning user's start", () => {
  it('reaches the home page with the home screen rendered a bounded number of times', async () => {
    const token = issueTokens(sandbox.context(), 't.wang');
    installTestPlatform({
      sandbox,
      kv: { signin: 'signInYet' },
      secure: { access_token: token.access_token, refresh_token: token.refresh_token, user_role_hash: token.user_role_hash },
    });
    render(<AppRoot />);
    expect(await screen.findByTestId('school-page', {}, { timeout: 5000 })).toBeTruthy();
    await settle();
    const mounts = commits.filter((c) => c.phase === 'mount').length;
    const tiles = tileCommits.filter((c) => c.phase === 'mount').length;
    expect(mounts).toBe(1);
    expect(tiles).toBeGreaterThan(0);
    expect({ homeCommits: commits.length, tileRenders: tileCommits.length }).toEqual({
      homeCommits: Math.min(commits.length, HOME_COMMITS_AT_MOST),
      tileRenders: Math.min(tileCommits.length, TILE_RENDERS_AT_MOST),
    });
  });
});
