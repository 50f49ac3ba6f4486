/**
 * The red points of the service grid: fetched into the session store whenever the session asks
 * for them ("updating": home focus, the app back in front, a new current role) and an identity is
 * known, and cleared on the message host when a tile opens (`clearRedPoint`, returns at once).
 *
 * The identity follows the current role and the user info, and keeps its value while they name
 * none. The answers of a fetch for an identity that is no longer current, or that come after the
 * grid has gone, are dropped: the fetch started for the new identity reports instead, so a role
 * switch cannot show the old role's dots.
 */
import { useEffect, useState } from 'react';

import { eventAction, smallRedPointUpdateState, useSessionDispatch, useSessionField } from '@/session';
import { clearInform, fetchInform } from '@/services/informClient';
import { useLatest } from '@/lib/useLatest';

import { genericBody, identityKey, redPointIdentity, specificBody, withTitle, type RedPointIdentity } from './redPoints';

export function useRedPoints(): { clearRedPoint: (redPointKey: string) => void } {
  const currentRole = useSessionField('currentRole');
  const userInfo = useSessionField('userInfo');
  const state = useSessionField('smallRedPointUpdateState');
  const dispatch = useSessionDispatch();
  const ownIdNumber = typeof userInfo?.id_number === 'string' ? userInfo.id_number : '';

  // Taken in the first render from its inputs, then followed: no update during the first render.
  const [identity, setIdentity] = useState<RedPointIdentity | null>(() => redPointIdentity(currentRole, userInfo, null));
  const [identityOf, setIdentityOf] = useState<[unknown, unknown]>(() => [currentRole, userInfo]);
  if (identityOf[0] !== currentRole || identityOf[1] !== userInfo) {
    setIdentityOf([currentRole, userInfo]);
    setIdentity(redPointIdentity(currentRole, userInfo, identity));
  }

  const latest = useLatest({ identity, ownIdNumber });
  const key = identityKey(identity);
  const updating = state === smallRedPointUpdateState.updating;
  useEffect(() => {
    const id = latest.current.identity;
    if (!id || !updating) return;
    let current = true;
    const own = latest.current.ownIdNumber;
    void (async () => {
      const specificAnswer = await fetchInform(specificBody(id));
      const genericAnswer = specificAnswer.ok ? await fetchInform(genericBody(id, own)) : null;
      if (!current) return;
      const specific = specificAnswer.ok ? specificAnswer.value : null;
      const generic = genericAnswer?.ok ? genericAnswer.value : null;
      if (!specific || !generic) {
        dispatch({ type: eventAction.smallRedPointUpdateError });
        return;
      }
      dispatch({ type: eventAction.updateSpecificSmallRedPointHistory, payload: { smallRedPoints: specific } });
      dispatch({ type: eventAction.updateGenericSmallRedPointsHistory, payload: { smallRedPoints: generic } });
      dispatch({ type: eventAction.smallRedPointUpdateSuccess });
      dispatch({ type: eventAction.updateSmallRedPoints, payload: { smallRedPoints: [...generic, ...specific] } });
    })();
    return () => {
      current = false;
    };
    // The identity is followed through its key: a new object with the same fields is no change.
  }, [key, updating, dispatch, latest]);

  // One function for the grid's life: the tiles hold on to it; it reads the identity of the moment.
  const [clearRedPoint] = useState(() => (redPointKey: string) => {
    const { identity: id, ownIdNumber: own } = latest.current;
    if (!id) return;
    void (async () => {
      if ((await clearInform(withTitle(specificBody(id), redPointKey))).ok) {
        await clearInform(withTitle(genericBody(id, own), redPointKey));
      }
    })();
  });
  return { clearRedPoint };
}
