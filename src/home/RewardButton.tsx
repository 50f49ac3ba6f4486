/** The floating reward button at the home screen's bottom right, in its large or small form. */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { floatingButtonRoom, palette } from '@/ui';

import { homePictures } from './pictures';

export interface RewardButtonProps {
  small: boolean;
  onOpen: () => void;
  onShrink: () => void;
  onGrow: () => void;
}

const LARGE = 75;
const SMALL = 40;
/** The button's distance from the screen's bottom edge. */
const MARGIN = 16;

/** Room the home screen's scroll keeps below its end so that the button, in either form, covers nothing there. */
export function rewardButtonRoom(small: boolean): number {
  return floatingButtonRoom(small ? SMALL : LARGE, MARGIN);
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
  corner: { position: 'absolute', right: 12, bottom: MARGIN, zIndex: 10 },
  large: { width: LARGE, height: LARGE },
  small: { width: SMALL, height: SMALL },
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
