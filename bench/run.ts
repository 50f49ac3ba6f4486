/**
 * Performance figures of the browser build: `npm run bench` (builds first; run it where the
 * sandbox's fixed ports are free, e.g. in a network namespace of its own).
 *
 * - The bundle: bytes and gzip bytes of all scripts, and of the entry scripts index.html loads.
 * - Each journey of `journeys.ts`, in one process, at 0 ms and at a fixed latency L added to every
 *   sandbox request (CORS preflights are answered at once: a phone sends none): the median time,
 *   the round-trip figure (t(L) − t(0)) / L, the requests the timed part sent by host and path,
 *   and the JavaScript it loaded (gzip). Runs alternate 0 ms and L so drift hits both alike.
 * - With `--cpu N`, each journey also at 0 ms with the page's processor slowed N times (Chromium's
 *   CPU throttling; 6 is a common stand-in for an inexpensive phone): the least time of the runs,
 *   since a busy machine only ever adds to it.
 * - Each figure next to `bench/baseline.json`. Times and round trips carry their run-to-run noise
 *   (median absolute deviation over the runs); a figure counts as worse only beyond that noise,
 *   bytes and request counts beyond nothing.
 * - With `--against <commit>`, the commit and the working tree are built in clones (clones.ts) and
 *   measured in the same run, in turn on the sandbox's ports (each build with its own sandbox), and
 *   every time figure is printed for both with its ratio.
 *
 *   tsx bench/run.ts [--runs N] [--latency MS] [--cpu N] [--journey NAME[,NAME]] [--against COMMIT [--prepare]]
 *                    [--json] [--save] [--timeline FILE]
 *     --save writes bench/baseline.json from this run (the working tree's figures; commit it with the change it measures)
 *     --timeline appends every run's requests, with when each was sent, to FILE (one JSON line a run)
 *     --prepare only makes the clones and their node_modules (what needs the network), then stops
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/main';
import { bundleSizes } from './bundle';
import { chromiumPath } from './chromium';
import { prepareClones } from './clones';
import { journeys, type Journey } from './journeys';
import { measure, type BenchSandbox, type Measurement } from './measure';
import { cpuKey, readBaseline, report, round, sideBySide, type Baseline, type Figures, type ReportOptions } from './report';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 7);
const LATENCY_MS = Number(option('--latency') ?? 150);
const CPU_RATE = option('--cpu') !== undefined ? Number(option('--cpu')) : undefined;
const AGAINST = option('--against');
const only = option('--journey')?.split(',');
const timelineFile = option('--timeline');
const root = path.resolve(__dirname, '..');
const baselineFile = path.join(__dirname, 'baseline.json');
const reportOptions: ReportOptions = { latencyMs: LATENCY_MS, cpuRate: CPU_RATE };

// ------------------------------------------------------------------ statistics

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return 0;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median absolute deviation: how far a run typically lands from the median. */
function mad(values: number[]): number {
  const m = median(values);
  return median(values.map((v) => Math.abs(v - m)));
}

// ------------------------------------------------------------------ builds

/** A browser build to measure, with the sandbox it runs against. */
interface Build {
  label: string;
  /** The project folder whose dist/ holds the build. */
  dir: string;
  start(): Promise<RunningSandbox>;
  figures: Figures;
  noise: Figures;
  failed: string[];
}

function newBuild(label: string, dir: string, start: () => Promise<RunningSandbox>): Build {
  const size = bundleSizes(path.join(dir, 'dist'));
  const figures: Figures = { 'bundle.bytes': size.bytes, 'bundle.gzipBytes': size.gzipBytes, 'bundle.entryGzipBytes': size.entryGzipBytes };
  return { label, dir, start, figures, noise: {}, failed: [] };
}

/** The sandbox of a clone: its own module, so the build meets the peer it was written against. */
async function cloneSandbox(dir: string): Promise<() => Promise<RunningSandbox>> {
  const main = (await import(path.join(dir, 'sandbox', 'main.ts'))) as { startSandbox: () => Promise<RunningSandbox> };
  return () => main.startSandbox();
}

