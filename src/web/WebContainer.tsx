/**
 * The in-app web container: a web view with an optional header bar, and the rules that tie its
 * pages to the app (which requests load, which go to the system, which close the container), the
 * page bridge, the QR panel, app links and downloads.
 *
 * What it does alike with the bulletin container is the container core (useContainerCore.ts); here
 * are its own request and navigation-state rules (requestRules.ts, pure), the catalogue's domain
 * lists, the task queue, the link download and the iOS download event, the reward pages' report,
 * app links met as requests, the scanner's conference shortcut, and its cookies and test ids.
 */
import React, { useEffect, useRef } from 'react';

import { activityTrigger } from '@/services/rewardClient';
import { queueAction, useSessionDispatch, useSessionField } from '@/session';
import { showAlert } from '@/ui';
import type { FeatureCatalogue, FeatureRecord } from '@/services/layoutDocuments';
import type { WebViewFileDownload } from '@/platform';
import { evaluateScannedCode, withTimeMark } from '@/scan/appLinks';

import { ContainerFrame } from './ContainerFrame';
import {
  evaluateNavigationState,
  evaluateRequest,
  EXTERNAL_URL_ACTIVITY,
  type NavigationEffect,
  type RequestEffect,
} from './requestRules';
import { useConferenceOpening } from './useConferenceOpening';
import { useContainerCore, type ContainerCore, type ContainerRules } from './useContainerCore';

/** The catalogue members the container reads. */
interface ContainerCatalogue {
  features: Record<string, FeatureRecord>;
  noTabBarDomains: string[];
  couponDomains: string[];
}

/** The effects of the container's own rules, which the core leaves to it. */
function runOwnEffect(effect: RequestEffect | NavigationEffect, core: ContainerCore<ContainerCatalogue>): void {
  switch (effect.kind) {
    case 'download':
      core.downloads.startLinkDownload(effect.url);
      break;
    case 'reportActivity': {
      const s = core.session.current.data;
      void activityTrigger(
        { condition_code: EXTERNAL_URL_ACTIVITY, access_token: s.token.access_token, verification_code: effect.url },
        s.userInfo,
      );
      break;
    }
    case 'evaluateAppLink': {
      const s = core.session.current.data;
      const token = s.token.access_token ?? '';
      const outcome = evaluateScannedCode({
        text: effect.url,
        features: core.catalogue()?.features ?? {},
        accessToken: token,
        role: s.currentRole,
        storedAccessToken: token,
        currentRole: s.currentRole,
        userInfo: s.userInfo,
        hosts: core.hosts,
      });
      const target = core.applyOutcome(outcome);
      if (outcome.kind === 'rejected' && outcome.alert) showAlert(outcome.alert.title, outcome.alert.message, [{ text: 'OK' }]);
      if (target) core.loadUrl(withTimeMark(target, 't2'));
      break;
    }
    case 'hideTabBar':
      core.showTabBar(false);
      break;
    default:
      break;
  }
}

const containerRules: ContainerRules<ContainerCatalogue, RequestEffect, NavigationEffect> = {
  variant: 'container',
  readCatalogue: (document: FeatureCatalogue) => ({
    features: document.features ?? {},
    noTabBarDomains: document.noTabBarDomains ?? [],
    couponDomains: document.couponDomains ?? [],
  }),
  openingTabBar: ({ headerShown, fullScreen }) => !(headerShown || fullScreen),
  request: (request, { route, platform, hosts, backURL, catalogue }) =>
    evaluateRequest(request, {
      platform,
      uri: route.uri,
      hasKaId: route.hasKaId,
      backURL,
      couponDomains: catalogue?.couponDomains ?? [],
      hosts,
    }),
  navigation: (state, { route, platform, hosts, catalogue }) =>
    evaluateNavigationState(state, {
      platform,
      noTabBarDomains: catalogue?.noTabBarDomains ?? [],
      billboardId: route.billboardId,
      hosts,
    }),
  ownEffect: runOwnEffect,
  commandsHideRoleChooser: true,
};

export function WebContainer() {
  const core = useContainerCore(containerRules);
  const dispatch = useSessionDispatch();
  const data = { taskQueue: useSessionField('taskQueue') };
  const { close, downloads, platform } = core;

  // Task queue: the current role has vanished, so every container goes home.
  const initialQueue = useRef(data.taskQueue);
  useEffect(() => {
    if (data.taskQueue === initialQueue.current || data.taskQueue.length === 0) return;
    close();
    dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [] } });
  }, [data.taskQueue, close, dispatch]);

  const onFileDownload = (event: WebViewFileDownload) => {
    if (platform === 'ios') downloads.openDownloadInViewer(event.downloadUrl);
  };

  const openConference = useConferenceOpening(core);

  return (
    <ContainerFrame
      {...core.frame}
      ops={{ ...core.ops, openConference }}
      testID="test-leaf"
      webViewTestID="container-webview"
      rules={{ ...core.webRules, onFileDownload, sharedCookiesEnabled: true, thirdPartyCookiesEnabled: true }}
      conferenceLoading={core.currentFeatureKey === 'conference'}
    />
  );
}
