import type { ShareApi } from './types';

/** The Web Share sheet where the browser has one; elsewhere nothing (the outcome is not reported). */
export const shareWeb = {
  share: async ({ url, message, title }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ url, text: message, title });
    } catch {
      // Dismissed by the user or refused by the browser: nothing to do.
    }
  },
} satisfies ShareApi;
