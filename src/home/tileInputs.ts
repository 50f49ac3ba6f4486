/** What the home screen hands down to every tile, through the grid and the panels. */
import type { CampusNavigation } from '@/lib/navigation';

import type { LaunchGuard } from './launchGuard';

/** The home screen's navigation, as far as it and its tiles use it. */
export type HomeNavigation = Pick<CampusNavigation<'Home'>, 'navigate'>;

/** A cloud document store that can write one document (the leave-app reminder's "skip" choice). */
export interface CloudDocumentStore {
  setDocument(collection: string, id: string, content: Record<string, unknown>): Promise<void>;
}

/**
 * The leave-app reminder's flag: undefined while unknown, false to remind before leaving the app,
 * true to leave at once.
 */
export type ReminderFlag = boolean | undefined;

export interface TileInputs {
  navigation: HomeNavigation;
  /** The catalogue's red-point table: red-point key → label. */
  mapping: Record<string, string>;
  /** Clears a red point on the server; returns at once. */
  clearRedPoint: (key: string) => void;
  reminderFlag: ReminderFlag;
  /** Sets the flag to true ("不再提醒"). */
  setReminderFlag: () => void;
  cloudStore?: CloudDocumentStore;
  /** One launch at a time, for every tile of the screen. */
  launches: LaunchGuard;
}
