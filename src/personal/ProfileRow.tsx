/*
 * Draws the head of the personal page from its props alone. The picture and the name come from the
 * caller, and a tap is handed back through onAvatarPress, so a new avatar shows once the caller
 * passes another address.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';
import { Icon } from '@/platform/icons';

/**
 * The ring and the picture are both sized from this. The ring is 76 + 8 = 84 wide with a radius of
 * 42; its border takes 3 on each side, which leaves 78 and so a white gap of 1 around the picture.
 */
const AVATAR = 76;

/** The user's avatar in its teal ring with the edit badge (tapping it opens the chooser), and the name. */
export function ProfileRow({ avatar, name, onAvatarPress }: { avatar: string; name: string; onAvatarPress: () => void }) {
  // The badge lies inside the Pressable, so a tap on the pencil counts as a tap on the avatar.
  return (
    <View style={styles.row}>
      <Pressable onPress={onAvatarPress} accessibilityRole="button" accessibilityLabel="更換頭像" testID="profile-avatar">
        <View style={styles.ring}>
          <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors testID="profile-avatar-image" />
        </View>
        <View style={styles.badge}>
          <Icon name="pencil" size={13} color="white" />
        </View>
      </Pressable>
      <KaText style={styles.name} numberOfLines={1} testID="profile-name">
        {name}
      </KaText>
    </View>
  );
}

/**
 * The badge is positioned absolutely against the Pressable and takes no room in the row; name
 * fills the width that is left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxl, paddingVertical: space.md, gap: 18 },
  ring: {
    width: AVATAR + 8,
    height: AVATAR + 8,
    borderRadius: (AVATAR + 8) / 2,
    borderWidth: 3,
    borderColor: palette.tealRing,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.grey95 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.teal,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: textSize.display, fontWeight: '700', color: palette.grey13 },
});
