/**
 * What the home body reads: the catalogue's features (from the home screen's moment, asked for at
 * mount while the grid's request for it may still be on its way, so the two share it), and, once
 * the body is first shown, the user's photo for the avatar and the report that the user uses the
 * app (a reward activity).
 */
import { useMemo } from 'react';

import { reportHomeShown } from '@/lib/homeShown';
import { eventAction, useLatestSession } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { fetchPhotoAddress } from '@/services/authClient';
import { featuresOf, type FeatureRecord } from '@/services/layoutDocuments';
import { activityConditionCode, activityTrigger } from '@/services/rewardClient';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';

import { useHomeMoment } from './homeMoment';
import { useWhenFirstVisible } from './useWhenFirstVisible';

export function useHomeBody(visible: boolean): Record<string, FeatureRecord> {
  const session = useLatestSession();
  const answer = useCatalogueAnswer('screens', { moment: useHomeMoment() });
  const features = useMemo(() => (answer ? featuresOf(answer) : {}), [answer]);

  useWhenFirstVisible(visible, (isLive) => {
    reportHomeShown();
    void (async () => {
      const accessToken = await tokenStep(session, true);
      const photo = await fetchPhotoAddress(accessToken);
      if (isLive() && photo.ok) session.current.dispatch({ type: eventAction.updateAvatar, payload: { avatar: photo.value } });
    })();
    const { userInfo } = session.current.data;
    void activityTrigger({ condition_code: activityConditionCode.useSunnyStudyCloud, access_token: userInfo?.accessToken }, userInfo);
  });

  return features;
}
