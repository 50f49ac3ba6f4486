/*
 * Renders the session provider around small probe components and checks which writes reach
 * storage, in what order and after which render, and which components render again. A probe copies
 * the session it reads into a module variable, and the tests dispatch and inspect the record
 * through that variable. The platform installed before each test supplies the key-value and secure
 * stores whose writes are compared. Dispatches run inside act, so the commit and the effects that
 * start the writes have run before the expectations read the result.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import {
  AuthContextProvider,
  initialSessionState,
  TOKEN_KEYS,
  useSession,
  useSessionDispatch,
  useSessionState,
  type Session,
  type SessionAction,
} from '@/session';
import { installTestPlatform, type MemoryStore, type TestPlatform } from '@/testing/platform';

let platform: TestPlatform;
/**
 * The session as the probe last rendered it. Its data is a snapshot, so it has to be read again
 * through this variable after a dispatch.
 */
let session: Session;

function Probe() {
  session = useSession();
  return null;
}

/** Dispatches from its own effect, as screens do when they first show. */
function DispatchOnShow({ type }: { type: string }) {
  const { dispatch } = useSession();
  // A child's effect runs before the provider's own. The action is therefore already queued with
  // number 1 when the provider's first effect runs with 0 applied, and it has to wait for the next
  // commit.
  useEffect(() => {
    dispatch({ type } as SessionAction);
  }, [dispatch, type]);
  return null;
}

/** Makes the store's write of `failing` reject and records which keys were asked for. */
function failWriteOf(store: MemoryStore, failing: string): string[] {
  const asked: string[] = [];
  // Bound before the replacement below, so the wrapper reaches the real write and not itself.
  const setItem = store.setItem.bind(store);
  store.setItem = async (key, value) => {
    // Noted before the throw, so the failing key is the last one in the list.
    asked.push(key);
    if (key === failing) throw new Error('disk full');
    return setItem(key, value);
  };
  return asked;
}

const token = { access_token: 'a1', refresh_token: 'r1', expires_in: 3600, token_type: 'Bearer', id_token: 'i1', user_role_hash: 'h1' };

beforeEach(() => {
  platform = installTestPlatform();
});

describe('AuthContextProvider storage writes', () => {
  it('start only after the record of their action is in place, also for a dispatch from a child effect', async () => {
    const seen: string[] = [];
    const setItem = platform.kv.setItem.bind(platform.kv);
    platform.kv.setItem = async (key, value) => {
      // Read at the moment of the write: a write started before the commit would be recorded with
      // the earlier lifecycle.
      seen.push(`${key} while ${session.data.appLifeCycle}`);
      return setItem(key, value);
    };
    render(
      <AuthContextProvider>
        <Probe />
        <DispatchOnShow type="inApp" />
      </AuthContextProvider>,
    );
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['onboard while app', 'signin while app']);
  });

  it('run once per action, also where React calls the reducer twice', async () => {
    // Strict mode calls reducers twice in development, so a write started from the reducer would
    // appear twice. The provider writes from an effect that first takes the action out of its
    // queue.
    render(
      <React.StrictMode>
        <AuthContextProvider>
          <Probe />
        </AuthContextProvider>
      </React.StrictMode>,
    );
    await act(async () => session.dispatch({ type: 'fetchToken', payload: { token } }));
    await waitFor(() => expect(platform.secure.writes).toHaveLength(7));
    // waitFor returns as soon as it sees seven writes, so this pause gives a surplus eighth one
    // time to show.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(platform.secure.writes.map((w) => w.key)).toEqual([...TOKEN_KEYS]);
    // The record and the stored text are computed separately, and agree because both use the time
    // stamped on the action at dispatch.
    expect(platform.secure.dump().tokenUpdatedISOTime).toBe(session.data.tokenUpdatedISOTime);
  });

  it.each([
    { name: 'inApp: a failed "onboard" leaves "signin" unwritten', type: 'inApp', store: 'kv' as const, failing: 'onboard', asked: ['onboard'] },
    {
      name: 'a token: a failed "expires_in" ends the sequence there',
      type: 'refreshToken',
      store: 'secure' as const,
      failing: 'expires_in',
      asked: ['access_token', 'refresh_token', 'expires_in'],
    },
  ])('$name, silently, and the record change stands', async ({ type, store, failing, asked }) => {
    const calls = failWriteOf(platform[store], failing);
    render(
      <AuthContextProvider>
        <Probe />
      </AuthContextProvider>,
    );
    await act(async () => session.dispatch({ type, payload: { token } } as SessionAction));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toEqual(asked);
    // The last key asked for is the one that failed: with "expires_in" failing, only
    // "access_token" and "refresh_token" are stored.
    expect(Object.keys(platform[store].dump())).toEqual(asked.slice(0, -1));
    if (type === 'inApp') expect(session.data.appLifeCycle).toBe('app');
    else expect(session.data.token).toEqual(token);
  });
});

describe('outside the provider', () => {
  it('a screen sees the initial record and a dispatch that does nothing', async () => {
    render(
      <>
        <Probe />
        <DispatchOnShow type="inApp" />
      </>,
    );
    await act(async () => session.dispatch({ type: 'fetchToken', payload: { token } }));
    expect(session.data).toEqual(initialSessionState());
    expect(platform.kv.writes).toEqual([]);
    expect(platform.secure.writes).toEqual([]);
  });
});

describe('state and dispatch apart', () => {
  it('a component that only dispatches does not render again when the record changes; a reader does', async () => {
    const renders = { dispatcher: 0, reader: 0 };
    function Dispatcher() {
      useSessionDispatch();
      renders.dispatcher += 1;
      return null;
    }
    function Reader() {
      useSessionState();
      renders.reader += 1;
      return null;
    }
    render(
      <AuthContextProvider>
        <Probe />
        <Dispatcher />
        <Reader />
      </AuthContextProvider>,
    );
    // Both dispatches fall into one batch, so the reader renders once for the two changes: 1 at
    // mount plus 1 makes 2.
    await act(async () => {
      session.dispatch({ type: 'enterDevMode' });
      session.dispatch({ type: 'updateTabVisibility', payload: { visibility: false } });
    });
    expect(session.data.developmentMode).toBe(true);
    expect(renders).toEqual({ dispatcher: 1, reader: 2 });
  });
});
