/**
 * Where a journey's time goes on a slow processor: runs journeys of `journeys.ts` with the page's
 * processor slowed (Chromium's CPU throttling), records a Chromium performance trace of each timed
 * part, and prints where the main thread's time went until the target showed (traceSummary.ts).
 * The traces open in Chromium's DevTools (Performance, "Load profile").
 *
 *   tsx bench/trace.ts [--journey NAME[,NAME]] [--cpu N] [--runs N] [--out DIR] [--no-build]
 *   tsx bench/trace.ts --read TRACE.json [TRACE.json …] [--dist DIR]
 *     --cpu      throttling rate (default 6)
 *     --runs     traced runs of each journey (default 3); the summary is printed for the fastest
 *     --out      where the traces go (default bench/results/traces/)
 *     --no-build use dist/ as it is (the default builds it with source maps, which name the
 *                app's files and the packages in the summary)
 *
 * Run it where the sandbox's ports are free (a network namespace of its own), like the bench.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { BROWSER_BUILD_ENV, startSandbox } from '../sandbox/main';
import { chromiumPath } from './chromium';
import { journeys } from './journeys';
import { measure } from './measure';
import { printSummary, summarizeTrace } from './traceSummary';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const root = path.resolve(__dirname, '..');
const dist = option('--dist') ?? path.join(root, 'dist');

async function main() {
  const read = args.indexOf('--read');
  if (read >= 0) {
    for (const file of args.slice(read + 1).filter((a) => a.endsWith('.json'))) printSummary(file, summarizeTrace(file, dist));
    return;
  }
  const rate = Number(option('--cpu') ?? 6);
  const runs = Number(option('--runs') ?? 3);
  const out = option('--out') ?? path.join(root, 'bench', 'results', 'traces');
  const only = option('--journey')?.split(',');
  if (!args.includes('--no-build')) {
    process.stdout.write('Building the browser app with source maps into dist/ …\n');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', 'dist', '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...BROWSER_BUILD_ENV },
    });
  }
  fs.mkdirSync(out, { recursive: true });
  const running = await startSandbox();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const journey of journeys.filter((j) => !only || only.includes(j.name))) {
      const traced: { file: string; ms: number }[] = [];
      for (let i = 0; i < runs; i++) {
        const file = path.join(out, `${journey.name}-cpu${rate}-${i + 1}.json`);
        const m = await measure(browser, running.sandbox, journey, { latencyMs: 0, cpuRate: rate, withFiguresAfter: false, traceFile: file });
        traced.push({ file, ms: m.ms });
      }
      traced.sort((a, b) => a.ms - b.ms);
      process.stdout.write(`\n${journey.title} (${journey.name}) at ${rate}×: ${traced.map((t) => t.ms.toFixed(0)).join(', ')} ms; the fastest:`);
      printSummary(traced[0].file, summarizeTrace(traced[0].file, dist));
    }
  } finally {
    await browser.close();
    await running.close();
  }
}

void main().catch((err) => {
  process.stderr.write(String(err?.stack ?? err) + '\n');
  process.exit(1);
});
