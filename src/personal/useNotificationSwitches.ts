/**
 * The notification switches' requests and state for the personal page (see notificationSwitches.ts
 * for the rules). A ref holds the state as well, so that an answer compares itself with the change
 * count of that moment, not with the one of the last render.
 */
import { useCallback, useRef, useState } from 'react';

import { getNotificationConfig, setServiceNotificationsDisabled } from '@/services/messageClient';
import type { Session } from '@/session';
import { tokenStep } from '@/session/tokenManager';
import { useMounted } from '@/lib/useMounted';

import {
  initialSwitchState,
  itemFlipped,
  masterToggled,
  reloaded,
  type NotificationItem,
  type SwitchState,
} from './notificationSwitches';

export interface NotificationSwitches {
  state: SwitchState;
  /** Items whose switch request is on its way (their switch waits for the answer). */
  pending: ReadonlySet<number>;
  /** Reloads the items with this access token (the caller ran the token step). */
  reload(accessToken: string): Promise<void>;
  /** The user turned the master switch. */
  toggleMaster(on: boolean): Promise<void>;
  /** The user turned one item's switch in the custom-notification modal. */
  toggleItem(item: NotificationItem): Promise<void>;
}

export function useNotificationSwitches(session: { readonly current: Session }): NotificationSwitches {
  const [state, setState] = useState(initialSwitchState);
  const store = useRef(initialSwitchState);
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const pendingIds = useRef(new Set<number>());
  const liveRef = useMounted();

  const update = useCallback((next: (s: SwitchState) => SwitchState) => {
    if (!liveRef.current) return;
    store.current = next(store.current);
    setState(store.current);
  }, [liveRef]);

  const markPending = useCallback((apiId: number, on: boolean) => {
    if (on) pendingIds.current.add(apiId);
    else pendingIds.current.delete(apiId);
    if (liveRef.current) setPending(new Set(pendingIds.current));
  }, [liveRef]);

  const reload = useCallback(
    async (accessToken: string) => {
      const startedAt = store.current.changes;
      const answer = await getNotificationConfig({ access_token: accessToken });
      // Any answer other than a list is ignored: the items stay as they were.
      if (answer.ok) update((s) => reloaded(s, answer.value, startedAt));
    },
    [update],
  );

  const toggleMaster = useCallback(
    async (on: boolean) => {
      update((s) => masterToggled(s, on));
      const items = store.current.items ?? [];
      const accessToken = await tokenStep(session, false);
      // One request per item, all at once; their answers are not read.
      await Promise.all(
        items.map((i) => setServiceNotificationsDisabled({ access_token: accessToken, api_id: i.api_id, disabled: !on })),
      );
      // Show what the server now holds, not what was hoped for.
      if (liveRef.current) await reload(accessToken);
    },
    [reload, session, update, liveRef],
  );

  const toggleItem = useCallback(
    async (item: NotificationItem) => {
      if (pendingIds.current.has(item.api_id)) return;
      markPending(item.api_id, true);
      const accessToken = await tokenStep(session, false);
      // The switch is on while the item is not disabled: turning it off disables the item.
      const answer = await setServiceNotificationsDisabled({
        access_token: accessToken,
        api_id: item.api_id,
        disabled: !item.disabled,
      });
      markPending(item.api_id, false);
      if (answer.ok) update((s) => itemFlipped(s, item.api_id));
    },
    [session, update, markPending],
  );

  return { state, pending, reload, toggleMaster, toggleItem };
}
