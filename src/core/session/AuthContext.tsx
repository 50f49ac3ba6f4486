import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { initialSessionState, persistenceOf, sessionReducer, type StampedAction } from './reducer';
import { writeSequence } from './storage';
import type { Dispatch, Session, SessionAction } from './types';
import { authAction } from './types';

/** Outside the provider a screen sees the initial record and a dispatch that does nothing. */
const outside: Session = { data: initialSessionState(), dispatch: () => undefined };

const AuthContext = createContext<Session>(outside);

type SideEffect = (action: SessionAction) => void;
const sideEffects: SideEffect[] = [];

/**
 * Registers a side effect that runs after an action's record is in place (used for the token
 * manager's `cleanToken` on `signOutCleanCache`, which lives in a module the store must not import).
 */
export function onSessionAction(effect: SideEffect): () => void {
  sideEffects.push(effect);
  return () => {
    const i = sideEffects.indexOf(effect);
    if (i >= 0) sideEffects.splice(i, 1);
  };
}

export function AuthContextProvider({ children }: { children?: React.ReactNode }) {
  const [data, reactDispatch] = useReducer(sessionReducer, undefined, initialSessionState);
  const pending = useRef<StampedAction[]>([]);
  const [, bump] = useReducer((n: number) => n + 1, 0);

  const dispatch: Dispatch = useCallback((action: SessionAction) => {
    const stamped: StampedAction = { ...action, at: Date.now() };
    reactDispatch(stamped);
    if (persistenceOf(stamped).length > 0 || stamped.type === authAction.signOutCleanCache || sideEffects.length) {
      pending.current.push(stamped);
      bump();
    }
  }, []);

  // Storage writes and side effects run once the new record has been committed.
  useEffect(() => {
    if (pending.current.length === 0) return;
    const actions = pending.current;
    pending.current = [];
    for (const action of actions) {
      const writes = persistenceOf(action);
      if (writes.length) void writeSequence(writes);
      for (const effect of [...sideEffects]) effect(action);
    }
  });

  const value = useMemo(() => ({ data, dispatch }), [data, dispatch]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session record and its dispatch. */
export function useSession(): Session {
  return useContext(AuthContext);
}

/**
 * The latest session, readable from async work that outlives a render (the token manager reads the
 * token of the moment, not the one captured when the work started).
 */
export function useLatestSession(): React.RefObject<Session> {
  const session = useSession();
  const ref = useRef(session);
  useLayoutEffect(() => {
    ref.current = session;
  });
  return ref;
}
