/*
 * Shows the notification services as a list of switches and keeps no state of its own. A tap
 * passes the item to the parent, which is expected to change `items` and `pending`; the switches
 * then follow those props on the next render.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Switch, View } from 'react-native';

import { HeaderSheetPage, KaText, OverlayModal, palette, space, textSize, type SheetHeader } from '@/ui';
import { Icon } from '@/platform/icons';

import type { NotificationItem } from './notificationSwitches';
import { RowRule } from './SettingsCard';

/**
 * Serves as both the icon's size and the header's `sideWidth`, so the two stay equal.
 */
const CHEVRON = 30;

/**
 * The custom-notification modal: full screen, white, without animation; a header with the back
 * chevron and the title, the explanatory line, then one switch per service. A switch shows the
 * item as the server holds it and waits for the server's answer before it moves.
 */
export function CustomNotificationModal({
  visible,
  items,
  pending,
  onToggle,
  onClose,
}: {
  visible: boolean;
  items: readonly NotificationItem[];
  /**
   * The `api_id` values of items whose switch is locked; a locked switch takes no second tap.
   */
  pending: ReadonlySet<number>;
  /**
   * Gets the item as it stood before the tap, not the switch's new value: an item with `disabled`
   * false shows as on, and tapping it passes that same record with `disabled` still false.
   */
  onToggle: (item: NotificationItem) => void;
  onClose: () => void;
}) {
  const header: SheetHeader = {
    height: 52,
    inset: space.sm,
    sideWidth: CHEVRON,
    divider: palette.grey84,
    left: (
      <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel="返回" testID="custom-notifications-back">
        <Icon name="chevron-left" size={CHEVRON} color={palette.grey20} />
      </Pressable>
    ),
    title: '自定義通知項目',
    titleStyle: styles.title,
    titleProps: { accessibilityRole: 'header' },
  };
  // The inline `renderItem` is a new function on each render, which makes the list redraw its rows
  // when `pending` alone changes. A memoised one would need `pending` among its dependencies or in
  // `extraData`, or locked switches would look stale.
  return (
    <OverlayModal visible={visible} animationType="none" onRequestClose={() => undefined}>
      <HeaderSheetPage header={header} testID="custom-notifications">
        <KaText style={styles.line}>以下功能有狀態更新時, 請通知我</KaText>
        <FlatList
          data={items}
          keyExtractor={(i) => String(i.api_id)}
          ItemSeparatorComponent={RowRule}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`notification-item-${item.api_id}`}>
              <KaText style={styles.name}>{item.api_name}</KaText>
              <Switch
                value={!item.disabled}
                disabled={pending.has(item.api_id)}
                onValueChange={() => onToggle(item)}
                accessibilityLabel={item.api_name}
                trackColor={{ false: palette.grey80, true: palette.teal }}
                thumbColor="white"
              />
            </View>
          )}
        />
      </HeaderSheetPage>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: palette.grey13 },
  line: { fontSize: textSize.small, color: palette.grey44, paddingHorizontal: space.lg, paddingVertical: space.mdPlus, backgroundColor: palette.grey96 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.lg },
  name: { fontSize: textSize.callout, color: palette.grey20, flex: 1 },
});
