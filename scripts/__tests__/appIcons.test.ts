/**
 * The app's pictures for the phones and the stores: the committed files are the render of the
 * mark (run `npm run render-app-icons` after changing it), at the stores' sizes, opaque where a
 * store refuses transparency.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APP_ICON_DIR, renderAppIcons } from '../renderAppIcons';

/** Width, height and colour type (2 RGB, 6 RGBA) from a PNG's header. */
function header(png: Buffer) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

const rendered = renderAppIcons();

describe('the app pictures', () => {
  it.each([
    ['icon.png', 1024, 2],
    ['play-store-icon.png', 512, 2],
    ['adaptive-foreground.png', 1024, 6],
    ['adaptive-monochrome.png', 1024, 6],
    ['splash-icon.png', 1024, 6],
  ])('%s is %d pixels square, colour type %d, and committed as rendered', (file, size, colourType) => {
    const picture = rendered.find((p) => p.file === file)!;
    expect(header(picture.png)).toEqual({ width: size, height: size, colourType });
    expect(fs.readFileSync(path.join(APP_ICON_DIR, file)).equals(picture.png)).toBe(true);
  });

  it('are the pictures the app config names', () => {
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'app.config.ts'), 'utf8');
    const named = [...config.matchAll(/'\.\/assets\/app\/([\w-]+\.png)'/g)].map((m) => m[1]).sort();
    expect(named).toEqual(['adaptive-foreground.png', 'adaptive-monochrome.png', 'icon.png', 'splash-icon.png']);
    for (const file of named) expect(rendered.some((p) => p.file === file)).toBe(true);
  });
});
