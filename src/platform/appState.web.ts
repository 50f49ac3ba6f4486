/*
 * Presents the tab's visibility as the app state and reports its changes.
 */
import type { AppStateApi, AppStateValue } from './types';

/** A hidden tab is the browser's counterpart of an app in the background. */
function currentOf(doc: Document): AppStateValue {
  return doc.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appStateWeb = {
  current: () => currentOf(document),
  addChangeListener: (listener) => {
    // Each subscription keeps its own last value, seeded here, so a listener hears only of changes
    // and not of the state it started in.
    let last = currentOf(document);
    const onChange = () => {
      const next = currentOf(document);
      if (next !== last) {
        last = next;
        listener(next);
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateApi;
