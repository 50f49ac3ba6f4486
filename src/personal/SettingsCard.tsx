/*
 * Gives the personal page's sections a common frame: the caller passes the rows as children and
 * places RowRule between them itself.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';

/** A white card of the personal page with an optional title above its rows. */
export function SettingsCard({
  title,
  children,
  testID,
  style,
}: {
  /**
   * Without a title, or with an empty one, no heading is drawn and the rows start at the top.
   */
  title?: string;
  children: ReactNode;
  testID?: string;
  /**
   * Applied after the card's own style, so its values win over the defaults.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? (
        <KaText style={styles.title} accessibilityRole="header">
          {title}
        </KaText>
      ) : null}
      {children}
    </View>
  );
}

/** A thin rule between the rows of a card. */
export function RowRule() {
  return <View style={styles.rule} />;
}

/**
 * The rule is as thin as the screen can draw, and its left margin equals the title's padding, so
 * the two line up.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.lg,
    marginTop: space.mdPlus,
    paddingVertical: space.xsPlus,
    backgroundColor: 'white',
    borderRadius: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  title: { fontSize: textSize.body, fontWeight: '700', color: palette.tealThemeDark, paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xs },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey88, marginLeft: space.lg },
});