/** Holds the sandbox ports for one build at a time. */
class Ports {
  private running: { build: Build; sandbox: RunningSandbox } | null = null;

  async use(build: Build): Promise<BenchSandbox> {
    if (this.running?.build !== build) {
      await this.close();
      this.running = { build, sandbox: await build.start() };
    }
    return this.running.sandbox.sandbox;
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.sandbox.close();
  }
}

// ------------------------------------------------------------------ figures

interface Runs {
  at0: Measurement[];
  atL: Measurement[];
  cpu: Measurement[];
}

function journeyFigures(journey: Journey, runs: Runs, figures: Figures, noise: Figures): void {
  const n = journey.name;
  if (!runs.at0.length || !runs.atL.length) return;
  for (const [key, value] of Object.entries(runs.at0[0]?.after ?? {})) figures[`${n}.after.${key}`] = value;
  const t0 = runs.at0.map((m) => m.ms);
  const tL = runs.atL.map((m) => m.ms);
  const pairs = Math.min(t0.length, tL.length);
  figures[`${n}.ms@0`] = round(median(t0));
  noise[`${n}.ms@0`] = round(mad(t0));
  figures[`${n}.ms@${LATENCY_MS}`] = round(median(tL));
  noise[`${n}.ms@${LATENCY_MS}`] = round(mad(tL));
  figures[`${n}.roundTrips`] = round((median(tL) - median(t0)) / LATENCY_MS, 2);
  noise[`${n}.roundTrips`] = round(mad(tL.slice(0, pairs).map((t, i) => (t - t0[i]) / LATENCY_MS)), 2);
  if (CPU_RATE && runs.cpu.length) {
    const tc = runs.cpu.map((m) => m.ms);
    figures[cpuKey(n, CPU_RATE)] = round(Math.min(...tc));
    noise[cpuKey(n, CPU_RATE)] = round(mad(tc));
  }
  figures[`${n}.chainedRequests`] = median(runs.atL.map((m) => m.chain));
  figures[`${n}.jsGzipBytes`] = median(runs.atL.map((m) => m.jsGzipBytes));
  const keys = new Set(runs.atL.flatMap((m) => Object.keys(m.requests)));
  let total = 0;
  for (const key of [...keys].sort()) {
    const count = median(runs.atL.map((m) => m.requests[key] ?? 0));
    figures[`${n}.requests.${key}`] = count;
    total += count;
  }
  figures[`${n}.requests.total`] = total;
}

/**
 * Every run of one journey: run i measures each build in turn (the order swapped every other run,
 * as are 0 ms and L), so that the machine's drift hits the builds and the latencies alike.
 */
async function measureJourney(browser: Browser, ports: Ports, builds: Build[], journey: Journey): Promise<void> {
  const runs = new Map<Build, Runs>(builds.map((b) => [b, { at0: [], atL: [], cpu: [] }]));
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? [...builds].reverse() : builds;
    for (const build of order) {
      if (build.failed.includes(journey.name)) continue;
      const r = runs.get(build)!;
      try {
        const sandbox = await ports.use(build);
        const run = (latencyMs: number, cpuRate = 1) =>
          measure(browser, sandbox, journey, {
            latencyMs,
            cpuRate,
            withFiguresAfter: i === 0 && latencyMs === 0 && cpuRate === 1,
            timelineFile,
            build: builds.length > 1 ? build.label : undefined,
          });
        for (const latency of i % 2 ? [LATENCY_MS, 0] : [0, LATENCY_MS]) (latency ? r.atL : r.at0).push(await run(latency));
        if (CPU_RATE) r.cpu.push(await run(0, CPU_RATE));
      } catch (err) {
        build.failed.push(journey.name);
        process.stderr.write(`bench: ${journey.name} failed on ${build.label}: ${String((err as Error)?.message ?? err)}\n`);
      }
    }
  }
  for (const build of builds) if (!build.failed.includes(journey.name)) journeyFigures(journey, runs.get(build)!, build.figures, build.noise);
}

