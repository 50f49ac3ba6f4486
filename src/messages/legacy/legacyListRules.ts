/**
 * Pure rules of the legacy message list: the row's title and abstract, the growing page size, the
 * removal of repeated ids and the search field's font size.
 *
 * Characters are counted as a reader sees them (grapheme clusters): an emoji, a flag or a family
 * made of joined code points is one character and is never split. Hermes has no `Intl.Segmenter`,
 * so the clusters come from `unicode-segmenter`, on every platform alike.
 */
import { graphemeSegments } from 'unicode-segmenter/grapheme';

import type { LegacyMessageRecord } from '@/services/messageClient';
import { textSize } from '@/ui/scales';

/** Line breaks as the cut sees them (a cluster holding any of these is a break; "\r\n" is one cluster). */
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * Cuts a text to `n` characters: the earliest run of 1 to `n` characters without a line break,
 * followed by "..." unless that run is the whole text. An empty text, or one made only of line
 * breaks, gives "". Only the clusters up to the cut are looked at, so a long body costs no more
 * than a short one.
 */
export function cutText(text: string, n: number): string {
  if (!text || n < 1) return '';
  let start = -1;
  let end = 0;
  let taken = 0;
  for (const { segment, index } of graphemeSegments(text)) {
    const isBreak = LINE_BREAK.test(segment);
    if (start < 0) {
      if (isBreak) continue;
      start = index;
    } else if (isBreak || taken === n) {
      break;
    }
    end = index + segment.length;
    taken += 1;
  }
  if (start < 0) return '';
  const run = text.slice(start, end);
  return start === 0 && end === text.length ? run : run + '...';
}

/**
 * Cleans a message body into its abstract, in this order: every HTML tag goes (from a "<" to the
 * next ">", across line breaks too); on each line, everything from its first "&#x" to its last ";"
 * goes; every "&nbsp;" becomes a blank; every run of U+00C2 and U+00A0 (a non-breaking space and
 * its mis-decoded form) goes.
 */
export function cleanAbstract(body: string): string {
  return body
    .replace(/<[^>]*>/g, '')
    .replace(/&#x.*;/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/[\u00C2\u00A0]+/g, '');
}

export const TITLE_LENGTH = 16;
export const ABSTRACT_LENGTH = 30;

/** What a row shows of its record's content. */
export function rowTexts(record: LegacyMessageRecord): { sender: string; title: string; abstract: string } {
  const { sender, title, body } = record.content;
  return { sender, title: cutText(title, TITLE_LENGTH), abstract: cutText(cleanAbstract(body), ABSTRACT_LENGTH) };
}

/** The records with repeated "message_id" values removed: the first of each id stays, in answer order. */
export function withoutRepeatedIds(records: readonly LegacyMessageRecord[]): LegacyMessageRecord[] {
  const seen = new Set<number>();
  return records.filter((r) => !seen.has(r.message_id) && (seen.add(r.message_id), true));
}

// ---------------------------------------------------------------- paging

/** The page size the screen starts with, and the one every debounced search asks for. */
export const INITIAL_PAGE_SIZE = 12;
/** What a change of the search text (and the screen's creation) sets the page size to at once. */
export const SEARCH_START_PAGE_SIZE = 10;
/** How much each answered load-more grows the page. */
export const PAGE_GROWTH = 10;
/** More than this many missing messages in the last page means the list has ended. */
export const NO_MORE_MARGIN = 20;
/** Quiet time after the last change of the search text before it is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The list grows by asking for page 1 with a bigger page size ("page_no" is always 1). When the
 * page size exceeds what the list holds by more than the margin, the host has no more to give.
 */
export function loadMoreSize(pageSize: number, held: number): number | null {
  return pageSize - held > NO_MORE_MARGIN ? null : pageSize;
}

// ---------------------------------------------------------------- the search field

/**
 * The search input's font size: the title size (18) divided by the system font scale, rounded,
 * and 2 less on Android, so the typed text keeps its size whatever the system font scale.
 */
export function searchFontSize(fontScale: number, os: string): number {
  const scale = fontScale > 0 ? fontScale : 1;
  const size = Math.round(textSize.title / scale);
  return os === 'android' ? size - 2 : size;
}
