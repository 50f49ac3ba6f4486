/** Text cuts of the home panels. Lengths count characters, not UTF-16 units. */
import { text } from '@/lib/jsonValues';

const chars = (v: unknown): string[] => Array.from(text(v));

function cut(v: unknown, keep: number, cutFrom: number): string {
  const c = chars(v);
  return c.length >= cutFrom ? c.slice(0, keep).join('') + '...' : c.join('');
}

/** A grid title in a row of two: 11 characters or more show the first 10 and "...". */
export const gridTitle = (title: unknown): string => cut(title, 10, 11);

/** The grid entries in rows of two, in order; a last row of one shows its title uncut. */
export function rowsOfTwo<T>(entries: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return rows;
}

/** A bar title: 18 characters or more show the first 18 and "...". */
export const barTitle = (title: unknown): string => cut(title, 18, 18);

/** A bulletin title: longer than 26 characters shows the first 26 and "...". */
export const bulletinTitle = (title: unknown): string => cut(title, 26, 27);

/**
 * The month and day of a bulletin's "ann_time" ("2021-09-01 08:00:00" → "09-01"): the date before
 * the first blank with its leading year and "-" removed. A date without "-" is shown as it is.
 */
export function bulletinDate(annTime: unknown): string {
  const date = (typeof annTime === 'string' ? annTime : '').split(' ')[0];
  const dash = date.indexOf('-');
  return dash < 0 ? date : date.slice(dash + 1);
}
