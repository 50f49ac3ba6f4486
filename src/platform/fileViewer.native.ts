import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { mimeTypeOf } from './mimeTypes';
import type { FileViewerApi } from './types';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer app may read the content URI we hand it. */
const GRANT_READ_URI = 1;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

/**
 * The system's file viewer: on Android the app that handles the file's type, through a view
 * intent; on iOS Quick Look, presented over the app by @react-native-documents/viewer (a maintained
 * TurboModule; react-native-file-viewer freezes on the new architecture). The share sheet is not a
 * viewer: it offers to send the file elsewhere rather than show it.
 */
export const fileViewerNative = {
  open: async (path, options) => {
    const mimeType = options?.mimeType ?? mimeTypeOf(path);
    if (Platform.OS === 'android') {
      // Other apps cannot read a file:// path of ours; they get a content URI with a read grant.
      const contentUri = new File(fileUri(path)).contentUri;
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: GRANT_READ_URI,
      });
    } else {
      await viewDocument({ uri: fileUri(path), mimeType, headerTitle: options?.displayName });
    }
  },
} satisfies FileViewerApi;
