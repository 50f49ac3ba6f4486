#!/usr/bin/env node
/**
 * Rejects two module paths that differ only in case (part of `npm run lint`).
 *
 * The disks of the computers that build the iOS app ignore case: there `./Carousel` finds
 * carousel.ts as readily as Carousel.tsx, and two folders "Home" and "home" are one. A module path
 * is what an import names: the file's path without its extension and platform suffix
 * (".web", ".native", ".ios", ".android"), a folder's path for its index file, and every folder's
 * path; files that are not code are named with their extension.
 *
 *   node config/caseOnlyNames.js [FOLDER...]   (default: the current folder)
 *
 * Prints every pair; exit status 1 when there is one, 0 when there is none.
 */
const fs = require('node:fs');
const path = require('node:path');

/** Folders that hold no source of ours: installed packages, builds, caches, test output. */
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', 'coverage', '.bundle-report', 'ios', 'android']);
const SKIPPED_PATHS = new Set(['e2e/screenshots', 'e2e/results', 'bench/results']);

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORM = /\.(web|native|ios|android)$/;

/** What an import names for this file (or folder). */
function modulePath(file) {
  if (!CODE.test(file)) return file;
  const bare = file.replace(/\.d\.ts$/, '').replace(CODE, '').replace(PLATFORM, '');
  return bare.endsWith('/index') ? bare.slice(0, -'/index'.length) : bare;
}

/** Every file and folder under `root`, as paths relative to the current folder. */
function walk(root, out = []) {
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const relative = path.posix.join(root === '.' ? '' : root, entry.name);
    if (entry.isDirectory()) {
      if (SKIPPED.has(entry.name) || SKIPPED_PATHS.has(relative)) continue;
      out.push(relative);
      walk(relative, out);
    } else if (entry.isFile()) {
      out.push(relative);
    }
  }
  return out;
}

/** The module paths that another one matches but for case, as [one, other] pairs. */
function caseOnlyPairs(paths) {
  const byLowerCase = new Map();
  for (const file of paths) {
    const name = modulePath(file);
    const key = name.toLowerCase();
    if (!byLowerCase.has(key)) byLowerCase.set(key, new Map());
    const spellings = byLowerCase.get(key);
    if (!spellings.has(name)) spellings.set(name, file);
  }
  const pairs = [];
  for (const spellings of byLowerCase.values()) {
    const files = [...spellings.values()].sort();
    for (let i = 1; i < files.length; i++) pairs.push([files[0], files[i]]);
  }
  return pairs.sort((a, b) => a[0].localeCompare(b[0]));
}

function main() {
  const roots = process.argv.slice(2).map((root) => root.replace(/\/+$/, ''));
  if (roots.length === 0) roots.push('.');
  const pairs = caseOnlyPairs(roots.flatMap((root) => walk(root)));
  if (pairs.length === 0) {
    process.stdout.write('no module paths that differ only in case\n');
    return 0;
  }
  for (const [one, other] of pairs) process.stdout.write(`differ only in case: ${one}  ${other}\n`);
  process.stdout.write(`${pairs.length} pair(s) of module paths that a case-insensitive disk cannot tell apart: rename one of each.\n`);
  return 1;
}

process.exitCode = main();
