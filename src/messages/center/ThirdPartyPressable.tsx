/** The band at the bottom of a message or category that opens the category's service: "開啟" + label. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme as usePaperTheme } from 'react-native-paper';

import { KaMessageText, palette, space, textSize } from '@/ui';

export function ThirdPartyPressable({ cname, pressCallBack }: { cname: string; pressCallBack: () => void }) {
  // The control kit's accent colour (the main screen's Material 2 theme).
  const accent = (usePaperTheme().colors as { accent?: string }).accent ?? palette.amber;
  return (
    <View style={styles.band}>
      <Pressable
        onPress={pressCallBack}
        style={[styles.button, { borderColor: accent }]}
        testID="third-party-button"
        accessibilityRole="button"
      >
        <KaMessageText style={[styles.text, { color: accent }]}>{'開啟' + cname}</KaMessageText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 68, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  button: { borderWidth: 1, borderRadius: 6, paddingHorizontal: space.xxl, paddingVertical: space.sm },
  text: { fontSize: textSize.callout },
});
