/**
 * The loading dots' motion: one animation value runs linearly from 0 to 400 in 38 s, 16 times, and
 * each dot's top offset follows a sine of it, the dot's phase added to the value.
 */
import { palette } from '@/lib/palette';

export const DOT_COLORS = [palette.orangeBright, palette.yellow, palette.teal] as const;
export const DOT_PHASES = [0, Math.PI / 2, Math.PI] as const;
export const DOT_RUN_MS = 38000;
export const DOT_RUNS = 16;
/** The value's range in one run, and the value's period of the sine. */
export const DOT_RUN_VALUE = 400;
export const DOT_PERIOD_VALUE = 10;

/** Top offset of a dot for animation value v (phase added to v, not to the angle). */
export function dotMargin(v: number, phase: number): number {
  return 10 * Math.sin(0.2 * Math.PI * (v + phase));
}

/** The offsets of one period of the sine, at `steps` + 1 evenly spaced values from 0 to its end. */
export function dotPeriodOffsets(phase: number, steps: number): number[] {
  return Array.from({ length: steps + 1 }, (_, i) => dotMargin((DOT_PERIOD_VALUE * i) / steps, phase));
}
