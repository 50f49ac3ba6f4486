/**
 * Test kit of the screens' tests: a signed-in session built from a sandbox user (real tokens
 * from the sandbox's auth host), a probe that exposes the latest session, and a recording navigator.
 */
import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import {
  AuthContextProvider,
  authAction,
  eventAction,
  initialSessionState,
  sessionReducer,
  useSession,
  type RoleEntry,
  type Session,
  type SessionAction,
  type SessionState,
  type UserInfo,
} from '@/session';
import { authState, issueTokens } from '@sandbox/hosts/auth';
import type { Sandbox } from '@sandbox/index';

export interface SignedInUser {
  token: Record<string, unknown>;
  userInfo: UserInfo;
  roles: RoleEntry[];
}

/** Signs the account in on the sandbox: its token record and its user info as the app stores it. */
export function signIn(sandbox: Sandbox, account: string): SignedInUser {
  const token = issueTokens(sandbox.context(), account) as unknown as Record<string, unknown>;
  const user = authState(sandbox.context()).users.get(account)!;
  const userInfo = JSON.parse(JSON.stringify(user.userInfo)) as UserInfo;
  userInfo.accessToken = token.access_token as string;
  const roles = userInfo.sso_role?.find((e) => e.source === 'ldap')?.role ?? [];
  return { token, userInfo, roles };
}

/** A signed-in session outside React, for code that takes a session source; it reduces in place. */
export function standaloneSession(user: SignedInUser): Session {
  let data: SessionState = initialSessionState();
  const session: Session = {
    get data() {
      return data;
    },
    dispatch: (action: SessionAction) => {
      data = sessionReducer(data, action);
    },
  };
  session.dispatch({ type: authAction.fetchToken, payload: { token: user.token } });
  session.dispatch({ type: authAction.inApp });
  session.dispatch({ type: authAction.updateUserInfo, payload: { userInfo: user.userInfo } });
  if (user.roles[0]) session.dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: user.roles[0] } });
  return session;
}

export interface SeedOptions {
  user?: SignedInUser;
  currentRole?: RoleEntry | null;
  smallRedPoints?: string[];
  developmentMode?: boolean;
  /** Leave the red-point state "updated" after seeding (default true). */
  settle?: boolean;
}

/** The latest session, for assertions and for dispatching as another screen would. */
export const probe: { current: Session | null } = { current: null };

function Seeder({ options, children }: { options: SeedOptions; children?: ReactNode }) {
  const session = useSession();
  useLayoutEffect(() => {
    probe.current = session;
  });
  const [ready, setReady] = useState(false);
  const done = useRef(false);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    const { dispatch } = session;
    const { user } = options;
    if (user) {
      dispatch({ type: authAction.fetchToken, payload: { token: user.token } });
      dispatch({ type: authAction.inApp });
      dispatch({ type: authAction.updateUserInfo, payload: { userInfo: user.userInfo } });
      const role = options.currentRole === undefined ? user.roles[0] : options.currentRole;
      if (role) dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: role } });
      if (options.settle !== false) dispatch({ type: eventAction.smallRedPointUpdateSuccess });
    }
    if (options.smallRedPoints) {
      dispatch({ type: eventAction.updateSmallRedPoints, payload: { smallRedPoints: options.smallRedPoints } });
    }
    if (options.developmentMode) dispatch({ type: authAction.enterDevMode });
    setReady(true);
  }, [options, session]);
  return ready ? <>{children}</> : null;
}

/** Wraps the tree in the session store, seeded as `options` says. */
export function WithSession({ options, children }: { options: SeedOptions; children?: ReactNode }) {
  return (
    <AuthContextProvider>
      <Seeder options={options}>{children}</Seeder>
    </AuthContextProvider>
  );
}

/**
 * A navigation double that records every `navigate`. It takes any arguments, so it stands in for
 * the navigation of whichever navigator the screen under test belongs to.
 */
export interface RecordingNavigation {
  navigate(...args: unknown[]): void;
  calls: { name: string; params?: object }[];
  addListener(event: 'focus', callback: () => void): () => void;
  /** The screen gains focus. */
  focus(): void;
}

export function recordingNavigation(): RecordingNavigation {
  const calls: { name: string; params?: object }[] = [];
  const focusListeners = new Set<() => void>();
  return {
    calls,
    navigate: (name, params) => {
      if (typeof name !== 'string') throw new Error('navigate takes a route name first');
      calls.push(typeof params === 'object' && params !== null ? { name, params } : { name });
    },
    addListener: (_event, callback) => {
      focusListeners.add(callback);
      return () => void focusListeners.delete(callback);
    },
    focus: () => focusListeners.forEach((l) => l()),
  };
}
