/**
 * The home tab's screen. Around the service grid it carries the work that runs for the whole
 * signed-in time, whatever tab is shown: the forced sign-out prompt, the push registration token
 * and foreground push messages, the iOS badge, messages and services other screens ask it to
 * open, app links, the reward button and, in developer mode, a header with a role dialog.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import {
  appLifeCycle,
  authAction,
  eventAction,
  messageUpdatingAction,
  msgAction,
  useLatestSession,
  useSession,
  type RoleEntry,
  type Session,
} from '@/session';
import { messageContentParams } from '@/lib/routes';
import { performSignOut, signOutUnderWay } from '@/session/signOut';
import { runTokenStep, tokenStep } from '@/session/tokenManager';
import { KaText, LoadingDots, palette, RetryNotice, showAlert, showMessageCenterError, space, textSize } from '@/ui';
import { retryUserInfoLoad, useUserInfoLoadState } from '@/session/userInfoLoad';
import { getUnreadCount, unreadCountOrZero } from '@/services/messageClient';
import { appInfo, appState, badge, push, type PushMessage } from '@/platform';
import { buildRoleDescriptors, selectableRoles } from '@/roles/roleDescriptors';
import { fetchRewardIconLarge, putRewardIconLarge } from '@/services/authClient';
import { addIdentityParameters } from '@/session/identityParameters';
import { catalogueDocument, featureOf, newUIOf, type FeatureCatalogue, type NewUI } from '@/services/layoutDocuments';
import type { Result } from '@/services/remote';
import { appLinkMessageOpening, openMessageById } from '@/session/openMessageById';
import { badgeCountOf, receiverNumberOf } from '@/lib/pushPayload';
import { useLatest } from '@/lib/useLatest';
import { closedMoment, DocumentMoment, rootMoment } from '@/services/layoutClient';
import { useCatalogue, useHomeLayout } from '@/services/useLayoutDocument';

import { DevHeader } from './DevHeader';
import { FarewellOverlay } from './FarewellOverlay';
import { HomeMomentContext } from './homeMoment';
import { GridContent, HOME_DOCUMENT_RETRY_TEXT } from './GridContent';
import { appLinkAction, rewardButtonShown } from './homeRules';
import { RewardButton, rewardButtonRoom, type RewardButtonProps } from './RewardButton';
import { RoleDialog } from './RoleDialog';
import type { HomeNavigation, ReminderFlag } from './tileInputs';
import { backURL } from './urls';

/** The home stack's navigator as this screen uses it. */
export interface HomeScreenNavigation extends HomeNavigation {
  addListener?: (event: 'focus', callback: () => void) => () => void;
}

export interface HomeScreenProps {
  navigation: HomeScreenNavigation;
  /** App links arrive as the home route's parameters. */
  route?: { params?: Readonly<object> };
}

/** Farewell overlay timings: its fades, and when the sign-out steps start after the confirmation. */
export const FAREWELL_FADE_MS = 2000;
export const FORCED_SIGN_OUT_DELAY_MS = 500;
export const ROLE_DIALOG_SIGN_OUT_DELAY_MS = 1000;

export const FORCED_SIGN_OUT_TEXT = '\n登入逾時，為保障資訊安全，請重新登入。\n';
export const SERVER_BUSY_TEXT = '伺服器繁忙, 登入速度稍慢... 煩請耐心等候';


/**
 * The foreground push listener is registered once for the life of the process and speaks to a home
 * screen mounted at the moment: a home screen created again after a sign-out and sign-in must not
 * add a second listener (every push would then refresh and set the badge twice).
 */
const foreground = {
  sessions: new Set<{ readonly current: Session }>(),
  unsubscribe: null as (() => void) | null,
};

/** Forgets the foreground push listener, as a new process would (tests). */
export function resetForegroundPushListener(): void {
  foreground.unsubscribe?.();
  foreground.unsubscribe = null;
}

function onForegroundPush(message: PushMessage) {
  const [first] = foreground.sessions;
  const session = first?.current;
  if (!session) return;
  const count = badgeCountOf(message.data);
  if (count !== null) void badge.setBadgeCount(count);
  session.dispatch({ type: messageUpdatingAction.UPDATE });
  // A push that names no message by a whole number leaves the last one named.
  const messageId = receiverNumberOf(message.data);
  if (messageId !== null) session.dispatch({ type: authAction.setOpenMsgId, payload: { messageId } });
}

