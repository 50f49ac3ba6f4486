import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from './LoadingDots';

/** Shown while a token is being fetched: white at 80 % opacity with the loading dots. */
export function SplashScreen() {
  return (
    <View style={styles.overlay} testID="splash-screen">
      <LoadingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
