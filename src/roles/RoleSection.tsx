import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KaText, space, textSize } from '@/ui';

/** A titled group of the home screen's role dialog: the name at the bottom of a 60-unit header. */
export function RoleSection({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <View>
      <View style={styles.header}>
        <KaText style={styles.name}>{name}</KaText>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 60, justifyContent: 'flex-end', paddingHorizontal: space.lg, paddingBottom: space.xsPlus },
  name: { fontSize: textSize.callout, fontWeight: '500', color: 'gray', opacity: 0.8 },
});
