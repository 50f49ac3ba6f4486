/*
 * Follows the browser's online flag and shares it through a React context. The provider reads the
 * flag for its first render and again on each online or offline event. No host is probed, so true
 * does not prove that the services answer.
 */
import React, { useEffect, useState, type ReactNode } from 'react';

import { ReachabilityContext, useReachabilityContext } from './reachabilityContext';
import type { ReachabilityApi, ReachabilityState } from './types';

function ReachabilityProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<ReachabilityState>(() => ({ isConnected: navigator.onLine }));
  useEffect(() => {
    const update = () => setState({ isConnected: navigator.onLine });
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    // Removal works only with the same function that was added, hence the shared `update`.
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return <ReachabilityContext.Provider value={state}>{children}</ReachabilityContext.Provider>;
}

export const reachabilityWeb = {
  Provider: ReachabilityProvider,
  useReachability: useReachabilityContext,
} satisfies ReachabilityApi;
