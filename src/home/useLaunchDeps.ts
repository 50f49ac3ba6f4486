import { useState } from 'react';

import { useLatestSession } from '@/session';

import type { LaunchDeps } from './launcher';
import { useLeaveAppReminder } from './LeaveAppReminder';
import type { TileInputs } from './tileInputs';

/**
 * What a tile's press needs: the latest session, its inputs, the leave-app reminder and the
 * maintenance page's switch. Returns the reminder's modal for the tile to draw.
 */
export function useLaunchDeps(inputs: TileInputs) {
  const session = useLatestSession();
  const [maintenance, setMaintenance] = useState(false);
  const reminder = useLeaveAppReminder(inputs, session);
  const deps: LaunchDeps = {
    session,
    navigation: inputs.navigation,
    mapping: inputs.mapping,
    clearRedPoint: inputs.clearRedPoint,
    openWebAddress: reminder.openWebAddress,
    showMaintenance: () => setMaintenance(true),
    launches: inputs.launches,
  };
  return { deps, reminderModal: reminder.modal, maintenance, closeMaintenance: () => setMaintenance(false) };
}
