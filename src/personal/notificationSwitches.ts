/**
 * The push-notification switches of the personal page, as state the screen keeps: the services'
 * items as the server last answered (or as a change the user made and the server has not yet
 * confirmed), and a count of the user's changes, by which an answer to a reload that started before
 * the latest change is recognised as stale and dropped.
 *
 * Only the user's own toggles send switch requests; a reload only shows what the server holds.
 * The master switch's row derives its value from the items itself (SettingItemMsgSwitch).
 */

export interface NotificationItem {
  api_id: number;
  api_name: string;
  disabled: boolean;
}

export interface SwitchState {
  /** null until the first list arrives. */
  items: NotificationItem[] | null;
  /** Bumped by every change the user makes. */
  changes: number;
}

export const initialSwitchState: SwitchState = { items: null, changes: 0 };

/**
 * Notifications count as off (and the custom-items row is inert) once a non-empty list holds only
 * disabled items; before the first list they count as on.
 */
export function notificationsOff(state: SwitchState): boolean {
  return !!state.items && state.items.length > 0 && state.items.every((i) => i.disabled);
}

/**
 * A reload's answer, `startedAt` being the change count when the reload was sent: shown unless the
 * user has changed something since (the answer may predate that change).
 */
export function reloaded(state: SwitchState, items: NotificationItem[], startedAt: number): SwitchState {
  return startedAt === state.changes ? { ...state, items } : state;
}

/** The user turns the master switch: every item takes the new value until the server answers. */
export function masterToggled(state: SwitchState, on: boolean): SwitchState {
  return { items: (state.items ?? []).map((i) => ({ ...i, disabled: !on })), changes: state.changes + 1 };
}

/** The server took one item's switch: the item flips. */
export function itemFlipped(state: SwitchState, apiId: number): SwitchState {
  if (!state.items) return state;
  return {
    items: state.items.map((i) => (i.api_id === apiId ? { ...i, disabled: !i.disabled } : i)),
    changes: state.changes + 1,
  };
}
