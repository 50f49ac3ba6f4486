/**
 * What the bench prints: every figure next to `bench/baseline.json`, and with `--against` each
 * time figure of both builds with its ratio.
 */
import fs from 'node:fs';

import type { Journey } from './journeys';

export type Figures = Record<string, number>;

export interface Baseline {
  recorded?: Record<string, unknown>;
  figures: Figures;
  noise: Figures;
}

export interface ReportOptions {
  latencyMs: number;
  /** The CPU throttling rate of the slow-processor figures, when measured. */
  cpuRate?: number;
}

export const round = (n: number, digits = 0) => Number(n.toFixed(digits));

/** The key of a journey's slow-processor figure: the least time of the runs at that rate. */
export const cpuKey = (journey: string, rate: number) => `${journey}.ms@cpu${rate}`;

export function readBaseline(file: string): Baseline {
  if (!fs.existsSync(file)) return { figures: {}, noise: {} };
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Baseline>;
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

const out = (text: string) => process.stdout.write(text);

/** Every figure of the run next to the baseline; returns how many are worse beyond their noise. */
export function report(journeys: Journey[], figures: Figures, noise: Figures, base: Baseline, options: ReportOptions): number {
  const { latencyMs: L, cpuRate } = options;
  let worse = 0;
  const line = (label: string, key: string, unit = '') => {
    if (!(key in figures)) return;
    const v = figures[key];
    const nz = noise[key];
    const shown = `${v}${unit}${nz !== undefined ? ` ±${nz}` : ''}`;
    const c = compare(key, v, nz, base);
    if (c.worse) worse += 1;
    out(`  ${label.padEnd(46)} ${shown.padStart(14)}   ${c.text}\n`);
  };
  const cpuHead = cpuRate ? `${`${cpuRate}× CPU, least`.padStart(16)}` : '';
  out(`\n${'journey'.padEnd(40)} ${'0 ms'.padStart(12)} ${`${L} ms`.padStart(12)} ${'round trips'.padStart(13)} ${'chain'.padStart(6)}${cpuHead}\n`);
  for (const journey of journeys) {
    const n = journey.name;
    if (!(`${n}.ms@0` in figures)) continue;
    const cell = (key: string, width: number) => `${figures[key]} ±${noise[key]}`.padStart(width);
    const b = base.figures[`${n}.roundTrips`];
    const cpu = cpuRate ? `${figures[cpuKey(n, cpuRate)]}`.padStart(16) : '';
    out(
      `${journey.title.padEnd(40)} ${cell(`${n}.ms@0`, 12)} ${cell(`${n}.ms@${L}`, 12)} ${cell(`${n}.roundTrips`, 13)}` +
        ` ${String(figures[`${n}.chainedRequests`]).padStart(6)}${cpu}` +
        `${b === undefined ? '' : `   baseline ${b}`}\n`,
    );
  }
  out(`\nbundle\n`);
  line('all scripts, bytes', 'bundle.bytes');
  line('all scripts, gzip bytes', 'bundle.gzipBytes');
  line('entry scripts, gzip bytes', 'bundle.entryGzipBytes');
  for (const journey of journeys) {
    const n = journey.name;
    if (!(`${n}.ms@0` in figures)) continue;
    out(`\n${journey.title} (${n})\n`);
    line('time at 0 ms', `${n}.ms@0`, ' ms');
    line(`time at ${L} ms`, `${n}.ms@${L}`, ' ms');
    if (cpuRate) line(`time at ${cpuRate}× CPU (least of the runs)`, cpuKey(n, cpuRate), ' ms');
    line(`round trips (t(${L}) − t(0)) / ${L}`, `${n}.roundTrips`);
    line('chained requests waited for', `${n}.chainedRequests`);
    line('JavaScript loaded, gzip bytes', `${n}.jsGzipBytes`);
    for (const key of Object.keys(figures).filter((k) => k.startsWith(`${n}.after.`))) line(key.slice(n.length + 7), key);
    out(`  requests at ${L} ms (median of the runs), by host and path:\n`);
    const prefix = `${n}.requests.`;
    const keys = new Set([...Object.keys(figures), ...Object.keys(base.figures)].filter((k) => k.startsWith(prefix)));
    for (const key of [...keys].sort((a, b) => Number(a.endsWith('.total')) - Number(b.endsWith('.total')) || a.localeCompare(b))) {
      if (!(key in figures)) figures[key] = 0;
      line(`  ${key.slice(prefix.length)}`, key);
    }
  }
  return worse;
}

/**
 * The two builds of `--against` side by side: each journey's times (medians at 0 ms and at L, the
 * least at the CPU rate), the JavaScript it loaded and the bundle, with the ratio of this build's
 * figure to the other's.
 */
export function sideBySide(
  journeys: Journey[],
  builds: { label: string; figures: Figures }[],
  options: ReportOptions,
): void {
  const [current, against] = builds;
  const { latencyMs: L, cpuRate } = options;
  const width = Math.max(14, current.label.length + 2, against.label.length + 2);
  out(`\nside by side, in the same run (ratio: ${current.label} / ${against.label})\n`);
  out(`${''.padEnd(40)} ${'figure'.padEnd(22)} ${against.label.padStart(width)} ${current.label.padStart(width)} ${'ratio'.padStart(7)}\n`);
  const row = (title: string, label: string, key: string) => {
    const a = against.figures[key];
    const c = current.figures[key];
    if (a === undefined && c === undefined) return;
    const ratio = a && c !== undefined ? round(c / a, 2).toFixed(2) : '—';
    out(`${title.padEnd(40)} ${label.padEnd(22)} ${String(a ?? '—').padStart(width)} ${String(c ?? '—').padStart(width)} ${ratio.padStart(7)}\n`);
  };
  for (const journey of journeys) {
    const n = journey.name;
    if (!(`${n}.ms@0` in current.figures) && !(`${n}.ms@0` in against.figures)) continue;
    row(journey.title, 'ms at 0 ms', `${n}.ms@0`);
    row('', `ms at ${L} ms`, `${n}.ms@${L}`);
    if (cpuRate) row('', `ms at ${cpuRate}× CPU, least`, cpuKey(n, cpuRate));
    row('', 'requests', `${n}.requests.total`);
    row('', 'JavaScript, gzip bytes', `${n}.jsGzipBytes`);
  }
  row('bundle', 'entry, gzip bytes', 'bundle.entryGzipBytes');
  row('', 'all scripts, gzip bytes', 'bundle.gzipBytes');
}
