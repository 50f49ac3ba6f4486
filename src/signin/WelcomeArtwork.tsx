/**
 * The welcome artwork of the onboarding screen, and the static welcome page built from it that the
 * main screen shows as its cover. The page keeps the screen's proportions (its lower area holds
 * invisible stand-ins of the buttons and the emblem) so the artwork sits exactly where it sits on
 * the onboarding screen.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KaText, palette, SCREEN_TITLE, space, textSize } from '@/ui';

const logo = require('./assets/logo.png');

export const ONBOARD_TEAL = palette.teal;

/** The upper area: logo, "- Welcome -" and the three greeting lines, at the area's bottom. */
export function WelcomeUpperArea() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.upper} testID="welcome-upper">
      <Image
        source={logo}
        style={{ width: 0.7 * width, height: 0.55 * width }}
        resizeMode="contain"
        {...SCREEN_TITLE}
        accessibilityLabel="晴學網"
        testID="welcome-logo"
      />
      <KaText style={styles.welcome}>- Welcome -</KaText>
      <KaText style={styles.line}>歡迎進入晴學</KaText>
      <KaText style={styles.line}>使用澄川市校園單一身分帳號</KaText>
      <KaText style={styles.line}>開啟你的智慧校園生活</KaText>
    </View>
  );
}

/** The cover: the artwork alone; it reacts to nothing. */
export function StaticWelcomePage() {
  return (
    <SafeAreaView style={styles.page} testID="welcome-cover" pointerEvents="none">
      <WelcomeUpperArea />
      <View style={styles.lower}>
        <View style={[styles.buttonBox, styles.stackGap]} />
        <View style={styles.buttonBox} />
        <View style={styles.emblemBox} />
      </View>
    </SafeAreaView>
  );
}

export const welcomeStyles = StyleSheet.create({
  button: {
    width: 240,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackGap: { marginBottom: space.lg },
  emblem: { width: 104, height: 72, marginTop: space.xxl, marginBottom: space.md },
  lower: { flex: 1, paddingTop: 80, alignItems: 'center', justifyContent: 'flex-end' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  upper: { flex: 1.5, alignItems: 'center', justifyContent: 'flex-end' },
  welcome: { fontSize: textSize.hero, fontWeight: '700', color: palette.orangeBright, lineHeight: 50 },
  line: { fontSize: textSize.small, fontWeight: '500', color: ONBOARD_TEAL, lineHeight: 20 },
  lower: welcomeStyles.lower,
  buttonBox: { width: 240, height: 48, opacity: 0 },
  stackGap: welcomeStyles.stackGap,
  emblemBox: welcomeStyles.emblem,
});
