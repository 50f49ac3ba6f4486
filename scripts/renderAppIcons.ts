/**
 * The app's pictures for the phones and the stores, drawn from one SVG (assets/app/mark.svg) with
 * resvg: `npm run render-app-icons` writes them to assets/app/, where app.config.ts takes them.
 * Run it after changing the mark, and commit the pictures with it.
 *
 * | picture | size | for |
 * | --- | --- | --- |
 * | icon.png | 1024 × 1024, opaque | the app icon (prebuild writes iOS's App Store icon from it, without an alpha channel) |
 * | play-store-icon.png | 512 × 512, opaque | the Play Store listing's icon |
 * | adaptive-foreground.png | 1024 × 1024, transparent | Android's adaptive icon: the mark within the 66 dp safe circle of the 108 dp layer |
 * | adaptive-monochrome.png | 1024 × 1024, transparent | Android 13's themed icon: the same mark in one colour |
 * | splash-icon.png | 1024 × 1024, transparent | the native splash (Android 12 shows it inside a circle: the mark keeps within it) |
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ASSETS = path.resolve(__dirname, '..', 'assets', 'app');
const MARK = path.join(ASSETS, 'mark.svg');

/** The background of the icon and of the adaptive icon's background layer. */
export const ICON_BACKGROUND = '#EAF7F7';
/** The native splash's background: the white of the app's own first screen. */
export const SPLASH_BACKGROUND = '#FFFFFF';

/** The drawn part of the mark in its 200 × 200 view box: its centre and the radius of the circle around it. */
const MARK_CENTRE = { x: 100, y: 90.5 };
const MARK_RADIUS = 106;

interface Picture {
  file: string;
  size: number;
  /** The background of an opaque picture. */
  background?: string;
  /** The radius of the mark's circle as a share of the picture's side. */
  markRadius: number;
  monochrome?: string;
}

const PICTURES: Picture[] = [
  { file: 'icon.png', size: 1024, background: ICON_BACKGROUND, markRadius: 0.4 },
  { file: 'play-store-icon.png', size: 512, background: ICON_BACKGROUND, markRadius: 0.4 },
  // 66 dp of 108 dp is a circle of radius 0.305 of the side; the masks of the launchers show more.
  { file: 'adaptive-foreground.png', size: 1024, markRadius: 0.29 },
  { file: 'adaptive-monochrome.png', size: 1024, markRadius: 0.29, monochrome: '#FFFFFF' },
  { file: 'splash-icon.png', size: 1024, markRadius: 0.31 },
];

/** The mark's drawing: what lies inside its root element, without its comment. */
function markBody(svg: string, monochrome?: string): string {
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  return monochrome ? body.replace(/(fill|stroke)="#[0-9A-Fa-f]{3,8}"/g, `$1="${monochrome}"`) : body;
}

function pictureSvg(mark: string, p: Picture): string {
  const scale = (p.markRadius * p.size) / MARK_RADIUS;
  const dx = p.size / 2 - MARK_CENTRE.x * scale;
  const dy = p.size / 2 - MARK_CENTRE.y * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 ${p.size} ${p.size}">` +
    (p.background ? `<rect width="${p.size}" height="${p.size}" fill="${p.background}"/>` : '') +
    `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(5)})">${markBody(mark, p.monochrome)}</g></svg>`
  );
}

/** Every picture: its file name, its PNG bytes, and whether every pixel is opaque. */
export function renderAppIcons(mark: string = fs.readFileSync(MARK, 'utf8')): { file: string; png: Buffer; opaque: boolean }[] {
  return PICTURES.map((p) => {
    const rendered = new Resvg(pictureSvg(mark, p), { font: { loadSystemFonts: false } }).render();
    const pixels = rendered.pixels;
    let opaque = true;
    for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
    return { file: p.file, png: rendered.asPng(), opaque };
  });
}

export const APP_ICON_DIR = ASSETS;

if (require.main === module) {
  for (const { file, png } of renderAppIcons()) {
    fs.writeFileSync(path.join(ASSETS, file), png);
    console.log(`${path.relative(process.cwd(), path.join(ASSETS, file))} (${(png.length / 1024).toFixed(0)} KB)`);
  }
}
