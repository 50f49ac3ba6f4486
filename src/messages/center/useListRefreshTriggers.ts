/**
 * What refreshes a message list besides its own pull: every foreground push message, for as long
 * as the list's screen is shown, and the session's `isMessageRefreshing` turning true (the home
 * screen sets it for each foreground push, the developer bar's "新訊" too), which the list answers
 * with `messageUpdatingAction.DONE` once its refresh has settled. A list created while the flag is
 * set answers it as well, so the flag never stays up.
 *
 * A push brings both triggers at almost the same moment; the lists share one request between
 * refreshes asked for before the first has left (see messagePager.ts and categorySummary.ts).
 */
import { useCallback, useEffect } from 'react';

import { messageUpdatingAction, useSessionDispatch, useSessionField } from '@/session';
import { useLatest } from '@/lib/useLatest';
import { push } from '@/platform';

/** Registers the triggers; returns the pull-to-refresh handler (refresh, then DONE). */
export function useListRefreshTriggers(refresh: () => Promise<void>): () => void {
  const latest = useLatest(refresh);
  const dispatch = useSessionDispatch();
  const isMessageRefreshing = useSessionField('isMessageRefreshing');

  useEffect(() => push.onMessage(() => void latest.current()), [latest]);

  const refreshThenDone = useCallback(() => {
    void latest.current().then(() => dispatch({ type: messageUpdatingAction.DONE }));
  }, [latest, dispatch]);

  useEffect(() => {
    if (isMessageRefreshing) refreshThenDone();
  }, [isMessageRefreshing, refreshThenDone]);

  return refreshThenDone;
}
