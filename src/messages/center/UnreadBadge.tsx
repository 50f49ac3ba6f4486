/**
 * The unread badge of category rows and the category header: 20 high with a corner radius of 10,
 * both times the capped font scale, the width of `getWidthByNum` (the natural width for five
 * digits and more) and the text "999+" above 999. A hidden badge keeps its place.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KaMessageText, space, textSize, useTheme } from '@/ui';

import { badgeFontScale, badgeText, getWidthByNum } from './unreadBadgeRules';

export function UnreadBadge({ count, hidden = false, testID }: { count: number; hidden?: boolean; testID?: string }) {
  const theme = useTheme();
  const scale = badgeFontScale();
  const width = getWidthByNum(count, scale);
  return (
    <View
      style={[
        styles.badge,
        { height: 20 * scale, borderRadius: 10 * scale, backgroundColor: hidden ? 'transparent' : theme.messagePrimaryColor },
        width > 0 ? { width } : styles.naturalWidth,
      ]}
      testID={testID}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityLabel={hidden ? undefined : `${badgeText(count)} 則未讀`}
    >
      <KaMessageText style={[styles.text, { color: hidden ? 'transparent' : 'white' }]}>{badgeText(count)}</KaMessageText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  naturalWidth: { paddingHorizontal: space.xsPlus },
  text: { fontSize: textSize.caption, fontWeight: '600' },
});
