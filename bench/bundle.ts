/**
 * What the browser build's JavaScript weighs, and by which package.
 *
 * Sizes: bytes and gzip bytes of every script of `dist/`, and of the scripts `index.html` loads
 * before anything else (the entry), which is what a first-time user waits for; chunks loaded on
 * first use (async imports) are the rest.
 *
 * By package: each module of a Metro bundle sits on lines of its own, starting with `__d(`, and the
 * source map lists the modules' sources in bundle order. A module's lines are given to the source of
 * its first mapping; a module without any mapping (JSON such as the icon sets' glyph maps, prebuilt
 * CommonJS files) takes the source after the previous module's. General source-map explorers leave
 * those unmapped modules out, and here they were a quarter of the bundle.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface ScriptFile {
  /** Path under the build folder, e.g. "_expo/static/js/web/index-….js". */
  file: string;
  bytes: number;
  gzipBytes: number;
  /** Loaded by index.html itself. */
  entry: boolean;
}

export const gzipSize = (buf: Buffer | string): number => zlib.gzipSync(buf, { level: 9 }).length;

/** Every script of the build, entry scripts first. */
export function scriptFiles(distDir: string): ScriptFile[] {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entries = new Set([...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) => m[1]));
  const out: ScriptFile[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const buf = fs.readFileSync(p);
        const file = path.relative(distDir, p).split(path.sep).join('/');
        out.push({ file, bytes: buf.length, gzipBytes: gzipSize(buf), entry: entries.has(file) });
      }
    }
  };
  walk(jsDir);
  return out.sort((a, b) => Number(b.entry) - Number(a.entry) || a.file.localeCompare(b.file));
}

export interface BundleSizes {
  bytes: number;
  gzipBytes: number;
  entryBytes: number;
  entryGzipBytes: number;
  files: number;
}

export function bundleSizes(distDir: string): BundleSizes {
  const files = scriptFiles(distDir);
  const sum = (list: ScriptFile[], k: 'bytes' | 'gzipBytes') => list.reduce((n, f) => n + f[k], 0);
  const entry = files.filter((f) => f.entry);
  return {
    bytes: sum(files, 'bytes'),
    gzipBytes: sum(files, 'gzipBytes'),
    entryBytes: sum(entry, 'bytes'),
    entryGzipBytes: sum(entry, 'gzipBytes'),
    files: files.length,
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mapping of a generated line: from its column on, the code comes from `source` at `line`:`column` (0-based). */
export interface Mapping {
  generatedColumn: number;
  source: number;
  line: number;
  column: number;
}

/** The mappings of a source map, line by line of the generated code, in column order. */
export function decodeMappings(mappings: string): Mapping[][] {
  const out: Mapping[][] = [];
  // Every field but the generated column runs on across lines.
  let source = 0;
  let line = 0;
  let column = 0;
  for (const text of mappings.split(';')) {
    const segments: Mapping[] = [];
    let generatedColumn = 0;
    for (const segment of text ? text.split(',') : []) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = DIGIT.get(ch) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // Fields: column, source delta, original line, original column[, name].
      generatedColumn += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1];
        line += fields[2];
        column += fields[3];
        segments.push({ generatedColumn, source, line, column });
      }
    }
    out.push(segments);
  }
  return out;
}

/** For each generated line, the source index of its first mapping, or -1 for a line without one. */
export function firstSourceOfLines(mappings: string): number[] {
  return decodeMappings(mappings).map((segments) => segments[0]?.source ?? -1);
}

/** The package (or app folder) a source of the map belongs to. */
export function ownerOf(source: string): string {
  const parts = source.split('/node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const rel = source.replace(/^\/+/, '');
  if (rel.startsWith('src/')) return `app: src/${rel.split('/')[1]}`;
  if (rel.startsWith('sandbox/')) return 'sandbox (test code in the app!)';
  if (!rel.includes('/')) return `app: ${rel}`;
  return `app: ${rel.split('/')[0]}`;
}

export interface PackageShare {
  owner: string;
  bytes: number;
  modules: number;
}

/** Bytes of the generated script by the package each module comes from, largest first. */
export function packageShares(jsFile: string, mapFile = jsFile + '.map'): PackageShare[] {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const firstSource = firstSourceOfLines(map.mappings);
  const shares = new Map<string, PackageShare>();
  let current = -1;
  let owner = '[runtime]';
  for (let i = 0; i < lines.length; i++) {
    const mapped = firstSource[i] ?? -1;
    if (lines[i].startsWith('__d(')) {
      current = mapped >= 0 ? mapped : current + 1;
      owner = ownerOf(map.sources[current] ?? '[unknown]');
      const share = shares.get(owner) ?? { owner, bytes: 0, modules: 0 };
      share.modules += 1;
      shares.set(owner, share);
    } else if (current < 0 && mapped >= 0) {
      // The prelude and polyfills before the first module.
      current = mapped;
    }
    const share = shares.get(owner) ?? { owner, bytes: 0, modules: 0 };
    share.bytes += Buffer.byteLength(lines[i]) + 1;
    shares.set(owner, share);
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes);
}
