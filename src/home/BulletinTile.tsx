/**
 * The bulletin tile: the bulletin panel's first-bulletin card. It opens the given bulletin in the
 * bulletin web container, without status check, role check or statistics log.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useSessionField } from '@/session';

import { pressBulletinTile } from './launcher';
import type { TileDetails } from './launchRules';
import { DARK_DOT_COLOR, RedDot } from './RedDot';
import { hasRedPoint } from './redPoints';
import type { TileInputs } from './tileInputs';
import { useLaunchDeps } from './useLaunchDeps';

export interface BulletinTileProps {
  details: TileDetails;
  /**
   * Handed to the press handler as it is; nothing here reads or checks it, hence the open type.
   */
  billboardId: unknown;
  inputs: TileInputs;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BulletinTile({
  details,
  billboardId,
  inputs,
  children,
  style,
  testID,
}: BulletinTileProps) {
  const smallRedPoints = useSessionField('smallRedPoints');
  // The two belong together: the launch dependencies drive the press, and the modal that comes
  // with them has to be rendered by this component. It sits beside the pressable, not inside it.
  const { deps, reminderModal } = useLaunchDeps(inputs);
  // Only an explicit true turns the dot off; with the flag left out, the session's red points
  // decide, looked up by the tile's label through the mapping.
  const dot = details.noRedPoint !== true && hasRedPoint(smallRedPoints, inputs.mapping, details.label);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID={testID ?? 'bulletin-card'}
        style={style}
        onPress={() => void deps.launches.run(() => pressBulletinTile(details, billboardId, deps))}
      >
        {children}
        {dot ? <RedDot color={DARK_DOT_COLOR} inset="12%" /> : null}
      </Pressable>
      {reminderModal}
    </>
  );
}
