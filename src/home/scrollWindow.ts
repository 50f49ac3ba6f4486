/**
 * What part of the home screen's scroll is on screen, for the long lists inside it.
 *
 * The home body is one vertical scroll (the grid's) holding the header, the learning panel's card
 * and the bulletin panel, so the learning panel's rows and bars cannot be a list of their own that
 * scrolls. Instead the grid reports its scroll offset and height here, and the panel mounts only
 * the rows that lie within a screen of what is shown, with spacers of the right height in place of
 * the others: a layout of thousands of services costs what one of a few dozen does, and the card
 * keeps its full height, so the scroll bar and the bulletin panel below stay where they belong.
 *
 * A list subscribes with the range it needs (`useVisibleRange`), so a scroll redraws a list only
 * when its range changes.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

export interface ScrollWindow {
  /** The scroll offset and the height of the scroll's frame; null until the frame is measured. */
  readonly current: { offset: number; height: number } | null;
  set(offset: number, height?: number): void;
  subscribe(listener: () => void): () => void;
}

export function createScrollWindow(): ScrollWindow {
  const listeners = new Set<() => void>();
  const window: ScrollWindow = {
    current: null,
    set(offset, height) {
      const next = { offset, height: height ?? window.current?.height ?? 0 };
      if (window.current && next.offset === window.current.offset && next.height === window.current.height) return;
      (window as { current: ScrollWindow['current'] }).current = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return window;
}

/** Outside a grid (a body drawn on its own) nothing scrolls: every row is mounted. */
export const ScrollWindowContext = createContext<ScrollWindow | null>(null);

/** The rows `first` to `last` (inclusive) are mounted; `last < first` when none is. */
export interface Range {
  first: number;
  last: number;
}

export interface ListPlace {
  /** Where the list's first row begins in the scroll's content. */
  top: number;
  /** From one row's top to the next one's. */
  pitch: number;
  count: number;
}

/**
 * The height of the shown part of the scroll: its frame's, but never more than the window's. A
 * frame measured taller than the window is one laid out for a moment at its content's height (a
 * browser's navigator can size a screen by its content until it knows the page's size); believing
 * it would mount the whole list. Before the frame has been measured, the window's height.
 */
export function shownHeight(shown: { height: number } | null, windowHeight: number): number {
  return shown ? Math.min(shown.height, windowHeight) : windowHeight;
}

/**
 * The rows of a list that lie within `margin` of the shown part of the scroll, that part being at
 * most `windowHeight` high. Before the scroll has been measured, the rows that fit in
 * `windowHeight` from the top.
 */
export function visibleRange(
  place: ListPlace,
  shown: { offset: number; height: number } | null,
  windowHeight: number,
  margin: number,
): Range {
  const { top, pitch, count } = place;
  if (count === 0 || !(pitch > 0)) return { first: 0, last: count - 1 };
  const from = (shown?.offset ?? 0) - margin - top;
  const to = (shown?.offset ?? 0) + shownHeight(shown, windowHeight) + margin - top;
  const first = Math.max(0, Math.floor(from / pitch));
  const last = Math.min(count - 1, Math.floor(to / pitch));
  return first > last ? { first: 0, last: -1 } : { first, last };
}

/** The list's mounted range, redrawn only when it changes; `windowHeight` bounds the shown part. */
export function useVisibleRange(place: ListPlace, windowHeight: number): Range {
  const scroll = useContext(ScrollWindowContext);
  const { top, pitch, count } = place;
  const key = useCallback(() => {
    if (!scroll) return `0:${count - 1}`;
    const shown = scroll.current;
    // A screen's height above and below what is shown, so a quick scroll finds its rows drawn.
    const margin = shownHeight(shown, windowHeight);
    const { first, last } = visibleRange({ top, pitch, count }, shown, windowHeight, margin);
    return `${first}:${last}`;
  }, [scroll, top, pitch, count, windowHeight]);
  const noop = useCallback(() => () => undefined, []);
  const range = useSyncExternalStore(scroll ? scroll.subscribe : noop, key, key);
  const [first, last] = range.split(':').map(Number);
  return { first, last };
}

/**
 * The heights of the spacers above and below the mounted rows of a list whose rows are `pitch`
 * apart, each but the first with `leadingGap` of that above it (a top margin): together with the
 * mounted rows they make the height of the whole list.
 */
export function spacerHeights(range: Range, count: number, pitch: number, leadingGap = 0): { above: number; below: number } {
  if (count === 0) return { above: 0, below: 0 };
  if (range.last < range.first) return { above: count * pitch - leadingGap, below: 0 };
  return {
    above: range.first > 0 ? range.first * pitch - leadingGap : 0,
    below: (count - 1 - range.last) * pitch,
  };
}
