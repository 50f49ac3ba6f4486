/**
 * The personal page (route "Settings" of the personal tab): avatar and name, the user's own
 * services, the notification switches, the parent-child binding cards, the account and its roles,
 * the developer bar's switch in developer mode, quick links, the version with the developer entry,
 * and the sign-out. What it reads: usePersonalPage.ts; what its controls do: usePersonalActions.ts
 * and useNotificationSwitches.ts.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig, SETTINGS } from '@/lib/config';
import { authAction, eventAction, idleAction, useSessionDispatch, useSessionField } from '@/session';
import { KaText, LoadingDots, OverlayModal, palette, SCREEN_TITLE, showAlert, space, textSize } from '@/ui';
import { appInfo } from '@/platform';
import { Icon } from '@/platform/icons';

import { AvatarChooser } from './AvatarChooser';
import { BindingCards, initialCardHeight } from './BindingCards';
import { CustomNotificationModal } from './CustomNotificationModal';
import { DeveloperDialog } from './DeveloperDialog';
import { notificationsOff } from './notificationSwitches';
import { PersonalServiceCards } from './PersonalServiceCards';
import { ProfileRow } from './ProfileRow';
import { accountRoleRows, bindingCards, pageDirectoryEntry, roleCards, showsBindingCard, type AccountRoleRow } from './roleCards';
import { SettingItemMsgSwitch } from './SettingItemMsgSwitch';
import { RowRule, SettingsCard } from './SettingsCard';
import { usePersonalActions, type PersonalScreenNavigation } from './usePersonalActions';
import { usePersonalPage } from './usePersonalPage';

export { BINDING_FEATURE_KEY } from './usePersonalPage';
export { BINDING_PAGE_NAME, BINDING_PAGE_PATH, type PersonalScreenNavigation } from './usePersonalActions';

export const SIGN_OUT_TITLE = '登出';
/**
 * The line breaks at both ends are part of the text handed to the alert; the page's test compares
 * the whole string.
 */
export const SIGN_OUT_MESSAGE = '\n確認要登出嗎?\n';

/**
 * Joins the session fields, the two page hooks and local state for what is open on screen.
 * Developer mode, the test bar and the tab bar are dispatched to the session from here; the other
 * controls call functions of page.switches and actions, or open a dialog through local state.
 */
