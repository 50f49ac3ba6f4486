import { createContext, useContext } from 'react';

import type { ReachabilityState } from './types';

/** Unknown until the provider has its first report. */
export const ReachabilityContext = createContext<ReachabilityState>({ isConnected: null });

export function useReachabilityContext(): ReachabilityState {
  return useContext(ReachabilityContext);
}
