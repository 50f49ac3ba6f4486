/**
 * Small PNG pictures drawn on demand, so the seed needs no binary files: the PNG encoder, the wide
 * landscape of message bodies, and a plain coloured disc for pictures that have no drawing of their
 * own (the layout host's images). Service icons, avatars and photos are drawn as SVG
 * (`serviceIcons.ts`, `faces.ts`).
 */
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** The CRC-32 of PNG chunks and ZIP entries. */
export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

type Rgba = [number, number, number, number];

/** Encodes an RGBA picture drawn by `pixel(x, y)`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [0x22, 0xc9, 0xbb],
  [0xfc, 0x9f, 0x43],
  [0x20, 0xb6, 0xbd],
  [0xf2, 0xc9, 0x4b],
  [0x8e, 0x7c, 0xc3],
  [0xe8, 0x6a, 0x6a],
  [0x5b, 0x9b, 0xd5],
  [0x7c, 0xb3, 0x42],
];

function colourOf(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return PALETTE[h % PALETTE.length];
}

const cache = new Map<string, Buffer>();

/** A square picture for `name`: a disc in the name's colour with a white mark in its middle (pictures without a drawing of their own). */
export function pictureFor(name: string, size = 96): Buffer {
  const key = `${name}@${size}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const [r, g, b] = colourOf(name);
  const c = (size - 1) / 2;
  const out = png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > size / 2) return [0, 0, 0, 0];
    const mark = Math.abs(x - c) < size * 0.16 && Math.abs(y - c) < size * 0.16;
    return mark ? [255, 255, 255, 230] : [r, g, b, 255];
  });
  cache.set(key, out);
  return out;
}

/** An answer carrying a PNG picture. */
export function pngResponse(body: Buffer): Response {
  return new Response(new Uint8Array(body), {
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
  });
}

/**
 * A landscape picture for `name` (sky, sun and two rows of hills in the name's colour), wider than
 * any phone screen, for messages whose pictures the app must scale down to the view.
 */
export function widePictureFor(name: string, width = 1200, height = 400): Buffer {
  const key = `wide:${name}@${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const [r, g, b] = colourOf(name);
  const sun = { x: width * 0.78, y: height * 0.3, r: height * 0.12 };
  const far = (x: number) => height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 3));
  const near = (x: number) => height * (0.78 + 0.06 * Math.sin((x / width) * Math.PI * 5 + 1));
  const out = png(width, height, (x, y) => {
    if (y > near(x)) return [Math.round(r * 0.6), Math.round(g * 0.6), Math.round(b * 0.6), 255];
    if (y > far(x)) return [r, g, b, 255];
    if (Math.hypot(x - sun.x, y - sun.y) < sun.r) return [255, 214, 102, 255];
    const t = y / height;
    return [Math.round(170 + 60 * t), Math.round(215 + 30 * t), 250, 255];
  });
  cache.set(key, out);
  return out;
}
