/**
 * The personal page (route "Settings" of the personal tab): avatar and name, the user's own
 * services, the notification switches, the parent-child binding cards, the account and its roles,
 * the developer bar's switch in developer mode, quick links, the version with the developer entry,
 * and the sign-out. Services and the binding page open in the web container on this tab's stack.
 *
 * On first show the user info, the catalogue and, after one token step, the notification items,
 * the photo and the account answer are fetched together; the last three again whenever the
 * custom-notification modal opens or closes. Failed requests are silent: what was shown stays.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  fetchAvatarList,
  fetchPhotoAddress,
  fetchUserInfo,
  fetchUserInfoWithLdapAccount,
  openSsoHandOver,
  setMyPhoto,
  type Avatar,
} from '@/services/authClient';
import { AppConfig, SETTINGS } from '@/lib/config';
import { addAccessTokenParameter, addIdentityParameters } from '@/session/identityParameters';
import { featureOf200, type FeatureRecord } from '@/services/layoutDocuments';
import { settingsRoute, tab } from '@/lib/routes';
import {
  authAction,
  eventAction,
  idleAction,
  useLatestSession,
  useSessionDispatch,
  useSessionState,
} from '@/session';
import { performSignOut } from '@/session/signOut';
import { tokenStep } from '@/session/tokenManager';
import { KaText, LoadingDots, palette, SCREEN_TITLE, showAlert, space, textSize } from '@/ui';
import { useCatalogue } from '@/services/useLayoutDocument';
import { useMounted } from '@/lib/useMounted';
import { appInfo, urlOpener } from '@/platform';
import { Icon } from '@/platform/icons';

import { AvatarChooser } from './AvatarChooser';
import { avatarKey, storedAvatar } from './avatars';
import { BindingCards, initialCardHeight } from './BindingCards';
import { CustomNotificationModal } from './CustomNotificationModal';
import { DeveloperDialog } from './DeveloperDialog';
import { notificationsOff } from './notificationSwitches';
import { PersonalServiceCards } from './PersonalServiceCards';
import { readPersonalServices, type PersonalService } from './personalServices';
import { ProfileRow } from './ProfileRow';
import {
  accountOf,
  accountRoleRows,
  bindingCards,
  pageDirectoryEntry,
  roleCards,
  showsBindingCard,
  type AccountRoleRow,
} from './roleCards';
import { SettingItemMsgSwitch } from './SettingItemMsgSwitch';
import { RowRule, SettingsCard } from './SettingsCard';
import { useNotificationSwitches } from './useNotificationSwitches';

/** The catalogue's feature of the signed-in binding page. */
export const BINDING_FEATURE_KEY = 'pcrelationship_logined';
/** The binding page when the catalogue has none: on the parent-binding host. */
export const BINDING_PAGE_PATH = '/auth/app_login';
export const BINDING_PAGE_NAME = '親子綁定';

export const SIGN_OUT_TITLE = '登出';
export const SIGN_OUT_MESSAGE = '\n確認要登出嗎?\n';

/** The personal tab's navigator as this screen uses it. */
export interface PersonalScreenNavigation {
  navigate(name: string, params?: object): void;
  addListener?: (event: 'focus', callback: () => void) => () => void;
}

interface ContainerParams {
  uri: string;
  headerShown: boolean;
  name: string;
}

