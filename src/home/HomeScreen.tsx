/**
 * The home tab's screen. Around the service grid it carries the work that runs for the whole
 * signed-in time, whatever tab is shown (useSignedInWork.ts): the push registration token and
 * foreground push messages, the iOS badge, messages and services other screens ask it to open
 * (useRequestedServices.ts, session/tappedMessageRoad.ts), app links (useAppLinks.ts), the forced
 * sign-out prompt and the role dialog's sign-out (useHomeSignOut.ts), the reward button
 * (useRewardButton.ts) and, in developer mode, a header with a role dialog. Its documents:
 * useHomeDocuments.ts.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CampusStackParamList } from '@/lib/navigation';
import { appLifeCycle, useSessionField } from '@/session';
import { useNotifiedMessageWatch } from '@/session/tappedMessageRoad';
import { KaText, LoadingDots, palette, RetryNotice, space, textSize } from '@/ui';

import { DevHeader } from './DevHeader';
import { FarewellOverlay } from './FarewellOverlay';
import { HomeMomentContext } from './homeMoment';
import { GridContent, HOME_DOCUMENT_RETRY_TEXT } from './GridContent';
import { RewardButton, rewardButtonRoom } from './RewardButton';
import { RoleDialog } from './RoleDialog';
import type { NewUI } from '@/services/layoutDocuments';

import type { HomeNavigation, ReminderFlag } from './tileInputs';
import { useAppLinks } from './useAppLinks';
import { useHomeDocuments } from './useHomeDocuments';
import { useHomeSignOut } from './useHomeSignOut';
import { useRequestedServices } from './useRequestedServices';
import { useRewardButton } from './useRewardButton';
import { useRoleChoice } from './useRoleChoice';
import { useSignedInWork, type FocusSource } from './useSignedInWork';

export { resetForegroundPushListener } from './foregroundPush';
export { FAREWELL_FADE_MS, FORCED_SIGN_OUT_DELAY_MS, FORCED_SIGN_OUT_TEXT, ROLE_DIALOG_SIGN_OUT_DELAY_MS } from './useHomeSignOut';

/** The home stack's navigator as this screen uses it. */
export interface HomeScreenNavigation extends HomeNavigation, FocusSource {}

export interface HomeScreenProps {
  navigation: HomeScreenNavigation;
  /** App links arrive as the home route's parameters (the hidden service tab's route has none). */
  route?: { params?: CampusStackParamList['Home'] };
}

export const SERVER_BUSY_TEXT = '伺服器繁忙, 登入速度稍慢... 煩請耐心等候';

/** The layout the hidden grid gets until the home layout is in. */
const NO_LAYOUT: NewUI = {};

/**
 * Drawn again only for its own state and the session members it reads: the tab navigator around it
 * renders for the tab bar's changes.
 */
export const HomeScreen = memo(function HomeScreen({ navigation, route }: HomeScreenProps) {
  const data = { appLifeCycle: useSessionField('appLifeCycle'), developmentMode: useSessionField('developmentMode'), currentRole: useSessionField('currentRole'), userInfo: useSessionField('userInfo') };
  const params = route?.params;
  const documents = useHomeDocuments(params);
  useSignedInWork(navigation, documents.retryWhenFailed);
  const reward = useRewardButton(documents.catalogue, navigation);
  useAppLinks(params, navigation);
  useNotifiedMessageWatch(navigation);
  useRequestedServices(documents.catalogue, navigation);
  const signOut = useHomeSignOut();
  const { roles, descriptors, chooseRole } = useRoleChoice();

  const [reminderFlag, setFlag] = useState<ReminderFlag>(undefined);
  const setReminderFlag = useCallback(() => setFlag(true), []);
  const [roleDialog, setRoleDialog] = useState(false);
  const onChooseRole = useCallback((id: number) => chooseRole(roles[id]), [chooseRole, roles]);

  const { newUI, layoutFailed } = documents;
  const ready = newUI !== null;
  const inApp = data.appLifeCycle === appLifeCycle.app;
  if (ready && !inApp) {
    return (
      <View style={styles.busy}>
        <KaText style={styles.busyText}>{SERVER_BUSY_TEXT}</KaText>
      </View>
    );
  }
  // Until the home layout is in, the loading dots show; the grid is mounted hidden meanwhile so the
  // catalogue and layout readers of the grid and its panels read this screen's moment.
  return (
    <HomeMomentContext.Provider value={documents.moment}>
      <View style={styles.ground} testID={ready ? 'campus' : 'campus-empty'}>
        {/* A slow layout host shows the loading dots, not an empty area; one that failed, a retry. */}
        {ready ? null : layoutFailed ? (
          <View style={styles.loading}>
            <View style={styles.card}>
              <RetryNotice text={HOME_DOCUMENT_RETRY_TEXT} onRetry={documents.retry} testID="home-retry" />
            </View>
          </View>
        ) : (
          <View style={styles.loading}>
            <LoadingDots />
          </View>
        )}
        {inApp ? (
          <View style={ready ? styles.content : styles.hidden}>
            {data.developmentMode ? (
              <DevHeader role={data.currentRole} userInfo={data.userInfo} onOpenRoles={() => setRoleDialog(true)} />
            ) : null}
            <GridContent
              key={documents.attempt}
              navigation={navigation}
              onDocumentFailed={documents.onGridFailed}
              onRetry={documents.retry}
              visible={ready}
              reminderFlag={reminderFlag}
              setReminderFlag={setReminderFlag}
              newUI={newUI ?? NO_LAYOUT}
              roleDescriptors={descriptors}
              onChooseRole={onChooseRole}
              bottomInset={reward ? rewardButtonRoom(reward.small) : 0}
            />
            {reward ? <RewardButton {...reward} /> : null}
          </View>
        ) : null}
        <FarewellOverlay visible={signOut.farewell} opacity={signOut.opacity} />
        <RoleDialog
          visible={roleDialog}
          roles={roles}
          userInfo={data.userInfo}
          onChoose={(role) => {
            chooseRole(role);
            setRoleDialog(false);
          }}
          onSignOut={() => signOut.askSignOut(() => setRoleDialog(false))}
          onCancel={() => setRoleDialog(false)}
        />
      </View>
    </HomeMomentContext.Provider>
  );
});

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: space.xxl },
  busyText: { fontSize: textSize.callout, color: palette.grey33, textAlign: 'center' },
  ground: { flex: 1, backgroundColor: palette.tealHome },
  content: { flex: 1 },
  hidden: { display: 'none' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', borderRadius: 15, marginHorizontal: space.xxl },
});
