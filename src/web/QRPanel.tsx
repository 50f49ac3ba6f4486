/**
 * The container's QR panel: a full-screen modal with the scan role chooser while the chooser is
 * asked for, else the scanner. The system back gesture does not close it.
 *
 * The camera scanner is a placeholder until it lands: the panel already has the scanner's header
 * (conference shortcut, title, close cross) and a working role chooser, which app links need.
 */
import { Icon } from '@/platform/icons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KaText, palette } from '@/core/ui';

import { ScanRoleChooser } from './ScanRoleChooser';
import type { WebContainerOps } from './containerOps';

export function QRPanel({
  visible,
  roleChooserShown,
  ops,
}: {
  visible: boolean;
  roleChooserShown: boolean;
  ops: WebContainerOps;
}) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => undefined}>
      {roleChooserShown ? <ScanRoleChooser ops={ops} /> : <ScannerPlaceholder ops={ops} />}
    </Modal>
  );
}

function ScannerPlaceholder({ ops }: { ops: WebContainerOps }) {
  const onClose = () => {
    ops.hideQrPanel();
    if (!ops.state().hasKaId) ops.close();
  };
  return (
    <SafeAreaView style={styles.scanner} edges={['top', 'bottom']} testID="qr-scanner">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="會議簽到"
          testID="qr-conference"
          onPress={() => void ops.openConference()}
          style={styles.side}
          hitSlop={8}
        >
          <Icon name="qrcode" size={28} color={palette.grey20} />
        </Pressable>
        <KaText style={styles.title}>掃碼</KaText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="關閉"
          testID="qr-close"
          onPress={onClose}
          style={[styles.side, styles.right]}
          hitSlop={8}
        >
          <Icon name="close" size={28} color={palette.grey20} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.camera}>
        <View style={styles.marker} />
        <View style={styles.hint}>
          <KaText style={styles.hintText}>請將掃碼框對準條碼後</KaText>
          <KaText style={styles.hintText}>自動進行掃描</KaText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scanner: { flex: 1, backgroundColor: palette.grey17 },
  header: { height: 60, backgroundColor: 'white', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 44 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  camera: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  marker: { width: 220, height: 220, borderWidth: 3, borderColor: 'white' },
  hint: {
    marginTop: 40,
    paddingVertical: 20,
    paddingHorizontal: 24,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
  },
  hintText: { color: 'white', fontSize: 16, lineHeight: 26 },
});
