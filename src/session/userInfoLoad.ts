/**
 * The sign-in's user-info load, and where it stands.
 *
 * Every sign-in loads the user info once (`startUserInfoLoad`): the record, the crash reporter's
 * user, one statistics record per directory role and the first current role. Until it has ended
 * the app cannot tell a user without a role from one whose profile or role simply has not arrived,
 * so the load's state is kept here: `loading` while the request is on its way and until the load
 * has made the first role current (the user info is in the session a while before: the crash
 * reporter is told in between, across the bridge on a phone), `failed` when it got no user info
 * (no answer, none in time, an error status or an unreadable answer), else `idle`. The home
 * screen shows the no-role notice only for a user info that was read and names no role; after
 * a failure it offers `retryUserInfoLoad`, which runs the same load again with a valid token. A
 * sign-out forgets the state: the next user starts afresh.
 */
import { useEffect, useState } from 'react';

import { fetchUserInfo, sendStatisticsLog, signInLogRecord } from '@/services/authClient';
import { BUREAU_SCHOOL_CODE } from '@/lib/config';
import type { Result } from '@/services/remote';
import { directoryEntry, directoryRoles, sortFunction } from '@/lib/roles';
import { crashReporter } from '@/platform';

import { onSessionAction } from './AuthContext';
import { authAction, type Dispatch, type RoleEntry, type TokenRecord, type UserInfo } from './types';
import { runTokenStep, sessionOf, type SessionSource } from './tokenManager';

export type UserInfoLoadState = 'idle' | 'loading' | 'failed';

let state: UserInfoLoadState = 'idle';
/** The user-info request sent ahead for the token a sign-in is about to finish with. */
let ahead: { accessToken: string; answer: Promise<Result<UserInfo>> } | null = null;
/** Bumped by every new load and by a sign-out: an older load's end changes nothing. */
let loadId = 0;
const listeners = new Set<() => void>();

function setState(next: UserInfoLoadState): void {
  if (next === state) return;
  state = next;
  listeners.forEach((l) => l());
}

export function userInfoLoadState(): UserInfoLoadState {
  return state;
}

/**
 * The load's state, redrawn when it changes. Held as the component's own state rather than read
 * with useSyncExternalStore: React draws a store's change at once, in the microtask that made it,
 * and runs that drawing's effects before the frame. The load ends together with the user info's
 * arrival, which draws the whole home with its tiles; as an ordinary update that drawing shares one
 * render with the session's actions of the same moment, and the tiles' effects (their images'
 * loads) wait until the tiles have been shown.
 */
export function useUserInfoLoadState(): UserInfoLoadState {
  const [value, setValue] = useState(state);
  useEffect(() => {
    const listener = () => setValue(state);
    listeners.add(listener);
    // A change between the render and this subscription.
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return value;
}

/**
 * The role that becomes current at sign-in: among the directory roles with a school type (or of
 * the education bureau, which has none), the first in teacher, parent, student order.
 */
export function firstCurrentRole(userInfo: UserInfo | undefined | null): RoleEntry | undefined {
  const candidates = directoryRoles(userInfo).filter(
    (role) => (typeof role.school_type === 'string' && role.school_type !== '') || role.school_code === BUREAU_SCHOOL_CODE,
  );
  return [...candidates].sort(sortFunction)[0];
}

/** "username" of the crash reporter: first name followed by last name. */
export function crashReporterName(userInfo: UserInfo): string {
  return (userInfo.first_name ?? '') + (userInfo.last_name ?? '');
}

/**
 * Loads the user info, tells the crash reporter who signed in, sends one statistics record per
 * directory role and makes the first role current. A failure of the request leaves the state
 * `failed`; a failure of a later step ends the load quietly, and whatever was dispatched stays.
 */
export async function startUserInfoLoad(dispatch: Dispatch, token: TokenRecord): Promise<void> {
  const id = ++loadId;
  setState('loading');
  const answer = await (takeUserInfoAhead(token.access_token) ?? fetchUserInfo(token.access_token));
  if (id !== loadId) return;
  if (!answer.ok) {
    setState('failed');
    return;
  }
  try {
    const userInfo = { ...answer.value, accessToken: token.access_token };
    dispatch({ type: authAction.updateUserInfo, payload: { userInfo } });
    await crashReporter.setUserId(userInfo.uuid ?? '');
    await crashReporter.setAttributes({ email: userInfo.email ?? '', username: crashReporterName(userInfo) });
    const entry = directoryEntry(userInfo);
    for (const role of directoryRoles(userInfo)) void sendStatisticsLog(signInLogRecord(role, entry));
    dispatch({
      type: authAction.updateCurrentRoleWithHash,
      payload: { currentRole: firstCurrentRole(userInfo), userRoleHash: token.user_role_hash },
    });
  } catch {
    // A crash reporter that fails must not undo the sign-in.
  } finally {
    if (id === loadId) setState('idle');
  }
}

/** The load again, after a failure: with a valid token from the token step, the session's role hash. */
export async function retryUserInfoLoad(session: SessionSource): Promise<void> {
  if (state !== 'failed') return;
  setState('loading');
  const { accessToken } = await runTokenStep(session, false);
  const { data, dispatch } = sessionOf(session);
  await startUserInfoLoad(dispatch, { ...data.token, access_token: accessToken });
}

/**
 * Sends the user-info request for an access token before the sign-in finishes with it: the start's
 * renewal answers long before the start's screens have reached the sign-in's finishing sequence, and
 * the load then finds the answer in (or on its way) instead of asking only as the main screen
 * mounts. Taken once, by the load for the same access token.
 */
export function fetchUserInfoAhead(accessToken: string): void {
  ahead = { accessToken, answer: fetchUserInfo(accessToken) };
}

function takeUserInfoAhead(accessToken: string | undefined): Promise<Result<UserInfo>> | null {
  if (!ahead || ahead.accessToken !== accessToken) return null;
  const { answer } = ahead;
  ahead = null;
  return answer;
}

/** Back to the state of a fresh process (tests). */
export function resetUserInfoLoad(): void {
  ahead = null;
  loadId += 1;
  setState('idle');
}

onSessionAction((action) => {
  if (action.type === authAction.signOut || action.type === authAction.signOutCleanCache) resetUserInfoLoad();
});
