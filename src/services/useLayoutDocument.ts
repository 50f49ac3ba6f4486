/**
 * The layout documents as the screens read them, through the data hooks of serviceQueries.ts.
 *
 * A reader fetches when it first shows, and again for each new `round` (a retry, new route
 * parameters). A reader given a `moment` that is open when its round begins reads the moment's
 * document: every reader of one moment shares one answer (and the moment sends one request per
 * document, see layoutClient.ts). A moment's answer that failed is asked for again by a reader
 * that comes after the failure. Readers without a moment, or whose moment has closed, fetch with
 * their own cache headers; those that ask at the same time still share a request on its way.
 */
import { QueryObserver } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useLatest } from '@/lib/useLatest';

import { fetchCatalogue, fetchHomeLayout, type DocumentMoment, type LayoutHeaderSet } from './layoutClient';
import type { FeatureCatalogue, HomeLayout } from './layoutDocuments';
import type { Result } from './remote';
import { serviceQueries, useReaderKey, useRound, useServiceQuery } from './serviceQueries';

export interface DocumentReading {
  /** The moment whose documents this reader shares while it is open. */
  moment?: DocumentMoment;
  /** A new number reads the document again (the reader's next moment). */
  round?: number;
  /** False: nothing is asked for (yet). Default true. */
  enabled?: boolean;
}

type DocumentName = 'catalogue' | 'homeLayout';

/** What the reader's key names for this round: the open moment it shares, or the reader itself. */
function useReadingScope(moment: DocumentMoment | undefined, round: number) {
  const own = useReaderKey(round);
  const [taken, setTaken] = useState(() => ({ moment, round, open: moment?.isOpen === true }));
  let current = taken;
  if (taken.moment !== moment || taken.round !== round) {
    current = { moment, round, open: moment?.isOpen === true };
    setTaken(current);
  }
  return current.open && moment ? { signIn: own.signIn, moment: moment.id } : own;
}

const failed = (data: unknown) => data !== undefined && (data as Result<unknown>).ok === false;

type Scope = ReturnType<typeof useReaderKey> | { signIn: number; moment: number };

/** The query of one reading of a document: its key, its request and its rule for later readers. */
function documentQuery<T>(
  name: DocumentName,
  set: LayoutHeaderSet,
  scope: Scope,
  moment: DocumentMoment | undefined,
  read: (moment: DocumentMoment | undefined) => Promise<Result<T>>,
  readIn: (moment: DocumentMoment) => Result<T> | undefined,
) {
  const shared = 'moment' in scope;
  return {
    queryKey: ['layout', name, shared ? scope : { set, ...scope }],
    // The documents' requests are shared between readers: one reader's leaving gives none up.
    queryFn: () => read(shared ? moment : undefined),
    // A moment's answer that is already in is the first reader's from its first render on.
    initialData: shared && moment ? () => readIn(moment) : undefined,
    // A moment's failed answer is not handed to a reader that comes later: it asks again.
    refetchOnMount: (q: { state: { data: unknown } }) => (shared && failed(q.state.data) ? ('always' as const) : false),
  };
}

const readCatalogue = (set: LayoutHeaderSet) => (moment: DocumentMoment | undefined) =>
  moment ? moment.catalogue(set) : fetchCatalogue(set);
const catalogueIn = (moment: DocumentMoment) => moment.catalogueIfIn();

function useDocument<T>(
  name: DocumentName,
  set: LayoutHeaderSet,
  { moment, round = 0, enabled = true }: DocumentReading,
  read: (moment: DocumentMoment | undefined) => Promise<Result<T>>,
  readIn: (moment: DocumentMoment) => Result<T> | undefined,
): Result<T> | undefined {
  const scope = useReadingScope(moment, round);
  return useServiceQuery<Result<T>>({ ...documentQuery(name, set, scope, moment, read, readIn), enabled }).data;
}

/** The feature catalogue with the reader's cache headers (see above); undefined until it is in. */
export function useCatalogueAnswer(set: LayoutHeaderSet, reading: DocumentReading = {}): Result<FeatureCatalogue> | undefined {
  return useDocument('catalogue', set, reading, readCatalogue(set), catalogueIn);
}

/** The home layout (its readers' cache headers); undefined until it is in. */
export function useHomeLayoutAnswer(reading: DocumentReading = {}): Result<HomeLayout> | undefined {
  return useDocument(
    'homeLayout',
    'homeLayout',
    reading,
    (moment) => (moment ? moment.homeLayout() : fetchHomeLayout()),
    (moment) => moment.homeLayoutIfIn(),
  );
}

/**
 * The catalogue handed to `onFetched`, once per reading: when the component first shows and
 * whenever one of `deps` changes, from `moment()` while that moment is open. For readers that keep
 * the answer beside state of their own (the web containers, the root gate), which take it in a
 * callback instead of drawing it: the reading does not draw the component again on its own, and
 * once it has handed its answer over it asks for nothing more (not even when a sign-out clears the
 * answers). A reader that only draws the answer takes `useCatalogueAnswer`.
 */
export function useCatalogue(
  set: LayoutHeaderSet,
  onFetched: (fetch: Result<FeatureCatalogue>) => void,
  deps: readonly unknown[] = [],
  moment?: () => DocumentMoment,
): void {
  const round = useRound(deps);
  const own = useReaderKey(round);
  const latest = useLatest({ onFetched, moment, own });
  useEffect(() => {
    const { moment: momentOf, own: reader } = latest.current;
    const m = momentOf?.();
    const scope = m?.isOpen ? { signIn: reader.signIn, moment: m.id } : reader;
    const observer = new QueryObserver<Result<FeatureCatalogue>, never>(
      serviceQueries,
      documentQuery('catalogue', set, scope, m, readCatalogue(set), catalogueIn),
    );
    let handed = false;
    let stop = () => {};
    const hand = (answer: Result<FeatureCatalogue> | undefined) => {
      if (handed || answer === undefined) return;
      handed = true;
      stop();
      latest.current.onFetched(answer);
    };
    stop = observer.subscribe((result) => hand(result.data));
    hand(observer.getCurrentResult().data);
    return () => stop();
    // A reading starts when the component first shows and with each new round.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
}
