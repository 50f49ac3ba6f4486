/*
 * Checks the pure layout and text rules of the home screen at the values where their result
 * changes. Tables of cases feed the carousel paging, label splitting, dot fading, title cutting
 * and bulletin date functions, which need neither rendering nor a session. The cases share no
 * state, so their order does not matter.
 */
import { carouselPages, dotOpacity, dotStripHeight, splitLabel } from '@/home/carouselRules';
import { barTitle, bulletinDate, bulletinTitle, gridTitle } from '@/home/cuts';

describe('carouselPages', () => {
  it.each([
    { name: 'five entries: a full page, then one entry and three blanks', n: 5, want: [[0, 1, 2, 3], [4, null, null, null]] },
    { name: 'four entries: one page', n: 4, want: [[0, 1, 2, 3]] },
    { name: 'no entries: no page', n: 0, want: [] },
  ])('$name', ({ n, want }) => {
    // The entries are the numbers 0 to n - 1, so a wanted page reads directly as positions, with
    // null for a blank cell.
    expect(carouselPages(Array.from({ length: n }, (_, i) => i))).toEqual(want);
  });
});

describe('splitLabel', () => {
  it.each([
    { name: 'default break at 2', title: '校園行事曆', slice: undefined, want: ['校園', '行事曆'] },
    { name: 'sliceIndex 3', title: '線上學習平台', slice: 3, want: ['線上學', '習平台'] },
    { name: 'sliceIndex 4 on three characters', title: '公佈欄', slice: 4, want: ['公佈欄', ''] },
    { name: 'one character with 2', title: '書', slice: 2, want: ['書', ''] },
    { name: 'outside 1 to 4 splits at 2', title: '營養午餐', slice: 5, want: ['營養', '午餐'] },
    { name: 'zero splits at 2', title: '營養午餐', slice: 0, want: ['營養', '午餐'] },
    { name: 'a text "3" is not a number', title: '營養午餐', slice: '3', want: ['營養', '午餐'] },
    { name: 'a missing title', title: undefined, slice: 1, want: ['', ''] },
  ])('$name', ({ title, slice, want }) => {
    // Only the numbers 1 to 4 move the break; other values, the text "3" included, fall back to 2.
    expect(splitLabel(title, slice)).toEqual(want);
  });
});

describe('dotOpacity', () => {
  it.each([
    { name: 'on its page', p: 1, j: 1, want: 1 },
    { name: 'half a page away', p: 1.5, j: 1, want: 0.65 },
    { name: 'one page before', p: 0, j: 1, want: 0.3 },
    { name: 'beyond', p: 3, j: 1, want: 0.3 },
  ])('$name', ({ p, j, want }) => {
    // Opacity falls linearly from 1 to a floor of 0.3 within one page: half a page away gives 1 -
    // 0.5 × 0.7 = 0.65.
    expect(dotOpacity(p, j)).toBeCloseTo(want);
  });

  it('strip height follows the card width', () => {
    // For a width of 300 this is 130 - (80.4 + 12) = 37.6.
    expect(dotStripHeight(300)).toBeCloseTo(130 - (0.268 * 300 + 12));
  });
});

describe('title cuts', () => {
  it.each([
    { name: 'grid: 10 characters uncut', f: gridTitle, t: '一二三四五六七八九十', want: '一二三四五六七八九十' },
    { name: 'grid: 11 characters cut to 10', f: gridTitle, t: '一二三四五六七八九十壹', want: '一二三四五六七八九十...' },
    { name: 'bar: 17 characters uncut', f: barTitle, t: 'あ'.repeat(17), want: 'あ'.repeat(17) },
    { name: 'bar: 18 characters show 18 and "..."', f: barTitle, t: 'あ'.repeat(18), want: 'あ'.repeat(18) + '...' },
    { name: 'bulletin: 26 uncut', f: bulletinTitle, t: '公'.repeat(26), want: '公'.repeat(26) },
    { name: 'bulletin: 27 cut to 26', f: bulletinTitle, t: '公'.repeat(27), want: '公'.repeat(26) + '...' },
    { name: 'characters outside the basic plane count once', f: gridTitle, t: '𠀀'.repeat(10), want: '𠀀'.repeat(10) },
  ])('$name', ({ f, t, want }) => {
    // The bar's rule differs from the others: 18 characters already get the dots although none is
    // dropped. The last case has 10 characters but 20 UTF-16 units, so cutting by string length
    // would fail it.
    expect(f(t)).toBe(want);
  });
});

describe('bulletinDate', () => {
  it.each([
    { name: 'date and time', t: '2021-09-01 08:00:00', want: '09-01' },
    { name: 'date only', t: '2024-12-24', want: '12-24' },
    { name: 'no dash', t: '20240101', want: '20240101' },
    { name: 'not a text', t: 5, want: '' },
  ])('$name', ({ t, want }) => {
    // A text without a dash comes back unchanged, while a value that is not a text becomes empty.
    expect(bulletinDate(t)).toBe(want);
  });
});
