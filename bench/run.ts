/**
 * Performance figures of the browser build, printed as numbers:
 *  - bundle size: bytes and gzip bytes of the JavaScript the app loads;
 *  - fresh start: ms from page load to the first screen (onboarding) of a first-time user, with a
 *    fixed latency injected into every sandbox request; the median of several runs in one process.
 *
 * Journeys of later features add their own figures to `figures` below.
 *
 *   npm run bench            (builds first)
 *   tsx bench/run.ts [--runs N] [--latency MS] [--json] [--save]   (--save writes bench/baseline.json)
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/main';
import { APP_URL } from '../sandbox/hosts';
import { chromiumPath } from './chromium';

const args = process.argv.slice(2);
const arg = (name: string, def: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : def;
};
const RUNS = arg('--runs', 7);
const LATENCY_MS = arg('--latency', 100);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function bundleSize(): { bytes: number; gzipBytes: number; files: number } {
  const dir = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith('.js')) files.push(p);
    }
  };
  walk(dir);
  let bytes = 0;
  let gzipBytes = 0;
  for (const f of files) {
    const buf = fs.readFileSync(f);
    bytes += buf.length;
    gzipBytes += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { bytes, gzipBytes, files: files.length };
}

async function timeTo(browser: Browser, selector: string, prepare?: (page: import('playwright-core').Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const start = Date.now();
  await page.goto(APP_URL);
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

async function main() {
  const figures: Record<string, number> = {};
  const size = bundleSize();
  figures['bundle.bytes'] = size.bytes;
  figures['bundle.gzipBytes'] = size.gzipBytes;

  const running = await startSandbox();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const fresh: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      running.sandbox.reset();
      running.sandbox.fault({ host: '*', path: '*', latencyMs: LATENCY_MS });
      fresh.push(await timeTo(browser, '[data-testid="onboard-screen"]'));
    }
    figures['freshStart.firstScreenMs.median'] = median(fresh);

    // Returning user: from the page load to an interactive home (the carousel's first tile), and the
    // requests that load sends, by host and path.
    const home: number[] = [];
    const requestsByPath: Record<string, number[]> = {};
    for (let i = 0; i < RUNS; i++) {
      running.sandbox.reset();
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(APP_URL);
      await page.getByTestId('onboard-signin').click();
      const frame = page.frameLocator('iframe').first();
      await frame.locator('#account').fill('t.wang');
      await frame.locator('#password').fill('Teacher#2024');
      await frame.locator('#signin-submit').click();
      await page.waitForSelector('[data-testid="tile-calendar"]', { state: 'visible', timeout: 60_000 });
      // Let the first visit's own requests finish, so only the returning load is counted.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      running.sandbox.fault({ host: '*', path: '*', latencyMs: LATENCY_MS });
      running.sandbox.clearReceived();
      const start = Date.now();
      await page.reload();
      await page.waitForSelector('[data-testid="tile-calendar"]', { state: 'visible', timeout: 60_000 });
      home.push(Date.now() - start);
      // Requests still on their way when the home became interactive count too.
      await page.waitForTimeout(1000);
      const counts: Record<string, number> = {};
      for (const r of running.sandbox.received()) counts[`${r.host}${r.path}`] = (counts[`${r.host}${r.path}`] ?? 0) + 1;
      for (const key of new Set([...Object.keys(requestsByPath), ...Object.keys(counts)])) {
        (requestsByPath[key] ??= []).push(counts[key] ?? 0);
      }
      await context.close();
    }
    figures['returningHome.interactiveMs.median'] = median(home);
    for (const [key, counts] of Object.entries(requestsByPath).sort(([a], [b]) => a.localeCompare(b))) {
      while (counts.length < RUNS) counts.unshift(0);
      figures[`returningHome.requests.${key}.median`] = median(counts);
    }
  } finally {
    await browser.close();
    await running.close();
  }

  if (args.includes('--json')) process.stdout.write(JSON.stringify(figures, null, 2) + '\n');
  else {
    // Figures are compared with the committed baseline; update it (`--save`) when a change is meant.
    const baselineFile = path.join(__dirname, 'baseline.json');
    const baseline: Record<string, number> = fs.existsSync(baselineFile)
      ? (JSON.parse(fs.readFileSync(baselineFile, 'utf8')) as Record<string, number>)
      : {};
    process.stdout.write(`bench (${RUNS} runs, ${LATENCY_MS} ms latency on every sandbox request)\n`);
    for (const [k, v] of Object.entries(figures)) {
      const b = baseline[k];
      const delta = b ? ` (baseline ${b}, ${v >= b ? '+' : ''}${(((v - b) / b) * 100).toFixed(1)} %)` : '';
      process.stdout.write(`${k.padEnd(44)} ${String(v).padStart(9)}${delta}\n`);
    }
    if (args.includes('--save')) fs.writeFileSync(baselineFile, JSON.stringify(figures, null, 2) + '\n');
  }
}

void main().catch((err) => {
  process.stderr.write(String(err?.stack ?? err) + '\n');
  process.exit(1);
});
