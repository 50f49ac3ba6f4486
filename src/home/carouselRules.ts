/** Paging and label rules of the home carousel. */
import { sliceIndexOf } from '@/services/layoutDocuments';
import { textSize } from '@/ui/scales';

export const CELLS_PER_PAGE = 4;

/** The share of the window's width that the carousel card, and the panels below it, take. */
export const HOME_CARD_SHARE = 0.87;

/** A cell's share of the card's width, and the size of its two label lines. */
export const CAROUSEL_CELL_SHARE = 0.22;
export const CAROUSEL_LABEL_SIZE = textSize.footnote;

/** A page of the carousel: its entries, then `null` for blank cells up to four. */
export type CarouselPage<T> = (T | null)[];

/** Cuts the entries into pages of four in order; the last page is filled with blank cells. */
export function carouselPages<T>(entries: readonly T[]): CarouselPage<T>[] {
  const pages: CarouselPage<T>[] = [];
  for (let i = 0; i < entries.length; i += CELLS_PER_PAGE) {
    const page: CarouselPage<T> = entries.slice(i, i + CELLS_PER_PAGE);
    while (page.length < CELLS_PER_PAGE) page.push(null);
    pages.push(page);
  }
  return pages;
}

/** The label's two lines: its first n characters and the rest. */
export function splitLabel(title: unknown, sliceIndex: unknown): [string, string] {
  const chars = Array.from(typeof title === 'string' ? title : '');
  const n = sliceIndexOf({ sliceIndex });
  return [chars.slice(0, n).join(''), chars.slice(n).join('')];
}

/**
 * Opacity of page j's dot at page position p (scroll offset / card width): 1 on its page, falling
 * linearly to 0.3 one page away, 0.3 beyond.
 */
export function dotOpacity(p: number, j: number): number {
  const d = Math.abs(p - j);
  return d >= 1 ? 0.3 : 1 - 0.7 * d;
}

/** Height of the strip that holds the paging dots. */
export function dotStripHeight(cardWidth: number): number {
  return 130 - (0.268 * cardWidth + 12);
}
