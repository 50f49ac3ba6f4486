/**
 * The classroom screen (route "Classroom", parameter `token`): the classroom service's phone page in
 * a web view, with a camera reader of its own for the classroom codes that the page asks for.
 *
 * - The page gets the access token in the address's fragment, which never reaches a server.
 * - "SCAN_QRCODE" from the page arms the reader and opens the camera; "EXIT_APP" leaves the screen
 *   (the app context goes back to empty).
 * - A classroom code (the classroom host, "/c/R/" and the room code) goes to the page as
 *   {"codeValue": "<room code>"} posted to the page's own window, and the camera closes; anything
 *   else is read past: the reader re-arms and the camera stays.
 * - When the app asks the classroom to end (the session's `classRoomExit`), the page is told with an
 *   "EXIT_APP" posted to its window.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { classRoomExitAction, eventAction, useSessionDispatch, useSessionField } from '@/session';
import { KaText, OverlayModal, space, textSize } from '@/ui';
import { KaWebView, QrCamera, type WebViewHandle } from '@/platform';
import { Icon } from '@/platform/icons';
import { CAMERA_REFUSED_TEXT, cameraRefused, useCameraPermission } from '@/scan/QrScanner';
import type { CampusNavigation, CampusRoute } from '@/lib/navigation';
import { webHosts } from '@/lib/webHosts';

import { bridgeCommandOf } from './bridgeCommands';
import { WEB_PAGES_ONLY } from './viewport';

/** The room code of a classroom code: the letters and digits after the classroom host's "/c/R/". */
export function classroomCodeValue(text: string, classroomHost: string): string | null {
  const marker = classroomHost + '/c/R/';
  const at = text.indexOf(marker);
  if (at < 0) return null;
  return /^[A-Za-z0-9]+/.exec(text.slice(at + marker.length))?.[0] ?? null;
}

/** A script that posts `message` to the page's own window; JSON keeps the text a string literal. */
export function postToPageScript(message: string): string {
  return `window.postMessage(${JSON.stringify(message)}, '*'); true;`;
}

export function ClassroomScreen() {
  const navigation = useNavigation<CampusNavigation<'Classroom'>>();
  const route = useRoute<CampusRoute<'Classroom'>>();
  const token = route.params?.token;
  const dispatch = useSessionDispatch();
  const classRoomExit = useSessionField('classRoomExit');
  const { width } = useWindowDimensions();
  const webView = useRef<WebViewHandle>(null);
  const hosts = useMemo(() => webHosts(), []);
  const [source] = useState(
    () => hosts.classroom + '/mobile#accessToken=' + encodeURIComponent(typeof token === 'string' ? token : ''),
  );
  const [cameraShown, setCameraShown] = useState(false);
  const [arming, setArming] = useState<number | null>(null);
  const armings = useRef(0);

  const arm = useCallback(() => {
    armings.current += 1;
    setArming(armings.current);
  }, []);

  const onMessage = (message: string) => {
    const command = bridgeCommandOf(message);
    if (command === 'EXIT_APP') {
      dispatch({ type: eventAction.updateAppContext, payload: { appContext: 'empty' } });
      navigation.goBack();
    } else if (command === 'SCAN_QRCODE') {
      arm();
      setCameraShown(true);
    }
  };

  const onRead = useCallback(
    (text: string) => {
      setArming(null);
      const code = classroomCodeValue(text, hosts.classroom);
      if (code === null) {
        arm();
        return;
      }
      webView.current?.injectJavaScript(postToPageScript(JSON.stringify({ codeValue: code })));
      setCameraShown(false);
    },
    [arm, hosts.classroom],
  );

  useEffect(() => {
    if (!classRoomExit) return;
    webView.current?.injectJavaScript(postToPageScript('EXIT_APP'));
    dispatch({ type: classRoomExitAction.classRoomExitDone });
  }, [classRoomExit, dispatch]);

  const side = Math.max(width - 100, 0);
  // Only the classroom service's pages speak to this screen.
  const classroomOrigins = useMemo(() => [hosts.classroom], [hosts.classroom]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="classroom-screen">
      <KaWebView
        ref={webView}
        testID="classroom-webview"
        style={styles.screen}
        source={{ uri: source }}
        originWhitelist={WEB_PAGES_ONLY}
        pageMessages={{ origins: classroomOrigins, onMessage }}
        setSupportMultipleWindows={false}
        javaScriptEnabled
        domStorageEnabled
      />
      <OverlayModal visible={cameraShown} transparent animationType="fade" onRequestClose={() => setCameraShown(false)}>
        <View style={styles.dim} testID="classroom-camera">
          <View style={{ width: side, height: side }}>
            <ClassroomCamera arming={arming} onRead={onRead} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="關閉"
            testID="classroom-camera-close"
            onPress={() => setCameraShown(false)}
            style={styles.close}
            hitSlop={8}
          >
            <Icon name="close-circle-outline" size={56} color="white" />
          </Pressable>
        </View>
      </OverlayModal>
    </SafeAreaView>
  );
}

function ClassroomCamera({ arming, onRead }: { arming: number | null; onRead: (text: string) => void }) {
  const [permission, cameraFailed] = useCameraPermission();
  if (cameraRefused(permission)) {
    return (
      <View style={[styles.preview, styles.refused]} testID="camera-denied">
        <KaText style={styles.refusedText}>{CAMERA_REFUSED_TEXT}</KaText>
      </View>
    );
  }
  return (
    <View style={styles.preview}>
      {permission === 'granted' ? (
        <QrCamera arming={arming} onRead={onRead} onUnavailable={cameraFailed} style={StyleSheet.absoluteFill} testID="classroom-camera-preview" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  preview: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  refused: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  refusedText: { color: 'white', fontSize: textSize.body, lineHeight: 24, textAlign: 'center' },
  close: { marginTop: space.xxl },
});
