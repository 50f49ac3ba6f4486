/**
 * What the personal page reads. At first show, together: the user info's personal services, the
 * catalogue (only a status-200 answer counts: the signed-in binding page), and, after one token
 * step, the notification items, the photo and the account answer, in this order without waiting
 * for each other. Those three are read again, in a round of their own, whenever the
 * custom-notification modal opens or closes. Failed reads are silent: what was shown stays.
 *
 * The photo goes to the session's avatar, unless the user has chosen an avatar since it was asked
 * for (`avatarChosen`): an older answer must not undo the choice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { eventAction, useLatestSession, useSessionDispatch } from '@/session';
import { sharedTokenStep, tokenStep } from '@/session/tokenManager';
import { fetchPhotoAddress, fetchUserInfo, fetchUserInfoWithLdapAccount } from '@/services/authClient';
import { featureOf200, type FeatureRecord } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { useReaderKey, useRound, useServiceQuery } from '@/services/serviceQueries';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';

import { readPersonalServices, type PersonalService } from './personalServices';
import { accountOf } from './roleCards';
import { useNotificationSwitches, type NotificationSwitches } from './useNotificationSwitches';

/** The catalogue's feature of the signed-in binding page. */
export const BINDING_FEATURE_KEY = 'pcrelationship_logined';

export interface PersonalPageData {
  services: PersonalService[];
  bindingFeature: FeatureRecord | null;
  account: string;
  switches: NotificationSwitches;
  /** Reads the photo again with this token (the avatar chooser's). */
  reloadPhoto: (accessToken: string) => void;
  /** The user chose an avatar: photo answers asked for before it are dropped. */
  avatarChosen: () => void;
}

const NO_SERVICES: PersonalService[] = [];

/** A photo answer, with the count of avatar choices of the moment it was asked for. */
interface PhotoAnswer {
  answer: Result<string>;
  choicesBefore: number;
}

export function usePersonalPage(customShown: boolean): PersonalPageData {
  const session = useLatestSession();
  const dispatch = useSessionDispatch();

  const services = useServiceQuery({
    queryKey: ['personalServices', useReaderKey()],
    queryFn: async ({ signal }) =>
      fetchUserInfo(await tokenStep(session, true, { by: 'isRefreshed' }), signal).then((answer) =>
        answer.ok ? readPersonalServices(answer.value) : null,
      ),
  });

  const catalogue = useCatalogueAnswer('statusChecked');
  const bindingFeature = useMemo(
    () => (catalogue?.ok && catalogue.status === 200 ? featureOf200(catalogue, BINDING_FEATURE_KEY) : null),
    [catalogue],
  );

  // The rounds of the items, the photo and the account, each after one token step of its own.
  const number = useRound([customShown]);
  const [round, setRound] = useState(() => ({ number, accessToken: sharedTokenStep(session, { quiet: true }) }));
  let current = round;
  if (round.number !== number) {
    current = { number, accessToken: sharedTokenStep(session, { quiet: true }) };
    setRound(current);
  }
  const switches = useNotificationSwitches(session, current);

  // The photo is read in every round and whenever the avatar chooser opens (with its token).
  const choices = useRef(0);
  const [photoRead, setPhotoRead] = useState<{ round: number; count: number; token: Promise<string> | null }>({
    round: number,
    count: 0,
    token: null,
  });
  let photoReading = photoRead;
  if (photoRead.round !== number) {
    photoReading = { round: number, count: photoRead.count + 1, token: null };
    setPhotoRead(photoReading);
  }
  const photo = useServiceQuery<PhotoAnswer>({
    queryKey: ['photo', useReaderKey(photoReading.count)],
    queryFn: async ({ signal }) => {
      const choicesBefore = choices.current;
      const accessToken = await (photoReading.token ?? current.accessToken());
      return { answer: await fetchPhotoAddress(accessToken, signal), choicesBefore };
    },
  });
  useEffect(() => {
    const read = photo.data;
    if (read?.answer.ok && read.choicesBefore === choices.current) {
      dispatch({ type: eventAction.updateAvatar, payload: { avatar: read.answer.value } });
    }
  }, [photo.data, dispatch]);

  const accountAnswer = useServiceQuery({
    queryKey: ['ldapAccount', useReaderKey(number)],
    queryFn: async ({ signal }) => fetchUserInfoWithLdapAccount(await current.accessToken(), signal),
  });
  const [account, setAccount] = useState('');
  const read = accountAnswer.data?.ok ? accountOf(accountAnswer.data.value) : null;
  if (read !== null && read !== account) setAccount(read);

  return {
    services: services.data ?? NO_SERVICES,
    bindingFeature,
    account: read ?? account,
    switches,
    reloadPhoto: (accessToken) =>
      setPhotoRead((r) => ({ round: r.round, count: r.count + 1, token: Promise.resolve(accessToken) })),
    avatarChosen: () => void (choices.current += 1),
  };
}
