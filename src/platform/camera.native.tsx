import { Camera, CameraView, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import React, { useCallback } from 'react';

import { useOneReadPerArming } from './cameraArming';
import type { CameraPermission, CameraScannerApi, QrCameraProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * expo-camera's preview with its QR reader. The reader is switched off (no callback) while the
 * screen does not listen, and the one-read gate drops the further reports of a code in view.
 */
function DevicePreview({ arming, onRead, onUnavailable, style, testID }: QrCameraProps) {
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

export const cameraNative = {
  getPermission: async () => {
    try {
      return permissionOf(await Camera.getCameraPermissionsAsync());
    } catch {
      return 'unavailable' as const;
    }
  },
  requestPermission: async () => {
    try {
      return permissionOf(await Camera.requestCameraPermissionsAsync());
    } catch {
      return 'unavailable' as const;
    }
  },
  Preview: DevicePreview,
} satisfies CameraScannerApi;
