/**
 * What the in-app container and the bulletin container do alike below their rules: they read the
 * same route parameters, keep the state their synchronous handlers read in one live ref, close at
 * most once, fetch the catalogue on opening (starting an app link once it has arrived), answer the
 * page bridge and offer the same operations to their QR panel. What differs is handed in: the
 * request and navigation-state rules with the effects only one container knows, what it keeps of
 * the catalogue, how it treats the tab bar on opening, and how its bridge commands treat the scan
 * role chooser and the app context.
 *
 * The web view asks for approval synchronously, so the handlers read the live ref, which changes
 * together with the state it mirrors (a new back URL counts for the very next request), not after a
 * render.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { rulesPlatform, useDownloads, type DownloadsState } from '@/downloads/useDownloads';
import { text } from '@/lib/jsonValues';
import type { ContainerNavigation, ContainerRouteProp } from '@/lib/navigation';
import { appLinkBackURL, cityHosts, webHosts, type WebHosts } from '@/lib/webHosts';
import type {
  WebViewHandle,
  WebViewNavigationRequest,
  WebViewNavigationState,
} from '@/platform';
import { appLinkStart, type AppLinkVariant, type EvaluationOutcome } from '@/scan/appLinks';
import type { WebContainerOps } from '@/scan/qrPanelHost';
import { catalogueDocument, type FeatureCatalogue, type FeatureRecord } from '@/services/layoutDocuments';
import { useCatalogue } from '@/services/useLayoutDocument';
import { eventAction, useLatestSession, useSessionDispatch, type Session } from '@/session';
import { showAlert } from '@/ui';

import { bridgeCommandOf, commandFeature, isCommandAllowed, type CommandScope } from './bridgeCommands';
import { bridgeOrigins } from './bridgeOrigins';
import { historyAfter, NO_HISTORY, type ContainerFrameProps, type ContainerWebViewRules } from './ContainerFrame';
import { openExternally } from './openExternally';
import { hostAwayFromService } from './pageHost';
import { useApplyLinkOutcome } from './useApplyLinkOutcome';

/**
 * Route parameters of the containers' routes ("TestLeaf", "TestLeafHeaderConfigable", "QRCode",
 * "QRCodeA", "TestLeafHeaderConfigableBill"): what opens a service, or an app link's parameters.
 */
export type ContainerParams = ContainerRouteProp['params'];

/** The route parameters as the containers read them. */
export interface ContainerRoute {
  /** As given: the app-link start rebuilds the link from every one of them. */
  params: Readonly<Record<string, unknown>>;
  uri: string;
  name: string;
  headerShown: boolean;
  fullScreen: boolean;
  fKey: string;
  backURL: string;
  /** The bulletin to show: a text or a number, as the bulletin service named it. */
  billboardId: string | number | undefined;
  /** `ka_id` as given (app-link containers only). */
  kaId: string | undefined;
  hasKaId: boolean;
}

/** Booleans may arrive as texts when a deep link fills the parameters. */
const flag = (v: unknown): boolean => v === true || v === 'true';

export function readContainerRoute(given: ContainerParams | undefined): ContainerRoute {
  // Read member by member, whatever the route: a link fills them with texts.
  const params: Readonly<Record<string, unknown>> = given ?? {};
  const kaId = params.ka_id === undefined || params.ka_id === null ? undefined : String(params.ka_id);
  const { billboardId } = params;
  return {
    params,
    uri: text(params.uri),
    name: text(params.name),
    headerShown: flag(params.headerShown),
    fullScreen: flag(params.fullScreen),
    fKey: text(params.fKey),
    backURL: text(params.backURL),
    billboardId: typeof billboardId === 'string' || typeof billboardId === 'number' ? billboardId : undefined,
    kaId,
    hasKaId: kaId !== undefined,
  };
}

/** What every container keeps of the catalogue; a container may keep more. */
export interface CoreCatalogue {
  features: Record<string, FeatureRecord>;
}

/** The effects the core carries out for every container's rules. */
type SharedRequestEffect =
  | { kind: 'openExternally'; url: string; alertWhenUnable: boolean }
  | { kind: 'setBackURL'; backURL: string }
  | { kind: 'showQrPanel' }
  | { kind: 'close' };
type SharedNavigationEffect =
  | { kind: 'history'; canGoBack: boolean; canGoForward: boolean }
  | { kind: 'showQrPanel' }
  | { kind: 'loadUrl'; url: string };

const SHARED_REQUEST_KINDS: ReadonlySet<string> = new Set(['openExternally', 'setBackURL', 'showQrPanel', 'close']);
const SHARED_NAVIGATION_KINDS: ReadonlySet<string> = new Set(['history', 'showQrPanel', 'loadUrl']);

/** What the rules see of the container when they judge a request or a navigation. */
export interface RulesView<C extends CoreCatalogue> {
  route: ContainerRoute;
  platform: ReturnType<typeof rulesPlatform>;
  hosts: WebHosts;
  /** The container's current back URL ("" when none is set). */
  backURL: string;
  /** Null until the catalogue has arrived (and for good when it cannot be read). */
  catalogue: C | null;
}