export function HomeScreen({ navigation, route }: HomeScreenProps) {
  const { data, dispatch } = useSession();
  const latest = useLatestSession();
  const [newUI, setNewUI] = useState<NewUI | null>(null);
  const [catalogue, setCatalogue] = useState<Result<FeatureCatalogue> | null>(null);
  // The documents of this screen's creation (see homeMoment.ts); a retry starts a moment of its own.
  const [moment, setMoment] = useState(() => (rootMoment().isOpen ? rootMoment() : new DocumentMoment()));
  const layoutRead = useRef(false);
  const [layoutFailed, setLayoutFailed] = useState(false);
  const [gridFailed, setGridFailed] = useState(false);
  // Counts the retries of the documents: the grid and its panels are built anew for each.
  const [attempt, setAttempt] = useState(0);
  const userInfoLoad = useUserInfoLoadState();
  const catalogueRef = useLatest(catalogue);
  const newUIRef = useLatest(newUI);
  const [reminderFlag, setFlag] = useState<ReminderFlag>(undefined);
  const setReminderFlag = useCallback(() => setFlag(true), []);
  const [roleDialog, setRoleDialog] = useState(false);
  const [farewell, setFarewell] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const [smallReward, setSmallReward] = useState(false);
  const nav = useLatest(navigation);

  // Creation: token warm-up, push token, unread count and badge, reward preference, catalogue.
  useEffect(() => {
    void runTokenStep(latest, true);

    void push
      .getToken()
      .then((token) => {
        if (token) latest.current.dispatch({ type: authAction.registerDevice, payload: { deviceToken: token } });
      })
      .catch(() => undefined);
    const offRefresh = push.onTokenRefresh((token) =>
      latest.current.dispatch({ type: authAction.registerDevice, payload: { deviceToken: token } }),
    );

    foreground.sessions.add(latest);
    void (async () => {
      const accessToken = await tokenStep(latest, true);
      const answer = await getUnreadCount({ access_token: accessToken, recalc: false });
      if (!answer.ok) showMessageCenterError();
      const count = unreadCountOrZero(answer);
      if (count >= 0) {
        const inApp = latest.current.data.appLifeCycle === appLifeCycle.app;
        void badge.setBadgeCount(inApp ? count : 0);
      }
      foreground.unsubscribe ??= push.onMessage(onForegroundPush);
    })();

    void (async () => {
      const accessToken = await tokenStep(latest, true);
      const large = await fetchRewardIconLarge(accessToken);
      if (large.ok) setSmallReward(!large.value);
    })();

    return () => {
      offRefresh();
      foreground.sessions.delete(latest);
    };
  }, [latest]);
  useCatalogue('screens', setCatalogue, [attempt], () => moment);

  // Home layout and app links, at creation and whenever the route's parameters change.
  const params = route?.params as Record<string, unknown> | undefined;
  useHomeLayout(
    'homeLayout',
    (fetch) => {
      const found = newUIOf(fetch);
      if (found) setNewUI(found);
      else if (newUIRef.current === null) setLayoutFailed(true);
    },
    [params, attempt],
    // The creation's layout comes with the moment; new route parameters fetch it anew.
    () => {
      const first = !layoutRead.current;
      layoutRead.current = true;
      return first ? moment : closedMoment();
    },
  );
  /**
   * Whatever could not be read is read again: the documents in a moment of their own (the grid and
   * its panels are built anew and read it), the user info by its own load.
   */
  const retry = () => {
    if (layoutFailed || gridFailed) {
      layoutRead.current = false;
      setMoment(new DocumentMoment());
      setLayoutFailed(false);
      setGridFailed(false);
      setAttempt((n) => n + 1);
    }
    if (userInfoLoad === 'failed') void retryUserInfoLoad(latest);
  };
  // The focus and foreground listeners call the retry of the latest render.
  const retryWhenFailed = useLatest(() => {
    if (layoutFailed || gridFailed || userInfoLoad === 'failed') retry();
  });

  // The retry also runs when the app returns to the foreground.
  useEffect(
    () =>
      appState.addChangeListener((state) => {
        if (state === 'active') retryWhenFailed.current();
      }),
    [retryWhenFailed],
  );

  useEffect(() => {
    const action = appLinkAction(params);
    if (action.kind === 'message') {
      nav.current.navigate('訊息', action.params);
      void openMessageById(latest, nav.current, action.messageId, appLinkMessageOpening);
    } else if (action.kind === 'personal') {
      nav.current.navigate('個人', action.params);
    } else if (action.kind === 'qrcode') {
      nav.current.navigate('QRCode', action.params);
    }
  }, [params, latest, nav]);

  // Each focus shows the tab bar and asks the grid for fresh red points.
  useEffect(() => {
    const onFocus = () => {
      latest.current.dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: true } });
      latest.current.dispatch({ type: eventAction.campusFocus });
      // And whatever could not be read is read again.
      retryWhenFailed.current();
    };
    return navigation.addListener?.('focus', onFocus);
  }, [navigation, latest, retryWhenFailed]);

  // A message fetched for a tapped notification.
  useEffect(() => {
    if (!data.isReadThisMsgNow) return;
    nav.current.navigate('訊息', messageContentParams(latest.current.data.thisMsgNow));
    dispatch({ type: msgAction.toReadMsgDone });
  }, [data.isReadThisMsgNow, dispatch, latest, nav]);

  // A service the message center asks for.
  useEffect(() => {
    const key = data.thirdParty;
    if (!key) return;
    const reset = () =>
      latest.current.dispatch({
        type: msgAction.openThirdParty,
        payload: { featureName: '', role: latest.current.data.currentRole },
      });
    const fetch = catalogueRef.current;
    const record = fetch ? featureOf(fetch, key) : null;
    // Without the catalogue or without the feature nothing opens: the request is only reset, and
    // no token check goes out for it.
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
  }, [data.thirdParty, latest, catalogueRef, nav]);

  const signOutWithFarewell = useCallback(
    (delayMs: number) => {
      // A sign-out already under way (a second press) is joined: nothing more to show.
      if (signOutUnderWay()) return;
      setFarewell(true);
      Animated.timing(opacity, { toValue: 1, duration: FAREWELL_FADE_MS, useNativeDriver: false }).start();
      // The procedure clears the badge at once and runs its other steps after the delay.
      void performSignOut(latest, {
        delayMs,
        onStepsStart: () => {
          setFarewell(false);
          Animated.timing(opacity, { toValue: 0, duration: FAREWELL_FADE_MS, useNativeDriver: false }).start();
        },
      });
    },
    [opacity, latest],
  );

  // The forced sign-out prompt, once each time the token manager raises it.
  const asking = data.askingForSignOut;
  useEffect(() => {
    if (!asking) return;
    showAlert('登出', FORCED_SIGN_OUT_TEXT + latest.current.data.forceSignOutLog, [
      {
        text: '確認',
        onPress: () => {
          latest.current.dispatch({ type: authAction.endAskForSignOut });
          signOutWithFarewell(FORCED_SIGN_OUT_DELAY_MS);
        },
      },
    ]);
  }, [asking, latest, signOutWithFarewell]);

  // The selectable roles, their descriptors for the role selector, and the role choice.
  const roles = useMemo(() => selectableRoles(data.userInfo), [data.userInfo]);
  const descriptors = useMemo(() => buildRoleDescriptors(roles, data.userInfo), [roles, data.userInfo]);
  const chooseRole = useCallback(
    (role: RoleEntry | undefined) => {
      if (role) dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: role } });
    },
    [dispatch],
  );

  const askSignOut = () => {
    showAlert('登出', '\n確認要登出嗎?\n', [
      { text: '取消', style: 'cancel' },
      {
        text: '確認',
        onPress: () => {
          setRoleDialog(false);
          signOutWithFarewell(ROLE_DIALOG_SIGN_OUT_DELAY_MS);
        },
      },
    ]);
  };

  const reward = rewardControls(latest, catalogue, smallReward, setSmallReward, nav);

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
    <HomeMomentContext.Provider value={moment}>
      <View style={styles.ground} testID={ready ? 'campus' : 'campus-empty'}>
        {/* A slow layout host shows the loading dots, not an empty area; one that failed, a retry. */}
        {ready ? null : layoutFailed ? (
          <View style={styles.loading}>
            <View style={styles.card}>
              <RetryNotice text={HOME_DOCUMENT_RETRY_TEXT} onRetry={retry} testID="home-retry" />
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
              key={attempt}
              navigation={navigation}
              onDocumentFailed={() => setGridFailed(true)}
              onRetry={retry}
              visible={ready}
              reminderFlag={reminderFlag}
              setReminderFlag={setReminderFlag}
              newUI={newUI ?? {}}
              roleDescriptors={descriptors}
              onChooseRole={(id) => chooseRole(roles[id])}
              bottomInset={reward ? rewardButtonRoom(reward.small) : 0}
            />
            {reward ? <RewardButton {...reward} /> : null}
          </View>
        ) : null}
        <FarewellOverlay visible={farewell} opacity={opacity} />
        <RoleDialog
          visible={roleDialog}
          roles={roles}
          userInfo={data.userInfo}
          onChoose={(role) => {
            chooseRole(role);
            setRoleDialog(false);
          }}
          onSignOut={askSignOut}
          onCancel={() => setRoleDialog(false)}
        />
      </View>
    </HomeMomentContext.Provider>
  );
}

