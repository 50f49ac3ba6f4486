/**
 * Camera videos for the scanning journeys: a QR code of a text, drawn as a still YUV4MPEG2 video
 * that Chromium plays as its camera (--use-file-for-fake-video-capture). The code is black on
 * white with a quiet zone of four modules, where the scanner's marker is: 0.64 of the width, a
 * little above the centre.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

import qrCodes from '../../sandbox/seed/qrCodes.json';

// The aspect of a phone held upright, so the preview (which covers the screen) crops nothing.
export const FRAME_WIDTH = 540;
export const FRAME_HEIGHT = 1200;
const QUIET_ZONE = 4;

/** The luma plane (one byte a pixel, 0 black, 255 white) of a frame showing the text's code. */
export function qrFrame(text: string, width = FRAME_WIDTH, height = FRAME_HEIGHT): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  // As wide as the scanner's marker (0.64 of the width), quiet zone included.
  const scale = Math.floor((width * 0.64) / span);
  if (scale < 3) throw new Error(`text too long for a readable code in a ${width}x${height} frame`);
  const side = span * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.max(0, Math.floor((height - side) / 2 - height * 0.065));
  const y = new Uint8Array(width * height).fill(200); // a grey surround, as a real scene
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const r = Math.floor(row / scale) - QUIET_ZONE;
      const c = Math.floor(col / scale) - QUIET_ZONE;
      const dark = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c);
      y[(top + row) * width + left + col] = dark ? 0 : 255;
    }
  }
  return y;
}

/** A one-frame 4:2:0 video (Chromium loops it) of the luma plane, with neutral chroma. */
export function y4m(luma: Uint8Array, width = FRAME_WIDTH, height = FRAME_HEIGHT): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([header, Buffer.from(luma), chroma]);
}

/** Writes the video of the text's code into the folder (once per text) and returns its path. */
export function qrVideoFile(text: string, folder: string): string {
  fs.mkdirSync(folder, { recursive: true });
  const name = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16) + '.y4m';
  const file = path.join(folder, name);
  if (!fs.existsSync(file)) fs.writeFileSync(file, y4m(qrFrame(text)));
  return file;
}

/** A camera that sees nothing but a grey wall (no code in view). */
export function blankVideoFile(folder: string): string {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'blank.y4m');
  if (!fs.existsSync(file)) fs.writeFileSync(file, y4m(new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(200)));
  return file;
}

/**
 * Writes a camera video of a code for a browser started by hand (scanning without a webcam):
 *
 *   npx tsx e2e/camera/qrVideo.ts <fixture name of sandbox/seed/qrCodes.json, or any text> [FILE.y4m]
 *
 * and prints the file's path, for Chromium's --use-file-for-fake-video-capture.
 */
if (require.main === module) {
  const [what, out] = process.argv.slice(2);
  if (!what) {
    process.stderr.write('usage: npx tsx e2e/camera/qrVideo.ts <fixture name or text> [FILE.y4m]\n');
    process.exit(2);
  }
  const codes: Record<string, { text: string }> = qrCodes.codes;
  const text = codes[what]?.text ?? what;
  const file = path.resolve(out ?? `qr-${codes[what] ? what : 'code'}.y4m`);
  fs.writeFileSync(file, y4m(qrFrame(text)));
  process.stdout.write(`${file}\n(the code of ${JSON.stringify(text)})\n`);
}
