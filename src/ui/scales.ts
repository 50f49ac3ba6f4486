/**
 * The type and spacing scales: every font size the screens draw, and the spacings (paddings,
 * margins, gaps) they use most, by name. A screen picks a step of the scale instead of writing a
 * number, so a size is changed in one place and two screens that look alike stay alike.
 *
 * Sizes the system font scale must not change go through `normalize` (src/shell/normalize.ts)
 * with a step of this scale; text drawn with KaText caps the system scaling on top of them.
 *
 * This module imports nothing, so that plain rules (the carousel's label width, the layout check
 * that runs in Node) can read it too.
 */

/** Font sizes, smallest first. */
export const textSize = {
  /** Small print: the developer bar's lines, a binding card's school. */
  micro: 11,
  /** Badge digits, the legacy list's times, notes under a switch. */
  caption: 12,
  /** Times and abstracts of message rows, the tab labels, the carousel's labels. */
  footnote: 13,
  /** Secondary lines: school names, an alert's message, the learning panel's titles. */
  small: 14,
  /** Ordinary text: message titles, list texts, the swipe rows' actions. */
  body: 15,
  /** Larger reading text: a plain message body, the bulletin's title, notices. */
  callout: 16,
  /** Titles of alerts and of the web container's header, buttons of notices. */
  headline: 17,
  /** The title of a screen's header bar and of a dialog. */
  title: 18,
  /** The user's name in the home header. */
  titlePlus: 19,
  /** The names of the role rows, the developer header's title. */
  heading: 20,
  /** The personal page's title and the profile name. */
  display: 22,
  /** The signed-out bulletin's notice. */
  displayLarge: 26,
  /** The welcome and farewell words. */
  hero: 36,
} as const;

export type TextSize = (typeof textSize)[keyof typeof textSize];

/** Spacings, smallest first; the "Plus" steps lie between their neighbours. */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  /** The usual side inset of a page, a card or a row. */
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

