/**
 * The in-app web container: a web view with an optional header bar, and the rules that tie its
 * pages to the app (which requests load, which go to the system, which close the container), the
 * page bridge, the QR panel, app links and downloads.
 *
 * The request and navigation-state rules are pure (requestRules.ts); the web view asks for
 * approval synchronously, so the handlers read the container's state from a ref that is updated
 * at once by the effects (a new back URL counts for the very next request), not after a render.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { activityTrigger } from '@/services/rewardClient';
import { eventAction, queueAction, useLatestSession, useSession } from '@/session';
import { runTokenStep } from '@/session/tokenManager';
import { showAlert } from '@/ui';
import { addIdentityParameters } from '@/session/identityParameters';
import { useCatalogue } from '@/services/useLayoutDocument';
import { catalogueDocument, type FeatureRecord } from '@/services/layoutDocuments';
import {
  type WebViewFileDownload,
  type WebViewHandle,
  type WebViewNavigationRequest,
  type WebViewNavigationState,
} from '@/platform';
import { appLinkStart, evaluateScannedCode, withCacheStamp, withTimeMark } from '@/scan/appLinks';
import type { WebContainerOps } from '@/scan/qrPanelHost';
import { rulesPlatform, useDownloads } from '@/downloads/useDownloads';
import { appLinkBackURL, cityHosts, webHosts } from '@/lib/webHosts';
import { text } from '@/lib/jsonValues';

import { bridgeCommandOf, commandFeature, isCommandAllowed } from './bridgeCommands';
import { bridgeOrigins } from './bridgeOrigins';
import { openExternally } from './openExternally';
import { ContainerFrame, historyAfter, NO_HISTORY } from './ContainerFrame';
import { useApplyLinkOutcome } from './useApplyLinkOutcome';
import {
  evaluateNavigationState,
  evaluateRequest,
  EXTERNAL_URL_ACTIVITY,
  type RequestEffect,
} from './requestRules';

/** Route parameters of the container's routes ("TestLeaf", "TestLeafHeaderConfigable", "QRCode", "QRCodeA"). */
export interface WebContainerParams {
  uri?: string;
  name?: string;
  headerShown?: boolean | string;
  fullScreen?: boolean | string;
  fKey?: string;
  backURL?: string;
  billboardId?: string | number;
  ka_id?: string;
  th?: string;
  tr?: string;
  [other: string]: unknown;
}

/** The catalogue members the container reads; null while it has not arrived. */
interface ContainerCatalogue {
  features: Record<string, FeatureRecord>;
  noTabBarDomains: string[];
  couponDomains: string[];
}

/** Booleans may arrive as texts when a deep link fills the parameters. */
const flag = (v: unknown): boolean => v === true || v === 'true';