/** The reward button's props when it is offered, else null. */
function rewardControls(
  session: { readonly current: Session },
  catalogue: Result<FeatureCatalogue> | null,
  small: boolean,
  setSmall: (small: boolean) => void,
  nav: { readonly current: HomeNavigation },
): RewardButtonProps | null {
  const document = catalogue && catalogueDocument(catalogue);
  if (!catalogue || !document) return null;
  const { data } = session.current;
  if (!rewardButtonShown(document.featureToggle, Platform.OS, appInfo.versionName(), data.currentRole?.role_type)) {
    return null;
  }
  const change = async (large: boolean) => {
    const accessToken = await tokenStep(session, true);
    if ((await putRewardIconLarge(accessToken, large)).ok) setSmall(!large);
  };
  return {
    small,
    onOpen: () => {
      void (async () => {
        const accessToken = await tokenStep(session, false);
        const record = featureOf(catalogue, 'encourage');
        if (!record) return;
        const { currentRole, userInfo } = session.current.data;
        nav.current.navigate('TestLeafHeaderConfigable', {
          uri: addIdentityParameters(record.featureURI ?? '', accessToken, currentRole, userInfo),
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

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: space.xxl },
  busyText: { fontSize: textSize.callout, color: palette.grey33, textAlign: 'center' },
  ground: { flex: 1, backgroundColor: palette.tealHome },
  content: { flex: 1 },
  hidden: { display: 'none' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', borderRadius: 15, marginHorizontal: space.xxl },
});
