/**
 * The role picker's visibility. It opens after a token step (not quiet: a refused renewal asks the
 * user to sign in again before any role is chosen).
 */
import { useCallback, useState } from 'react';

import { useLatestSession } from '@/session';
import { runTokenStep } from '@/session/tokenManager';

export function useRolePicker(): { open: boolean; openPicker: () => void; close: () => void } {
  const latest = useLatestSession();
  const [open, setOpen] = useState(false);
  const openPicker = useCallback(() => {
    void runTokenStep(latest, false).then(() => setOpen(true));
  }, [latest]);
  const close = useCallback(() => setOpen(false), []);
  return { open, openPicker, close };
}
