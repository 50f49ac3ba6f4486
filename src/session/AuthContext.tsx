import React, { createContext, useCallback, useContext, useEffect, useMemo, useInsertionEffect, useReducer, useRef, type Context } from 'react';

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

/**
 * Each member of the record travels in a context of its own as well: a component that reads a few
 * members (`useSessionField`) renders again only when one of them changes, not on every action.
 * During a start the record changes many times (the token, the user info, the red points, the
 * lifecycle); the home screen's tiles read only the red points.
 */
type FieldContexts = { [K in keyof SessionState]: Context<SessionState[K]> };
const FIELD_KEYS = Object.keys(initialSessionState()) as (keyof SessionState)[];
const fieldContexts = (() => {
  const initial = initialSessionState();
  const contexts: Partial<Record<keyof SessionState, Context<unknown>>> = {};
  for (const key of FIELD_KEYS) contexts[key] = createContext<unknown>(initial[key]);
  return contexts as FieldContexts;
})();

/** The latest session for async work; outside the provider, the initial record and a no-op dispatch. */
const LatestContext = createContext<{ readonly current: Session }>({
  current: { data: initialSessionState(), dispatch: () => undefined },
});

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

  // The latest session, read by async work and effects. It is set as the record is committed,
  // before any layout or passive effect of that commit runs (an insertion effect runs first), and
  // its readers do not render again for each change of it.
  const latest = useRef<Session>({ data: store.data, dispatch });
  useInsertionEffect(() => {
    latest.current = { data: store.data, dispatch };
  }, [store.data, dispatch]);

  let tree: React.ReactNode = children;
  for (const key of FIELD_KEYS) {
    const Field = fieldContexts[key] as Context<unknown>;
    tree = <Field.Provider value={store.data[key]}>{tree}</Field.Provider>;
  }
  return (
    <DispatchContext.Provider value={dispatch}>
      <LatestContext.Provider value={latest}>
        <StateContext.Provider value={store.data}>{tree}</StateContext.Provider>
      </LatestContext.Provider>
    </DispatchContext.Provider>
  );
}

/** One member of the session record; the component renders again only when that member changes. */
export function useSessionField<K extends keyof SessionState>(key: K): SessionState[K] {
  return useContext(fieldContexts[key]);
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
 * token of the moment, not the one captured when the work started). The reader does not render
 * again when the record changes.
 */
export function useLatestSession(): { readonly current: Session } {
  return useContext(LatestContext);
}
