/**
 * The bulletin container: the web container's variant for the bulletin service, with its own rules
 * (bulletinRules.ts). It keeps the bulletin pages and their PDF files inside and hands every other
 * host to the system, turns the bulletin list into the bulletin the tile asked for, and shows a
 * signed-out notice when the bulletin service sends the user to the directory login. Scanning is
 * the web container's, read the bulletin way (src/scan/appLinks.ts, scanHandling.ts).
 *
 * What it does alike with the web container is the container core (useContainerCore.ts). Unlike
 * the web container it shares no cookies with the app, does not react to the task queue or
 * to load errors, hides the tab bar only while it has a header, and downloads only what the iOS web
 * view reports as a download (into the preview). The browser build has no download event at all, so
 * there the bulletin container downloads nothing; "disposable=true" links are ordinary pages here.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FeatureCatalogue, FeatureRecord } from '@/services/layoutDocuments';
import { eventAction, useSessionDispatch } from '@/session';
import { KaText, palette, space, textSize } from '@/ui';
import type { WebViewFileDownload } from '@/platform';

import { evaluateBulletinNavigation, evaluateBulletinRequest, type BulletinNavigationEffect } from './bulletinRules';
import { ContainerFrame } from './ContainerFrame';
import type { RequestEffect } from './requestRules';
import { useContainerCore, type ContainerRules } from './useContainerCore';

/**
 * The signed-out notice draws the first entry as its title and the other two as body lines, so the
 * order matters; `as const` fixes the length, which lets the indexes 0 to 2 be typed as present.
 */
export const SIGNED_OUT_LINES = ['模組已登出', '此功能因安全性考量，已自動登出', '若尚須使用請於下方重新登入一次'] as const;

export function BulletinContainer() {
  const dispatch = useSessionDispatch();
  const [signedIn, setSignedIn] = useState(true);
  // Set for good by "重新登入": the navigation rules then stop after the history.
  const reLogin = useRef(false);

  const rules: ContainerRules<{ features: Record<string, FeatureRecord> }, RequestEffect, BulletinNavigationEffect> = {
    variant: 'bulletin',
    // Of the catalogue only the features: no coupon or tab-bar domains here.
    readCatalogue: (document: FeatureCatalogue) => ({ features: document.features ?? {} }),
    // The tab bar is hidden while there is a header; without one it is left as it was.
    openingTabBar: ({ headerShown }) => (headerShown ? false : null),
    request: (request, { route, platform, hosts, backURL }) =>
      evaluateBulletinRequest(request, { platform, billboardId: route.billboardId, hasKaId: route.hasKaId, backURL, hosts }),
    navigation: (state, { route, platform, hosts }) =>
      evaluateBulletinNavigation(state, { platform, billboardId: route.billboardId, reLogin: reLogin.current, hosts }),
    ownEffect: (effect) => {
      if (effect.kind === 'signedOut') setSignedIn(false);
    },
    // Unlike the web container's, neither command touches the scan role chooser.
    commandsHideRoleChooser: false,
    beforeExit: () => dispatch({ type: eventAction.updateAppContext, payload: { appContext: 'empty' } }),
  };
  const core = useContainerCore(rules);

  const onFileDownload = (event: WebViewFileDownload) => {
    if (core.platform === 'ios') core.downloads.previewDownload(event.downloadUrl, { previewUrl: 'download' });
  };

  const relogin = () => {
    reLogin.current = true;
    setSignedIn(true);
  };

  if (!signedIn) {
    return (
      <SafeAreaView style={[styles.screen, styles.notice]} testID="bulletin-signed-out">
        <KaText style={styles.noticeTitle}>{SIGNED_OUT_LINES[0]}</KaText>
        <KaText style={styles.noticeLine}>{SIGNED_OUT_LINES[1]}</KaText>
        <KaText style={styles.noticeLine}>{SIGNED_OUT_LINES[2]}</KaText>
        <Pressable accessibilityRole="button" testID="bulletin-relogin" onPress={relogin} style={styles.noticeButton}>
          <KaText style={styles.noticeButtonText}>重新登入</KaText>
        </Pressable>
      </SafeAreaView>
    );
  }

  return (
    <ContainerFrame
      {...core.frame}
      testID="bulletin-container"
      webViewTestID="bulletin-webview"
      rules={{ ...core.webRules, onFileDownload, sharedCookiesEnabled: false }}
      conferenceLoading={false}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxxl },
  noticeTitle: { fontSize: textSize.displayLarge, fontWeight: 'bold', color: palette.grey13, marginBottom: space.lg, textAlign: 'center' },
  noticeLine: { fontSize: textSize.callout, color: palette.grey33, lineHeight: 26, textAlign: 'center' },
  noticeButton: { marginTop: space.xxxl, paddingVertical: space.md, paddingHorizontal: 48, borderRadius: 8, backgroundColor: palette.tealThemeDark },
  noticeButtonText: { color: 'white', fontSize: textSize.headline, fontWeight: 'bold' },
});
