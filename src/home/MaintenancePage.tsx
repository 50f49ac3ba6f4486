/**
 * The maintenance page a tile shows when its subsystem is under maintenance: a full-screen modal
 * with the auth host's maintenance page. Only its back chevron and close mark leave it (the
 * platform's back request does not).
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { eventAction, useSessionDispatch } from '@/session';
import { KaWebView } from '@/platform';
import { maintenancePageUrl } from '@/services/authClient';
import { palette, space } from '@/ui';

import type { HomeNavigation } from './tileInputs';

export function MaintenancePage({
  visible,
  sid,
  navigation,
  onClose,
}: {
  visible: boolean;
  sid: unknown;
  navigation: HomeNavigation;
  onClose: () => void;
}) {
  const dispatch = useSessionDispatch();
  const leave = () => {
    dispatch({ type: eventAction.updateTabVisibility, payload: { visibility: true } });
    navigation.navigate('首頁');
    onClose();
  };
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <SafeAreaView style={styles.page} testID="maintenance-page">
        <View style={styles.bar}>
          <View style={styles.side}>
            <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="maintenance-back" onPress={leave}>
              <Icon name="chevron-left" size={32} color={palette.grey27} />
            </Pressable>
            <Icon name="chevron-right" size={32} color={palette.grey80} />
          </View>
          <View style={styles.title} />
          <View style={[styles.side, styles.right]}>
            <Pressable accessibilityRole="button" accessibilityLabel="關閉" testID="maintenance-close" onPress={leave}>
              <Icon name="close" size={28} color={palette.grey27} />
            </Pressable>
          </View>
        </View>
        {visible ? <KaWebView source={{ uri: maintenancePageUrl(sid) }} style={styles.web} testID="maintenance-web" /> : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey87,
  },
  side: { width: 90, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xsPlus },
  right: { justifyContent: 'flex-end', paddingRight: space.md },
  title: { flex: 1 },
  web: { flex: 1 },
});
