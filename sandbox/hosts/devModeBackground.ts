/**
 * The developer header's background ("/static/app-layout/img/devModeBG.png" on the layout host):
 * a teal landscape of soft hills and circles under a faint grid, drawn as SVG and rendered once at
 * the size a 3× screen shows it (the header is 200 points high across a phone's width).
 */
import { renderSvg } from './svgPictures';

export const DEV_MODE_BACKGROUND_PATH = '/static/app-layout/img/devModeBG.png';

/** Pixels of the picture: a 390-point-wide, 200-point-high header at 3×. */
export const DEV_MODE_BACKGROUND_SIZE = { width: 1170, height: 600 } as const;

function backgroundSvg(): string {
  // Drawn in header points (390 × 200); the renderer scales it to the picture's pixels.
  const grid = Array.from({ length: 20 }, (_, i) => `M${i * 20} 0V200`).join('') + Array.from({ length: 10 }, (_, i) => `M0 ${i * 20}H390`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200" viewBox="0 0 390 200">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2AD4C4"/><stop offset="0.55" stop-color="#1FB5AA"/><stop offset="1" stop-color="#16887F"/></linearGradient>
<linearGradient id="hill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.04"/></linearGradient>
<radialGradient id="glow" cx="0.82" cy="0.18" r="0.5"><stop offset="0" stop-color="#FFF3E8" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF3E8" stop-opacity="0"/></radialGradient>
</defs>
<rect width="390" height="200" fill="url(#sky)"/>
<rect width="390" height="200" fill="url(#glow)"/>
<path d="${grid}" stroke="#ffffff" stroke-opacity="0.06" stroke-width="0.5"/>
<circle cx="318" cy="38" r="22" fill="#FFF3E8" fill-opacity="0.35"/>
<circle cx="318" cy="38" r="34" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="1"/>
<circle cx="40" cy="30" r="56" fill="#ffffff" fill-opacity="0.05"/>
<circle cx="250" cy="120" r="90" fill="#ffffff" fill-opacity="0.04"/>
<path d="M0 150C60 118 120 126 180 144S300 170 390 128V200H0Z" fill="url(#hill)"/>
<path d="M0 176C80 150 150 160 220 174S330 190 390 168V200H0Z" fill="#0E6F68" fill-opacity="0.35"/>
</svg>`;
}

/** The picture as PNG (rendered on first use, then kept). */
export function devModeBackground(): Buffer {
  const { width } = DEV_MODE_BACKGROUND_SIZE;
  return renderSvg(`devModeBG@${width}`, backgroundSvg(), width);
}
