/**
 * The message lists' own data-hook kind: a loader object for the life of the list's screen, read
 * through what it holds at each render. The lists keep it instead of the query hooks of
 * services/serviceQueries.ts because their rules are not the library's:
 *
 * - a category's refresh asks, in one request, for as many messages as are held, and keeps the
 *   paging cursor (the library's paged reads refetch page by page);
 * - the legacy list grows its one page instead of paging, and debounces its search;
 * - a trigger that comes while a request is on its way sends its own request, and the answer of
 *   the latest request sent wins (the library joins the request on its way, or cancels it);
 * - a row marked read or deleted on screen stays so until the next answer.
 *
 * A loader reports changes to its subscribers and drops what its requests answer once `dispose`
 * has been called (when the screen goes), and takes the token step for its requests itself.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useLatestSession, type Session } from '@/session';

export interface ListLoader<S> {
  snapshot(): S;
  subscribe(listener: () => void): () => void;
  /** The screen has gone: nothing more is applied or sent. */
  dispose?(): void;
}

/** One loader for the life of the calling screen (made by `create`), and what it holds at each render. */
export function useListLoader<L extends ListLoader<unknown>>(
  create: (session: { readonly current: Session }) => L,
): [L, ReturnType<L['snapshot']>] {
  const session = useLatestSession();
  const [loader] = useState(() => create(session));
  useEffect(() => () => loader.dispose?.(), [loader]);
  return [loader, useSyncExternalStore(loader.subscribe, loader.snapshot) as ReturnType<L['snapshot']>];
}
