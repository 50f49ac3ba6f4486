import React, { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef } from 'react';

import { useLatest } from '@/lib/useLatest';

import { initialSessionState, persistenceOf, sessionReducer, type StampedAction } from './reducer';
import { signOutUnderWay } from './signOutFlight';
import { writeSequence } from './storage';
import { authAction, type Dispatch, type Session, type SessionAction, type SessionState } from './types';

/**
 * The record and the dispatch travel in two contexts: a component that only dispatches (a button,
 * a listener) does not render again on every change of the record. Outside the provider a screen
 * sees the initial record and a dispatch that does nothing.
 */
const StateContext = createContext<SessionState>(initialSessionState());
const DispatchContext = createContext<Dispatch>(() => undefined);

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

/** The record and the number of the last action applied to it. */
interface Store {
  data: SessionState;
  applied: number;
}

type SequencedAction = StampedAction & { seq: number };

function storeReducer(store: Store, action: SequencedAction): Store {
  return { data: sessionReducer(store.data, action), applied: action.seq };
}

const initialStore = (): Store => ({ data: initialSessionState(), applied: 0 });

export function AuthContextProvider({ children }: { children?: React.ReactNode }) {
  const [store, reactDispatch] = useReducer(storeReducer, undefined, initialStore);
  const lastSeq = useRef(0);
  const pending = useRef<SequencedAction[]>([]);

  const dispatch: Dispatch = useCallback((action: SessionAction) => {
    // A forced sign-out asked for while the sign-out runs (its own unsubscription's token step, a
    // background request with the refused token) is already being done: no second prompt.
    if (action.type === authAction.startAskForSignOut && signOutUnderWay()) return;
    lastSeq.current += 1;
    const sequenced: SequencedAction = { ...action, at: Date.now(), seq: lastSeq.current };
    pending.current.push(sequenced);
    reactDispatch(sequenced);
  }, []);

  // Storage writes and side effects start only once the record their action produced has been
  // committed. An action dispatched from a child's effect reaches this effect in the same flush,
  // before its own render: the sequence number keeps it waiting for that render.
  const applied = store.applied;
  useEffect(() => {
    const ready = pending.current.filter((a) => a.seq <= applied);
    if (ready.length === 0) return;
    pending.current = pending.current.filter((a) => a.seq > applied);
    for (const action of ready) {
      const writes = persistenceOf(action);
      if (writes.length) void writeSequence(writes);
      for (const effect of [...sideEffects]) effect(action);
    }
  }, [applied]);

  return (
    <DispatchContext.Provider value={dispatch}>
      <StateContext.Provider value={store.data}>{children}</StateContext.Provider>
    </DispatchContext.Provider>
  );
}

/** The session record; the component renders again whenever it changes. */
export function useSessionState(): SessionState {
  return useContext(StateContext);
}

/** The session's dispatch alone: it never changes, so the component does not render for the record. */
export function useSessionDispatch(): Dispatch {
  return useContext(DispatchContext);
}

/** The session record and its dispatch. */
export function useSession(): Session {
  const data = useSessionState();
  const dispatch = useSessionDispatch();
  return useMemo(() => ({ data, dispatch }), [data, dispatch]);
}

/**
 * The latest session, readable from async work that outlives a render (the token manager reads the
 * token of the moment, not the one captured when the work started).
 */
export function useLatestSession(): { readonly current: Session } {
  return useLatest(useSession());
}
