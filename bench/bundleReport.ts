/**
 * What the browser build holds, by package: `npm run bundle:report`.
 *
 * Exports the browser build with source maps into `.bundle-report/`, as `npm run build:web` makes
 * it (the development settings and the tree shaking: a build without settings is a release and stops
 * at configuration), and the Android bundle, unshaken as the phones' builds are, beside it into
 * `.bundle-report-android/` (dist/ is left alone).
 * Then prints every script of the browser build with its size and, for each, the packages that
 * fill it, and at the end the Android bundle's size (Hermes bytecode, what the phones run) beside
 * the browser's.
 *
 *   tsx bench/bundleReport.ts [--dir BUILD] [--top N] [--json]
 *     --dir   read an existing export made with --source-maps instead of building
 *     --top   how many packages to list per script (default 25)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BROWSER_BUILD_ENV } from '../sandbox/main';
import { gzipSize, packageShares, scriptFiles } from './bundle';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const top = Number(option('--top') ?? 25);
const kb = (n: number) => (n / 1000).toFixed(1).padStart(8) + ' kB';

/** The browser build as `npm run build:web` makes it (shaken), and the Android bundle as a phone's build does (not). */
function build(dir: string) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(androidExport(dir), { recursive: true, force: true });
  const exportTo = (platform: string, out: string, env: Record<string, string>) =>
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
  exportTo('web', dir, BROWSER_BUILD_ENV);
  exportTo('android', androidExport(dir), { KA_BUILD: 'development', EXPO_OFFLINE: '1', CI: '1' });
}

/** Where the Android export of a report goes: beside the browser's. */
const androidExport = (dir: string) => dir + '-android';

/** The Android bundle of the export (Hermes bytecode), if it has one. */
function androidBundle(dir: string): { file: string; bytes: number; gzipBytes: number } | null {
  const exported = [dir, androidExport(dir)].find((d) => fs.existsSync(path.join(d, '_expo', 'static', 'js', 'android'))) ?? dir;
  const androidDir = path.join(exported, '_expo', 'static', 'js', 'android');
  const name = fs.existsSync(androidDir) ? fs.readdirSync(androidDir).find((f) => f.endsWith('.hbc') || f.endsWith('.js')) : undefined;
  if (!name) return null;
  const buf = fs.readFileSync(path.join(androidDir, name));
  return { file: path.relative(dir, path.join(androidDir, name)), bytes: buf.length, gzipBytes: gzipSize(buf) };
}

function main() {
  let dir = option('--dir');
  if (!dir) {
    dir = path.join(root, '.bundle-report');
    process.stdout.write('Building the browser app with source maps, and the Android bundle, into .bundle-report/ …\n');
    build(dir);
  }
  const files = scriptFiles(dir);
  const report = files.map((f) => {
    const map = path.join(dir, f.file + '.map');
    return { ...f, packages: fs.existsSync(map) ? packageShares(path.join(dir, f.file), map) : [] };
  });
  const android = androidBundle(dir);
  if (args.includes('--json')) {
    process.stdout.write(JSON.stringify({ web: report, android }, null, 2) + '\n');
    return;
  }
  for (const f of report) {
    process.stdout.write(`\n${f.entry ? 'entry' : 'chunk'}  ${f.file}\n`);
    process.stdout.write(`       ${kb(f.bytes)}, ${kb(f.gzipBytes)} gzip\n`);
    if (!f.packages.length) {
      process.stdout.write('       (no source map: build with --source-maps)\n');
      continue;
    }
    for (const p of f.packages.slice(0, top)) {
      const share = ((p.bytes / f.bytes) * 100).toFixed(1).padStart(5);
      process.stdout.write(`  ${kb(p.bytes)} ${share} %  ${String(p.modules).padStart(4)} modules  ${p.owner}\n`);
    }
    const rest = f.packages.slice(top);
    if (rest.length) {
      const bytes = rest.reduce((n, p) => n + p.bytes, 0);
      process.stdout.write(`  ${kb(bytes)} ${((bytes / f.bytes) * 100).toFixed(1).padStart(5)} %  ${rest.length} more packages\n`);
    }
  }
  const entry = files.filter((f) => f.entry);
  const sum = (list: typeof files, k: 'bytes' | 'gzipBytes') => list.reduce((n, f) => n + f[k], 0);
  process.stdout.write(
    `\nbrowser: entry scripts ${kb(sum(entry, 'bytes'))}, ${kb(sum(entry, 'gzipBytes'))} gzip` +
      `; all scripts ${kb(sum(files, 'bytes'))}, ${kb(sum(files, 'gzipBytes'))} gzip (${files.length} files)\n`,
  );
  process.stdout.write(
    android
      ? `android: ${android.file}: ${kb(android.bytes)}, ${kb(android.gzipBytes)} gzip (Hermes bytecode: every screen, nothing loaded on first use)\n`
      : 'android: no Android bundle in this export\n',
  );
}

main();