export interface ContainerRules<C extends CoreCatalogue, R extends { kind: string }, N extends { kind: string }> {
  variant: AppLinkVariant;
  /** What the container keeps of a readable catalogue. */
  readCatalogue(document: FeatureCatalogue): C;
  /** The tab bar on opening and whenever the header switch changes: shown, hidden, or left as it is (null). */
  openingTabBar(route: ContainerRoute): boolean | null;
  request(request: WebViewNavigationRequest, view: RulesView<C>): { allow: boolean; effects: readonly R[] };
  navigation(state: WebViewNavigationState, view: RulesView<C>): readonly N[];
  /** Carries out the effects the core does not know ("openExternally", "setBackURL", "showQrPanel", "close", "history" and "loadUrl" it does). */
  ownEffect?(effect: R | N, core: ContainerCore<C>): void;
  /** Whether the bridge commands hide the scan role chooser ("EXIT_APP" only in an app-link container). */
  commandsHideRoleChooser: boolean;
  /** Runs before an obeyed "EXIT_APP" closes the container. */
  beforeExit?(): void;
}

/** The core's view and operations, for the container's own effects and screen. */
export interface ContainerCore<C extends CoreCatalogue> {
  route: ContainerRoute;
  hosts: WebHosts;
  platform: ReturnType<typeof rulesPlatform>;
  session: { readonly current: Session };
  downloads: DownloadsState;
  webView: RefObject<WebViewHandle | null>;
  /** The catalogue as the handlers see it now (null until it has arrived). */
  catalogue(): C | null;
  /** The current feature key as drawn. */
  currentFeatureKey: string;
  setCurrentFeatureKey(key: string): void;
  loadUrl(url: string): void;
  showTabBar(visibility: boolean): void;
  /** Leaves the container (at most once), leaving the tab bar as it is. */
  close(): void;
  /** Shows the tab bar and leaves the container. */
  closeShowingTabBar(): void;
  hideQrPanel(): void;
  applyOutcome(outcome: EvaluationOutcome): string | null;
  /** The operations record the QR panel acts through. */
  ops: WebContainerOps;
  /** The web view's handlers that carry the rules and the bridge. */
  webRules: Pick<ContainerWebViewRules, 'onShouldStartLoadWithRequest' | 'onNavigationStateChange' | 'pageMessages'>;
  /** The frame's props that the core draws. */
  frame: Omit<ContainerFrameProps, 'testID' | 'webViewTestID' | 'rules' | 'conferenceLoading'>;
}

