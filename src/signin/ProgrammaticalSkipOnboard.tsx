import React, { useEffect } from 'react';
import { View } from 'react-native';

import { authAction, useSessionDispatch } from '@/session';

/** An empty screen that moves straight on to sign-in when first shown. */
export function ProgrammaticalSkipOnboard() {
  const dispatch = useSessionDispatch();
  useEffect(() => {
    dispatch({ type: authAction.startSignIn });
  }, [dispatch]);
  return <View style={{ flex: 1 }} />;
}
