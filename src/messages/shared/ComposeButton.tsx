/**
 * The compose button: a round button 60 across at 12 from the bottom and right edges, drawn above
 * the list, with a white plus sign (iOS and the browser build). Android draws the control kit's
 * floating action button instead (ComposeButton.android.tsx).
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/ui';
import { Icon } from '@/platform/icons';

import { COMPOSE_LABEL, COMPOSE_MARGIN, COMPOSE_SIZE } from './composeMessage';

// Drawn again only when its press changes: the screens under it draw again as their lists load.
export const ComposeButton = memo(function ComposeButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.messagePrimaryColor }]}
      testID="compose-button"
      accessibilityRole="button"
      accessibilityLabel={COMPOSE_LABEL}
    >
      <Icon name="plus" size={30} color="white" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: COMPOSE_MARGIN,
    bottom: COMPOSE_MARGIN,
    width: COMPOSE_SIZE,
    height: COMPOSE_SIZE,
    borderRadius: COMPOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
