/** The compose button on Android: the control kit's floating action button, in the message center's colour. */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useTheme } from '@/ui';

import { COMPOSE_LABEL, COMPOSE_MARGIN } from './composeMessage';

// Drawn again only when its press changes: the screens under it draw again as their lists load.
export const ComposeButton = memo(function ComposeButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <FAB
      icon="plus"
      color="white"
      onPress={onPress}
      style={[styles.fab, { backgroundColor: theme.messagePrimaryColor }]}
      testID="compose-button"
      accessibilityLabel={COMPOSE_LABEL}
    />
  );
});

const styles = StyleSheet.create({ fab: { position: 'absolute', right: COMPOSE_MARGIN, bottom: COMPOSE_MARGIN, zIndex: 2 } });
