import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateApi, AppStateValue } from './types';

/** 'unknown' (before the first report on iOS) and 'extension' count as active. */
export function toAppStateValue(status: AppStateStatus): AppStateValue {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export const appStateNative = {
  current: () => toAppStateValue(AppState.currentState),
  addChangeListener: (listener) => {
    const subscription = AppState.addEventListener('change', (s) => listener(toAppStateValue(s)));
    return () => subscription.remove();
  },
} satisfies AppStateApi;
