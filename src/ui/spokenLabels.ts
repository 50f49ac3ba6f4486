/**
 * What a screen reader says of a control whose look carries a state that its text does not. The
 * visible label comes first, so the spoken name holds the text a sighted user sees.
 */

/** A tile's or tab's label, with its red point when it carries one. */
export function withRedPoint<L extends string | undefined>(label: L, redPoint: boolean): L | string {
  return redPoint && label ? `${label}，有新通知` : label;
}


/**
 * Props of a screen's title: the heading a screen reader jumps to first (level one; the browser
 * build renders it as the page's h1).
 */
export const SCREEN_TITLE = { role: 'heading', 'aria-level': 1 } as const;
