/** The developer-mode role dialog: every selectable role by type, and "登出". */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/lib/config';
import type { RoleEntry, UserInfo } from '@/session';
import { KaText, OverlayModal, palette, space, textSize } from '@/ui';
import { RoleItem } from '@/roles/RoleItem';
import { RoleSection } from '@/roles/RoleSection';

/**
 * Groups appear on screen in this order. A role whose role_type is none of these three matches no
 * group, so the dialog does not offer it.
 */
const SECTIONS: { type: string; name: string }[] = [
  { type: 'parent', name: '家長' },
  { type: 'teacher', name: '老師' },
  { type: 'student', name: '學生' },
];

/** How a role is named in the dialog (and the developer header). */
export function dialogName(role: RoleEntry, userInfo: UserInfo | undefined): string {
  // A parent role is named after the child: a child called 小華 gives "小華的家長", and a role without
  // child details shows only "的家長".
  if (role.role_type === 'parent') return (role.child_detail?.name ?? '') + '的家長';
  // Other roles carry the account's own name, joined without a space, so a user's teacher and
  // student entries differ only by group and school. Without user info the name is empty.
  return (userInfo?.first_name ?? '') + (userInfo?.last_name ?? '');
}

export interface RoleDialogProps {
  /**
   * The dialog never hides itself: its callbacks only report, and the owner must change this flag
   * to close it.
   */
  visible: boolean;
  roles: RoleEntry[];
  userInfo: UserInfo | undefined;
  onChoose: (role: RoleEntry) => void;
  onSignOut: () => void;
  onCancel: () => void;
}

/**
 * The header's second 取消 is a disabled, transparent copy with the same width as the real one.
 * Under space-between it balances the row and keeps the title centred, and it is hidden from
 * screen readers.
 */
export function RoleDialog({ visible, roles, userInfo, onChoose, onSignOut, onCancel }: RoleDialogProps) {
  return (
    <OverlayModal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <SafeAreaView style={styles.page} testID="role-dialog">
        <View style={styles.header}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.side}>
            <KaText style={styles.cancel}>取消</KaText>
          </Pressable>
          <KaText style={styles.title}>請選擇身分</KaText>
          <Pressable disabled style={styles.side} accessibilityElementsHidden importantForAccessibility="no">
            <KaText style={[styles.cancel, styles.hidden]}>取消</KaText>
          </Pressable>
        </View>
        <ScrollView>
          {SECTIONS.map(({ type, name }) => {
            // Filtering keeps the order of `roles` within a group, and the chosen role object
            // itself goes back through onChoose.
            const ofType = roles.filter((r) => r.role_type === type);
            // An empty group would leave a bare heading. With no roles at all, only the sign-out
            // row remains.
            if (ofType.length === 0) return null;
            return (
              <RoleSection key={type} name={name}>
                {ofType.map((role, i) => (
                  <RoleItem
                    key={i}
                    name={dialogName(role, userInfo)}
                    school={role.school_name ?? ''}
                    noBottom={i === ofType.length - 1}
                    exit={() => onChoose(role)}
                  />
                ))}
              </RoleSection>
            );
          })}
          <View style={styles.signOut}>
            <RoleItem name="登出" school="" noBottom exit={onSignOut} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey95 },
  header: {
    height: 60,
    backgroundColor: AppConfig.THEME_COLOR.LIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: 70, alignItems: 'center' },
  cancel: { color: 'white', fontSize: textSize.callout },
  hidden: { opacity: 0 },
  title: { color: 'white', fontSize: textSize.title, fontWeight: '600' },
  signOut: { marginTop: space.xxl },
});
