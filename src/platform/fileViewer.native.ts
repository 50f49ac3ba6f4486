import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { mimeTypeOf } from './mimeTypes';
import type { FileViewerApi } from './types';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer app may read the content URI we hand it. */
const GRANT_READ_URI = 1;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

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
      await shareAsync(fileUri(path), { mimeType, dialogTitle: options?.displayName });
    }
  },
} satisfies FileViewerApi;