export function PersonalScreen({ navigation }: { navigation: PersonalScreenNavigation }) {
  // Each property is a hook call of its own, so none of them may be made conditional or moved
  // behind an early return.
  const data = { userInfo: useSessionField('userInfo'), showIdleTestBar: useSessionField('showIdleTestBar'), developmentMode: useSessionField('developmentMode'), avatar: useSessionField('avatar') };
  const dispatch = useSessionDispatch();
  const { width: windowWidth } = useWindowDimensions();
  // Declared above usePersonalPage because it is that hook's argument as well as the modal's
  // visibility.
  const [customShown, setCustomShown] = useState(false);
  // The hook is told whether the notification modal is open: opening it fetches the items again,
  // so the modal does not rely on the first load alone.
  const page = usePersonalPage(customShown);
  const { switches } = page;
  // Takes the whole page result, so it has to run after usePersonalPage.
  const actions = usePersonalActions(navigation, page);

  const [developerShown, setDeveloperShown] = useState(false);
  // Kept apart from developerShown, so that closing the dialog leaves the text alone.
  const [developerEntry, setDeveloperEntry] = useState('');
  // The initialiser runs at the first render and estimates the height from the window width. After
  // that BindingCards replaces the value through onChildCardHeight.
  const [cardHeight, setCardHeight] = useState(() => initialCardHeight(windowWidth));

  // Each focus of the page shows the tab bar again, whatever hid it before. The listener's return
  // value goes back to React as the effect's cleanup, so the subscription ends on unmount or when
  // navigation changes. A navigation object without addListener subscribes to nothing and leaves
  // no cleanup.
  useEffect(
    () =>
      navigation.addListener?.('focus', () =>
        dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: true } }),
      ),
    [navigation, dispatch],
  );

  // Keyed on the userInfo object, so the cards are worked out again when the session holds a new
  // one and not on each render. They decide both whether the binding card shows and which role
  // rows appear.
  const cards = useMemo(() => roleCards(data.userInfo), [data.userInfo]);
  const binding = useMemo(
    () => bindingCards(pageDirectoryEntry(data.userInfo), AppConfig.HOST.AUTH),
    [data.userInfo],
  );
  const roleRows = useMemo(() => accountRoleRows(cards), [cards]);
  // SettingItemMsgSwitch compares its list by identity and takes its value from each new list, so
  // the array must stay the same until the flag changes. The flag is inverted because the row
  // reads "disabled": showIdleTestBar true gives [{ disabled: false }], which shows as on.
  const developerBarSwitch = useMemo(() => [{ disabled: !data.showIdleTestBar }], [data.showIdleTestBar]);

  // The same label works both ways: in developer mode a press leaves it at once without asking,
  // otherwise it opens the password dialog.
  const onVersionPress = () => {
    if (data.developmentMode) dispatch({ type: authAction.exitDevMode });
    else setDeveloperShown(true);
  };

  // The comparison is exact, with no trimming, so the password followed by a space does not match.
  // Match or not, the dialog closes, and a mismatch gives no message.
  const submitDeveloperEntry = () => {
    if (developerEntry === SETTINGS.developerPassword) dispatch({ type: authAction.enterDevMode });
    setDeveloperShown(false);
  };

  // The cancel button has no handler, so pressing it just dismisses the alert. The sign-out starts
  // from the confirm button and nowhere else on this page.
  const askSignOut = () =>
    showAlert(SIGN_OUT_TITLE, SIGN_OUT_MESSAGE, [
      { text: '取消', style: 'cancel' },
      { text: '確認', onPress: actions.signOut },
    ]);

  // The parts are joined without a space, first_name in front. A missing part counts as empty, so
  // without user info the name is ''.
  const name = (data.userInfo?.first_name ?? '') + (data.userInfo?.last_name ?? '');
  // Feeds both the master switch and the custom modal. Before any items are known the shared empty
  // list stands in; it gives the master switch no value, so the switch stays as it was, off at
  // first.
  const items = switches.state.items ?? NO_ITEMS;
  // Version 3.2.0 with build number 320 reads "3.2.0 (build: 320)".
  const version = `${appInfo.versionName()} (build: ${appInfo.buildNumber()})`;

  // The chooser, the notification modal, the developer dialog and the signing-out cover are
  // siblings of the scroll view and stay in the tree, shown or hidden by their visible flag. The
  // cover ignores close requests and so goes away when actions.signingOut turns false. The test
  // bar's switch picks its action from the session's flag and not from the switch value it is
  // handed. Role rows use their index as key and test ID.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="personal-screen">
      <View style={styles.titleBar}>
        <KaText style={styles.title} {...SCREEN_TITLE}>
          個人{data.developmentMode ? <KaText style={styles.devMark}>(開發模式)</KaText> : null}
        </KaText>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileRow avatar={data.avatar} name={name} onAvatarPress={actions.chooser.open} />

        {page.services.length > 0 ? (
          <SettingsCard title="個人服務" testID="personal-services">
            <PersonalServiceCards services={page.services} windowWidth={windowWidth} onOpen={actions.openService} />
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
              onAdd={actions.openBindingPage}
            />
          </SettingsCard>
        ) : null}

        <SettingsCard title="帳號資訊" testID="account-card">
          <InfoRow label="登入方式" value="單一身分驗證系統" />
          <RowRule />
          <InfoRow label="帳號" value={page.account} testID="account-value" />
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
                dispatch({ type: data.showIdleTestBar ? idleAction.closeIdleTestBar : idleAction.openIdleTestBar })
              }
            />
          </SettingsCard>
        ) : null}

        <SettingsCard testID="links-card">
          <View style={styles.infoRow}>
            <KaText style={styles.label}>快速連結</KaText>
            <Pressable onPress={actions.openWebVersion} accessibilityRole="link" testID="web-version">
              <KaText style={styles.link}>網頁版晴學網</KaText>
            </Pressable>
          </View>
          <RowRule />
          <View style={styles.infoRow}>
            <KaText style={styles.label}>客服中心</KaText>
            <Pressable onPress={actions.openChat} style={styles.chat} accessibilityRole="button" testID="add-friend">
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
            disabled={actions.signingOut}
            style={styles.signOut}
            accessibilityRole="button"
            accessibilityState={{ disabled: actions.signingOut, busy: actions.signingOut }}
            testID="sign-out"
          >
            <KaText style={styles.signOutText}>登出</KaText>
          </Pressable>
        </SettingsCard>
      </ScrollView>

      <AvatarChooser
        visible={actions.chooser.shown}
        avatars={actions.chooser.avatars}
        currentAvatar={data.avatar}
        windowWidth={windowWidth}
        onChoose={actions.chooser.choose}
        onCancel={actions.chooser.close}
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
      <OverlayModal visible={actions.signingOut} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.signingOut} testID="signing-out" accessibilityRole="progressbar" accessibilityLabel="登出中">
          <View style={styles.signingOutBox}>
            <LoadingDots />
            <KaText style={styles.signingOutText}>登出中…</KaText>
          </View>
        </View>
      </OverlayModal>
    </SafeAreaView>
  );
}

/**
 * One array for the whole module: a literal [] in the component would be a new list to the master
 * switch on each render. The type never[] fits any item type. Standing below the component is
 * fine, since it is read when rendering, after the module has loaded.
 */
const NO_ITEMS: never[] = [];

/**
 * A label at the left and its value at the right, cut after two lines. An empty value still draws
 * the row, which is how the roles' label becomes a heading above the role rows.
 */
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
  // School and title are two texts in a wrapping row, which puts the break between them. The outer
  // view is one accessible element with a joined label, so a screen reader speaks the role as a
  // whole.
  return (
    <View style={[styles.infoRow, styles.compactRow]}>
      <View style={styles.roleValue} testID={testID} accessible accessibilityLabel={row.school + ' ' + row.title}>
        <KaText style={styles.value}>{row.school}</KaText>
        <KaText style={styles.value}>{' ' + row.title}</KaText>
      </View>
    </View>
  );
}

/**
 * compactRow has to follow infoRow in the style array, as it lowers the minimum height from 48 to
 * 34 and keeps the rest. value may shrink, so a long value wraps instead of pushing its label out
 * of the row.
 */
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
