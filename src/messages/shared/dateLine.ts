/**
 * The date line of the message screen: the message's "sendTime" text as written, with the date's
 * "-" as "/", a blank for the "T", and neither the fraction of a second nor the offset, so
 * "2021-09-01T08:30:00.000Z" reads "2021/09/01 08:30:00". The time is shown as the host wrote it,
 * not converted to the device's zone.
 *
 * The offset is cut before the dashes are replaced: a "-05:00" would otherwise show as "/05:00",
 * and "+08:00" would stay on the line.
 */

/** A time of day followed by an offset ("Z", "+08:00", "-0500", "+08") at the end of the text. */
const TRAILING_OFFSET = /(\d{1,2}:\d{2}(?::\d{2})?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

export function dateLineOf(sendTime: string): string {
  let text = sendTime.replace('T', ' ');
  const dot = text.indexOf('.');
  if (dot >= 0) text = text.slice(0, dot);
  return text.replace(TRAILING_OFFSET, '$1').replace(/-/g, '/');
}

/**
 * The send time of the legacy content screen: the date with "/" and the hours and minutes of the
 * time ("2021-09-01T08:30:00" reads "2021/09/01 08:30"); a text without "T" shows its date alone.
 */
export function legacyDateLineOf(sendTime: string): string {
  const t = sendTime.indexOf('T');
  const date = (t < 0 ? sendTime : sendTime.slice(0, t)).replace(/-/g, '/');
  if (t < 0) return date;
  return date + ' ' + sendTime.slice(t + 1).split(':').slice(0, 2).join(':');
}
