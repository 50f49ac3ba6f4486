/**
 * The summary of categories (the message center's home). A stand-in until the summary is built:
 * it keeps the host's place for it and takes the props the host hands it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KaMessageText, palette } from '@/core/ui';

import type { HostRouteProps } from './hostProps';
import { MESSAGE_TITLE } from './MessageHeaderBar';

export function SummaryScreen(_props: Partial<HostRouteProps>) {
  return (
    <View style={styles.screen} testID="message-summary">
      <View style={styles.bar}>
        <KaMessageText style={styles.title}>{MESSAGE_TITLE}</KaMessageText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.grey27 },
});
