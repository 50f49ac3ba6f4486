/**
 * Font sizes that cancel the system font scale, for text whose box has a fixed size (tab labels).
 */
import { PixelRatio, Platform } from 'react-native';

export interface NormalizeEnvironment {
  fontScale: number;
  pixelRatio: number;
  os: string;
}

/**
 * The size divided by the font scale, rounded to whole physical pixels and then to an integer;
 * Android's text renders larger, so 2 comes off there.
 */
export function normalizeFor(size: number, env: NormalizeEnvironment): number {
  const scale = env.fontScale > 0 ? env.fontScale : 1;
  const density = env.pixelRatio > 0 ? env.pixelRatio : 1;
  const pixels = Math.round((size / scale) * density) / density;
  const rounded = Math.round(pixels);
  return env.os === 'android' ? rounded - 2 : rounded;
}

/** `normalizeFor` with the device's font scale, pixel density and platform. */
export function normalize(size: number): number {
  return normalizeFor(size, { fontScale: PixelRatio.getFontScale(), pixelRatio: PixelRatio.get(), os: Platform.OS });
}
