/** The developer-mode header: background picture, the role's title and school, and the role dialog's caret. */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import type { RoleEntry, UserInfo } from '@/session';
import { KaText, space, textSize } from '@/ui';

import { dialogName } from './RoleDialog';
import { devModeBackground } from './urls';

export function DevHeader({
  role,
  userInfo,
  onOpenRoles,
}: {
  /**
   * Undefined while no role is current; the title then falls back to the user's name and the
   * school line stays blank.
   */
  role: RoleEntry | undefined;
  userInfo: UserInfo | undefined;
  onOpenRoles: () => void;
}) {
  // The parentheses matter: + binds tighter than ??, so without them a present first name would
  // swallow the last name. The parts join with no space, and a missing one counts as empty text,
  // not "undefined".
  const title = role ? dialogName(role, userInfo) : (userInfo?.first_name ?? '') + (userInfo?.last_name ?? '');
  return (
    <ImageBackground source={{ uri: devModeBackground() }} style={styles.header} testID="dev-header">
      <View style={styles.avatar} />
      <View style={styles.middle}>
        <KaText style={styles.title}>{title}</KaText>
        <KaText style={styles.school}>{role?.school_name ?? ''}</KaText>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="選擇身分" testID="dev-role-caret" onPress={onOpenRoles}>
        <Icon name="chevron-down" size={32} color="white" />
      </Pressable>
    </ImageBackground>
  );
}

/**
 * The avatar style has no picture or colour, so its View only holds 60 points free at the left,
 * while flex: 1 on the middle pushes the caret to the right edge.
 */
const styles = StyleSheet.create({
  header: { height: 200, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  middle: { flex: 1, marginLeft: space.mdPlus },
  title: { color: 'white', fontSize: textSize.heading, fontWeight: '600' },
  school: { color: 'white', fontSize: textSize.body, marginTop: space.xs },
});
