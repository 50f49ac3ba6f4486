/**
 * The home screen's layout documents: the feature catalogue (for the reward button and for
 * services other screens ask it to open) and the home layout, whose "newUI" the screen draws once
 * it has arrived.
 *
 * Both are read in the moment of the screen's creation (homeMoment.ts); the home layout again
 * whenever the route's parameters change, fetched anew, and the layout last read stays on show
 * meanwhile and when such a read fails. Whatever could not be read (the layout, the grid's
 * catalogue, the user info) is read again by `retry`: the documents in a moment of their own, in
 * which the grid and its panels are built anew (`attempt` is their key), the user info by its own
 * load.
 */
import { useCallback, useMemo, useState } from 'react';

import { useLatestSession } from '@/session';
import { retryUserInfoLoad, useUserInfoLoadState } from '@/session/userInfoLoad';
import { DocumentMoment, rootMoment } from '@/services/layoutClient';
import { newUIOf, type FeatureCatalogue, type NewUI } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { useRound } from '@/services/serviceQueries';
import { useCatalogueAnswer, useHomeLayoutAnswer } from '@/services/useLayoutDocument';

export interface HomeDocuments {
  /** The documents of the screen's creation, or of the last retry. */
  moment: DocumentMoment;
  /** Counts the retries: the grid and its panels are built anew for each. */
  attempt: number;
  catalogue: Result<FeatureCatalogue> | undefined;
  /** The home layout's "newUI" last read, or null until one has arrived. */
  newUI: NewUI | null;
  /** The home layout could not be read, and none has been. */
  layoutFailed: boolean;
  /** The grid reports that it could not read its catalogue. */
  onGridFailed: () => void;
  retry: () => void;
  /** The retry, only when something failed (focus, foreground). */
  retryWhenFailed: () => void;
}

export function useHomeDocuments(params: Readonly<object> | undefined): HomeDocuments {
  const latest = useLatestSession();
  const userInfoLoad = useUserInfoLoadState();
  const [reading, setReading] = useState(() => ({
    moment: rootMoment().isOpen ? rootMoment() : new DocumentMoment(),
    attempt: 0,
  }));
  const { moment, attempt } = reading;
  const [gridFailed, setGridFailed] = useState(false);

  const catalogue = useCatalogueAnswer('screens', { moment, round: attempt });

  // The layout of a retry (or of the creation) comes with its moment; new route parameters fetch it anew.
  const round = useRound([params, attempt]);
  const [momentRound, setMomentRound] = useState({ attempt, round });
  let firstRound = momentRound;
  if (momentRound.attempt !== attempt) {
    firstRound = { attempt, round };
    setMomentRound(firstRound);
  }
  const layout = useHomeLayoutAnswer({ moment: round === firstRound.round ? moment : undefined, round });
  const found = useMemo(() => (layout ? newUIOf(layout) : null), [layout]);
  // A layout already in at the creation is held from the first render on (no update during it).
  const [newUI, setNewUI] = useState<NewUI | null>(found);
  if (found && found !== newUI) setNewUI(found);
  const shown = found ?? newUI;
  const layoutFailed = layout !== undefined && shown === null;

  const failed = layoutFailed || gridFailed;
  const retry = useCallback(() => {
    if (failed) {
      setReading((r) => ({ moment: new DocumentMoment(), attempt: r.attempt + 1 }));
      setGridFailed(false);
    }
    if (userInfoLoad === 'failed') void retryUserInfoLoad(latest);
  }, [failed, userInfoLoad, latest]);
  const retryWhenFailed = useCallback(() => {
    if (failed || userInfoLoad === 'failed') retry();
  }, [failed, userInfoLoad, retry]);
  const onGridFailed = useCallback(() => setGridFailed(true), []);

  return { moment, attempt, catalogue, newUI: shown, layoutFailed, onGridFailed, retry, retryWhenFailed };
}
