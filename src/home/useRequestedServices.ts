/**
 * A service the message center asks the home screen to open (the session's `thirdParty`, with the
 * role of `thirdPartyUserRole`): it opens in the home tab's web container with that role's
 * identity parameters, and the request is reset. A request made while the home screen's catalogue
 * is still on its way waits for it (the message center reads its own copy and may show its button
 * first); with a catalogue that failed, or without the feature, nothing opens and no token check
 * goes out: the request is only reset. A request is opened once, even when the catalogue is read
 * again while its token step is under way.
 */
import { useEffect, useRef } from 'react';

import { msgAction, useLatestSession, useSessionField } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { addIdentityParameters } from '@/session/identityParameters';
import { featureOf, type FeatureCatalogue } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { useLatest } from '@/lib/useLatest';

import type { HomeNavigation } from './tileInputs';
import { backURL } from './urls';

export function useRequestedServices(catalogue: Result<FeatureCatalogue> | undefined, navigation: HomeNavigation): void {
  const thirdParty = useSessionField('thirdParty');
  const latest = useLatestSession();
  const nav = useLatest(navigation);
  const arrived = catalogue !== undefined;
  const catalogueRef = useLatest(catalogue);
  /** The request being opened: its token step is under way. */
  const opening = useRef<string | null>(null);

  useEffect(() => {
    const key = thirdParty;
    if (!key || !arrived || opening.current === key) return;
    const reset = () =>
      latest.current.dispatch({
        type: msgAction.openThirdParty,
        payload: { featureName: '', role: latest.current.data.currentRole },
      });
    const fetch = catalogueRef.current;
    const record = fetch ? featureOf(fetch, key) : null;
    if (!record) {
      reset();
      return;
    }
    opening.current = key;
    void (async () => {
      try {
        const accessToken = await tokenStep(latest, false);
        const s = latest.current.data;
        const uri = addIdentityParameters(record.featureURI ?? '', accessToken, s.thirdPartyUserRole, s.userInfo);
        nav.current.navigate('首頁', {
          screen: 'TestLeafHeaderConfigable',
          params: { uri, headerShown: !record.headerHide, fKey: key, name: record.label, backURL: backURL() },
        });
        reset();
      } finally {
        opening.current = null;
      }
    })();
  }, [thirdParty, arrived, latest, catalogueRef, nav]);
}