export function PersonalScreen({ navigation }: { navigation: PersonalScreenNavigation }) {
  const data = useSessionState();
  const dispatch = useSessionDispatch();
  const session = useLatestSession();
  const { width: windowWidth } = useWindowDimensions();
  const switches = useNotificationSwitches(session);

  const [services, setServices] = useState<PersonalService[]>([]);
  const [bindingFeature, setBindingFeature] = useState<FeatureRecord | null>(null);
  const [account, setAccount] = useState('');
  const [avatars, setAvatars] = useState<Avatar[]>([]);
  const [chooserShown, setChooserShown] = useState(false);
  const [customShown, setCustomShown] = useState(false);
  const [developerShown, setDeveloperShown] = useState(false);
  const [developerEntry, setDeveloperEntry] = useState('');
  const [cardHeight, setCardHeight] = useState(() => initialCardHeight(windowWidth));
  const [signingOut, setSigningOut] = useState(false);

  const liveRef = useMounted();
  /** Bumped by every avatar choice: a photo answer asked for before a choice does not undo it. */
  const avatarChoices = useRef(0);
  const busy = useRef({ chooser: false, opening: false, signingOut: false });

  const applyPhoto = useCallback(
    async (accessToken: string) => {
      const choicesBefore = avatarChoices.current;
      const photo = await fetchPhotoAddress(accessToken);
      if (liveRef.current && photo.ok && avatarChoices.current === choicesBefore) {
        dispatch({ type: eventAction.updateAvatar, payload: { avatar: photo.value } });
      }
    },
    [dispatch, liveRef],
  );

  // The notification items, the photo and the account answer: on first show and whenever the
  // custom-notification modal opens or closes, after one token step.
  const { reload: reloadItems } = switches;
  useEffect(() => {
    void (async () => {
      const accessToken = await tokenStep(session, true);
      if (!liveRef.current) return;
      void reloadItems(accessToken);
      void applyPhoto(accessToken);
      const answer = await fetchUserInfoWithLdapAccount(accessToken);
      if (liveRef.current && answer.ok) setAccount(accountOf(answer.value));
    })();
  }, [customShown, session, reloadItems, applyPhoto, liveRef]);

  // First show: the user info's personal services.
  useEffect(() => {
    void (async () => {
      const accessToken = await tokenStep(session, true, { by: 'isRefreshed' });
      const answer = await fetchUserInfo(accessToken);
      if (liveRef.current && answer.ok) setServices(readPersonalServices(answer.value));
    })();
  }, [session, liveRef]);

  // First show: the catalogue, of which only a status-200 answer counts.
  useCatalogue('statusChecked', (fetch) => {
    if (fetch.ok && fetch.status === 200) setBindingFeature(featureOf200(fetch, BINDING_FEATURE_KEY));
  });

  useEffect(
    () =>
      navigation.addListener?.('focus', () =>
        dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: true } }),
      ),
    [navigation, dispatch],
  );

  const cards = useMemo(() => roleCards(data.userInfo), [data.userInfo]);
  const binding = useMemo(
    () => bindingCards(pageDirectoryEntry(data.userInfo), AppConfig.HOST.AUTH),
    [data.userInfo],
  );
  const roleRows = useMemo(() => accountRoleRows(cards), [cards]);
  const developerBarSwitch = useMemo(() => [{ disabled: !data.showIdleTestBar }], [data.showIdleTestBar]);

  /** Runs the token step, then opens the container that `target` names on this tab's stack. */
  const openInContainer = async (target: (accessToken: string) => ContainerParams) => {
    if (busy.current.opening) return;
    busy.current.opening = true;
    try {
      const accessToken = await tokenStep(session, false);
      if (!liveRef.current) return;
      navigation.navigate(tab.Settings, {
        screen: settingsRoute.TestLeafHeaderConfigable,
        params: { ...target(accessToken), backURL: AppConfig.HOST.AUTH + '/app/close' },
      });
    } finally {
      busy.current.opening = false;
    }
  };

  const openBindingPage = () =>
    openInContainer((accessToken) => {
      const { currentRole, userInfo } = session.current.data;
      const feature = bindingFeature;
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
    void openInContainer((accessToken) => ({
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
      void applyPhoto(accessToken);
      const list = await fetchAvatarList();
      if (liveRef.current && list.ok) {
        setAvatars(list.value);
        setChooserShown(true);
      }
    } finally {
      busy.current.chooser = false;
    }
  };

  const chooseAvatar = async (avatar: Avatar) => {
    const previous = session.current.data.avatar;
    const chosen = storedAvatar(avatar.url);
    avatarChoices.current += 1;
    const choice = avatarChoices.current;
    dispatch({ type: eventAction.updateAvatar, payload: { avatar: chosen } });
    setChooserShown(false);
    const accessToken = await tokenStep(session, false);
    const answer = await setMyPhoto(accessToken, avatarKey(avatar.url));
    // The service did not take it: show the avatar it still holds, unless the user chose again.
    if (!answer.ok && liveRef.current && avatarChoices.current === choice) {
      dispatch({ type: eventAction.updateAvatar, payload: { avatar: previous } });
    }
  };

  const openWebVersion = async () => {
    const accessToken = await tokenStep(session, false);
    const { currentRole, userInfo } = session.current.data;
    await openSsoHandOver(accessToken, currentRole, userInfo);
  };

  const openChat = () => void urlOpener.openURL(SETTINGS.chatLink).catch(() => undefined);

  const onVersionPress = () => {
    if (data.developmentMode) dispatch({ type: authAction.exitDevMode });
    else setDeveloperShown(true);
  };

  const submitDeveloperEntry = () => {
    if (developerEntry === SETTINGS.developerPassword) dispatch({ type: authAction.enterDevMode });
    setDeveloperShown(false);
  };

  const signOut = () => {
    if (busy.current.signingOut) return;
    busy.current.signingOut = true;
    setSigningOut(true);
    void performSignOut(session).finally(() => {
      busy.current.signingOut = false;
      if (liveRef.current) setSigningOut(false);
    });
  };

  const askSignOut = () =>
    showAlert(SIGN_OUT_TITLE, SIGN_OUT_MESSAGE, [
      { text: '取消', style: 'cancel' },
      { text: '確認', onPress: signOut },
    ]);

  const name = (data.userInfo?.first_name ?? '') + (data.userInfo?.last_name ?? '');
  const items = switches.state.items ?? [];
  const version = `${appInfo.versionName()} (build: ${appInfo.buildNumber()})`;

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="personal-screen">
      <View style={styles.titleBar}>
        <KaText style={styles.title} {...SCREEN_TITLE}>
          個人{data.developmentMode ? <KaText style={styles.devMark}>(開發模式)</KaText> : null}
        </KaText>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileRow avatar={data.avatar} name={name} onAvatarPress={() => void openChooser()} />

        {services.length > 0 ? (
          <SettingsCard title="個人服務" testID="personal-services">
            <PersonalServiceCards services={services} windowWidth={windowWidth} onOpen={openService} />
          </SettingsCard>
        ) : null}

        <SettingsCard title="功能設定" testID="notification-settings">
          <SettingItemMsgSwitch
            name="開啟推播通知"
            hasSwitch
            leftDisable
            switchList={items}
            switchCallback={(on) => void switches.toggleMaster(on)}
            testID="master-switch"
          />
          <RowRule />
          <SettingItemMsgSwitch
            name="自定義通知項目"
            hasNextScreen
            disable={notificationsOff(switches.state)}
            func={() => setCustomShown(true)}
            testID="custom-notifications-row"
          />
        </SettingsCard>

        {showsBindingCard(cards) ? (
          <SettingsCard title="綁定資料" testID="binding-cards">
            <BindingCards
              cards={binding}
              windowWidth={windowWidth}
              cardHeight={cardHeight}
              onChildCardHeight={setCardHeight}
              onAdd={() => void openBindingPage()}
            />
          </SettingsCard>
        ) : null}

        <SettingsCard title="帳號資訊" testID="account-card">
          <InfoRow label="登入方式" value="單一身分驗證系統" />
          <RowRule />
          <InfoRow label="帳號" value={account} testID="account-value" />
          <RowRule />
          <InfoRow label="對應身分" value="" />
          {roleRows.map((row, i) => (
            <RoleRow key={i} row={row} testID={`account-role-${i}`} />
          ))}
        </SettingsCard>

        {data.developmentMode ? (
          <SettingsCard testID="developer-bar-row">
            <SettingItemMsgSwitch
              name="顯示或關閉 放置測試功能選單"
              hasSwitch
              leftDisable
              switchList={developerBarSwitch}
              switchCallback={() =>
                dispatch({ type: session.current.data.showIdleTestBar ? idleAction.closeIdleTestBar : idleAction.openIdleTestBar })
              }
            />
          </SettingsCard>
        ) : null}

        <SettingsCard testID="links-card">
          <View style={styles.infoRow}>
            <KaText style={styles.label}>快速連結</KaText>
            <Pressable onPress={() => void openWebVersion()} accessibilityRole="link" testID="web-version">
              <KaText style={styles.link}>網頁版晴學網</KaText>
            </Pressable>
          </View>
          <RowRule />
          <View style={styles.infoRow}>
            <KaText style={styles.label}>客服中心</KaText>
            <Pressable onPress={openChat} style={styles.chat} accessibilityRole="button" testID="add-friend">
              <Icon name="message-text" size={16} color="white" />
              <KaText style={styles.chatText}>加入好友</KaText>
            </Pressable>
          </View>
          <RowRule />
          <View style={styles.infoRow}>
            <Pressable onPress={onVersionPress} accessibilityRole="button" testID="version-label">
              <KaText style={styles.label}>App版本資訊</KaText>
            </Pressable>
            <KaText style={styles.value} testID="version-value">
              {version}
            </KaText>
          </View>
          <Pressable
            onPress={askSignOut}
            disabled={signingOut}
            style={styles.signOut}
            accessibilityRole="button"
            accessibilityState={{ disabled: signingOut, busy: signingOut }}
            testID="sign-out"
          >
            <KaText style={styles.signOutText}>登出</KaText>
          </Pressable>
        </SettingsCard>
      </ScrollView>

      <AvatarChooser
        visible={chooserShown}
        avatars={avatars}
        currentAvatar={data.avatar}
        windowWidth={windowWidth}
        onChoose={(a) => void chooseAvatar(a)}
        onCancel={() => setChooserShown(false)}
      />
      <CustomNotificationModal
        visible={customShown}
        items={items}
        pending={switches.pending}
        onToggle={(item) => void switches.toggleItem(item)}
        onClose={() => setCustomShown(false)}
      />
      <DeveloperDialog
        visible={developerShown}
        entry={developerEntry}
        onChangeEntry={setDeveloperEntry}
        onCancel={() => setDeveloperShown(false)}
        onSubmit={submitDeveloperEntry}
      />
      <Modal visible={signingOut} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.signingOut} testID="signing-out" accessibilityRole="progressbar" accessibilityLabel="登出中">
          <View style={styles.signingOutBox}>
            <LoadingDots />
            <KaText style={styles.signingOutText}>登出中…</KaText>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <KaText style={styles.label}>{label}</KaText>
      <KaText style={styles.value} numberOfLines={2} testID={testID}>
        {value}
      </KaText>
    </View>
  );
}

