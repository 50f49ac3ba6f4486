import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';
import { Icon } from '@/platform/icons';

import type { BindingCard } from './roleCards';

/** A card's width: a quarter of (window width − 80). */
export const bindingCardWidth = (windowWidth: number) => (windowWidth - 80) / 4;
/** The card height before a child card has been measured. */
export const initialCardHeight = (windowWidth: number) => bindingCardWidth(windowWidth) * 1.56;

/**
 * The binding cards in a horizontal list: a child card shows the child's photo and name (its
 * measured height becomes the card height), the add card a teal circle with a white plus, as high
 * as the card height.
 */
export function BindingCards({
  cards,
  windowWidth,
  cardHeight,
  onChildCardHeight,
  onAdd,
}: {
  cards: BindingCard[];
  windowWidth: number;
  cardHeight: number;
  onChildCardHeight: (height: number) => void;
  onAdd: () => void;
}) {
  const width = bindingCardWidth(windowWidth);
  return (
    // One card per child and the add card: a plain scroll view, no virtualisation.
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
      {cards.map((item) =>
        item.kind === 'child' ? (
          <View
            key={item.id}
            style={[styles.child, { width }]}
            testID={item.id}
            onLayout={(e) => onChildCardHeight(e.nativeEvent.layout.height)}
            accessible
            accessibilityLabel={`${item.name} ${item.school}`}
          >
            <Image source={{ uri: item.photo }} style={[styles.photo, { width: width - 8, height: width - 8 }]} />
            <KaText style={styles.name} numberOfLines={1}>
              {item.name}
            </KaText>
            <KaText style={styles.school} numberOfLines={1}>
              {item.school}
            </KaText>
          </View>
        ) : (
          <Pressable
            key={item.id}
            style={[styles.add, { width, height: cardHeight }]}
            onPress={onAdd}
            testID={item.id}
            accessibilityRole="button"
            accessibilityLabel="新增親子綁定"
          >
            <View style={[styles.plus, { width: width * 0.62, height: width * 0.62, borderRadius: width * 0.31 }]}>
              <Icon name="plus" size={width * 0.4} color="white" />
            </View>
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Four cards and their gaps fill the card they sit in (16 from each window edge).
  list: { paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.sm },
  child: { alignItems: 'center', paddingVertical: space.xs, gap: space.xs },
  photo: { borderRadius: 10, backgroundColor: palette.grey95 },
  name: { fontSize: textSize.small, fontWeight: '600', color: palette.grey20 },
  school: { fontSize: textSize.micro, color: palette.grey46 },
  add: { alignItems: 'center', justifyContent: 'center' },
  plus: { backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center' },
});