// ------------------------------------------------------------------ main

function commitOf(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'index.ts', 'babel.config.js', 'metro.config.js'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
    return dirty ? `${head} with changes` : head;
  } catch {
    return 'unknown';
  }
}

async function builds(): Promise<Build[]> {
  if (!AGAINST) return [newBuild('working tree', root, () => startSandbox())];
  const { current, against } = prepareClones(root, AGAINST, { build: true });
  return [
    newBuild(current.label, current.dir, await cloneSandbox(current.dir)),
    newBuild(against.label, against.dir, await cloneSandbox(against.dir)),
  ];
}

async function main() {
  if (args.includes('--prepare')) {
    if (!AGAINST) throw new Error('--prepare goes with --against <commit>');
    prepareClones(root, AGAINST, { build: false });
    process.stdout.write('bench: clones ready\n');
    return;
  }
  const measured = await builds();
  const selected = journeys.filter((j) => !only || only.includes(j.name));
  const ports = new Ports();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const journey of selected) await measureJourney(browser, ports, measured, journey);
  } finally {
    await browser.close();
    await ports.close();
  }

  const [current] = measured;
  const { figures, noise } = current;
  if (args.includes('--json')) {
    const json = measured.length > 1 ? Object.fromEntries(measured.map((b) => [b.label, { figures: b.figures, noise: b.noise }])) : { figures, noise };
    process.stdout.write(JSON.stringify(json, null, 2) + '\n');
    return;
  }
  const base = readBaseline(baselineFile);
  const recorded = base.recorded ? ` (baseline: ${JSON.stringify(base.recorded)})` : '';
  const cpu = CPU_RATE ? `, and at 0 ms with the processor slowed ${CPU_RATE}×` : '';
  process.stdout.write(`bench: ${RUNS} runs at 0 ms and at ${LATENCY_MS} ms per sandbox request${cpu}${recorded}\n`);
  if (measured.length > 1) sideBySide(selected, measured, reportOptions);
  if (measured.length > 1) process.stdout.write(`\n${current.label}, next to the baseline:\n`);
  const worse = report(selected, figures, noise, base, reportOptions);
  process.stdout.write(
    `\n${worse ? `${worse} figure(s) worse than the baseline beyond their noise` : 'no figure worse than the baseline beyond its noise'}\n`,
  );
  const failed = measured.flatMap((b) => b.failed.map((j) => `${j} on ${b.label}`));
  if (failed.length) process.stdout.write(`failed: ${failed.join(', ')}\n`);
  if (args.includes('--save')) {
    // A run of some journeys keeps the others' figures, and a run without --cpu the slow-processor ones.
    const measuredNow = (key: string) => !only || key.startsWith('bundle.') || selected.some((j) => key.startsWith(`${j.name}.`));
    const kept = (from: Figures) =>
      Object.fromEntries(Object.entries(from).filter(([key]) => !measuredNow(key) || (!CPU_RATE && key.includes('.ms@cpu'))));
    const cpuRate = CPU_RATE ?? base.recorded?.cpuRate;
    const saved: Baseline = {
      recorded: { commit: commitOf(), runs: RUNS, latencyMs: LATENCY_MS, ...(cpuRate ? { cpuRate } : {}) },
      figures: { ...kept(base.figures), ...figures },
      noise: { ...kept(base.noise), ...noise },
    };
    if (!CPU_RATE && Object.keys(kept(base.figures)).some((k) => k.includes('.ms@cpu'))) {
      process.stdout.write('the slow-processor figures were kept from the old baseline: save with --cpu to measure them anew\n');
    }
    fs.writeFileSync(baselineFile, JSON.stringify(saved, null, 2) + '\n');
    process.stdout.write('saved bench/baseline.json\n');
  }
  if (failed.length) process.exitCode = 1;
}

void main().catch((err) => {
  process.stderr.write(String(err?.stack ?? err) + '\n');
  process.exit(1);
});
