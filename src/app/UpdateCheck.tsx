/**
 * The "檢查更新" view: what shows while the catalogue that the start-up gates need cannot be read.
 * The loading dots while a read is on its way; after a failed one the text and a refresh icon that
 * reads again.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { KaText, LoadingDots, palette } from '@/ui';

export function UpdateCheck({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <SafeAreaView style={styles.center}>
      {failed ? (
        <View style={styles.center} testID="update-check">
          <KaText>檢查更新</KaText>
          <Pressable accessibilityRole="button" accessibilityLabel="重新檢查更新" testID="update-retry" onPress={onRetry}>
            <Icon name="refresh" size={20} color={palette.grey88} />
          </Pressable>
        </View>
      ) : (
        <LoadingDots />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
