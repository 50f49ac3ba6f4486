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
import { useEffect, useState } from 'react';

import { useLatest } from '@/lib/useLatest';

import { fetchCatalogue, fetchHomeLayout, type DocumentMoment, type LayoutHeaderSet } from './layoutClient';
import type { FeatureCatalogue, HomeLayout } from './layoutDocuments';
import type { Result } from './remote';
import { useReaderKey, useRound, useServiceQuery } from './serviceQueries';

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

function useDocument<T>(
  name: DocumentName,
  set: LayoutHeaderSet,
  { moment, round = 0, enabled = true }: DocumentReading,
  read: (moment: DocumentMoment | undefined) => Promise<Result<T>>,
): Result<T> | undefined {
  const scope = useReadingScope(moment, round);
  const shared = 'moment' in scope;
  const query = useServiceQuery<Result<T>>({
    queryKey: ['layout', name, shared ? scope : { set, ...scope }],
    // The documents' requests are shared between readers: one reader's leaving gives none up.
    queryFn: () => read(shared ? moment : undefined),
    enabled,
    // A moment's failed answer is not handed to a reader that comes later: it asks again.
    refetchOnMount: (q) => (shared && failed(q.state.data) ? 'always' : false),
  });
  return query.data;
}

/** The feature catalogue with the reader's cache headers (see above); undefined until it is in. */
export function useCatalogueAnswer(set: LayoutHeaderSet, reading: DocumentReading = {}): Result<FeatureCatalogue> | undefined {
  return useDocument('catalogue', set, reading, (moment) => (moment ? moment.catalogue(set) : fetchCatalogue(set)));
}

/** The home layout (its readers' cache headers); undefined until it is in. */
export function useHomeLayoutAnswer(reading: DocumentReading = {}): Result<HomeLayout> | undefined {
  return useDocument('homeLayout', 'homeLayout', reading, (moment) => (moment ? moment.homeLayout() : fetchHomeLayout()));
}

/**
 * The catalogue handed to `onFetched`, once per reading: when the component first shows and
 * whenever one of `deps` changes, from `moment()` while that moment is open. For readers that keep
 * the answer beside state of their own (the web containers, the root gate); a reader that only
 * draws the answer takes `useCatalogueAnswer`.
 */
export function useCatalogue(
  set: LayoutHeaderSet,
  onFetched: (fetch: Result<FeatureCatalogue>) => void,
  deps: readonly unknown[] = [],
  moment?: () => DocumentMoment,
): void {
  const round = useRound(deps);
  const [reading, setReading] = useState(() => ({ round, moment: moment?.() }));
  let current = reading;
  if (reading.round !== round) {
    current = { round, moment: moment?.() };
    setReading(current);
  }
  // Once answered, the reading asks for nothing more, even when its answer is forgotten (a sign-out).
  const [held, setHeld] = useState<{ round: number; answer: Result<FeatureCatalogue> } | null>(null);
  const answered = held !== null && held.round === round;
  const answer = useCatalogueAnswer(set, { moment: current.moment, round, enabled: !answered });
  if (answer !== undefined && (!answered || held.answer !== answer)) setHeld({ round, answer });

  const latest = useLatest(onFetched);
  useEffect(() => {
    if (held) latest.current(held.answer);
  }, [held, latest]);
}
