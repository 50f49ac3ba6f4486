/**
 * The notification switches of the personal page (rules: notificationSwitches.ts).
 *
 * The items are read in each of the page's rounds (first show, the custom modal opening or
 * closing), with the round's token; an answer to a read that started before the user's latest
 * change is dropped. Both kinds of switch change what is shown at once:
 *
 * - The master switch sends one request per item, all at once, after a token step, and then reads
 *   the items again to show what the server holds. Its rounds run one after another: a press that
 *   comes while a round is on its way waits for it, and of several such presses only the last is
 *   sent (the earlier ones are superseded), so the state last shown is the one the server gets
 *   last. Only then are the items read again.
 * - An item's switch sends the stored access token as it is (no token step), and shows the new
 *   value once the server has taken it; while its request is on its way the switch waits.
 */
import { useCallback, useRef, useState } from 'react';

import { getNotificationConfig, setServiceNotificationsDisabled, type NotificationConfigEntry } from '@/services/messageClient';
import type { Result } from '@/services/remote';
import { useReaderKey, useServiceQuery } from '@/services/serviceQueries';
import type { Session } from '@/session';
import { accessTokenFor, tokenStep } from '@/session/tokenManager';
import { useLatest } from '@/lib/useLatest';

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
  /** The user turned the master switch. */
  toggleMaster(on: boolean): Promise<void>;
  /** The user turned one item's switch in the custom-notification modal. */
  toggleItem(item: NotificationItem): Promise<void>;
}

/** An answer of the items, with the change count of the moment its read was sent. */
interface ItemsAnswer {
  answer: Result<NotificationConfigEntry[]>;
  startedAt: number;
}

export function useNotificationSwitches(
  session: { readonly current: Session },
  round: { number: number; accessToken: () => Promise<string> },
): NotificationSwitches {
  const [state, setState] = useState(initialSwitchState);
  // The items as last shown, and the count of the user's changes (`SwitchState.changes`), for the
  // requests and answers of the handlers below, which outlive a render.
  const shown = useLatest(state.items);
  const changes = useRef(0);
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const pendingIds = useRef(new Set<number>());

  /** A change the user made (it moves the change count). */
  const change = useCallback((next: (s: SwitchState) => SwitchState) => {
    changes.current += 1;
    setState(next);
  }, []);
  /** An answer read with the change count of the moment it was asked for. */
  const answered = useCallback((items: NotificationItem[], startedAt: number) => setState((s) => reloaded(s, items, startedAt)), []);

  // The round's read of the items.
  const items = useServiceQuery<ItemsAnswer>({
    queryKey: ['notificationItems', useReaderKey(round.number)],
    queryFn: async ({ signal }) => {
      const startedAt = changes.current;
      return { answer: await getNotificationConfig({ access_token: await round.accessToken() }, signal), startedAt };
    },
  });
  const [applied, setApplied] = useState<ItemsAnswer | undefined>(undefined);
  const read = items.data;
  if (read !== applied) {
    setApplied(read);
    // Any answer other than a list is ignored: the items stay as they were.
    if (read?.answer.ok) answered(read.answer.value, read.startedAt);
  }

  /** After the master switch's requests: the items as the server holds them now. */
  const reload = useCallback(
    async (accessToken: string) => {
      const startedAt = changes.current;
      const answer = await getNotificationConfig({ access_token: accessToken });
      if (answer.ok) answered(answer.value, startedAt);
    },
    [answered],
  );

  // The master switch's rounds: the one on its way, and the state a later press asks for.
  const master = useRef<{ running: Promise<void> | null; wanted: boolean | null; sent: boolean | null }>({
    running: null,
    wanted: null,
    sent: null,
  });

  const toggleMaster = useCallback(
    (on: boolean) => {
      change((s) => masterToggled(s, on));
      const m = master.current;
      m.wanted = on;
      m.running ??= (async () => {
        let accessToken = '';
        while (m.wanted !== null) {
          const next = m.wanted;
          m.wanted = null;
          // A state that the server already got from the round before needs no round of its own.
          if (next === m.sent) continue;
          accessToken = await tokenStep(session, false);
          const targets = shown.current ?? [];
          // One request per item, all at once; their answers are not read.
          await Promise.all(
            targets.map((i) => setServiceNotificationsDisabled({ access_token: accessToken, api_id: i.api_id, disabled: !next })),
          );
          m.sent = next;
        }
        m.running = null;
        // Show what the server now holds, not what was hoped for.
        if (accessToken) await reload(accessToken);
      })();
      return m.running;
    },
    [reload, session, change, shown],
  );

  const markPending = useCallback((apiId: number, on: boolean) => {
    if (on) pendingIds.current.add(apiId);
    else pendingIds.current.delete(apiId);
    setPending(new Set(pendingIds.current));
  }, []);

  const toggleItem = useCallback(
    async (item: NotificationItem) => {
      if (pendingIds.current.has(item.api_id)) return;
      markPending(item.api_id, true);
      const accessToken = await accessTokenFor(session, 'stored');
      // The switch is on while the item is not disabled: turning it off disables the item.
      const answer = await setServiceNotificationsDisabled({
        access_token: accessToken,
        api_id: item.api_id,
        disabled: !item.disabled,
      });
      markPending(item.api_id, false);
      if (answer.ok) change((s) => itemFlipped(s, item.api_id));
    },
    [session, change, markPending],
  );

  return { state, pending, toggleMaster, toggleItem };
}