/**
 * A role of the account card, right-aligned: "school title". When large text does not fit one line
 * it breaks between the school and the title, not inside a name.
 */
function RoleRow({ row, testID }: { row: AccountRoleRow; testID: string }) {
  return (
    <View style={[styles.infoRow, styles.compactRow]}>
      <View style={styles.roleValue} testID={testID} accessible accessibilityLabel={row.school + ' ' + row.title}>
        <KaText style={styles.value}>{row.school}</KaText>
        <KaText style={styles.value}>{' ' + row.title}</KaText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey96 },
  titleBar: { height: 52, justifyContent: 'center', paddingHorizontal: space.xl, backgroundColor: 'white' },
  title: { fontSize: textSize.display, fontWeight: '700', color: palette.grey13 },
  devMark: { fontSize: textSize.body, fontWeight: '500', color: palette.tealThemeDark },
  content: { paddingBottom: space.xxxl, backgroundColor: palette.grey96 },
  infoRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg, gap: space.md },
  compactRow: { minHeight: 34 },
  roleValue: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  label: { fontSize: textSize.callout, color: palette.grey20 },
  value: { flexShrink: 1, fontSize: textSize.body, color: palette.grey46, textAlign: 'right' },
  link: { fontSize: textSize.body, color: palette.tealThemeDark, textDecorationLine: 'underline' },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    borderRadius: 16,
    backgroundColor: palette.green,
  },
  chatText: { fontSize: textSize.small, color: 'white', fontWeight: '600' },
  signOut: {
    marginHorizontal: space.lg,
    marginTop: space.md,
    marginBottom: space.smPlus,
    paddingVertical: space.md,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.red,
    alignItems: 'center',
  },
  signOutText: { fontSize: textSize.callout, fontWeight: '600', color: palette.red },
  signingOut: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  signingOutBox: { backgroundColor: 'white', borderRadius: 14, paddingHorizontal: 28, paddingVertical: space.xl, alignItems: 'center', gap: space.sm },
  signingOutText: { fontSize: textSize.body, color: palette.grey27 },
});
