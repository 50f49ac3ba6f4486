/*
 * Draws the avatar picker from its props and holds no state: the parent decides when it shows,
 * which avatar is current and what a choice does. The current avatar's address is reduced to a key
 * once per render, and an avatar whose key matches is drawn as the checked radio. A tap hands the
 * whole avatar record to the parent, and the modal stays up until the parent turns `visible` off.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/lib/config';
import type { Avatar } from '@/services/authClient';
import { KaText, OverlayModal, palette, SCREEN_TITLE, space, textSize } from '@/ui';

import { avatarKey, largePicture } from './avatars';

/**
 * The ring's radius is worked out from this too: 100 / 2 + 6 = 56, so a change here keeps picture
 * and ring round together.
 */
const PICTURE = 100;

/**
 * The avatar chooser: a full-screen white modal with every avatar's "3x" picture in wrapping rows,
 * the current one (by key) in a teal ring, and "取消" half the window wide. The system back
 * gesture does not close it.
 */
export function AvatarChooser({
  visible,
  avatars,
  currentAvatar,
  windowWidth,
  onChoose,
  onCancel,
}: {
  visible: boolean;
  avatars: Avatar[];
  /**
   * An address, compared by its key; when no avatar in the list has that key, no ring is teal.
   */
  currentAvatar: string;
  /**
   * Sizes the cancel button: a window 390 wide gives a button of 195.
   */
  windowWidth: number;
  onChoose: (avatar: Avatar) => void;
  onCancel: () => void;
}) {
  const currentKey = avatarKey(currentAvatar);
  return (
    <OverlayModal visible={visible} animationType="slide" onRequestClose={() => undefined} accessibilityLabel="選擇頭像">
      <SafeAreaView style={styles.screen} testID="avatar-chooser">
        <KaText style={styles.title} {...SCREEN_TITLE}>
          選擇頭像
        </KaText>
        <ScrollView contentContainerStyle={styles.grid} accessibilityRole="radiogroup" accessibilityLabel="頭像">
          {avatars.map((a) => {
            const key = avatarKey(a.url);
            // Keys are compared, not addresses, so two different addresses with one key count as
            // the same avatar. The React key of the row is the full address, which therefore has
            // to be unique in the list.
            const current = key === currentKey;
            return (
              <Pressable
                key={a.url}
                onPress={() => onChoose(a)}
                style={[styles.ring, current && styles.currentRing]}
                accessibilityRole="radio"
                accessibilityLabel={`頭像 ${key}`}
                aria-checked={current}
                testID={`avatar-${key}`}
              >
                <Image source={{ uri: AppConfig.HOST.AUTH + largePicture(a.url) }} style={styles.picture} />
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          onPress={onCancel}
          style={[styles.cancel, { width: windowWidth / 2 }]}
          accessibilityRole="button"
          testID="avatar-cancel"
        >
          <KaText style={styles.cancelText}>取消</KaText>
        </Pressable>
      </SafeAreaView>
    </OverlayModal>
  );
}

/**
 * An unchosen ring has the same border of 3 in white, the screen's colour, so a new choice changes
 * a colour and no picture moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  title: { fontSize: textSize.title, fontWeight: '700', color: palette.grey20, marginTop: space.lg, marginBottom: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.mdPlus, paddingVertical: space.md, paddingHorizontal: space.sm },
  ring: { padding: space.xs, borderRadius: PICTURE / 2 + 6, borderWidth: 3, borderColor: 'white' },
  currentRing: { borderColor: palette.tealRing },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  cancel: {
    marginVertical: space.lg,
    paddingVertical: space.md,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.teal,
    alignItems: 'center',
  },
  cancelText: { fontSize: textSize.callout, color: palette.teal, fontWeight: '600' },
});
