/**
 * Performance figures of the browser build: `npm run bench` (builds first; hold the sandbox lock:
 * `flock /tmp/ka-sandbox.lock npm run bench`).
 *
 * - The bundle: bytes and gzip bytes of all scripts, and of the entry scripts index.html loads.
 * - Each journey of `journeys.ts`, in one process, at 0 ms and at a fixed latency L added to every
 *   sandbox request (CORS preflights are answered at once: a phone sends none): the median time,
 *   the round-trip figure (t(L) − t(0)) / L, the requests the timed part sent by host and path,
 *   and the JavaScript it loaded (gzip). Runs alternate 0 ms and L so drift hits both alike.
 * - Each figure next to `bench/baseline.json`. Times and round trips carry their run-to-run noise
 *   (median absolute deviation over the runs); a figure counts as worse only beyond that noise,
 *   bytes and request counts beyond nothing.
 *
 *   tsx bench/run.ts [--runs N] [--latency MS] [--journey NAME[,NAME]] [--json] [--save] [--timeline FILE]
 *     --save writes bench/baseline.json from this run (commit it with the change it measures)
 *     --timeline appends every run's requests, with when each was sent, to FILE (one JSON line a run)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/index';
import { startSandbox } from '../sandbox/main';
import { bundleSizes, gzipSize } from './bundle';
import { chromiumPath } from './chromium';
import { APP, journeys, type Journey, type JourneyPage } from './journeys';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 7);
const LATENCY_MS = Number(option('--latency') ?? 150);
const only = option('--journey')?.split(',');
const timelineFile = option('--timeline');
const root = path.resolve(__dirname, '..');
const baselineFile = path.join(__dirname, 'baseline.json');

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

const round = (n: number, digits = 0) => Number(n.toFixed(digits));

// ------------------------------------------------------------------ one measurement

interface Measurement {
  ms: number;
  requests: Record<string, number>;
  jsGzipBytes: number;
  /** Longest chain of delayed requests, each sent after the previous one's answer, answered before the target showed. */
  chain: number;
  /** The journey's figures read after the target (only when asked for). */
  after: Record<string, number>;
}

/**
 * The round trips the user waited for, read from the sandbox's log of one run at latency L: the
 * longest chain of requests in which each was sent after the one before had its answer, all
 * answered before the target showed. Unlike (t(L) − t(0)) / L it does not shrink when the app's
 * own work at 0 ms happens to fit into the waits at L.
 */
function longestChain(sent: number[], latencyMs: number, targetAt: number): number {
  const times = sent.filter((t) => t + latencyMs <= targetAt).sort((a, b) => a - b);
  const depth: number[] = [];
  for (let i = 0; i < times.length; i++) {
    let best = 0;
    for (let k = 0; k < i; k++) if (times[k] + latencyMs <= times[i]) best = Math.max(best, depth[k]);
    depth.push(best + 1);
  }
  return Math.max(0, ...depth);
}

/**
 * Records, in every document of the page, the first frame that shows the target. A text, not a
 * function: tsx names the functions it compiles with a helper the page does not have.
 */
