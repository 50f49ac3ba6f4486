/**
 * The app's pictures for the phones and the stores: the committed files are the render of the
 * mark (run `npm run render-app-icons` after changing it), at the stores' sizes, opaque where a
 * store refuses transparency.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APP_ICON_DIR, renderAppIcons } from '../renderAppIcons';

/** Width and height from a PNG's header. */
function header(png: Buffer) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const rendered = renderAppIcons();

describe('the app pictures', () => {
  it.each([
    ['icon.png', 1024, true],
    ['play-store-icon.png', 512, true],
    ['adaptive-foreground.png', 1024, false],
    ['adaptive-monochrome.png', 1024, false],
    ['splash-icon.png', 1024, false],
  ])('%s is %d pixels square, opaque: %s, and committed as rendered', (file, size, opaque) => {
    const picture = rendered.find((p) => p.file === file)!;
    expect(header(picture.png)).toEqual({ width: size, height: size });
    expect(picture.opaque).toBe(opaque);
    expect(fs.readFileSync(path.join(APP_ICON_DIR, file)).equals(picture.png)).toBe(true);
  });

  it('are the pictures the app config names', () => {
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'app.config.ts'), 'utf8');
    const named = [...config.matchAll(/'\.\/assets\/app\/([\w-]+\.png)'/g)].map((m) => m[1]).sort();
    expect(named).toEqual(['adaptive-foreground.png', 'adaptive-monochrome.png', 'icon.png', 'splash-icon.png']);
    for (const file of named) expect(rendered.some((p) => p.file === file)).toBe(true);
  });
});
