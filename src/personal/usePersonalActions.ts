/**
 * What the personal page's controls do. Pages open in the web container on this tab's stack
 * (back URL: the auth host's "/app/close") after a token step that may ask the user to sign in
 * again; one opening at a time. The avatar chooser opens with the avatar list (the photo is read
 * again with the same token); a choice shows at once, is sent, and goes back to the avatar the
 * service still holds when it refuses it, unless the user chose again meanwhile. "登出" runs the
 * sign-out procedure once, whatever the presses.
 */
import { useRef, useState } from 'react';

import { fetchAvatarList, setMyPhoto, type Avatar } from '@/services/authClient';
import { AppConfig, SETTINGS } from '@/lib/config';
import type { SettingsNavigation, WebContainerParams } from '@/lib/navigation';
import { settingsRoute, tab } from '@/lib/routes';
import { eventAction, useLatestSession, useSessionDispatch } from '@/session';
import { addAccessTokenParameter, addIdentityParameters } from '@/session/identityParameters';
import { performSignOut } from '@/session/signOut';
import { openSignedInWebsite } from '@/session/ssoHandOver';
import { tokenStep } from '@/session/tokenManager';
import type { FeatureRecord } from '@/services/layoutDocuments';
import { useServiceAction } from '@/services/serviceQueries';
import { urlOpener } from '@/platform';

import { avatarKey, storedAvatar } from './avatars';
import type { PersonalService } from './personalServices';

/** The binding page when the catalogue has none: on the parent-binding host. */
export const BINDING_PAGE_PATH = '/auth/app_login';
export const BINDING_PAGE_NAME = '親子綁定';

/** The personal tab's navigator as this screen uses it. */
export interface PersonalScreenNavigation extends Pick<SettingsNavigation<'Settings'>, 'navigate'> {
  addListener?: (event: 'focus', callback: () => void) => () => void;
}

type ContainerParams = Required<Pick<WebContainerParams, 'uri' | 'headerShown' | 'name'>>;

export interface PersonalActions {
  openBindingPage: () => void;
  openService: (service: PersonalService) => void;
  openWebVersion: () => void;
  openChat: () => void;
  /** The avatar chooser: its avatars once the list has come, and whether it shows. */
  chooser: { shown: boolean; avatars: Avatar[]; open: () => void; close: () => void; choose: (avatar: Avatar) => void };
  signOut: () => void;
  signingOut: boolean;
}

export function usePersonalActions(
  navigation: PersonalScreenNavigation,
  page: { bindingFeature: FeatureRecord | null; reloadPhoto: (accessToken: string) => void; avatarChosen: () => void },
): PersonalActions {
  const session = useLatestSession();
  const dispatch = useSessionDispatch();
  const [avatars, setAvatars] = useState<Avatar[]>([]);
  const [chooserShown, setChooserShown] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  /** Bumped by every avatar choice: a refusal that answers after a later choice changes nothing. */
  const avatarChoices = useRef(0);
  const busy = useRef({ chooser: false, opening: false, signingOut: false });

  /** The token step before a page opens; the page opens only while the personal page shows. */
  const opening = useServiceAction(() => tokenStep(session, false));
  const openInContainer = (target: (accessToken: string) => ContainerParams) => {
    if (busy.current.opening) return;
    busy.current.opening = true;
    opening.mutate(undefined, {
      onSuccess: (accessToken) =>
        navigation.navigate(tab.Settings, {
          screen: settingsRoute.TestLeafHeaderConfigable,
          params: { ...target(accessToken), backURL: AppConfig.HOST.AUTH + '/app/close' },
        }),
      onSettled: () => {
        busy.current.opening = false;
      },
    });
  };

  const openBindingPage = () =>
    openInContainer((accessToken) => {
      const { currentRole, userInfo } = session.current.data;
      const feature = page.bindingFeature;
      if (feature && typeof feature.featureURI === 'string' && feature.featureURI) {
        return {
          uri: addIdentityParameters(feature.featureURI, accessToken, currentRole, userInfo),
          headerShown: !feature.headerHide,
          name: typeof feature.label === 'string' ? feature.label : BINDING_PAGE_NAME,
        };
      }
      return {
        uri: addIdentityParameters(SETTINGS.hosts.parentBinding + BINDING_PAGE_PATH, accessToken, currentRole, userInfo),
        headerShown: true,
        name: BINDING_PAGE_NAME,
      };
    });

  const openService = (service: PersonalService) => {
    const address = service.openUrl;
    if (!address) return;
    openInContainer((accessToken) => ({
      uri: addAccessTokenParameter(address, accessToken),
      headerShown: true,
      name: service.title,
    }));
  };

  const openChooser = async () => {
    if (busy.current.chooser) return;
    busy.current.chooser = true;
    try {
      const accessToken = await tokenStep(session, false);
      page.reloadPhoto(accessToken);
      const list = await fetchAvatarList();
      if (list.ok) {
        setAvatars(list.value);
        setChooserShown(true);
      }
    } finally {
      busy.current.chooser = false;
    }
  };

  /** An avatar choice sent; a refusal shows the avatar the service still holds, while the page shows. */
  const choosing = useServiceAction(async (avatar: Avatar) => setMyPhoto(await tokenStep(session, false), avatarKey(avatar.url)));
  const chooseAvatar = (avatar: Avatar) => {
    const previous = session.current.data.avatar;
    avatarChoices.current += 1;
    page.avatarChosen();
    const choice = avatarChoices.current;
    dispatch({ type: eventAction.updateAvatar, payload: { avatar: storedAvatar(avatar.url) } });
    setChooserShown(false);
    choosing.mutate(avatar, {
      onSuccess: (answer) => {
        // Unless the user chose again meanwhile.
        if (!answer.ok && avatarChoices.current === choice) dispatch({ type: eventAction.updateAvatar, payload: { avatar: previous } });
      },
    });
  };

  const signOut = () => {
    if (busy.current.signingOut) return;
    busy.current.signingOut = true;
    setSigningOut(true);
    void performSignOut(session).finally(() => {
      busy.current.signingOut = false;
      setSigningOut(false);
    });
  };

  return {
    openBindingPage,
    openService,
    openWebVersion: () => void openSignedInWebsite(session, false),
    openChat: () => void urlOpener.openURL(SETTINGS.chatLink).catch(() => undefined),
    chooser: {
      shown: chooserShown,
      avatars,
      open: () => void openChooser(),
      close: () => setChooserShown(false),
      choose: chooseAvatar,
    },
    signOut,
    signingOut,
  };
}
