/**
 * The layout documents as the screens read them: fetched when the component first shows (and again
 * whenever one of `deps` changes), each answer handed to the reader unless the component has gone
 * or a later fetch has started since. Readers that ask at the same moment share one request (see
 * layoutClient.ts); a reader given a `moment` reads that moment's request while it is open.
 */
import { useEffect } from 'react';

import { useLatest } from '@/lib/useLatest';

import { fetchCatalogue, fetchHomeLayout, type DocumentMoment, type LayoutHeaderSet } from './layoutClient';
import type { FeatureCatalogue, HomeLayout } from './layoutDocuments';
import type { Result } from './remote';

/** Fetches with `fetch` and calls the latest `onFetched` with the answer (see above). */
export function useLayoutDocument<T>(
  fetch: () => Promise<Result<T>>,
  onFetched: (fetch: Result<T>) => void,
  deps: readonly unknown[] = [],
): void {
  const latestFetch = useLatest(fetch);
  const latestReader = useLatest(onFetched);
  useEffect(() => {
    let live = true;
    void latestFetch.current().then((answer) => {
      if (live) latestReader.current(answer);
    });
    return () => {
      live = false;
    };
    // The caller names what the fetch depends on; the functions are read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * The feature catalogue, with the cache headers of the reader; from `moment()` while that moment is
 * open (the function is called when the fetch starts).
 */
export function useCatalogue(
  set: LayoutHeaderSet,
  onFetched: (fetch: Result<FeatureCatalogue>) => void,
  deps: readonly unknown[] = [],
  moment?: () => DocumentMoment,
): void {
  useLayoutDocument(() => (moment ? moment().catalogue(set) : fetchCatalogue(set)), onFetched, deps);
}

/** The home layout, with the cache headers of the reader; from `moment()` while it is open. */
export function useHomeLayout(
  set: LayoutHeaderSet,
  onFetched: (fetch: Result<HomeLayout>) => void,
  deps: readonly unknown[] = [],
  moment?: () => DocumentMoment,
): void {
  useLayoutDocument(() => (moment ? moment().homeLayout() : fetchHomeLayout(set)), onFetched, deps);
}
