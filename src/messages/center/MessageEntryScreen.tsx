/** The host's first screen: shows nothing and, once, starts the normal flow (the summary). */
import React, { useEffect } from 'react';

import { KaMessageText } from '@/ui';

import { screenSwitchAction, useMessageScreen } from './screenContext';

export function MessageEntryScreen() {
  const { dispatch } = useMessageScreen();
  useEffect(() => {
    dispatch({ type: screenSwitchAction.START_NORMAL_FLOW });
  }, [dispatch]);
  return <KaMessageText testID="message-entry">{''}</KaMessageText>;
}
