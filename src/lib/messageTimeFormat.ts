/**
 * Time texts of the message lists. The word for yesterday is the device language's own: the
 * engine's relative-time formatting where it has one, and on Hermes, which has no
 * `Intl.RelativeTimeFormat`, the same words (from CLDR) for the languages a phone here is likely
 * set to.
 */
// One module per function: the package's index imports all of its functions (some 200 kB).
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** The app's own language, for a device language the engine cannot tell or the table lacks. */
const APP_LOCALE = 'zh-TW';

/** CLDR's "yesterday" by language, and by region where the region changes it. */
const YESTERDAY: Record<string, string> = {
  zh: '昨天',
  'zh-HK': '昨日',
  'zh-MO': '昨日',
  en: 'yesterday',
  ja: '昨日',
  ko: '어제',
  vi: 'hôm qua',
  th: 'เมื่อวาน',
  id: 'kemarin',
  ms: 'semalam',
  fil: 'kahapon',
  de: 'gestern',
  fr: 'hier',
  es: 'ayer',
};

/** The device's language tag as the JavaScript engine reports it (e.g. "zh-Hant-TW"). */
export function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || APP_LOCALE;
  } catch {
    return APP_LOCALE;
  }
}

function tableWord(locale: string): string | undefined {
  const parts = locale.replace(/_/g, '-').split('-');
  const language = parts[0].toLowerCase();
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$/.test(p))?.toUpperCase();
  return (region && YESTERDAY[`${language}-${region}`]) || YESTERDAY[language];
}

/** The locale's word for the previous day ("昨天" for Traditional Chinese as used in Taiwan). */
export function yesterdayWord(locale: string = deviceLocale()): string {
  const RelativeTimeFormat = (Intl as { RelativeTimeFormat?: typeof Intl.RelativeTimeFormat }).RelativeTimeFormat;
  if (typeof RelativeTimeFormat === 'function') {
    try {
      return new RelativeTimeFormat(locale, { numeric: 'auto' }).format(-1, 'day');
    } catch {
      // A tag the engine does not take: fall through to the table.
    }
  }
  return tableWord(locale) ?? YESTERDAY.zh;
}

/**
 * The host's form (date, time and an offset or none: "2024-03-15T09:05:00.000+08:00") is read by the
 * engine itself, which reads it as ISO 8601 does (without an offset, in the device's zone); any
 * other form of ISO 8601 by the date library, much slower in a list of many rows.
 */
const HOST_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;
const readTime = (text: string): Date => (HOST_TIME.test(text) ? new Date(text) : parseISO(text));

// The three forms are written out rather than put through a general date formatter: a list
// formats a time for every row it draws, and a pattern read anew each time cost the most of it.
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The short time of a list row. The text is read in the device's time zone (an offset in it is
 * honoured) and compared with `now`:
 * the day before today within the same month → the word for yesterday; today → "9:05";
 * this year → "3/01"; earlier years → "2023/12/31". A text that is not a date-time gives "".
 */
export function getUserFriendlyTimeFormat(
  isoTime: string,
  options: { now?: Date; locale?: string } = {},
): string {
  const time = typeof isoTime === 'string' ? readTime(isoTime) : new Date(NaN);
  if (!isValid(time)) return '';
  const now = options.now ?? new Date();
  const sameYear = time.getFullYear() === now.getFullYear();
  const sameMonth = sameYear && time.getMonth() === now.getMonth();
  // Only inside the current month: on the 1st, the last day of the previous month is not "yesterday".
  if (sameMonth && time.getDate() === now.getDate() - 1) return yesterdayWord(options.locale);
  const month = time.getMonth() + 1;
  const day = twoDigits(time.getDate());
  if (sameMonth && time.getDate() === now.getDate()) return `${time.getHours()}:${twoDigits(time.getMinutes())}`;
  if (sameYear) return `${month}/${day}`;
  return `${String(time.getFullYear()).padStart(4, '0')}/${month}/${day}`;
}

/** The time text of a message's detail view, unchanged. */
export function getMessageDetailTimeFormat(isoTime: string): string {
  return isoTime;
}
