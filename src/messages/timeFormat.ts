/**
 * Time texts of the message lists. Hermes has no `Intl.RelativeTimeFormat`, so the word for
 * yesterday comes from the date library's locale data, which works the same on every engine.
 */
import { format, isValid, parseISO, type Locale } from 'date-fns';
import { zhTW } from 'date-fns/locale';

/**
 * The locale's word for the previous day: the literal text its relative calendar puts in front of
 * the time ("'昨天' p" gives "昨天").
 */
export function yesterdayWord(locale: Locale = zhTW): string {
  const pattern = locale.formatRelative?.('yesterday', new Date(0), new Date(0), {}) ?? '';
  const literal = /'([^']*)'/.exec(pattern)?.[1]?.trim();
  return literal || '昨天';
}

/**
 * The short time of a list row. The text is read in the device's time zone (an offset in it is
 * honoured) and compared with `now`:
 * the day before today within the same month → the word for yesterday; today → "9:05";
 * this year → "3/01"; earlier years → "2023/12/31". A text that is not a date-time gives "".
 */
export function getUserFriendlyTimeFormat(
  isoTime: string,
  options: { now?: Date; locale?: Locale } = {},
): string {
  const time = typeof isoTime === 'string' ? parseISO(isoTime) : new Date(NaN);
  if (!isValid(time)) return '';
  const now = options.now ?? new Date();
  const sameYear = time.getFullYear() === now.getFullYear();
  const sameMonth = sameYear && time.getMonth() === now.getMonth();
  // Only inside the current month: on the 1st, the last day of the previous month is not "yesterday".
  if (sameMonth && time.getDate() === now.getDate() - 1) return yesterdayWord(options.locale);
  if (sameMonth && time.getDate() === now.getDate()) return format(time, 'H:mm');
  if (sameYear) return format(time, 'M/dd');
  return format(time, 'yyyy/M/dd');
}

/** The time text of a message's detail view, unchanged. */
export function getMessageDetailTimeFormat(isoTime: string): string {
  return isoTime;
}
