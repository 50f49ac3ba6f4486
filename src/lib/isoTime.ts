/** ISO 8601 in local time with the offset, e.g. "2026-12-23T09:34:05.120+08:00". */
export function toLocalISOString(date: Date): string {
  // Dropping sign and fraction lets the offset parts pass through: -210 minutes gives -3.5 and
  // -30, written "03" and "30".
  const pad = (n: number, w = 2) => String(Math.trunc(Math.abs(n))).padStart(w, '0');
  // `getTimezoneOffset` counts minutes behind UTC, -480 at +08:00, hence the negation.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}
