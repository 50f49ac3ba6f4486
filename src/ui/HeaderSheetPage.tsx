/**
 * A full page of a header bar over a sheet: a white page inside the safe area whose header holds a
 * control at either side and the title between them, and below it whatever the page shows. Each
 * side takes the same width, so the title is centred on the page whatever the controls are.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KaText } from './KaText';
import { textSize } from './scales';

export interface SheetHeader {
  height: number;
  /** The header's inset at either end. */
  inset: number;
  /** The width of either side, inside the insets. */
  sideWidth: number;
  left?: React.ReactNode;
  right?: React.ReactNode;
  /** No title leaves the middle empty. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  titleProps?: Omit<TextProps, 'style' | 'children'>;
  /** The colour of a hairline under the header; none without it. */
  divider?: string;
  backgroundColor?: string;
  testID?: string;
}

export function HeaderSheetPage({
  header,
  testID,
  children,
}: {
  /** Null draws the page without a header. */
  header: SheetHeader | null;
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {header ? <Header {...header} /> : null}
      {children}
    </SafeAreaView>
  );
}

function Header({ height, inset, sideWidth, left, right, title, titleStyle, titleProps, divider, backgroundColor, testID }: SheetHeader) {
  return (
    <View
      style={[
        styles.header,
        { height, paddingHorizontal: inset, backgroundColor },
        divider ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: divider } : null,
      ]}
      testID={testID}
    >
      <View style={[styles.side, { width: sideWidth }]}>{left}</View>
      {title === undefined ? (
        <View style={styles.middle} />
      ) : (
        <KaText {...titleProps} style={[styles.middle, styles.title, titleStyle]}>
          {title}
        </KaText>
      )}
      <View style={[styles.side, styles.right, { width: sideWidth }]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1 },
  title: { textAlign: 'center', fontSize: textSize.title },
});
