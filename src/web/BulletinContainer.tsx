/**
 * The bulletin container: the web container's variant for the bulletin service, with its own rules
 * (bulletinRules.ts). It keeps the bulletin pages and their PDF files inside and hands every other
 * host to the system, turns the bulletin list into the bulletin the tile asked for, and shows a
 * signed-out notice when the bulletin service sends the user to the directory login. Scanning is
 * the web container's, read the bulletin way (src/scan/appLinks.ts, scanHandling.ts).
 *
 * Unlike the web container it shares no cookies with the app, does not react to the task queue or
 * to load errors, hides the tab bar only while it has a header, and downloads only what the iOS web
 * view reports as a download (into the preview). The browser build has no download event at all, so
 * there the bulletin container downloads nothing; "disposable=true" links are ordinary pages here.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { rulesPlatform, useDownloads } from '@/downloads/useDownloads';
import { fetchCatalogue } from '@/services/layoutClient';
import { catalogueDocument, type FeatureRecord } from '@/services/layoutDocuments';
import { eventAction, useLatestSession, useSessionDispatch } from '@/session';
import { KaText, palette, showAlert } from '@/ui';
import {
  type WebViewFileDownload,
  type WebViewHandle,
  type WebViewNavigationRequest,
  type WebViewNavigationState,
} from '@/platform';
import { appLinkStart } from '@/scan/appLinks';
import type { WebContainerOps } from '@/scan/qrPanelHost';
import { appLinkBackURL, cityHosts, webHosts } from '@/lib/webHosts';
import { text } from '@/lib/jsonValues';

import { bridgeCommandOf, commandFeature, isCommandAllowed } from './bridgeCommands';
import { bridgeOrigins } from './bridgeOrigins';
import { evaluateBulletinNavigation, evaluateBulletinRequest } from './bulletinRules';
import { openExternally } from './openExternally';
import { ContainerFrame, historyAfter, NO_HISTORY } from './ContainerFrame';
import { useApplyLinkOutcome } from './useApplyLinkOutcome';
import type { WebContainerParams } from './WebContainer';

export const SIGNED_OUT_LINES = ['模組已登出', '此功能因安全性考量，已自動登出', '若尚須使用請於下方重新登入一次'] as const;

const flag = (v: unknown): boolean => v === true || v === 'true';

export function BulletinContainer() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const params = useMemo(() => (route.params ?? {}) as WebContainerParams, [route.params]);
  const dispatch = useSessionDispatch();
  const session = useLatestSession();
  const hosts = useMemo(() => webHosts(), []);
  const platform = rulesPlatform();

  const uri = text(params.uri);
  const headerShown = flag(params.headerShown);
  const fKey = text(params.fKey);
  const kaId = params.ka_id === undefined || params.ka_id === null ? undefined : String(params.ka_id);
  const hasKaId = kaId !== undefined;

  const [sourceUrl, setSourceUrl] = useState(hasKaId ? '' : uri);
  const [history, setHistory] = useState(NO_HISTORY);
  const [qrPanelShown, setQrPanelShown] = useState(false);
  const [roleChooserShown, setRoleChooserShown] = useState(false);
  const [signedIn, setSignedIn] = useState(true);
  const [features, setFeatures] = useState<Record<string, FeatureRecord>>({});
  const [currentFeatureKey, setCurrentFeatureKeyState] = useState('');
  const downloads = useDownloads();
  const webView = useRef<WebViewHandle>(null);

  const live = useRef({
    backURL: hasKaId ? appLinkBackURL(hosts) : text(params.backURL),
    roleChosen: false,
    pendingTarget: '',
    currentFeatureKey: '',
    features: null as Record<string, FeatureRecord> | null,
    appLinkStarted: false,
    closed: false,
    sourceUrl: hasKaId ? '' : uri,
    reLogin: false,
  });

  const close = useCallback(() => {
    if (live.current.closed) return;
    live.current.closed = true;
    navigation.goBack();
  }, [navigation]);
  const leaveOnce = useCallback(() => {
    if (live.current.closed) return false;
    live.current.closed = true;
    return true;
  }, []);
  const showTabBar = useCallback(
    (visibility: boolean) => dispatch({ type: eventAction.updateTabVisibility, payload: { visibility } }),
    [dispatch],
  );
  const setCurrentFeatureKey = useCallback((key: string) => {
    live.current.currentFeatureKey = key;
    setCurrentFeatureKeyState(key);
  }, []);
  const applyOutcome = useApplyLinkOutcome({ navigation, session, close, leaveOnce, showTabBar, setCurrentFeatureKey });

  /** Loads an address; the one already shown is loaded again in place (the list rule comes back to it). */
  const loadUrl = useCallback((url: string) => {
    if (url === live.current.sourceUrl) {
      webView.current?.loadUrl(url);
      return;
    }
    live.current.sourceUrl = url;
    setSourceUrl(url);
  }, []);

  const showScanner = useCallback(() => {
    setRoleChooserShown(false);
    setQrPanelShown(true);
  }, []);

  // Opening: the catalogue's features, and the tab bar only when there is a header.
  useEffect(() => {
    let current = true;
    void fetchCatalogue('screens').then((fetch) => {
      const document = catalogueDocument(fetch);
      if (!current || !document) return;
      const features = document.features ?? {};
      live.current.features = features;
      setFeatures(features);
      if (hasKaId && !live.current.appLinkStarted) {
        live.current.appLinkStarted = true;
        const start = appLinkStart(params, features, hosts, 'bulletin');
        if (start.kind === 'alert') {
          showAlert(start.alert.title, start.alert.message, [{ text: 'OK', onPress: close }]);
        } else if (start.kind === 'chooseRole') {
          live.current.pendingTarget = start.pendingText;
          setRoleChooserShown(true);
          setQrPanelShown(true);
        }
      }
    });
    if (headerShown) dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: false } });
    return () => {
      current = false;
    };
    // Runs on opening and when the header switch changes; the other values are the container's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [headerShown]);

  const onShouldStartLoadWithRequest = (request: WebViewNavigationRequest): boolean => {
    if (live.current.closed) return false;
    const decision = evaluateBulletinRequest(request, {
      platform,
      billboardId: params.billboardId,
      hasKaId,
      backURL: live.current.backURL,
      hosts,
    });
    for (const effect of decision.effects) {
      if (effect.kind === 'openExternally') void openExternally(effect.url, effect.alertWhenUnable);
      else if (effect.kind === 'setBackURL') live.current.backURL = effect.backURL;
      else if (effect.kind === 'showQrPanel') showScanner();
      else if (effect.kind === 'close') {
        showTabBar(true);
        close();
      }
    }
    return decision.allow;
  };

  const onNavigationStateChange = (state: WebViewNavigationState) => {
    const effects = evaluateBulletinNavigation(state, {
      platform,
      billboardId: params.billboardId,
      reLogin: live.current.reLogin,
      hosts,
    });
    for (const effect of effects) {
      if (effect.kind === 'history') setHistory((h) => historyAfter(h, effect));
      else if (effect.kind === 'showQrPanel') showScanner();
      else if (effect.kind === 'loadUrl') loadUrl(effect.url);
      else if (effect.kind === 'signedOut') setSignedIn(false);
    }
  };

  // As in the web container, commands count only from the pages of the feature they are tested
  // against and of the city's hosts.
  const messageOrigins = useMemo(
    () => bridgeOrigins(commandFeature({ kaId, fKey, currentFeatureKey, variant: 'bulletin' }, features), cityHosts()),
    [kaId, fKey, currentFeatureKey, features],
  );

  const onMessage = (message: string) => {
    const command = bridgeCommandOf(message);
    if (!command) return;
    const allowed = isCommandAllowed(
      command,
      { kaId, fKey, currentFeatureKey: live.current.currentFeatureKey, variant: 'bulletin' },
      live.current.features ?? {},
    );
    if (!allowed) return;
    if (command === 'EXIT_APP') {
      dispatch({ type: eventAction.updateAppContext, payload: { appContext: 'empty' } });
      close();
      return;
    }
    // Unlike the web container's, neither command touches the scan role chooser.
    live.current.roleChosen = true;
    setQrPanelShown(true);
  };

  const onFileDownload = (event: WebViewFileDownload) => {
    if (platform === 'ios') downloads.previewDownload(event.downloadUrl, { previewUrl: 'download' });
  };

  const reLogin = () => {
    live.current.reLogin = true;
    setSignedIn(true);
  };

  const ops: WebContainerOps = {
    variant: 'bulletin',
    loadUrl,
    hideQrPanel: () => setQrPanelShown(false),
    showRoleChooser: () => setRoleChooserShown(true),
    markRoleChosen: () => {
      live.current.roleChosen = true;
    },
    close,
    state: () => ({
      hasKaId,
      roleChosen: live.current.roleChosen,
      pendingTarget: live.current.pendingTarget,
      features: live.current.features ?? {},
      hasPage: live.current.sourceUrl !== '',
    }),
    setPendingTarget: (t) => {
      live.current.pendingTarget = t;
    },
    applyOutcome,
  };

  const closeShowingTabBar = () => {
    showTabBar(true);
    close();
  };

  if (!signedIn) {
    return (
      <SafeAreaView style={[styles.screen, styles.notice]} testID="bulletin-signed-out">
        <KaText style={styles.noticeTitle}>{SIGNED_OUT_LINES[0]}</KaText>
        <KaText style={styles.noticeLine}>{SIGNED_OUT_LINES[1]}</KaText>
        <KaText style={styles.noticeLine}>{SIGNED_OUT_LINES[2]}</KaText>
        <Pressable accessibilityRole="button" testID="bulletin-relogin" onPress={reLogin} style={styles.noticeButton}>
          <KaText style={styles.noticeButtonText}>重新登入</KaText>
        </Pressable>
      </SafeAreaView>
    );
  }

  return (
    <ContainerFrame
      variant="bulletin"
      testID="bulletin-container"
      webViewTestID="bulletin-webview"
      headerName={headerShown ? text(params.name) : null}
      history={history}
      webView={webView}
      sourceUrl={sourceUrl}
      rules={{
        onShouldStartLoadWithRequest,
        onNavigationStateChange,
        pageMessages: { origins: messageOrigins, onMessage },
        onFileDownload,
        sharedCookiesEnabled: false,
      }}
      conferenceLoading={false}
      onClose={closeShowingTabBar}
      qrPanelShown={qrPanelShown}
      roleChooserShown={roleChooserShown}
      ops={ops}
      downloads={downloads}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  noticeTitle: { fontSize: 26, fontWeight: 'bold', color: palette.grey13, marginBottom: 16, textAlign: 'center' },
  noticeLine: { fontSize: 16, color: palette.grey33, lineHeight: 26, textAlign: 'center' },
  noticeButton: { marginTop: 32, paddingVertical: 12, paddingHorizontal: 48, borderRadius: 8, backgroundColor: palette.tealThemeDark },
  noticeButtonText: { color: 'white', fontSize: 17, fontWeight: 'bold' },
});
