/** The floating reward button at the home screen's bottom right, in its large or small form. */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { palette } from '@/ui';

import { homePictures } from './pictures';

export interface RewardButtonProps {
  small: boolean;
  onOpen: () => void;
  onShrink: () => void;
  onGrow: () => void;
}

export function RewardButton({ small, onOpen, onShrink, onGrow }: RewardButtonProps) {
  if (small) {
    return (
      <View style={styles.corner} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="放大獎勵按鈕" testID="reward-small" onPress={onGrow}>
          <Image source={homePictures.rewardSmall} style={styles.small} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel="獎勵任務" testID="reward-large" onPress={onOpen}>
        <Image source={homePictures.rewardLarge} style={styles.large} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="縮小獎勵按鈕"
        testID="reward-minus"
        onPress={onShrink}
        style={styles.minus}
      >
        <Icon name="minus" size={14} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 12, bottom: 16, zIndex: 10 },
  large: { width: 75, height: 75 },
  small: { width: 40, height: 40 },
  minus: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.grey53,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
