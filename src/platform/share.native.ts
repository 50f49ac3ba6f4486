import { Share } from 'react-native';

import type { ShareApi } from './types';

export const shareNative = {
  // Android shares `message` only (`url` is iOS's), so a URL without a message travels as the message.
  share: async ({ url, message, title }) => {
    await Share.share(
      url !== undefined ? { url, message: message ?? url, title } : { message: message ?? '', title },
    );
  },
} satisfies ShareApi;
