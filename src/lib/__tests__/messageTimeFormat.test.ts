/*
 * Pins how a message time is shortened for display: clock time for today, a word for yesterday,
 * month and day within the year, the full date otherwise. Times are built from local date parts
 * and compared after formatting, so the cases hold in whatever zone the tests run. The main group
 * removes `Intl.RelativeTimeFormat` for its duration, which leaves the formatter to find the word
 * for yesterday without it. The tests below that group run with the engine's formatter in place
 * and compare against it.
 */
import { toLocalISOString } from '@/session';
import { deviceLocale, getMessageDetailTimeFormat, getUserFriendlyTimeFormat, yesterdayWord } from '@/lib/messageTimeFormat';

/** A local date-time of the device's zone, written with its offset (as the host writes times). */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const withOffset = (date: Date) => toLocalISOString(date);
/** The same instant written with another offset (minutes east of UTC). */
const inOffset = (date: Date, minutes: number) => {
  // Moves the instant so that the UTC digits of `toISOString` read as the wall clock of the wanted
  // offset; the slice drops the milliseconds and the "Z", since the offset is appended below. With
  // 480 minutes, 01:05 UTC becomes "09:05:00" followed by "+08:00".
  const shifted = new Date(date.getTime() + minutes * 60_000).toISOString().slice(0, 19);
  const sign = minutes >= 0 ? '+' : '-';
  // The sign is set apart first because `Math.floor` rounds negative numbers away from zero: -330
  // / 60 would give -6, while 330 gives 5 hours and 30 minutes.
  const abs = Math.abs(minutes);
  return `${shifted}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
};

describe('getUserFriendlyTimeFormat', () => {
  // Read while the describe body runs, before `beforeAll` deletes it; `afterAll` needs this copy
  // to put the formatter back for the tests outside the group.
  const realIntl = Intl.RelativeTimeFormat;
  beforeAll(() => {
    // Hermes has no RelativeTimeFormat; the word must come from elsewhere.
    delete (Intl as { RelativeTimeFormat?: unknown }).RelativeTimeFormat;
  });
  afterAll(() => {
    (Intl as { RelativeTimeFormat?: unknown }).RelativeTimeFormat = realIntl;
  });

  // Each case passes its own `now`, so the results do not depend on the clock. The two firsts put
  // yesterday in another month and in another year.
  const march15 = local(2024, 3, 15, 10, 0);
  const march1 = local(2024, 3, 1, 10, 0);
  const january1 = local(2024, 1, 1, 10, 0);

  // Hours and months are unpadded, minutes and days have two digits: "9:05", "3/01". The word for
  // yesterday is expected only within the same month, so the day before the 1st reads as a date.
  it.each([
    { name: 'earlier today', now: march15, time: local(2024, 3, 15, 9, 5), expected: '9:05' },
    { name: 'today after noon', now: march15, time: local(2024, 3, 15, 23, 59), expected: '23:59' },
    { name: 'today at midnight', now: march15, time: local(2024, 3, 15, 0, 0), expected: '0:00' },
    { name: 'yesterday late', now: march15, time: local(2024, 3, 14, 23, 59), expected: '昨天' },
    { name: 'yesterday just after midnight', now: march15, time: local(2024, 3, 14, 0, 0), expected: '昨天' },
    { name: 'earlier this month', now: march15, time: local(2024, 3, 1, 8, 0), expected: '3/01' },
    { name: 'later this month', now: march15, time: local(2024, 3, 16, 8, 0), expected: '3/16' },
    { name: 'earlier year', now: march15, time: local(2023, 12, 31, 8, 0), expected: '2023/12/31' },
    { name: 'early in an earlier year', now: march15, time: local(2023, 1, 5, 8, 0), expected: '2023/1/05' },
    { name: 'on the 1st, the last day of February is not yesterday', now: march1, time: local(2024, 2, 29, 20, 0), expected: '2/29' },
    { name: 'on 1 January, 31 December is the year before', now: january1, time: local(2023, 12, 31, 20, 0), expected: '2023/12/31' },
    { name: 'same day of another month', now: march15, time: local(2024, 2, 15, 9, 5), expected: '2/15' },
  ])('$name → $expected', ({ now, time, expected }) => {
    const locale = 'zh-Hant-TW';
    expect(getUserFriendlyTimeFormat(withOffset(time), { now, locale })).toBe(expected);
    // The same instant written with other offsets reads the same in the device's zone.
    for (const minutes of [0, 480, -300]) {
      // Another offset can put another calendar day in the text: midnight of 15 March at +08:00 is
      // written "2024-03-14T16:00:00+00:00". Taking the day from the text instead of from the
      // instant would fail here.
      expect(getUserFriendlyTimeFormat(inOffset(time, minutes), { now, locale })).toBe(expected);
    }
  });

  // The date alone matters most west of UTC: the built-in `Date` reads "2024-03-14" as UTC
  // midnight, which is still 13 March there, and the word for yesterday would be lost.
  it.each([
    { name: 'without an offset, in the device zone', text: '2024-03-15T09:05:00', expected: '9:05' },
    { name: 'without seconds', text: '2024-03-15T09:05', expected: '9:05' },
    { name: 'in UTC', text: new Date(2024, 2, 15, 9, 5).toISOString(), expected: '9:05' },
    { name: 'a date alone, in the device zone', text: '2024-03-14', expected: '昨天' },
    { name: 'the basic form', text: '20240315T090500', expected: '9:05' },
  ])('other forms of ISO 8601 read as the date library reads them ($name)', ({ text, expected }) => {
    expect(getUserFriendlyTimeFormat(text, { now: local(2024, 3, 15, 10, 0), locale: 'zh-Hant-TW' })).toBe(expected);
  });

  it.each([
    { name: 'empty', text: '' },
    { name: 'not a time', text: '昨天下午' },
    { name: 'not a text', text: 42 as unknown as string },
  ])('an unreadable time ($name) shows nothing', ({ text }) => {
    // Unreadable input must neither throw nor leak a text such as "Invalid Date" into the message
    // list.
    expect(getUserFriendlyTimeFormat(text, { now: march15 })).toBe('');
  });

  it('uses the clock when no time is given', () => {
    const now = new Date();
    // A time of today is shown as hours and minutes, so matching this shape proves that the
    // omitted `now` was taken from the clock.
    expect(getUserFriendlyTimeFormat(toLocalISOString(now))).toMatch(/^\d{1,2}:\d{2}$/);
  });

  // Hong Kong differs from Taiwan although both are Chinese, so the region counts as well as the
  // language. The Japanese tag has an underscore, and Swahili shows the fallback word.
  it.each([
    { name: 'Traditional Chinese, Taiwan', locale: 'zh-Hant-TW', word: '昨天' },
    { name: 'Chinese, Hong Kong', locale: 'zh-HK', word: '昨日' },
    { name: 'Simplified Chinese', locale: 'zh-Hans-CN', word: '昨天' },
    { name: 'English', locale: 'en-US', word: 'yesterday' },
    { name: 'Japanese', locale: 'ja_JP', word: '昨日' },
    { name: 'Korean', locale: 'ko-KR', word: '어제' },
    { name: 'a language without a word of its own', locale: 'sw-KE', word: '昨天' },
  ])('without RelativeTimeFormat, yesterday in $name is "$word"', ({ locale, word }) => {
    expect(getUserFriendlyTimeFormat(withOffset(local(2024, 3, 14, 12)), { now: march15, locale })).toBe(word);
  });

  it.each([
    { name: 'Traditional Chinese', locale: 'zh-Hant-TW', word: '昨天' },
    { name: 'English', locale: 'en-GB', word: 'yesterday' },
  ])('without a locale, the word follows the device language ($name)', ({ locale, word }) => {
    const resolved = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    // The argument is evaluated before the mock value is set, and a fresh spy still calls through,
    // so the spread holds real options with just `locale` replaced.
    resolved.mockReturnValue({ ...new Intl.DateTimeFormat('en-US').resolvedOptions(), locale });
    try {
      expect(deviceLocale()).toBe(locale);
      expect(getUserFriendlyTimeFormat(withOffset(local(2024, 3, 14, 12)), { now: march15 })).toBe(word);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would see the faked device
      // language.
      resolved.mockRestore();
    }
  });
});

it('where the engine has RelativeTimeFormat, the word is its own', () => {
  for (const locale of ['zh-Hant-TW', 'en-US', 'de-DE']) {
    // `numeric: 'auto'` is what turns -1 day into a word; the default would give "1 day ago".
    expect(yesterdayWord(locale)).toBe(new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-1, 'day'));
  }
  // A malformed tag makes the `Intl` constructor throw a RangeError, so the fallback word is
  // expected even with the formatter present.
  expect(yesterdayWord('not a tag!')).toBe('昨天');
});

it('getMessageDetailTimeFormat returns its text unchanged', () => {
  // The offset stays in the text: nothing is converted to the device's zone.
  expect(getMessageDetailTimeFormat('2024-03-15T09:05:00+08:00')).toBe('2024-03-15T09:05:00+08:00');
});
