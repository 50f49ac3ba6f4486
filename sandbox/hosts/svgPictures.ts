/**
 * Pictures the sandbox draws as SVG and serves as PNG, rendered with resvg (a maintained SVG
 * renderer, a development dependency of the sandbox only: nothing of it reaches the app).
 * Renders are kept, so each picture is drawn once per size.
 */
type Renderer = typeof import('@resvg/resvg-js');

let renderer: Renderer | undefined;
const rendered = new Map<string, Buffer>();

/** The PNG of an SVG picture, `size` pixels wide. `key` names the picture and its size in the cache. */
export function renderSvg(key: string, svg: string, size: number): Buffer {
  const hit = rendered.get(key);
  if (hit) return hit;
  // Loaded with the first picture, not with every sandbox a test creates.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  renderer ??= require('@resvg/resvg-js') as Renderer;
  const out = new renderer.Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
  rendered.set(key, out);
  return out;
}

/** A small stable number of a text, for choosing among looks. */
export function textHash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}
