import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraScannerApi, QrCameraProps } from './types';

/**
 * The browser's camera: getUserMedia for the permission, and expo-camera's browser preview with
 * the bundled QR reader for the codes. The preview, the reader and its WebAssembly load when a
 * scanner first shows, not with the app.
 */
const LazyPreview = lazy(() =>
  import('./cameraPreview.web').then(async (preview) => {
    await preview.readerReady;
    return preview;
  }),
);

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function BrowserPreview(props: QrCameraProps) {
  return (
    <Suspense fallback={<View style={props.style ?? { flex: 1 }} testID={props.testID} />}>
      <LazyPreview {...props} />
    </Suspense>
  );
}

export const cameraWeb = {
  getPermission: async (): Promise<CameraPermission> => {
    if (!mediaDevices()?.getUserMedia) return 'unavailable';
    try {
      const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      // Browsers that cannot be asked about the camera find out when they open it.
      return 'undetermined';
    }
  },
  requestPermission: async (): Promise<CameraPermission> => {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) return 'unavailable';
    try {
      const stream = await devices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      // A refusal (or a dismissed prompt) is the user's; anything else means no usable camera.
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },
  Preview: BrowserPreview,
} satisfies CameraScannerApi;
