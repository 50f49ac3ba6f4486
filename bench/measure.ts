/**
 * One timed run of one journey: a fresh browser context, the journey's untimed set-up, then its
 * timed part at a given latency (added by the sandbox to every request) or processor speed
 * (Chromium's CPU throttling), until the first frame that shows its target.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/index';
import { gzipSize } from './bundle';
import { APP, type Journey, type JourneyPage } from './journeys';

export interface Measurement {
  ms: number;
  requests: Record<string, number>;
  jsGzipBytes: number;
  /** Longest chain of delayed requests, each sent after the previous one's answer, answered before the target showed. */
  chain: number;
  /** The journey's figures read after the target (only when asked for). */
  after: Record<string, number>;
}

/** What the sandbox part of a measurement needs: the running sandbox of the build measured. */
export type BenchSandbox = Pick<Sandbox, 'reset' | 'received' | 'clearReceived' | 'fault' | 'clearFaults'>;

export interface MeasureOptions {
  latencyMs: number;
  /** Chromium's CPU throttling rate for the timed part (1: none). */
  cpuRate: number;
  /** Reads the journey's figures after the target (`figuresAfter`). */
  withFiguresAfter: boolean;
  /** Appends this run's requests, with when each was sent, to this file (one JSON line). */
  timelineFile?: string;
  /** Which build was measured, in the timeline's line (with `--against`). */
  build?: string;
  /** Records a Chromium performance trace of the timed part into this file (trace.ts reads it). */
  traceFile?: string;
}

/**
 * What a trace records: the main thread's tasks (scripts, style, layout, paint, garbage
 * collection), the JavaScript profiler's samples and the page's marks (`bench:start`, `bench:target`).
 */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];

const round = (n: number) => Math.round(n);

/**
 * The round trips the user waited for, read from the sandbox's log of one run at latency L: the
 * longest chain of requests in which each was sent after the one before had its answer, all
 * answered before the target showed. Unlike (t(L) − t(0)) / L it does not shrink when the app's
 * own work at 0 ms happens to fit into the waits at L.
 */
export function longestChain(sent: number[], latencyMs: number, targetAt: number): number {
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
        if (el && el.checkVisibility()) {
        window.__benchSeenAt = performance.now();
        performance.mark('bench:target');
      }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** Waits until the sandbox has received no request for `quietMs` (at most `maxMs`). */
async function quiet(sandbox: BenchSandbox, quietMs: number, maxMs = 8000): Promise<void> {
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

/**
 * Slows the page's processor by `rate` (DevTools' CPU throttling, which holds across the page's
 * reloads and navigations). Set after the set-up, so only the timed part runs slowed.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function measure(browser: Browser, sandbox: BenchSandbox, journey: Journey, options: MeasureOptions): Promise<Measurement> {
  const { latencyMs, cpuRate } = options;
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
      await throttle(page, cpuRate);
      if (options.traceFile) await browser.startTracing(page, { path: options.traceFile, categories: TRACE_CATEGORIES });
      start = 0;
      wallStart = Date.now();
      timing = true;
      if (url) await page.goto(url, { waitUntil: 'commit' });
      else await page.reload({ waitUntil: 'commit' });
    },
    async act(action) {
      await throttle(page, cpuRate);
      if (options.traceFile) await browser.startTracing(page, { path: options.traceFile, categories: TRACE_CATEGORIES });
      start = await page.evaluate(() => {
        (window as unknown as { __benchSeenAt?: number }).__benchSeenAt = undefined;
        performance.mark('bench:start');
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
      timeout: 60_000 * Math.max(1, cpuRate),
    });
    const ms = (await seen.jsonValue()) as number;
    if (options.traceFile) await browser.stopTracing();
    // Requests still on their way when the target showed count too.
    await quiet(sandbox, Math.max(600, 2 * latencyMs + 300));
    const requests: Record<string, number> = {};
    for (const r of sandbox.received()) requests[`${r.host}${r.path}`] = (requests[`${r.host}${r.path}`] ?? 0) + 1;
    const js = await Promise.all(scripts.values());
    const delayed = sandbox
      .received()
      .filter((r) => !exempt.some((e) => (e.host === '*' || e.host === r.host) && (e.path === '*' || r.path.startsWith(e.path))));
    const chain = latencyMs > 0 ? longestChain(delayed.map((r) => r.at), latencyMs, wallStart + ms - start) : 0;
    if (options.timelineFile) {
      // Which request waits for which: when each was sent, in ms from the clock's start.
      const sent = sandbox.received().map((r) => ({ at: round(r.at - wallStart), request: `${r.host}${r.path}` }));
      const run = { journey: journey.name, ...(options.build ? { build: options.build } : {}), latencyMs, cpuRate, targetMs: round(ms - start), sent };
      fs.appendFileSync(options.timelineFile, JSON.stringify(run) + '\n');
    }
    let after: Record<string, number> = {};
    if (options.withFiguresAfter && journey.figuresAfter) {
      sandbox.clearFaults();
      after = await journey.figuresAfter(j);
    }
    return { ms: ms - start, requests, jsGzipBytes: js.reduce((a, b) => a + b, 0), chain, after };
  } finally {
    await context.close();
  }
}
