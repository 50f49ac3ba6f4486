/**
 * The home tile: every service of the home header, carousel, grid and bar list. It draws what the
 * screen gives it inside a pressable area, with the red dot, and runs the full launch procedure.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useShownOnce } from '@/lib/useShownOnce';
import { useSessionField } from '@/session';
import { withRedPoint } from '@/ui';

import { pressHomeTile } from './launcher';
import type { TileDetails } from './launchRules';
import { MaintenancePage } from './MaintenancePage';
import { HOME_DOT_COLOR, RedDot } from './RedDot';
import { hasRedPoint } from './redPoints';
import type { TileInputs } from './tileInputs';
import { useLaunchDeps } from './useLaunchDeps';

export interface HomeTileProps {
  details: TileDetails;
  inputs: TileInputs;
  /** A cell of the learning panel's two-column grid (its dot sits further in). */
  section2?: boolean;
  /** A bar of the learning panel's list. */
  section3?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HomeTile({ details, inputs, section2, children, style, testID }: HomeTileProps) {
  const smallRedPoints = useSessionField('smallRedPoints');
  const { deps, reminderModal, maintenance, closeMaintenance } = useLaunchDeps(inputs);
  const dot = details.noRedPoint !== true && hasRedPoint(smallRedPoints, inputs.mapping, details.label);
  // Every tile has a maintenance page of its own: it exists from its first show on.
  const maintenanceShown = useShownOnce(maintenance);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={withRedPoint(details.label, dot)}
        testID={testID ?? (details.fKey ? `tile-${details.fKey}` : undefined)}
        style={style}
        onPress={() => void deps.launches.run(() => pressHomeTile(details, deps))}
      >
        {children}
        {dot ? <RedDot color={HOME_DOT_COLOR} inset={section2 ? '34%' : '18%'} /> : null}
      </Pressable>
      {maintenanceShown ? (
        <MaintenancePage visible={maintenance} sid={details.sid} navigation={inputs.navigation} onClose={closeMaintenance} />
      ) : null}
      {reminderModal}
    </>
  );
}
