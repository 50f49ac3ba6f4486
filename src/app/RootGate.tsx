/**
 * Chooses the big screen from the session lifecycle and reacts to the operating system: tapped
 * notifications and the notification that launched the app (the first step of the road in
 * session/tappedMessageRoad.ts), and app-state changes (unread count and badge).
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readTestingSchools, type FeatureCatalogue, type TestingSchools } from '@/services/layoutDocuments';
import { fetchCatalogue, onCatalogueAnswer, rootMoment } from '@/services/layoutClient';
import type { Result } from '@/services/remote';
import { useCatalogue } from '@/services/useLayoutDocument';
import { MainScreen } from '@/shell/MainScreen';
import { NewSignInScreen } from '@/signin/NewSignInScreen';
import { OnBoardScreen } from '@/signin/OnBoardScreen';
import { startsWithOnboarding } from '@/signin/signInRules';
import { appState as appStateSource, badge, push, type AppStateValue } from '@/platform';
import {
  appLifeCycle,
  appStorage,
  authAction,
  eventAction,
  useLatestSession,
  useSessionDispatch,
  useSessionField,
  type SessionActionType,
} from '@/session';
import { performSignOut } from '@/session/signOut';
import { readNotifiedMessage } from '@/session/tappedMessageRoad';
import { receiverIdOf } from '@/lib/pushPayload';
import { useLatest } from '@/lib/useLatest';
import { KaText, palette, space, SplashScreen } from '@/ui';

import { schoolGateBlocks } from './gates';
import { storedSchoolGate, storeSchoolGate } from './schoolGateRecord';
import { recalculateUnread } from './rootGateServices';
import { UpdateCheck } from './UpdateCheck';

const APP_STATE_ACTION: Record<AppStateValue, AppStateValue & SessionActionType> = {
  active: eventAction.active,
  inactive: eventAction.inactive,
  background: eventAction.background,
};

export function RootGate() {
  const latest = useLatestSession();
  const dispatch = useSessionDispatch();
  const data = { userInfo: useSessionField('userInfo'), token: useSessionField('token'), appLifeCycle: useSessionField('appLifeCycle') };
  // The school gate record in force: none until the stored one or a catalogue is read.
  const [schoolGate, setSchoolGate] = useState<TestingSchools | null>(null);
  const [storedChecked, setStoredChecked] = useState(false);
  // The last read of the gate failed (drawn), and a read asked for by the retry is on its way.
  const [gateFailed, setGateFailed] = useState(false);
  const [gateChecking, setGateChecking] = useState(false);
  // A record was read from the catalogue in this run (the stored one then no longer applies), and
  // whether the last read failed (it is tried again when the app returns to the foreground).
  const gateRead = useRef(false);
  const gateUnread = useRef(false);
  const [blocked, setBlocked] = useState(false);
  const [osAppState, setOsAppState] = useState<AppStateValue>(() => appStateSource.current());

  // First show: tapped-notification listener, app-state listener, start-up decision; then the school gate.
  useEffect(() => {
    const offOpened = push.onNotificationOpenedApp((message) => {
      const id = receiverIdOf(message?.data);
      if (!id) return;
      void readNotifiedMessage(latest.current, id, 'tapped');
    });
    const offAppState = appStateSource.addChangeListener(setOsAppState);
    appStorage
      .getItem('signin')
      .then((value) => dispatch({ type: startsWithOnboarding(value) ? authAction.startOnBoarding : authAction.startSignIn }))
      .catch(() => dispatch({ type: authAction.startSignIn }));
    return () => {
      offOpened();
      offAppState();
    };
    // First show only: the listeners read the latest session through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The school gate: the record stored by an earlier run applies until a catalogue is read, and
  // whenever it cannot be (schoolGateRecord.ts). A device that has neither shows the "檢查更新"
  // view in the main screen's place until a catalogue is read: without a record nobody can tell a
  // user of a blocked school from another.
  useEffect(() => {
    void storedSchoolGate().then((stored) => {
      if (stored && !gateRead.current) setSchoolGate(stored);
      setStoredChecked(true);
    });
  }, []);
  const storedText = useRef<string | null>(null);
  const onGateCatalogue = (answer: Result<FeatureCatalogue>) => {
    const record = readTestingSchools(answer);
    gateUnread.current = record === null;
    setGateFailed(record === null);
    if (!record) return;
    gateRead.current = true;
    // Several readers may bring the same document: it is kept once.
    const text = JSON.stringify(record);
    if (text === storedText.current) return;
    storedText.current = text;
    setSchoolGate(record);
    storeSchoolGate(record);
  };
  const onGateCatalogueRef = useLatest(onGateCatalogue);
  // From the start's request (see startUp).
  useCatalogue('statusChecked', onGateCatalogue, [], rootMoment);
  // And from every other reader's (a screen's retry after the catalogue recovered): the gate
  // applies at once, not only at the next start.
  useEffect(() => onCatalogueAnswer((answer) => onGateCatalogueRef.current(answer)), [onGateCatalogueRef]);
  const readGateAgain = () => {
    setGateChecking(true);
    void fetchCatalogue('statusChecked').then((answer) => {
      onGateCatalogueRef.current(answer);
      setGateChecking(false);
    });
  };

  // School gate, whenever the user info or the gate record changes. The gate keeps its last
  // verdict when the record names no filter mode, so the verdict is state that moves on; it is
  // drawn from this render's inputs, so a record that blocks never lets one frame of the main
  // screen through. Without a user (signed out) it is dropped: the next user reaches the app
  // before their user info arrives and must not meet the previous user's blocking screen meanwhile.
  const verdict = data.userInfo && schoolGate ? schoolGateBlocks(schoolGate, data.userInfo, blocked) : false;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBlocked(verdict);
  }, [verdict]);

  // Back in the foreground after a school gate that could not be read: read it again.
  useEffect(() => {
    if (osAppState !== 'active' || !gateUnread.current) return;
    void fetchCatalogue('statusChecked').then((answer) => onGateCatalogueRef.current(answer));
  }, [osAppState, onGateCatalogueRef]);

  // App state: recalculation and badge while in the app, then the matching action at once.
  useEffect(() => {
    const s = latest.current;
    if (s.data.appLifeCycle === appLifeCycle.app) {
      void recalculateUnread(s).then((count) => {
        if (count > -1) {
          const inApp = latest.current.data.appLifeCycle === appLifeCycle.app;
          void badge.setBadgeCount(inApp ? count : 0);
        }
      });
    }
    s.dispatch({ type: APP_STATE_ACTION[osAppState] });
  }, [osAppState, latest]);

  // The notification that launched the app, once the session holds the token the sign-in obtained.
  // Not as soon as the refresh token is real: the sign-in screen first restores the stored token,
  // whose access token may long have expired, and renews it only after; a request with the
  // restored token would be refused and the message lost. From `fetchToken` on (lifecycle
  // tokenFetch, then app) the session holds the renewed or newly issued token.
  const refreshToken = data.token.refresh_token;
  const signedIn = data.appLifeCycle === appLifeCycle.tokenFetch || data.appLifeCycle === appLifeCycle.app;
  const launchHandled = useRef(false);
  useEffect(() => {
    if (!signedIn || !refreshToken || refreshToken === 'refresh_token' || launchHandled.current) return;
    launchHandled.current = true;
    void push
      .getInitialNotification()
      .then(async (message) => {
        const id = receiverIdOf(message?.data);
        if (!id) return;
        await readNotifiedMessage(latest.current, id, 'launch');
      })
      .catch(() => undefined);
  }, [signedIn, refreshToken, latest]);

  switch (data.appLifeCycle) {
    case appLifeCycle.signIn:
      return <NewSignInScreen />;
    case appLifeCycle.tokenLoading:
      return <SplashScreen />;
    case appLifeCycle.app:
      if (verdict) {
        return <BlockingScreen text={schoolGate?.blockingText ?? ''} onConfirm={() => void performSignOut(latest.current)} />;
      }
      if (!schoolGate) return <UpdateCheck failed={storedChecked && gateFailed && !gateChecking} onRetry={readGateAgain} />;
      return <MainScreen appState={osAppState} />;
    default:
      return <OnBoardScreen />;
  }
}

function BlockingScreen({ text, onConfirm }: { text: string; onConfirm: () => void }) {
  return (
    <View style={styles.blocking} testID="school-blocked">
      <KaText style={styles.blockingText}>{text}</KaText>
      <Pressable accessibilityRole="button" style={styles.confirm} onPress={onConfirm}>
        <KaText style={styles.confirmText}>確認</KaText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  blocking: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  blockingText: { lineHeight: 20, width: '80%', textAlign: 'center' },
  confirm: {
    marginTop: space.xxl,
    width: 86,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: 'white' },
});
