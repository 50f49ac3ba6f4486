/**
 * The app's pictures for the phones and the stores, drawn from one SVG (assets/app/mark.svg) with
 * resvg: `npm run render-app-icons` writes them to assets/app/, where app.config.ts takes them.
 * Run it after changing the mark, and commit the pictures with it.
 *
 * | picture | size | for |
 * | --- | --- | --- |
 * | icon.png | 1024 × 1024, opaque | the app icon (iOS takes it as the App Store icon: no transparency) |
 * | play-store-icon.png | 512 × 512, opaque | the Play Store listing's icon |
 * | adaptive-foreground.png | 1024 × 1024, transparent | Android's adaptive icon: the mark within the 66 dp safe circle of the 108 dp layer |
 * | adaptive-monochrome.png | 1024 × 1024, transparent | Android 13's themed icon: the same mark in one colour |
 * | splash-icon.png | 1024 × 1024, transparent | the native splash (Android 12 shows it inside a circle: the mark keeps within it) |
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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
  /** Opaque pictures are written without an alpha channel. */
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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG (no alpha channel) of opaque RGBA pixels. */
function opaquePng(rgba: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every picture as its file name and PNG bytes. */
export function renderAppIcons(mark: string = fs.readFileSync(MARK, 'utf8')): { file: string; png: Buffer }[] {
  return PICTURES.map((p) => {
    const rendered = new Resvg(pictureSvg(mark, p), { font: { loadSystemFonts: false } }).render();
    const png = p.background ? opaquePng(rendered.pixels, rendered.width, rendered.height) : rendered.asPng();
    return { file: p.file, png };
  });
}

export const APP_ICON_DIR = ASSETS;

if (require.main === module) {
  for (const { file, png } of renderAppIcons()) {
    fs.writeFileSync(path.join(ASSETS, file), png);
    console.log(`${path.relative(process.cwd(), path.join(ASSETS, file))} (${(png.length / 1024).toFixed(0)} KB)`);
  }
}
