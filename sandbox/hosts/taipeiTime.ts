/** Times as the city's servers write them: ISO 8601 in Taipei time, whole seconds, "+08:00". */

const TAIPEI_OFFSET_MS = 8 * 3600 * 1000;

/** ISO 8601 text in Taipei time ("2024-04-01T08:00:00+08:00") of a time in ms. */
export function taipeiTime(ms: number): string {
  return new Date(ms + TAIPEI_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, '+08:00');
}
