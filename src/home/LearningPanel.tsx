/**
 * The learning panel: the role's two-column grid and bar list of services, and the bar that opens
 * the digital learning resources page.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { KaText, palette } from '@/core/ui';

import { barTitle, gridTitle, rowsOfTwo } from './cuts';
import { DigitalResourcesPage } from './DigitalResourcesPage';
import { HomeTile } from './HomeTile';
import { digitalResourcesOf, homeLayoutDocument, type ResourceSection, type Tile } from '@/core/layoutDocuments';
import { useHomeLayout } from '@/core/useLayoutDocument';
import { useHomeMoment } from './homeMoment';
import { homePictures } from './pictures';
import type { TileInputs } from './tileInputs';

export interface LearningPanelProps {
  width: number;
  gridEntries: Tile[];
  barEntries: Tile[];
  inputs: TileInputs;
}

export function LearningPanel({ width, gridEntries, barEntries, inputs }: LearningPanelProps) {
  const [pageShown, setPageShown] = useState(false);
  const [sections, setSections] = useState<ResourceSection[]>([]);
  const [arrived, setArrived] = useState(false);

  const moment = useHomeMoment();
  useHomeLayout('homeLayout', (fetch) => {
    if (!homeLayoutDocument(fetch)) return;
    setSections(digitalResourcesOf(fetch));
    setArrived(true);
  }, [], () => moment);

  const inner = width - 32;
  const gridCell = (entry: Tile, title: string) => (
    <HomeTile details={entry} inputs={inputs} section2 style={styles.cellPress}>
      <View style={styles.cell}>
        {entry.imgURI ? <Image source={{ uri: entry.imgURI }} style={styles.cellIcon} /> : <View style={styles.cellIcon} />}
        <KaText style={styles.cellTitle}>{title}</KaText>
      </View>
    </HomeTile>
  );

  return (
    <View style={[styles.card, { width }]} testID="learning-panel">
      {rowsOfTwo(gridEntries).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.nextRow]}>
          {row.length === 2 ? (
            <>
              <View style={styles.half}>{gridCell(row[0], gridTitle(row[0].label))}</View>
              <View style={styles.gap}>
                <View style={styles.divider} />
              </View>
              <View style={styles.half}>{gridCell(row[1], gridTitle(row[1].label))}</View>
            </>
          ) : (
            <>
              <View style={styles.half}>{gridCell(row[0], row[0].label ?? '')}</View>
              <View style={styles.gap} />
              <View style={styles.half} />
            </>
          )}
        </View>
      ))}
      <View style={styles.spacer} />
      {barEntries.map((entry, i) => (
        <HomeTile key={i} details={entry} inputs={inputs} section3 style={styles.barPress}>
          <View style={[styles.bar, { width: inner }]}>
            <KaText style={styles.barTitle}>{barTitle(entry.label)}</KaText>
            <Image source={homePictures.arrowRight} style={styles.arrow} />
          </View>
        </HomeTile>
      ))}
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
  card: { backgroundColor: 'white', borderRadius: 15, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 10, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Rows are spaced among themselves only: the grid ends 28 above the bars.
  nextRow: { marginTop: 14 },
  half: { width: '49%' },
  gap: { width: '2%', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1.5, height: 32, backgroundColor: palette.grey89 },
  cellPress: { width: '100%' },
  cell: { alignItems: 'center' },
  cellIcon: { width: 36, height: 36 },
  cellTitle: { fontSize: 14, color: palette.grey20, marginTop: 6 },
  spacer: { height: 28 },
  barPress: { marginBottom: 10 },
  bar: {
    height: 48,
    backgroundColor: palette.cream,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  resourcesBar: { height: 40, marginBottom: 6 },
  barTitle: { fontSize: 14, color: palette.grey20, flexShrink: 1 },
  arrow: { width: 24, height: 24 },
});