export function WebContainer() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const params = useMemo(() => (route.params ?? {}) as WebContainerParams, [route.params]);
  const { data, dispatch } = useSession();
  const session = useLatestSession();
  const hosts = useMemo(() => webHosts(), []);
  const platform = rulesPlatform();

  const uri = text(params.uri);
  const name = text(params.name);
  const headerShown = flag(params.headerShown);
  const fullScreen = flag(params.fullScreen);
  const fKey = text(params.fKey);
  const kaId = params.ka_id === undefined || params.ka_id === null ? undefined : String(params.ka_id);
  const hasKaId = kaId !== undefined;

  const [sourceUrl, setSourceUrl] = useState(hasKaId ? '' : uri);
  const [history, setHistory] = useState(NO_HISTORY);
  const [currentFeatureKey, setCurrentFeatureKeyState] = useState('');
  const [qrPanelShown, setQrPanelShown] = useState(false);
  const [roleChooserShown, setRoleChooserShown] = useState(false);
  // The catalogue's features as drawn state too: the origins the bridge trusts follow them.
  const [features, setFeatures] = useState<Record<string, FeatureRecord>>({});
  const downloads = useDownloads();
  const webView = useRef<WebViewHandle>(null);

  // What the synchronous handlers read; changed together with the state it mirrors.
  const live = useRef({
    backURL: hasKaId ? appLinkBackURL(hosts) : text(params.backURL),
    roleChosen: false,
    pendingTarget: '',
    currentFeatureKey: '',
    catalogue: null as ContainerCatalogue | null,
    appLinkStarted: false,
    closed: false,
    sourceUrl: hasKaId ? '' : uri,
  });

  const close = useCallback(() => {
    if (live.current.closed) return;
    live.current.closed = true;
    navigation.goBack();
  }, [navigation]);

  const showTabBar = useCallback(
    (visibility: boolean) => dispatch({ type: eventAction.updateTabVisibility, payload: { visibility } }),
    [dispatch],
  );

  const setCurrentFeatureKey = useCallback((key: string) => {
    live.current.currentFeatureKey = key;
    setCurrentFeatureKeyState(key);
  }, []);

  // The QR command shows the scanner: a role chooser left from an earlier code is not shown again
  // (after a choice, later codes in this container load at once).
  const showScanner = useCallback(() => {
    setRoleChooserShown(false);
    setQrPanelShown(true);
  }, []);

  const loadUrl = useCallback((url: string) => {
    live.current.sourceUrl = url;
    setSourceUrl(url);
  }, []);

  // Opening: the catalogue, and the tab bar (again whenever the header switch changes).
  useCatalogue(
    'screens',
    (fetch) => {
      const document = catalogueDocument(fetch);
      if (!document) return;
      const next: ContainerCatalogue = {
        features: document.features ?? {},
        noTabBarDomains: document.noTabBarDomains ?? [],
        couponDomains: document.couponDomains ?? [],
      };
      live.current.catalogue = next;
      setFeatures(next.features);
      // Catalogue arrival: an app-link container starts once.
      if (hasKaId && !live.current.appLinkStarted) {
        live.current.appLinkStarted = true;
        const start = appLinkStart(params, next.features, hosts);
        if (start.kind === 'alert') {
          showAlert(start.alert.title, start.alert.message, [{ text: 'OK', onPress: close }]);
        } else if (start.kind === 'chooseRole') {
          live.current.pendingTarget = start.pendingText;
          setRoleChooserShown(true);
          setQrPanelShown(true);
        }
      }
    },
    [headerShown],
  );
  useEffect(() => {
    dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: !(headerShown || fullScreen) } });
    // Runs on opening and when the header switch changes, as the opening rule says; the other
    // values are the container's own and do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [headerShown]);

  // Task queue: the current role has vanished, so every container goes home.
  const initialQueue = useRef(data.taskQueue);
  useEffect(() => {
    if (data.taskQueue === initialQueue.current || data.taskQueue.length === 0) return;
    close();
    dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [] } });
  }, [data.taskQueue, close, dispatch]);

  const leaveOnce = useCallback(() => {
    if (live.current.closed) return false;
    live.current.closed = true;
    return true;
  }, []);
  const applyOutcome = useApplyLinkOutcome({ navigation, session, close, leaveOnce, showTabBar, setCurrentFeatureKey });

  const runEffect = useCallback(
    (effect: RequestEffect) => {
      switch (effect.kind) {
        case 'download':
          downloads.startLinkDownload(effect.url);
          break;
        case 'reportActivity':
          void activityTrigger(
            {
              condition_code: EXTERNAL_URL_ACTIVITY,
              access_token: session.current.data.token.access_token,
              verification_code: effect.url,
            },
            session.current.data.userInfo,
          );
          break;
        case 'openExternally':
          void openExternally(effect.url, effect.alertWhenUnable);
          break;
        case 'setBackURL':
          live.current.backURL = effect.backURL;
          break;
        case 'evaluateAppLink': {
          const s = session.current.data;
          const token = s.token.access_token ?? '';
          const outcome = evaluateScannedCode({
            text: effect.url,
            features: live.current.catalogue?.features ?? {},
            accessToken: token,
            role: s.currentRole,
            storedAccessToken: token,
            currentRole: s.currentRole,
            userInfo: s.userInfo,
            hosts,
          });
          const target = applyOutcome(outcome);
          if (outcome.kind === 'rejected' && outcome.alert) showAlert(outcome.alert.title, outcome.alert.message, [{ text: 'OK' }]);
          if (target) loadUrl(withTimeMark(target, 't2'));
          break;
        }
        case 'showQrPanel':
          showScanner();
          break;
        case 'close':
          showTabBar(true);
          close();
          break;
      }
    },
    [downloads, session, hosts, applyOutcome, loadUrl, showTabBar, close, showScanner],
  );

  const onShouldStartLoadWithRequest = (request: WebViewNavigationRequest): boolean => {
    if (live.current.closed) return false;
    const decision = evaluateRequest(request, {
      platform,
      uri,
      hasKaId,
      backURL: live.current.backURL,
      couponDomains: live.current.catalogue?.couponDomains ?? [],
      hosts,
    });
    // The effects only set state, navigate or start asynchronous work, so the web view gets its
    // answer in the same turn.
    for (const effect of decision.effects) runEffect(effect);
    return decision.allow;
  };

  const onNavigationStateChange = (state: WebViewNavigationState) => {
    const effects = evaluateNavigationState(state, {
      platform,
      noTabBarDomains: live.current.catalogue?.noTabBarDomains ?? [],
      billboardId: params.billboardId,
      hosts,
    });
    for (const effect of effects) {
      if (effect.kind === 'hideTabBar') showTabBar(false);
      else if (effect.kind === 'history') setHistory((h) => historyAfter(h, effect));
      else if (effect.kind === 'showQrPanel') showScanner();
      else if (effect.kind === 'loadUrl') loadUrl(effect.url);
    }
  };

  // Commands count only from the pages of the feature they are tested against and of the city's
  // hosts: the web view drops every other page's texts (bridgeOrigins.ts).
  const messageOrigins = useMemo(
    () => bridgeOrigins(commandFeature({ kaId, fKey, currentFeatureKey }, features), cityHosts()),
    [kaId, fKey, currentFeatureKey, features],
  );

  const onMessage = (message: string) => {
    const command = bridgeCommandOf(message);
    if (!command) return;
    const allowed = isCommandAllowed(
      command,
      { kaId, fKey, currentFeatureKey: live.current.currentFeatureKey },
      live.current.catalogue?.features ?? {},
    );
    if (command === 'EXIT_APP') {
      if (hasKaId) setRoleChooserShown(false);
      if (allowed) close();
      return;
    }
    setRoleChooserShown(false);
    if (allowed) {
      live.current.roleChosen = true;
      setQrPanelShown(true);
    }
  };

  const onFileDownload = (event: WebViewFileDownload) => {
    if (platform === 'ios') downloads.openDownloadInViewer(event.downloadUrl);
  };

  const openConference = useCallback(async () => {
    const { accessToken } = await runTokenStep(session, false);
    const s = session.current.data;
    const features = live.current.catalogue?.features ?? {};
    if (!Object.prototype.hasOwnProperty.call(features, 'conference')) return;
    const conference = features.conference;
    setCurrentFeatureKey('conference');
    loadUrl(withCacheStamp(addIdentityParameters(conference.featureURI ?? '', accessToken, s.currentRole, s.userInfo)));
    showTabBar(false);
    setQrPanelShown(false);
  }, [session, setCurrentFeatureKey, loadUrl, showTabBar]);

  const ops: WebContainerOps = {
    variant: 'container',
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
      features: live.current.catalogue?.features ?? {},
      hasPage: live.current.sourceUrl !== '',
    }),
    setPendingTarget: (t) => {
      live.current.pendingTarget = t;
    },
    applyOutcome,
    openConference,
  };

  const onCloseShowingTabBar = () => {
    showTabBar(true);
    close();
  };

  return (
    <ContainerFrame
      variant="container"
      testID="test-leaf"
      webViewTestID="container-webview"
      headerName={headerShown ? name : null}
      history={history}
      webView={webView}
      sourceUrl={sourceUrl}
      rules={{
        onShouldStartLoadWithRequest,
        onNavigationStateChange,
        pageMessages: { origins: messageOrigins, onMessage },
        onFileDownload,
        sharedCookiesEnabled: true,
        thirdPartyCookiesEnabled: true,
      }}
      conferenceLoading={currentFeatureKey === 'conference'}
      onClose={onCloseShowingTabBar}
      qrPanelShown={qrPanelShown}
      roleChooserShown={roleChooserShown}
      ops={ops}
      downloads={downloads}
    />
  );
}