export function useContainerCore<C extends CoreCatalogue, R extends { kind: string }, N extends { kind: string }>(
  rules: ContainerRules<C, R, N>,
): ContainerCore<C> {
  const navigation = useNavigation<ContainerNavigation>();
  const routeProp = useRoute<ContainerRouteProp>();
  const route = useMemo(() => readContainerRoute(routeProp.params), [routeProp.params]);
  const dispatch = useSessionDispatch();
  const session = useLatestSession();
  const hosts = useMemo(() => webHosts(), []);
  const platform = rulesPlatform();
  const { variant } = rules;
  const { uri, hasKaId, kaId, fKey } = route;

  const [sourceUrl, setSourceUrl] = useState(hasKaId ? '' : uri);
  const [history, setHistory] = useState(NO_HISTORY);
  // The address of the page shown, as the web view last reported it (for the header's host line).
  const [shownUrl, setShownUrl] = useState('');
  const [currentFeatureKey, setCurrentFeatureKeyState] = useState('');
  const [qrPanelShown, setQrPanelShown] = useState(false);
  const [roleChooserShown, setRoleChooserShown] = useState(false);
  // The catalogue's features as drawn state too: the origins the bridge trusts follow them.
  const [features, setFeatures] = useState<Record<string, FeatureRecord>>({});
  const downloads = useDownloads();
  const webView = useRef<WebViewHandle>(null);

  // What the synchronous handlers read; changed together with the state it mirrors.
  const live = useRef({
    backURL: hasKaId ? appLinkBackURL(hosts) : route.backURL,
    roleChosen: false,
    pendingTarget: '',
    currentFeatureKey: '',
    catalogue: null as C | null,
    appLinkStarted: false,
    closed: false,
    sourceUrl: hasKaId ? '' : uri,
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
  const closeShowingTabBar = useCallback(() => {
    showTabBar(true);
    close();
  }, [showTabBar, close]);
  const setCurrentFeatureKey = useCallback((key: string) => {
    live.current.currentFeatureKey = key;
    setCurrentFeatureKeyState(key);
  }, []);
  const applyOutcome = useApplyLinkOutcome({ navigation, session, close, leaveOnce, showTabBar, setCurrentFeatureKey });

  /** Loads an address; the one already shown is loaded again in place (the bulletin list comes back to it). */
  const loadUrl = useCallback((url: string) => {
    if (url !== '' && url === live.current.sourceUrl) {
      webView.current?.loadUrl(url);
      return;
    }
    live.current.sourceUrl = url;
    setSourceUrl(url);
  }, []);

  // The QR command shows the scanner: a role chooser left from an earlier code is not shown again
  // (after a choice, later codes in this container load at once).
  const showScanner = useCallback(() => {
    setRoleChooserShown(false);
    setQrPanelShown(true);
  }, []);
  const hideQrPanel = useCallback(() => setQrPanelShown(false), []);
  const catalogue = useCallback(() => live.current.catalogue, []);

  // Opening: the catalogue (again whenever the header switch changes), and on its arrival an
  // app-link container starts, once.
  useCatalogue(
    'screens',
    (fetch) => {
      const document = catalogueDocument(fetch);
      if (!document) return;
      const kept = rules.readCatalogue(document);
      live.current.catalogue = kept;
      setFeatures(kept.features);
      if (!hasKaId || live.current.appLinkStarted) return;
      live.current.appLinkStarted = true;
      const start = appLinkStart(route.params, kept.features, hosts, variant);
      if (start.kind === 'alert') {
        showAlert(start.alert.title, start.alert.message, [{ text: 'OK', onPress: close }]);
      } else if (start.kind === 'chooseRole') {
        live.current.pendingTarget = start.pendingText;
        setRoleChooserShown(true);
        setQrPanelShown(true);
      }
    },
    [route.headerShown],
  );
  const openingTabBar = rules.openingTabBar(route);
  useEffect(() => {
    if (openingTabBar !== null) showTabBar(openingTabBar);
    // Runs on opening and when the header switch changes, as the opening rule says; the other
    // values are the container's own and do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.headerShown]);

  const view = (): RulesView<C> => ({
    route,
    platform,
    hosts,
    backURL: live.current.backURL,
    catalogue: live.current.catalogue,
  });

  const scopeOf = (key: string): CommandScope => ({ kaId, fKey, currentFeatureKey: key, variant });
  const messageOrigins = useMemo(
    () => bridgeOrigins(commandFeature({ kaId, fKey, currentFeatureKey, variant }, features), cityHosts()),
    [kaId, fKey, currentFeatureKey, variant, features],
  );

  const ops: WebContainerOps = {
    variant,
    loadUrl,
    hideQrPanel,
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
  };

  const core: ContainerCore<C> = {
    route,
    hosts,
    platform,
    session,
    downloads,
    webView,
    catalogue,
    currentFeatureKey,
    setCurrentFeatureKey,
    loadUrl,
    showTabBar,
    close,
    closeShowingTabBar,
    hideQrPanel,
    applyOutcome,
    ops,
    webRules: {
      onShouldStartLoadWithRequest: (request) => {
        if (live.current.closed) return false;
        const decision = rules.request(request, view());
        // The effects only set state, navigate or start asynchronous work, so the web view gets
        // its answer in the same turn.
        for (const effect of decision.effects) {
          if (!SHARED_REQUEST_KINDS.has(effect.kind)) {
            rules.ownEffect?.(effect, core);
            continue;
          }
          const shared = effect as unknown as SharedRequestEffect;
          if (shared.kind === 'openExternally') void openExternally(shared.url, shared.alertWhenUnable);
          else if (shared.kind === 'setBackURL') live.current.backURL = shared.backURL;
          else if (shared.kind === 'showQrPanel') showScanner();
          else closeShowingTabBar();
        }
        return decision.allow;
      },
      onNavigationStateChange: (state) => {
        if (state.url) setShownUrl(state.url);
        for (const effect of rules.navigation(state, view())) {
          if (!SHARED_NAVIGATION_KINDS.has(effect.kind)) {
            rules.ownEffect?.(effect, core);
            continue;
          }
          const shared = effect as unknown as SharedNavigationEffect;
          if (shared.kind === 'history') setHistory((h) => historyAfter(h, shared));
          else if (shared.kind === 'showQrPanel') showScanner();
          else loadUrl(shared.url);
        }
      },
      // Commands count only from the pages of the feature they are tested against and of the
      // city's hosts: the web view drops every other page's texts (bridgeOrigins.ts).
      pageMessages: {
        origins: messageOrigins,
        onMessage: (message) => {
          const command = bridgeCommandOf(message);
          if (!command) return;
          const allowed = isCommandAllowed(
            command,
            scopeOf(live.current.currentFeatureKey),
            live.current.catalogue?.features ?? {},
          );
          if (command === 'EXIT_APP') {
            if (rules.commandsHideRoleChooser && hasKaId) setRoleChooserShown(false);
            if (!allowed) return;
            rules.beforeExit?.();
            close();
            return;
          }
          // "SCAN_QRCODE": the scanner, and its result loads without asking for a role.
          if (rules.commandsHideRoleChooser) setRoleChooserShown(false);
          if (!allowed) return;
          live.current.roleChosen = true;
          setQrPanelShown(true);
        },
      },
    },
    frame: {
      variant,
      headerName: route.headerShown ? route.name : null,
      // Where the page shown is not on the host the container opened, the header says so.
      pageHost: route.headerShown ? hostAwayFromService(uri, shownUrl) : null,
      history,
      webView,
      sourceUrl,
      onClose: closeShowingTabBar,
      qrPanelShown,
      roleChooserShown,
      ops,
      downloads,
    },
  };
  return core;
}
