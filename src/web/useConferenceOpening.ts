/**
 * The scanner's conference shortcut in the in-app container: after a token step (which may ask the
 * user to sign in again), the catalogue's "conference" service loads in the container with the
 * identity parameters of the current role, the tab bar hides and the scanner closes. Without that
 * feature in the catalogue nothing happens.
 */
import { useCallback } from 'react';

import { addIdentityParameters } from '@/session/identityParameters';
import { runTokenStep } from '@/session/tokenManager';

import { withCacheStamp } from '@/scan/appLinks';

import type { ContainerCore, CoreCatalogue } from './useContainerCore';

export function useConferenceOpening<C extends CoreCatalogue>(core: ContainerCore<C>): () => Promise<void> {
  const { session, catalogue, setCurrentFeatureKey, loadUrl, showTabBar, hideQrPanel } = core;
  return useCallback(async () => {
    const { accessToken } = await runTokenStep(session, false);
    const s = session.current.data;
    const features = catalogue()?.features ?? {};
    if (!Object.prototype.hasOwnProperty.call(features, 'conference')) return;
    setCurrentFeatureKey('conference');
    loadUrl(withCacheStamp(addIdentityParameters(features.conference.featureURI ?? '', accessToken, s.currentRole, s.userInfo)));
    showTabBar(false);
    hideQrPanel();
  }, [session, catalogue, setCurrentFeatureKey, loadUrl, showTabBar, hideQrPanel]);
}
