/**
 * The scan role chooser: which of the user's roles a scanned code or app link is opened for. The
 * choice becomes the app's current role; the pending code is evaluated with it and its target
 * loaded in the container.
 *
 * It has a close cross, so a user whose roles the chooser cannot list (no directory entry, or
 * several) is not stuck behind a panel that the back gesture does not close: the cross hides the
 * panel and, like the scanner's, closes a container that was not opened for an app link, or one
 * that shows nothing yet.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/lib/config';
import { text } from '@/lib/jsonValues';
import { useSessionField, type UserInfo } from '@/session';
import { KaText, palette, space, textSize } from '@/ui';
import { Icon } from '@/platform/icons';

import type { WebContainerOps } from './qrPanelHost';
import { scanRoles, useScanRoleChoice } from './useScanRoleChoice';

/** The chooser's header: the two containers word it differently. */
export const CHOOSER_HEADER = { container: '請先選擇要進行掃碼身分', bulletin: '請先選擇要進行掃碼的身分' } as const;

export interface RoleCard {
  index: number;
  title: string;
  school: string;
}

/** One card per role, numbered over the whole role list. */
export function roleCards(userInfo: UserInfo | undefined): RoleCard[] {
  const entry = userInfo?.sso_role?.find((e) => e?.source === 'ldap');
  const fullName = text(entry?.first_name) + text(entry?.last_name);
  return scanRoles(userInfo).map((role, index) => {
    switch (role?.role_type) {
      case 'teacher':
        return { index, title: fullName + '老師', school: text(role.school_name) };
      case 'parent':
        return { index, title: text(role.child_detail?.name) + '的家長', school: text(role.school_name) };
      case 'student':
        return { index, title: fullName, school: text(role.school_name) };
      default:
        return { index, title: 'default', school: '' };
    }
  });
}

export function ScanRoleChooser({ ops }: { ops: WebContainerOps }) {
  const cards = roleCards(useSessionField('userInfo'));

  const { choose, onClose } = useScanRoleChoice(ops);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="scan-role-chooser">
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="關閉" testID="scan-role-close" onPress={onClose} hitSlop={10}>
          <Icon name="close" size={28} color="white" />
        </Pressable>
      </View>
      <View style={styles.top}>
        <Image source={require('../../assets/home/logo.png')} style={styles.logo} resizeMode="contain" />
        <Image source={require('../../assets/home/camera.png')} style={styles.camera} resizeMode="contain" />
      </View>
      <View style={styles.card}>
        <KaText style={styles.cardHeader}>{CHOOSER_HEADER[ops.variant]}</KaText>
        <ScrollView>
          {cards.map((card) => (
            <Pressable
              key={card.index}
              accessibilityRole="button"
              testID={`scan-role-${card.index}`}
              onPress={() => void choose(card.index)}
              style={styles.row}
            >
              <KaText style={styles.roleTitle}>{card.title}</KaText>
              {card.school ? <KaText style={styles.school}>{card.school}</KaText> : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.THEME_COLOR.DARK },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: space.lg, paddingTop: space.sm },
  top: { alignItems: 'center', paddingTop: space.sm, paddingBottom: space.xxl },
  logo: { width: 160, height: 56 },
  camera: { width: 48, height: 48, marginTop: space.lg },
  card: { flex: 1, backgroundColor: 'white', marginHorizontal: space.xl, marginBottom: space.xxl, borderRadius: 12, overflow: 'hidden' },
  cardHeader: {
    fontSize: textSize.headline,
    fontWeight: 'bold',
    paddingVertical: space.lg,
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey80,
  },
  row: { paddingVertical: space.mdPlus, paddingHorizontal: space.xl, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey93 },
  roleTitle: { fontSize: textSize.heading, color: palette.grey13 },
  school: { fontSize: textSize.small, color: 'grey', marginTop: space.xs },
});
