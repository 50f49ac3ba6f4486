/**
 * expo-camera's preview with its QR reader, the same on a device and in the browser build. The
 * reader is switched off (no callback) while the screen does not listen, and the one-read gate
 * drops the further reports of a code in view.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback } from 'react';

import { useOneReadPerArming } from './cameraArming';
import type { QrCameraProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrCameraView({ arming, onRead, onUnavailable, style, testID }: QrCameraProps) {
  const reader = useOneReadPerArming(arming, onRead);
  const { deliver } = reader;
  const onScanned = useCallback((result: BarcodeScanningResult) => void deliver(result.data), [deliver]);
  return (
    <CameraView
      style={style ?? { flex: 1 }}
      testID={testID}
      facing="back"
      flash="off"
      enableTorch={false}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={reader.listening ? onScanned : undefined}
      onMountError={() => onUnavailable?.()}
    />
  );
}
