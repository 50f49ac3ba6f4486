/**
 * Where the scanner's parts sit on a window of width W and height H (points): the camera preview
 * fills the window, the marker (a square 0.64 W wide) is centred 60 points above the middle, and the
 * hint box (W − 38 wide, 100 high) starts at H / 2 + 0.32 W.
 */
export const SCANNER_HEADER_HEIGHT = 60;

export interface ScannerLayout {
  marker: { left: number; top: number; size: number };
  hint: { left: number; top: number; width: number; height: number };
}

export function scannerLayout(width: number, height: number): ScannerLayout {
  const size = 0.64 * width;
  return {
    marker: { left: (width - size) / 2, top: height / 2 - 60 - size / 2, size },
    hint: { left: 19, top: height / 2 + 0.32 * width, width: width - 38, height: 100 },
  };
}
