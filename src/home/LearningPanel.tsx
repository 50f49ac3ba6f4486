/**
 * The learning panel: the role's two-column grid and bar list of services, and the bar that opens
 * the digital learning resources page. Of a long layout only the rows near the shown part of the
 * home screen's scroll are mounted, spacers of their height stand for the others (scrollWindow.ts).
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';
import type { Tile } from '@/services/layoutDocuments';

import { barTitle, gridTitle, rowsOfTwo } from './cuts';
import { DigitalResourcesPage } from './DigitalResourcesPage';
import { HomeTile } from './HomeTile';
import { homePictures } from './pictures';
import { spacerHeights, useVisibleRange } from './scrollWindow';
import type { TileInputs } from './tileInputs';
import { useDigitalResources } from './useDigitalResources';

export interface LearningPanelProps {
  width: number;
  /** Where the card begins in the home screen's scroll content. */
  top?: number;
  gridEntries: Tile[];
  barEntries: Tile[];
  inputs: TileInputs;
}

/** A grid row's height until one has been drawn, and the spacing of the rows and of the bars. */
const ROW_HEIGHT_GUESS = 62;
const ROW_GAP = 14;
const BAR_HEIGHT = 48;
const BAR_GAP = 10;
const BAR_PITCH = BAR_HEIGHT + BAR_GAP;

export function LearningPanel({ width, top = 0, gridEntries, barEntries, inputs }: LearningPanelProps) {
  const [pageShown, setPageShown] = useState(false);
  const { sections, arrived } = useDigitalResources();
  const window = useWindowDimensions();
  // Where the rows and the bars begin inside the card, and a grid row's height, as drawn.
  const [rowsTop, setRowsTop] = useState(16);
  const [barsTop, setBarsTop] = useState(16);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT_GUESS);

  const rows = rowsOfTwo(gridEntries);
  const rowPitch = rowHeight + ROW_GAP;
  const shownRows = useVisibleRange({ top: top + rowsTop, pitch: rowPitch, count: rows.length }, window.height);
  const shownBars = useVisibleRange({ top: top + barsTop, pitch: BAR_PITCH, count: barEntries.length }, window.height);
  const rowSpace = spacerHeights(shownRows, rows.length, rowPitch, ROW_GAP);
  const barSpace = spacerHeights(shownBars, barEntries.length, BAR_PITCH);
  const layoutY = (set: (y: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.y);

  const inner = width - 32;
  const gridCell = (entry: Tile, title: string) => (
    <HomeTile details={entry} inputs={inputs} section2 style={styles.cellPress}>
      <View style={styles.cell}>
        {entry.imgURI ? <Image source={{ uri: entry.imgURI }} style={styles.cellIcon} /> : <View style={styles.cellIcon} />}
        <KaText style={styles.cellTitle}>{title}</KaText>
      </View>
    </HomeTile>
  );
  const row = (cells: Tile[], r: number) => (
    <View
      key={r}
      style={[styles.row, r > 0 && styles.nextRow]}
      // Every row is drawn alike: the first one mounted tells the height of all.
      onLayout={r === shownRows.first ? (e) => setRowHeight(e.nativeEvent.layout.height) : undefined}
    >
      {cells.length === 2 ? (
        <>
          <View style={styles.half}>{gridCell(cells[0], gridTitle(cells[0].label))}</View>
          <View style={styles.gap}>
            <View style={styles.divider} />
          </View>
          <View style={styles.half}>{gridCell(cells[1], gridTitle(cells[1].label))}</View>
        </>
      ) : (
        <>
          <View style={styles.half}>{gridCell(cells[0], cells[0].label ?? '')}</View>
          <View style={styles.gap} />
          <View style={styles.half} />
        </>
      )}
    </View>
  );

  return (
    <View style={[styles.card, { width }]} testID="learning-panel">
      <View onLayout={layoutY(setRowsTop)} testID="learning-rows">
        {rowSpace.above > 0 ? <View style={{ height: rowSpace.above }} /> : null}
        {rows.slice(shownRows.first, shownRows.last + 1).map((cells, i) => row(cells, shownRows.first + i))}
        {rowSpace.below > 0 ? <View style={{ height: rowSpace.below }} /> : null}
      </View>
      <View style={styles.spacer} />
      <View onLayout={layoutY(setBarsTop)} testID="learning-bars">
        {barSpace.above > 0 ? <View style={{ height: barSpace.above }} /> : null}
        {barEntries.slice(shownBars.first, shownBars.last + 1).map((entry, i) => (
          <HomeTile key={shownBars.first + i} details={entry} inputs={inputs} section3 style={styles.barPress}>
            <View style={[styles.bar, { width: inner }]}>
              <KaText style={styles.barTitle}>{barTitle(entry.label)}</KaText>
              <Image source={homePictures.arrowRight} style={styles.arrow} />
            </View>
          </HomeTile>
        ))}
        {barSpace.below > 0 ? <View style={{ height: barSpace.below }} /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="digital-resources-bar"
        onPress={() => setPageShown(true)}
        style={[styles.bar, styles.resourcesBar, { width: inner }]}
      >
        <KaText style={styles.barTitle}>數位學習資源</KaText>
        <Image source={homePictures.arrowRight} style={styles.arrow} />
      </Pressable>
      <DigitalResourcesPage
        visible={pageShown}
        sections={arrived ? sections : []}
        onClose={() => setPageShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 15, paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.smPlus, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Rows are spaced among themselves only: the grid ends 28 above the bars.
  nextRow: { marginTop: ROW_GAP },
  half: { width: '49%' },
  gap: { width: '2%', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1.5, height: 32, backgroundColor: palette.grey89 },
  cellPress: { width: '100%' },
  cell: { alignItems: 'center' },
  cellIcon: { width: 36, height: 36 },
  cellTitle: { fontSize: textSize.small, color: palette.grey20, marginTop: space.xsPlus },
  spacer: { height: 28 },
  barPress: { marginBottom: BAR_GAP },
  bar: {
    minHeight: BAR_HEIGHT,
    backgroundColor: palette.cream,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.lg,
    paddingRight: space.sm,
  },
  resourcesBar: { minHeight: 40, marginBottom: space.xsPlus },
  barTitle: { fontSize: textSize.small, color: palette.grey20, flexShrink: 1 },
  arrow: { width: 24, height: 24 },
});
