/*
 * Checks the arithmetic that lets a long list mount only the rows near the screen. One function
 * picks the first and last row to mount, the other gives the heights of the blank spaces that
 * replace the rest. Both use inclusive row indexes, and a last of -1 means no rows.
 */
import { spacerHeights, visibleRange, type Range } from '@/home/scrollWindow';

describe('the rows of a long list that are mounted', () => {
  const list = { top: 300, pitch: 50, count: 1000 };
  // With the margin of 100, the middle case works out as (10000 - 100 - 300) / 50 = 192 for the
  // first row and (10000 + 800 + 100 - 300) / 50 = 212 for the last. Results are kept within 0 to
  // 999.
  it.each([
    { name: 'before the scroll is measured: what fits in the window', shown: null, window: 500, range: { first: 0, last: 6 } },
    { name: 'at the top: the rows on screen and a margin below', shown: { offset: 0, height: 800 }, window: 900, range: { first: 0, last: 12 } },
    { name: 'in the middle: a margin above and below', shown: { offset: 10_000, height: 800 }, window: 900, range: { first: 192, last: 212 } },
    { name: 'past the end: the last rows', shown: { offset: 50_000, height: 800 }, window: 900, range: { first: 992, last: 999 } },
    { name: 'far past the end: none', shown: { offset: 90_000, height: 800 }, window: 900, range: { first: 0, last: -1 } },
    // A frame laid out for a moment at its content's height: it shows no more than the window does.
    { name: 'a frame taller than the window, at the top: a window high', shown: { offset: 0, height: 50_300 }, window: 900, range: { first: 0, last: 14 } },
    { name: 'a frame taller than the window, in the middle: a window high', shown: { offset: 10_000, height: 50_300 }, window: 900, range: { first: 192, last: 214 } },
  ])('$name', ({ shown, window, range }) => {
    expect(visibleRange(list, shown, window, 100)).toEqual(range);
  });

  it('an empty list mounts nothing', () => {
    expect(visibleRange({ ...list, count: 0 }, { offset: 0, height: 800 }, 500, 100)).toEqual({ first: 0, last: -1 });
  });
});

describe('the spacers stand for the rows not mounted', () => {
  // Rows 40 high, 14 apart (a top margin on every row but the first): the whole list is count * 54 - 14.
  const pitch = 54;
  const gap = 14;
  const count = 100;
  // Row 0 has no top margin, so a range starting there is one gap shorter: rows 0 to 9 take 10 *
  // 54 - 14 = 526, rows 40 to 59 take 1080.
  const mountedHeight = ({ first, last }: Range) => (last < first ? 0 : (last - first + 1) * pitch - (first === 0 ? gap : 0));
  it.each([
    { name: 'the first rows', range: { first: 0, last: 9 } },
    { name: 'rows in the middle', range: { first: 40, last: 59 } },
    { name: 'the last rows', range: { first: 90, last: 99 } },
    { name: 'none', range: { first: 0, last: -1 } },
  ])('$name: the list keeps its whole height', ({ range }) => {
    const { above, below } = spacerHeights(range, count, pitch, gap);
    expect(above).toBeGreaterThanOrEqual(0);
    expect(below).toBeGreaterThanOrEqual(0);
    // The total is 5386, so with rows 40 to 59 mounted the two spacers must add up to 4306. A
    // different sum would make the content jump while scrolling.
    expect(above + mountedHeight(range) + below).toBe(count * pitch - gap);
  });
});
