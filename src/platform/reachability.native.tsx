import NetInfo from '@react-native-community/netinfo';
import React, { useEffect, useState, type ReactNode } from 'react';

import { authHost } from './buildSettings';
import { ReachabilityContext, useReachabilityContext } from './reachabilityContext';
import type { ReachabilityApi, ReachabilityState } from './types';

let configured = false;

/**
 * NetInfo probes a Google address by default; probe our own auth host instead. Any answer from it
 * means the services are reachable, whatever its status.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  const url = authHost();
  if (url) {
    NetInfo.configure({ reachabilityUrl: url, reachabilityTest: async (response) => response.status > 0 });
  }
}

function ReachabilityProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<ReachabilityState>({ isConnected: null });
  useEffect(() => {
    configureOnce();
    return NetInfo.addEventListener((s) => setState({ isConnected: s.isConnected }));
  }, []);
  return <ReachabilityContext.Provider value={state}>{children}</ReachabilityContext.Provider>;
}

export const reachabilityNative = {
  Provider: ReachabilityProvider,
  useReachability: useReachabilityContext,
} satisfies ReachabilityApi;