function watchTarget(target: string): string {
  return `(() => {
    const look = () => {
      if (window.__benchSeenAt === undefined) {
        const el = document.querySelector(${JSON.stringify(target)});
        if (el && el.checkVisibility()) window.__benchSeenAt = performance.now();
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** Waits until the sandbox has received no request for `quietMs` (at most `maxMs`). */
async function quiet(sandbox: Sandbox, quietMs: number, maxMs = 8000): Promise<void> {
  const end = Date.now() + maxMs;
  let count = sandbox.received().length;
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    const now = sandbox.received().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

async function measure(
  browser: Browser,
  sandbox: Sandbox,
  journey: Journey,
  latencyMs: number,
  withFiguresAfter = false,
): Promise<Measurement> {
  sandbox.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-TW' });
  await context.addInitScript(watchTarget(journey.target));
  const page: Page = await context.newPage();
  let timing = false;
  let start = 0;
  let wallStart = 0;
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (res) => {
    const url = res.url();
    if (timing && url.startsWith(APP) && new URL(url).pathname.endsWith('.js') && !scripts.has(url)) {
      scripts.set(url, res.body().then(gzipSize, () => 0));
    }
  });
  const j: JourneyPage = {
    page,
    webFrame: () => page.frameLocator('iframe').first(),
    async load(url) {
      start = 0;
      wallStart = Date.now();
      timing = true;
      if (url) await page.goto(url, { waitUntil: 'commit' });
      else await page.reload({ waitUntil: 'commit' });
    },
    async act(action) {
      start = await page.evaluate(() => {
        (window as unknown as { __benchSeenAt?: number }).__benchSeenAt = undefined;
        return performance.now();
      });
      wallStart = Date.now();
      timing = true;
      await action();
    },
  };
  try {
    if (journey.setUp) {
      await journey.setUp(j);
      await quiet(sandbox, 500);
    }
    const exempt = journey.exempt ?? [];
    for (const rule of exempt) sandbox.fault(rule);
    if (latencyMs > 0) sandbox.fault({ host: '*', path: '*', latencyMs });
    sandbox.clearReceived();
    await journey.run(j);
    const seen = await page.waitForFunction(() => (window as unknown as { __benchSeenAt?: number }).__benchSeenAt, null, {
      timeout: 60_000,
    });
    const ms = (await seen.jsonValue()) as number;
    // Requests still on their way when the target showed count too.
    await quiet(sandbox, Math.max(600, 2 * latencyMs + 300));
    const requests: Record<string, number> = {};
    for (const r of sandbox.received()) requests[`${r.host}${r.path}`] = (requests[`${r.host}${r.path}`] ?? 0) + 1;
    const js = await Promise.all(scripts.values());
    const delayed = sandbox
      .received()
      .filter((r) => !exempt.some((e) => (e.host === '*' || e.host === r.host) && (e.path === '*' || r.path.startsWith(e.path))));
    const chain = latencyMs > 0 ? longestChain(delayed.map((r) => r.at), latencyMs, wallStart + ms - start) : 0;
    if (timelineFile) {
      // Which request waits for which: when each was sent, in ms from the clock's start.
      const sent = sandbox.received().map((r) => ({ at: round(r.at - wallStart), request: `${r.host}${r.path}` }));
      const run = { journey: journey.name, latencyMs, targetMs: round(ms - start), sent };
      fs.appendFileSync(timelineFile, JSON.stringify(run) + '\n');
    }
    let after: Record<string, number> = {};
    if (withFiguresAfter && journey.figuresAfter) {
      sandbox.clearFaults();
      after = await journey.figuresAfter(j);
    }
    return { ms: ms - start, requests, jsGzipBytes: js.reduce((a, b) => a + b, 0), chain, after };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------ figures

type Figures = Record<string, number>;
interface Baseline {
  recorded?: Record<string, unknown>;
  figures: Figures;
  noise: Figures;
}

async function journeyFigures(browser: Browser, sandbox: Sandbox, journey: Journey, figures: Figures, noise: Figures) {
  const at: Record<number, Measurement[]> = { 0: [], [LATENCY_MS]: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? [LATENCY_MS, 0] : [0, LATENCY_MS];
    for (const latency of order) at[latency].push(await measure(browser, sandbox, journey, latency, i === 0 && latency === 0));
  }
  const n = journey.name;
  for (const [key, value] of Object.entries(at[0][0]?.after ?? {})) figures[`${n}.after.${key}`] = value;
  const t0 = at[0].map((m) => m.ms);
  const tL = at[LATENCY_MS].map((m) => m.ms);
  figures[`${n}.ms@0`] = round(median(t0));
  noise[`${n}.ms@0`] = round(mad(t0));
  figures[`${n}.ms@${LATENCY_MS}`] = round(median(tL));
  noise[`${n}.ms@${LATENCY_MS}`] = round(mad(tL));
  figures[`${n}.roundTrips`] = round((median(tL) - median(t0)) / LATENCY_MS, 2);
  noise[`${n}.roundTrips`] = round(mad(tL.map((t, i) => (t - t0[i]) / LATENCY_MS)), 2);
  figures[`${n}.chainedRequests`] = median(at[LATENCY_MS].map((m) => m.chain));
  figures[`${n}.jsGzipBytes`] = median(at[LATENCY_MS].map((m) => m.jsGzipBytes));
  const keys = new Set(at[LATENCY_MS].flatMap((m) => Object.keys(m.requests)));
  let total = 0;
  for (const key of [...keys].sort()) {
    const count = median(at[LATENCY_MS].map((m) => m.requests[key] ?? 0));
    figures[`${n}.requests.${key}`] = count;
    total += count;
  }
  figures[`${n}.requests.total`] = total;
}

// ------------------------------------------------------------------ report

function readBaseline(): Baseline {
  if (!fs.existsSync(baselineFile)) return { figures: {}, noise: {} };
  const json = JSON.parse(fs.readFileSync(baselineFile, 'utf8')) as Partial<Baseline>;
  // A baseline of an older shape has nothing to compare with: the next --save replaces it.
  if (!json.figures || typeof json.figures !== 'object') return { figures: {}, noise: {} };
  return { recorded: json.recorded, figures: json.figures, noise: json.noise ?? {} };
}

function compare(key: string, value: number, noiseNow: number | undefined, base: Baseline): { text: string; worse: boolean } {
  const b = base.figures[key];
  if (b === undefined) return { text: '', worse: false };
  const allowed = Math.max(noiseNow ?? 0, base.noise[key] ?? 0);
  const worse = value - b > allowed;
  const diff = value - b;
  const sign = diff > 0 ? '+' : '';
  const text = `baseline ${b}${diff ? ` (${sign}${round(diff, 2)})` : ''}${worse ? '  WORSE than the noise allows' : ''}`;
  return { text, worse };
}

function report(figures: Figures, noise: Figures, base: Baseline): number {
  let worse = 0;
  const line = (label: string, key: string, unit = '') => {
    if (!(key in figures)) return;
    const v = figures[key];
    const nz = noise[key];
    const shown = `${v}${unit}${nz !== undefined ? ` ±${nz}` : ''}`;
    const c = compare(key, v, nz, base);
    if (c.worse) worse += 1;
    process.stdout.write(`  ${label.padEnd(46)} ${shown.padStart(14)}   ${c.text}\n`);
  };
  process.stdout.write(
    `\n${'journey'.padEnd(40)} ${'0 ms'.padStart(12)} ${`${LATENCY_MS} ms`.padStart(12)} ${'round trips'.padStart(13)} ${'chain'.padStart(6)}\n`,
  );
  for (const journey of journeys) {
    const n = journey.name;
    if (!(`${n}.ms@0` in figures)) continue;
    const cell = (key: string, width: number) => `${figures[key]} ±${noise[key]}`.padStart(width);
    const b = base.figures[`${n}.roundTrips`];
    process.stdout.write(
      `${journey.title.padEnd(40)} ${cell(`${n}.ms@0`, 12)} ${cell(`${n}.ms@${LATENCY_MS}`, 12)} ${cell(`${n}.roundTrips`, 13)}` +
        ` ${String(figures[`${n}.chainedRequests`]).padStart(6)}` +
        `${b === undefined ? '' : `   baseline ${b}`}\n`,
    );
  }
  process.stdout.write(`\nbundle\n`);
  line('all scripts, bytes', 'bundle.bytes');
  line('all scripts, gzip bytes', 'bundle.gzipBytes');
  line('entry scripts, gzip bytes', 'bundle.entryGzipBytes');
  for (const journey of journeys) {
    const n = journey.name;
    if (!(`${n}.ms@0` in figures)) continue;
    process.stdout.write(`\n${journey.title} (${n})\n`);
    line('time at 0 ms', `${n}.ms@0`, ' ms');
    line(`time at ${LATENCY_MS} ms`, `${n}.ms@${LATENCY_MS}`, ' ms');
    line(`round trips (t(${LATENCY_MS}) − t(0)) / ${LATENCY_MS}`, `${n}.roundTrips`);
    line('chained requests waited for', `${n}.chainedRequests`);
    line('JavaScript loaded, gzip bytes', `${n}.jsGzipBytes`);
    for (const key of Object.keys(figures).filter((k) => k.startsWith(`${n}.after.`))) line(key.slice(n.length + 7), key);
    process.stdout.write(`  requests at ${LATENCY_MS} ms (median of the runs), by host and path:\n`);
    const prefix = `${n}.requests.`;
    const keys = new Set([...Object.keys(figures), ...Object.keys(base.figures)].filter((k) => k.startsWith(prefix)));
    for (const key of [...keys].sort((a, b) => Number(a.endsWith('.total')) - Number(b.endsWith('.total')) || a.localeCompare(b))) {
      if (!(key in figures)) figures[key] = 0;
      line(`  ${key.slice(prefix.length)}`, key);
    }
  }
  return worse;
}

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

async function main() {
  const figures: Figures = {};
  const noise: Figures = {};
  const size = bundleSizes(path.join(root, 'dist'));
  figures['bundle.bytes'] = size.bytes;
  figures['bundle.gzipBytes'] = size.gzipBytes;
  figures['bundle.entryGzipBytes'] = size.entryGzipBytes;

  const selected = journeys.filter((j) => !only || only.includes(j.name));
  const running = await startSandbox();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const journey of selected) await journeyFigures(browser, running.sandbox, journey, figures, noise);
  } finally {
    await browser.close();
    await running.close();
  }

  if (args.includes('--json')) {
    process.stdout.write(JSON.stringify({ figures, noise }, null, 2) + '\n');
    return;
  }
  const base = readBaseline();
  const recorded = base.recorded ? ` (baseline: ${JSON.stringify(base.recorded)})` : '';
  process.stdout.write(`bench: ${RUNS} runs at 0 ms and at ${LATENCY_MS} ms per sandbox request${recorded}\n`);
  const worse = report(figures, noise, base);
  process.stdout.write(
    `\n${worse ? `${worse} figure(s) worse than the baseline beyond their noise` : 'no figure worse than the baseline beyond its noise'}\n`,
  );
  if (args.includes('--save')) {
    const saved: Baseline = {
      recorded: { commit: commitOf(), runs: RUNS, latencyMs: LATENCY_MS },
      // A run of some journeys keeps the others' figures.
      figures: only ? { ...base.figures, ...figures } : figures,
      noise: only ? { ...base.noise, ...noise } : noise,
    };
    fs.writeFileSync(baselineFile, JSON.stringify(saved, null, 2) + '\n');
    process.stdout.write('saved bench/baseline.json\n');
  }
}

void main().catch((err) => {
  process.stderr.write(String(err?.stack ?? err) + '\n');
  process.exit(1);
});
