/**
 * The floating reward button: offered when the catalogue's "featureToggle"."encourage" says so for
 * this version and role, in the form the user's reward icon preference names (read once when the
 * home screen is created). Its icon opens the reward service; its minus and its small icon store
 * the other form, which shows once the auth host has taken it.
 */
import { Platform } from 'react-native';

import { useLatestSession, useSessionField } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { addIdentityParameters } from '@/session/identityParameters';
import { fetchRewardIconLarge, putRewardIconLarge } from '@/services/authClient';
import { catalogueDocument, featureOf, type FeatureCatalogue } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { serviceQueries, useReaderKey, useServiceQuery } from '@/services/serviceQueries';
import { appInfo } from '@/platform';

import { rewardButtonShown } from './homeRules';
import type { RewardButtonProps } from './RewardButton';
import type { HomeNavigation } from './tileInputs';
import { backURL } from './urls';

export function useRewardButton(catalogue: Result<FeatureCatalogue> | undefined, navigation: HomeNavigation): RewardButtonProps | null {
  const session = useLatestSession();
  const currentRole = useSessionField('currentRole');
  const reader = useReaderKey();
  const queryKey = ['rewardIcon', reader];
  const preference = useServiceQuery<Result<boolean>>({
    queryKey,
    queryFn: async ({ signal }) => fetchRewardIconLarge(await tokenStep(session, true), signal),
  });

  const document = catalogue && catalogueDocument(catalogue);
  if (!catalogue || !document) return null;
  if (!rewardButtonShown(document.featureToggle, Platform.OS, appInfo.versionName(), currentRole?.role_type)) return null;

  // Without an answer (or without "content") the button keeps its form: the large one at first.
  const large = preference.data?.ok ? preference.data.value : true;
  const change = async (toLarge: boolean) => {
    const answer = await putRewardIconLarge(await tokenStep(session, true), toLarge);
    if (answer.ok) serviceQueries.setQueryData<Result<boolean>>(queryKey, { ok: true, value: toLarge, status: answer.status });
  };
  return {
    small: !large,
    onOpen: () => {
      void (async () => {
        const accessToken = await tokenStep(session, false);
        const record = featureOf(catalogue, 'encourage');
        if (!record) return;
        const { currentRole: role, userInfo } = session.current.data;
        navigation.navigate('TestLeafHeaderConfigable', {
          uri: addIdentityParameters(record.featureURI ?? '', accessToken, role, userInfo),
          headerShown: !record.headerHide,
          fKey: 'encourage',
          name: record.label,
          backURL: backURL(),
        });
      })();
    },
    onShrink: () => void change(false),
    onGrow: () => void change(true),
  };
}
