import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';

export interface RoleItemProps {
  name: string;
  school: string;
  /** The last row of its section: its bottom rule is transparent. */
  noBottom?: boolean;
  exit: () => void;
}

/** One role of the home screen's role dialog; pressing it runs `exit`. */
export function RoleItem({ name, school, noBottom, exit }: RoleItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${school}`}
      style={[styles.row, { borderBottomColor: noBottom ? 'transparent' : palette.grey87 }]}
      onPress={exit}
    >
      <KaText style={styles.name}>{name}</KaText>
      <KaText style={styles.school}>{school}</KaText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    backgroundColor: 'white',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { fontSize: textSize.title, color: 'black' },
  school: { fontSize: textSize.small, color: 'gray' },
});
