/**
 * The maintenance page a tile shows when its subsystem is under maintenance: a full-screen modal
 * with the auth host's maintenance page. Only its back chevron and close mark leave it (the
 * platform's back request does not).
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/platform/icons';
import { eventAction, useSessionDispatch } from '@/session';
import { KaWebView } from '@/platform';
import { maintenancePageUrl } from '@/services/authClient';
import { HeaderSheetPage, OverlayModal, palette, space, type SheetHeader } from '@/ui';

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
  const header: SheetHeader = {
    height: 48,
    inset: space.xsPlus,
    // 90 from either edge: the title's place is left empty.
    sideWidth: 90 - space.xsPlus,
    divider: palette.grey87,
    left: (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="maintenance-back" onPress={leave}>
          <Icon name="chevron-left" size={32} color={palette.grey27} />
        </Pressable>
        <Icon name="chevron-right" size={32} color={palette.grey80} />
      </>
    ),
    right: (
      <Pressable accessibilityRole="button" accessibilityLabel="關閉" testID="maintenance-close" onPress={leave} style={styles.close}>
        <Icon name="close" size={28} color={palette.grey27} />
      </Pressable>
    ),
  };
  return (
    <OverlayModal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <HeaderSheetPage header={header} testID="maintenance-page">
        {visible ? <KaWebView source={{ uri: maintenancePageUrl(sid) }} style={styles.web} testID="maintenance-web" /> : null}
      </HeaderSheetPage>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  // The close mark stands 12 from the edge.
  close: { marginRight: space.md - space.xsPlus },
  web: { flex: 1 },
});
