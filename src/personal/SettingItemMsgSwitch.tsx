/**
 * A row of the personal page's cards: an optional picture, the name (pressable), an optional grey
 * sub-name, then at the right a status text and a switch or a chevron, and an optional comment
 * line under the row. While `disable` is set the name is grey and nothing reacts.
 *
 * The row keeps its own switch value: off at first, and each time `switchList` changes to a
 * non-empty list, on when one of its items is not disabled. Toggling shows the new value and hands
 * it to `switchCallback`.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, View, type ColorValue } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';
import { Icon } from '@/platform/icons';

export interface SettingItemMsgSwitchProps {
  name: string;
  subName?: string;
  status?: string;
  comment?: string;
  hasImg?: boolean;
  imgURI?: string;
  hasSwitch?: boolean;
  hasNextScreen?: boolean;
  disable?: boolean;
  leftDisable?: boolean;
  leftColor?: ColorValue;
  switchList?: readonly { disabled: boolean }[];
  switchCallback?: (value: boolean) => void;
  func?: () => void;
  testID?: string;
}

/** The value a list gives the switch: on when an item is not disabled; none for an empty list. */
function valueOf(list: readonly { disabled: boolean }[] | undefined): boolean | undefined {
  return list && list.length > 0 ? list.some((item) => !item.disabled) : undefined;
}

export function SettingItemMsgSwitch({
  name,
  subName,
  status,
  comment,
  hasImg = false,
  imgURI,
  hasSwitch = false,
  hasNextScreen = false,
  disable = false,
  leftDisable = false,
  leftColor,
  switchList,
  switchCallback,
  func,
  testID,
}: SettingItemMsgSwitchProps) {
  const [on, setOn] = useState(() => valueOf(switchList) ?? false);
  // A new list sets the value (during render, so the row never shows the old value with it).
  const [seenList, setSeenList] = useState(switchList);
  if (switchList !== seenList) {
    setSeenList(switchList);
    const value = valueOf(switchList);
    if (value !== undefined) setOn(value);
  }

  const toggle = (value: boolean) => {
    setOn(value);
    switchCallback?.(value);
  };
  const nameInert = leftDisable || disable;

  return (
    <View testID={testID}>
      <View style={styles.row}>
        {hasImg && imgURI ? <Image source={{ uri: imgURI }} style={styles.picture} accessibilityIgnoresInvertColors /> : null}
        <Pressable
          style={styles.left}
          disabled={nameInert || !func}
          onPress={func}
          accessibilityRole={nameInert || !func ? 'text' : 'button'}
          accessibilityState={{ disabled: disable }}
        >
          <KaText style={[styles.name, leftColor ? { color: leftColor } : null, disable && styles.inert]}>{name}</KaText>
          {subName ? <KaText style={styles.subName}>{subName}</KaText> : null}
        </Pressable>
        {status ? <KaText style={styles.status}>{status}</KaText> : null}
        {hasSwitch ? (
          <Switch
            value={on}
            onValueChange={toggle}
            disabled={disable}
            accessibilityLabel={name}
            trackColor={{ false: palette.grey80, true: palette.teal }}
            thumbColor="white"
          />
        ) : null}
        {!hasSwitch && hasNextScreen ? (
          <Pressable
            onPress={func}
            disabled={disable}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={`開啟${name}`}
            accessibilityState={{ disabled: disable }}
          >
            <Icon name="chevron-right" size={24} color={disable ? palette.grey87 : palette.grey53} />
          </Pressable>
        ) : null}
      </View>
      {comment ? <KaText style={styles.comment}>{comment}</KaText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, gap: space.smPlus },
  picture: { width: 36, height: 36, borderRadius: 6 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: space.sm, paddingVertical: space.md },
  name: { fontSize: textSize.callout, color: palette.grey20 },
  inert: { color: palette.grey64 },
  subName: { fontSize: textSize.footnote, color: palette.grey46 },
  status: { fontSize: textSize.small, color: palette.grey46 },
  comment: { fontSize: textSize.caption, color: palette.grey46, paddingHorizontal: space.lg, paddingBottom: space.smPlus, marginTop: -6 },
});
