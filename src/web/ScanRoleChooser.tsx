/**
 * The scan role chooser: which of the user's roles a scanned code or app link is opened for. The
 * choice becomes the app's current role; the pending code is evaluated with it and its target
 * loaded in the container.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { authAction, useLatestSession, type RoleEntry, type UserInfo } from '@/core/session';
import { runTokenStep } from '@/core/tokenManager';
import { KaText, palette } from '@/core/ui';

import { evaluateScannedCode, withCacheStamp, withTimeMark } from './appLinks';
import type { WebContainerOps } from './containerOps';
import { webHosts } from './webHosts';

export interface RoleCard {
  index: number;
  title: string;
  school: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The directory entry's roles when there is exactly one directory entry (else none). */
export function scanRoles(userInfo: UserInfo | undefined): RoleEntry[] {
  const entries = Array.isArray(userInfo?.sso_role) ? userInfo.sso_role.filter((e) => e?.source === 'ldap') : [];
  if (entries.length !== 1 || !Array.isArray(entries[0].role)) return [];
  return entries[0].role;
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
  const session = useLatestSession();
  const cards = roleCards(session.current.data.userInfo);

  const choose = async (index: number) => {
    const role = scanRoles(session.current.data.userInfo)[index];
    if (!role) return;
    const step = await runTokenStep(session, false);
    const s = session.current.data;
    const outcome = evaluateScannedCode({
      text: ops.state().pendingTarget,
      features: ops.state().features,
      accessToken: step.accessToken,
      role,
      storedAccessToken: s.token.access_token ?? '',
      currentRole: s.currentRole,
      userInfo: s.userInfo,
      hosts: webHosts(),
    });
    session.current.dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: role } });
    ops.markRoleChosen();
    const target = ops.applyOutcome(outcome);
    if (target) {
      ops.loadUrl(withCacheStamp(withTimeMark(target, 't3')));
      ops.hideQrPanel();
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="scan-role-chooser">
      <View style={styles.top}>
        <Image source={require('../../assets/home/logo.png')} style={styles.logo} resizeMode="contain" />
        <Image source={require('../../assets/home/camera.png')} style={styles.camera} resizeMode="contain" />
      </View>
      <View style={styles.card}>
        <KaText style={styles.cardHeader}>請先選擇要進行掃碼身分</KaText>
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
  top: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  logo: { width: 160, height: 56 },
  camera: { width: 48, height: 48, marginTop: 16 },
  card: { flex: 1, backgroundColor: 'white', marginHorizontal: 20, marginBottom: 24, borderRadius: 12, overflow: 'hidden' },
  cardHeader: {
    fontSize: 17,
    fontWeight: 'bold',
    paddingVertical: 16,
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey80,
  },
  row: { paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey93 },
  roleTitle: { fontSize: 20, color: palette.grey13 },
  school: { fontSize: 14, color: 'grey', marginTop: 4 },
});
