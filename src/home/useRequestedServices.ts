/**
 * A service the message center asks the home screen to open (the session's `thirdParty`, with the
 * role of `thirdPartyUserRole`): it opens in the home tab's web container with that role's
 * identity parameters, and the request is reset. Without the catalogue, or without the feature,
 * nothing opens and no token check goes out: the request is only reset.
 */
import { useEffect } from 'react';

import { msgAction, useLatestSession, useSessionState } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { addIdentityParameters } from '@/session/identityParameters';
import { featureOf, type FeatureCatalogue } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { useLatest } from '@/lib/useLatest';

import type { HomeNavigation } from './tileInputs';
import { backURL } from './urls';

export function useRequestedServices(catalogue: Result<FeatureCatalogue> | undefined, navigation: HomeNavigation): void {
  const { thirdParty } = useSessionState();
  const latest = useLatestSession();
  const catalogueRef = useLatest(catalogue);
  const nav = useLatest(navigation);

  useEffect(() => {
    const key = thirdParty;
    if (!key) return;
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
    void (async () => {
      const accessToken = await tokenStep(latest, false);
      const s = latest.current.data;
      const uri = addIdentityParameters(record.featureURI ?? '', accessToken, s.thirdPartyUserRole, s.userInfo);
      nav.current.navigate('首頁', {
        screen: 'TestLeafHeaderConfigable',
        params: { uri, headerShown: !record.headerHide, fKey: key, name: record.label, backURL: backURL() },
      });
      reset();
    })();
  }, [thirdParty, latest, catalogueRef, nav]);
}
