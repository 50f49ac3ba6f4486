/** The developer-grid tile: draws its own icon and label and runs the short launch. */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useSessionField } from '@/session';
import { KaText, palette, space, withRedPoint } from '@/ui';

import { pressDevGridTile } from './launcher';
import type { TileDetails } from './launchRules';
import { DARK_DOT_COLOR, RedDot } from './RedDot';
import { hasRedPoint } from './redPoints';
import type { TileInputs } from './tileInputs';
import { useLaunchDeps } from './useLaunchDeps';

/**
 * GridContent passes one number as both width and height: a third of what is left of the window
 * after 80, so a window of 380 gives tiles of 100.
 */
export interface DevGridTileProps {
  details: TileDetails;
  inputs: TileInputs;
  width: number;
  height: number;
  fontSize: number;
  testID?: string;
}

/**
 * A press runs the launch inside deps.launches.run, and the promise is dropped, so nothing here
 * waits for the outcome.
 */
export function DevGridTile({ details, inputs, width, height, fontSize, testID }: DevGridTileProps) {
  const smallRedPoints = useSessionField('smallRedPoints');
  // The modal element has to stay in the returned tree, because the hook only hands it back. It
  // sits beside the Pressable, so touches on it are not presses of the tile.
  const { deps, reminderModal } = useLaunchDeps(inputs);
  // The developer grid shows every red point, "noRedPoint" or not.
  const dot = hasRedPoint(smallRedPoints, inputs.mapping, details.label);
  // Height bounds the picture box, not the whole tile: 100 gives a box of 95 and a picture of
  // 92.15, with the label added below.
  const side = height - 5;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={withRedPoint(details.label, dot)}
        testID={testID ?? (details.fKey ? `dev-tile-${details.fKey}` : 'dev-tile')}
        style={{ width, alignItems: 'center' }}
        onPress={() => void deps.launches.run(() => pressDevGridTile(details, deps))}
      >
        <View style={{ width, height: side, alignItems: 'center', justifyContent: 'center' }}>
          {details.imgURI ? (
            <Image source={{ uri: details.imgURI }} style={{ width: side * 0.97, height: side * 0.97 }} resizeMode="contain" />
          ) : null}
        </View>
        <KaText style={[styles.label, { fontSize }]} numberOfLines={1}>
          {details.label ?? ''}
        </KaText>
        {dot ? <RedDot color={DARK_DOT_COLOR} inset="12%" /> : null}
      </Pressable>
      {reminderModal}
    </>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.grey20, marginTop: space.xxs, textAlign: 'center' },
});
