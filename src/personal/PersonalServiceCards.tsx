import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { KaText, palette, space, textSize } from '@/ui';

import type { PersonalService } from './personalServices';

export const SERVICE_CARD_HEIGHT = 90;
const GAP = 12;

/**
 * The user's own services: cards (window width − 130) wide and 90 high in a horizontal list that
 * snaps a card to the centre and shows no scroll indicator. A record without a web address is
 * drawn muted and does not react.
 */
export function PersonalServiceCards({
  services,
  windowWidth,
  onOpen,
}: {
  services: PersonalService[];
  windowWidth: number;
  onOpen: (service: PersonalService) => void;
}) {
  const width = Math.max(120, windowWidth - 130);
  // The list runs inside a card 16 from each window edge; this side inset centres a card in it.
  const inset = Math.max(GAP, (windowWidth - 32 - width) / 2);
  return (
    // A user has a handful of services: a plain scroll view, no virtualisation.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={width + GAP}
      snapToAlignment="center"
      decelerationRate="fast"
      contentContainerStyle={{ paddingHorizontal: inset, gap: GAP, paddingVertical: space.sm }}
    >
      {services.map((item) => {
        const openable = item.openUrl !== null;
        return (
          <Pressable
            key={item.key}
            onPress={() => onOpen(item)}
            disabled={!openable}
            accessibilityRole={openable ? 'button' : 'text'}
            accessibilityLabel={[item.subTitle, item.title].filter(Boolean).join(' ')}
            accessibilityState={{ disabled: !openable }}
            style={[styles.card, { width }, !openable && styles.inert]}
            testID={`personal-service-${item.key}`}
          >
            <View style={styles.texts}>
              {item.subTitle ? (
                <KaText style={styles.sub} numberOfLines={1}>
                  {item.subTitle}
                </KaText>
              ) : null}
              <KaText style={styles.title} numberOfLines={2}>
                {item.title}
              </KaText>
            </View>
            {item.logoUrl ? <Image source={{ uri: item.logoUrl }} style={styles.logo} accessibilityIgnoresInvertColors /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: SERVICE_CARD_HEIGHT,
    borderRadius: 12,
    backgroundColor: palette.cream,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  inert: { opacity: 0.5 },
  texts: { flex: 1, gap: space.xs },
  sub: { fontSize: textSize.footnote, color: palette.grey44 },
  title: { fontSize: textSize.headline, fontWeight: '600', color: palette.grey13 },
  logo: { width: 36, height: 36, borderRadius: 8 },
});
