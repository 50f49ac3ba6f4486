/**
 * The home header's carousel: pages of four services with paging dots.
 *
 * The pages lie in a horizontal list that mounts only the pages around the one shown (a page is
 * exactly the card's width, so the list knows where each one is without measuring): a layout with
 * thousands of services costs what a short one does.
 */
import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { KaText, palette, space } from '@/ui';
import type { Tile } from '@/services/layoutDocuments';

import { CAROUSEL_CELL_SHARE, CAROUSEL_LABEL_SIZE, carouselPages, dotOpacity, dotStripHeight, splitLabel, type CarouselPage } from './carouselRules';
import { HomeTile } from './HomeTile';
import type { TileInputs } from './tileInputs';

/**
 * Height of the whole card, dot strip included; the pages get what the strip leaves.
 */
export const CAROUSEL_HEIGHT = 142;

/** Pages mounted at first (the first and the next, so a swipe finds it drawn) and around the one shown. */
const FIRST_PAGES = 2;
const PAGES_AROUND = 3;

export function Carousel({ entries, width, inputs }: { entries: Tile[]; width: number; inputs: TileInputs }) {
  const [position, setPosition] = useState(0);
  const pages = carouselPages(entries);
  const cellWidth = CAROUSEL_CELL_SHARE * width;
  const circle = 0.134 * width;
  const strip = pages.length > 1 ? dotStripHeight(width) : 0;
  const pageHeight = CAROUSEL_HEIGHT - strip;

  const cell = (entry: Tile | null, key: string) => {
    const [first, second] = entry ? splitLabel(entry.label, entry.sliceIndex) : ['', ''];
    const body = (
      <View style={[styles.cell, { width: cellWidth }]}>
        <View
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }, !entry && styles.blank]}
        >
          {entry?.imgURI ? (
            <Image
              source={{ uri: entry.imgURI }}
              style={{ width: circle - 12, height: circle - 12, borderRadius: (circle - 12) / 2 }}
            />
          ) : null}
        </View>
        <KaText style={styles.line} numberOfLines={1}>
          {first}
        </KaText>
        <KaText style={styles.line} numberOfLines={1}>
          {second}
        </KaText>
      </View>
    );
    if (!entry) return <View key={key} testID="carousel-blank">{body}</View>;
    return (
      <HomeTile key={key} details={entry} inputs={inputs}>
        {body}
      </HomeTile>
    );
  };

  return (
    <View style={[styles.card, { width }]} testID="carousel">
      <FlatList
        horizontal
        data={pages}
        keyExtractor={pageKey}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width, height: pageHeight }]} testID={`carousel-page-${index}`}>
            {item.map((entry, i) => cell(entry, `${index}-${i}`))}
          </View>
        )}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={FIRST_PAGES}
        maxToRenderPerBatch={PAGES_AROUND}
        windowSize={PAGES_AROUND}
        // A page is exactly the card's (and the list's) width. The browser build ignores
        // `snapToInterval` and snaps only with `pagingEnabled`; the phones page by either.
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => setPosition(e.nativeEvent.contentOffset.x / width)}
        style={{ height: pageHeight }}
      />
      {pages.length > 1 ? (
        <View style={[styles.strip, { height: strip }]} testID="carousel-dots">
          {pages.map((_, j) => (
            <View key={j} style={[styles.dot, { opacity: dotOpacity(position, j) }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const pageKey = (_: CarouselPage<Tile>, index: number) => String(index);

const styles = StyleSheet.create({
  card: {
    height: CAROUSEL_HEIGHT,
    borderRadius: 15,
    backgroundColor: 'white',
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  page: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: { alignItems: 'center', backgroundColor: 'white' },
  circle: { backgroundColor: palette.cream, alignItems: 'center', justifyContent: 'center', marginBottom: space.xsPlus },
  blank: { backgroundColor: 'white' },
  line: { fontSize: CAROUSEL_LABEL_SIZE, color: palette.grey20, lineHeight: 17, minHeight: 17 },
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.tealDot, marginHorizontal: 3 },
});
