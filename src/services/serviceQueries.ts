/**
 * The one kind of data hook through which screens read what a service answers: TanStack Query's
 * `useQuery`, on the app's own client and with the rules of this app instead of the library's
 * defaults.
 *
 * - A reader fetches when it first shows and at the moments its screen names, never on its own:
 *   no retry, no refetch when the app comes to the front, when the network comes back or when
 *   another reader mounts (answers never go stale by time). A moment the screen names is a new
 *   key (a new round) or an explicit `refetch`.
 * - Readers with one key share one request and one answer. The keys say whose answer it is: the
 *   sign-in it belongs to and the reader or the moment that reads it (`useReaderKey`), so a
 *   screen shown again asks anew, as the services' readers expect.
 * - An answer that comes after every reader of it has gone is dropped, and a request whose
 *   function took the abort `signal` is given up (the request boundary takes the signal).
 * - The sign-out procedure clears everything (`clearServiceQueries`): the next account reads
 *   nothing of the one before.
 *
 * Query functions never throw: the service clients answer with a `Result`, and that is the data.
 * Actions whose outcome a screen acts on go through `useServiceAction` for the same reason: what
 * comes back after the screen has gone is dropped.
 * Notifications reach the readers in a microtask, as an awaited answer would.
 */
import {
  notifyManager,
  QueryClient,
  useMutation,
  useQuery,
  type QueryKey,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useState } from 'react';

notifyManager.setScheduler((callback) => queueMicrotask(callback));

export const serviceQueries = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: Infinity,
      refetchOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Requests go out whatever the library thinks of the network: a failure is an answer too.
      networkMode: 'always',
      // Every answer is a new value; nothing compares it with the one before.
      structuralSharing: false,
    },
  },
});

/** The sign-in that answers read now belong to: moved on by every sign-out. */
let signIn = 0;

/** Forgets every answer and request of the signed-in user (the sign-out procedure). */
export function clearServiceQueries(): void {
  signIn += 1;
  serviceQueries.clear();
}

export type ServiceQueryOptions<T> = Omit<UseQueryOptions<T, never, T, QueryKey>, 'queryFn'> & {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<T>;
};

/** `useQuery` on the app's client. */
export function useServiceQuery<T>(options: ServiceQueryOptions<T>): UseQueryResult<T, never> {
  return useQuery<T, never, T, QueryKey>(options, serviceQueries);
}

/**
 * An action of a screen whose outcome the screen acts on (`mutate(variables, { onSuccess })`): the
 * outcome's callbacks given to `mutate` are not called once the screen has gone, so an answer that
 * comes after it cannot navigate or change the session for it.
 */
export function useServiceAction<V, T>(run: (variables: V) => Promise<T>): UseMutationResult<T, never, V> {
  return useMutation<T, never, V>({ mutationFn: run, retry: false, networkMode: 'always' }, serviceQueries);
}

let readers = 0;

/**
 * The part of a key that says whose answer it is: the sign-in it belongs to, and the reader (a
 * number of its own for as long as it is mounted, so a reader mounted again, a screen shown
 * again, asks anew instead of finding the answer of the one before). `round` names the reader's
 * later moments (a retry, new route parameters). Both are taken when the reader mounts.
 */
export function useReaderKey(round = 0): { signIn: number; reader: number; round: number } {
  const [own] = useState(() => ({ signIn, reader: ++readers }));
  return { ...own, round };
}

/**
 * Counts the changes of `deps` (compared one by one, as effect dependencies are): the round of a
 * reader that reads again whenever they change.
 */
export function useRound(deps: readonly unknown[]): number {
  const [seen, setSeen] = useState({ deps, round: 0 });
  const changed = deps.length !== seen.deps.length || deps.some((d, i) => !Object.is(d, seen.deps[i]));
  if (changed) {
    const next = { deps, round: seen.round + 1 };
    setSeen(next);
    return next.round;
  }
  return seen.round;
}

/** Back to a fresh process (tests). */
export function resetServiceQueries(): void {
  serviceQueries.clear();
  signIn = 0;
}
