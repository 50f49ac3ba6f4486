/**
 * The scanner of the QR panel: the camera preview over the whole window with a grey veil, a marker
 * to aim with, a hint, and a white header bar (a QR-code icon at the left, "掃碼", a close cross).
 * It is laid out on the window's current width and height.
 *
 * It reads one code and then pauses: the code goes to `onRead` with a `rearm` that reads again after
 * a delay (the scan handling decides when). Every showing starts armed, so showing the panel again
 * re-arms it; hiding it unmounts the camera, which stops it.
 *
 * Without the camera (refused, or none) it shows a plain explanation and a close button instead of
 * a dark preview that never reads.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KaText, palette, SCREEN_TITLE, space, textSize } from '@/ui';
import { camera, QrCamera, type CameraPermission } from '@/platform';
import { Icon } from '@/platform/icons';

import { SCANNER_HEADER_HEIGHT, scannerLayout } from './scannerLayout';

export type Rearm = (delayMs: number) => void;

export interface QrScannerProps {
  /** The marker's border (3 points in the web container, 2 in the bulletin container). */
  markerBorder: number;
  /** The QR-code icon at the left: the conference shortcut; without it the icon does nothing. */
  onConference?: () => void;
  onClose: () => void;
  onRead: (text: string, rearm: Rearm) => void;
}

export const CAMERA_REFUSED_TITLE = '無法使用相機';
export const CAMERA_REFUSED_TEXT = '掃碼需要使用相機。請到手機的「設定」中允許晴學網使用相機，再回來掃碼。';
export const NO_CAMERA_TITLE = '找不到可用的相機';
export const NO_CAMERA_TEXT = '這台裝置目前沒有可用的相機，無法掃描 QR Code。';

/**
 * The camera permission, asked for when the component first shows (null until answered). A camera
 * that fails to start later counts as unavailable.
 */
export function useCameraPermission(): [CameraPermission | null, () => void] {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    let shown = true;
    void camera.requestPermission().then(
      (answer) => shown && setPermission(answer),
      () => shown && setPermission('unavailable'),
    );
    return () => {
      shown = false;
    };
  }, []);
  return [permission, useCallback(() => setPermission('unavailable'), [])];
}

/** Whether the camera cannot be used: refused, missing, or the prompt dismissed. */
export const cameraRefused = (permission: CameraPermission | null): boolean =>
  permission === 'denied' || permission === 'unavailable' || permission === 'undetermined';

export function QrScanner({ markerBorder, onConference, onClose, onRead }: QrScannerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const layout = scannerLayout(width, height);
  const [permission, cameraFailed] = useCameraPermission();
  const [arming, setArming] = useState<number | null>(1);
  const armings = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const rearm = useCallback<Rearm>((delayMs) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      armings.current += 1;
      setArming(armings.current);
    }, delayMs);
  }, []);

  const onCode = useCallback(
    (text: string) => {
      setArming(null);
      onRead(text, rearm);
    },
    [onRead, rearm],
  );

  const noCamera = cameraRefused(permission);

  return (
    <View style={styles.screen} testID="qr-scanner">
      {permission === 'granted' ? (
        <QrCamera
          arming={arming}
          onRead={onCode}
          onUnavailable={cameraFailed}
          style={StyleSheet.absoluteFill}
          testID="qr-camera"
        />
      ) : null}
      {noCamera ? (
        <View style={styles.refused} testID="camera-denied">
          <Icon name="camera-off" size={48} color="white" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
          <KaText style={styles.refusedTitle}>{permission === 'unavailable' ? NO_CAMERA_TITLE : CAMERA_REFUSED_TITLE}</KaText>
          <KaText style={styles.refusedText}>{permission === 'unavailable' ? NO_CAMERA_TEXT : CAMERA_REFUSED_TEXT}</KaText>
          <Pressable accessibilityRole="button" testID="camera-denied-close" onPress={onClose} style={styles.refusedButton}>
            <KaText style={styles.refusedButtonText}>關閉</KaText>
          </Pressable>
        </View>
      ) : (
        <>
          <View pointerEvents="none" style={styles.veil} />
          <View
            pointerEvents="none"
            testID="qr-marker"
            style={[
              styles.marker,
              {
                left: layout.marker.left,
                top: layout.marker.top,
                width: layout.marker.size,
                height: layout.marker.size,
                borderWidth: markerBorder,
              },
            ]}
          />
          <View
            pointerEvents="none"
            style={[styles.hint, { left: layout.hint.left, top: layout.hint.top, width: layout.hint.width, height: layout.hint.height }]}
          >
            <KaText style={styles.hintText}>請將掃碼框對準條碼後</KaText>
            <KaText style={styles.hintText}>自動進行掃描</KaText>
          </View>
        </>
      )}
      <View style={[styles.header, { paddingTop: insets.top, height: SCANNER_HEADER_HEIGHT + insets.top }]}>
        {onConference ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="會議簽到"
            testID="qr-conference"
            onPress={onConference}
            style={styles.side}
            hitSlop={8}
          >
            <Icon name="qrcode" size={28} color={palette.grey20} />
          </Pressable>
        ) : (
          <View style={styles.side} testID="qr-icon" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="qrcode" size={28} color={palette.grey20} />
          </View>
        )}
        <KaText {...SCREEN_TITLE} style={styles.title}>
          掃碼
        </KaText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="關閉"
          testID="qr-close"
          onPress={onClose}
          style={[styles.side, styles.right]}
          hitSlop={8}
        >
          <Icon name="close" size={28} color={palette.grey20} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'grey', opacity: 0.1 },
  marker: { position: 'absolute', borderColor: 'white' },
  hint: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: 'white', fontSize: textSize.callout, lineHeight: 26 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  side: { width: 44, height: SCANNER_HEADER_HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: textSize.title, fontWeight: 'bold' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  refusedTitle: { color: 'white', fontSize: textSize.heading, fontWeight: 'bold', marginTop: space.lg },
  refusedText: { color: palette.grey87, fontSize: textSize.body, lineHeight: 24, textAlign: 'center', marginTop: space.md },
  refusedButton: {
    marginTop: 28,
    paddingVertical: space.md,
    paddingHorizontal: 40,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  refusedButtonText: { fontSize: textSize.headline, color: palette.tealThemeDark, fontWeight: 'bold' },
});
