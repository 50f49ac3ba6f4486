/*
 * Turns expo-camera's permission answers into the app's own values, with a failed call reported as
 * 'unavailable' instead of thrown.
 */
import { Camera, type PermissionResponse } from 'expo-camera';

import { QrCameraView } from './qrCameraView';
import type { CameraPermission, CameraScannerApi } from './types';

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  // Any ungranted status other than 'denied' counts as not yet decided.
  return response.status === 'denied' ? 'denied' : 'undetermined';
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
      // May prompt the user, unlike the query above; a refusal resolves as 'denied' and never
      // reaches the catch.
      return permissionOf(await Camera.requestCameraPermissionsAsync());
    } catch {
      return 'unavailable' as const;
    }
  },
  Preview: QrCameraView,
} satisfies CameraScannerApi;
