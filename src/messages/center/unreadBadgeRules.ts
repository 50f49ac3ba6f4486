/** The unread badge of category rows and headers: its width rule and its text. */
import { PixelRatio } from 'react-native';

/** The system font scale, capped for the message center's badges. */
export const BADGE_FONT_SCALE_CAP = 1.32;

export function badgeFontScale(systemScale: number = PixelRatio.getFontScale()): number {
  return Math.min(systemScale, BADGE_FONT_SCALE_CAP);
}

const WIDTH_BY_DIGITS: Record<number, number> = { 1: 20, 2: 28, 3: 38, 4: 46 };

/** The badge width for n: by its number of decimal digits, times the capped scale; 0 = natural width. */
export function getWidthByNum(n: number, fontScale: number = badgeFontScale()): number {
  const digits = String(Math.abs(Math.trunc(n))).length;
  return (WIDTH_BY_DIGITS[digits] ?? 0) * fontScale;
}

/** "999+" above 999, else the count. */
export function badgeText(n: number): string {
  return n > 999 ? '999+' : String(n);
}
