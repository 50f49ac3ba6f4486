/**
 * Where the time of one timed run goes, read from its Chromium performance trace (measure.ts
 * records it): the page's main thread from the clock's start to the frame that showed the target.
 *
 * - busy and idle time, and the busy time by kind of work: running scripts, compiling them, style,
 *   layout, paint, garbage collection (the self time of the trace's events, so a layout that a
 *   script forces counts as layout, not as script);
 * - the JavaScript profiler's samples by where their code comes from (a package, or a file of the
 *   app's src/, found through the scripts' source maps when the build has them): self time, and
 *   total time (the samples in which a file's code is anywhere on the stack);
 * - the functions with the most self time.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodeMappings, ownerOf, type Mapping } from './bundle';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Where a source map puts a script's code. */
interface ScriptMap {
  sources: string[];
  lines: Mapping[][];
}

export interface TraceSummary {
  targetMs: number;
  /** For a page load: when the new document was committed (tracing slows the navigation before it). */
  committedMs?: number;
  busyMs: number;
  byKind: Record<string, number>;
  scriptSelf: Record<string, number>;
  scriptTotal: Record<string, number>;
  functions: Record<string, number>;
}

/** The kind of work a trace event's self time is. */
function kindOf(name: string): string {
  if (/^(FunctionCall|EvaluateScript|v8\.run|V8\.Execute|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.callFunction|XHRReadyStateChange|FireIdleCallback)$/.test(name)) return 'script';
  if (/compile|Compile|parseOnBackground|CacheScript|v8\.produceCache|v8\.deserialize/.test(name)) return 'compile';
  if (/GC|gc/.test(name)) return 'garbage collection';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet' || name === 'InvalidateLayout' || name === 'ScheduleStyleRecalculation') return 'style';
  if (name === 'Layout' || name === 'UpdateLayer' || name === 'IntersectionObserverController::computeIntersections') return 'layout';
  if (/Paint|Layerize|Commit|Raster|CompositeLayers|UpdateLayerTree|PrePaint|Decode/.test(name)) return 'paint';
  if (name === 'ParseHTML') return 'parse HTML';
  return 'other (a task\'s own time, waits within it)';
}

function readMaps(distDir: string | undefined, urls: Set<string>): Map<string, ScriptMap> {
  const maps = new Map<string, ScriptMap>();
  if (!distDir) return maps;
  for (const url of urls) {
    const file = path.join(distDir, new URL(url).pathname + '.map');
    if (!fs.existsSync(file)) continue;
    const json = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
    maps.set(url, { sources: json.sources, lines: decodeMappings(json.mappings) });
  }
  return maps;
}

/** The original source and line (1-based) of a position of a script (0-based line and column), or null. */
function sourceAt(map: ScriptMap | undefined, line: number, column: number): { source: string; line: number } | null {
  const segments = map?.lines[line];
  if (!segments?.length) return null;
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid].generatedColumn <= column) lo = mid;
    else hi = mid - 1;
  }
  const at = segments[lo];
  const source = map!.sources[at.source];
  return source === undefined ? null : { source, line: at.line + 1 };
}

/** A source as the summary names it: the app's file by its path, a package by its name. */
function nameOfSource(source: string): string {
  const rel = source.replace(/^\/+/, '');
  if (rel.startsWith('src/') || rel === 'index.ts') return rel;
  return ownerOf(source);
}

export function summarizeTrace(file: string, distDir?: string): TraceSummary {
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(json) ? json : (json.traceEvents ?? []);
  const target = events.find((e) => e.name === 'bench:target');
  if (!target) throw new Error(`${file}: no bench:target mark (the target never showed while tracing)`);
  const { pid } = target;
  const mainTid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')?.tid ?? target.tid;
  const marks = events.filter((e) => e.pid === pid && e.ts <= target.ts).sort((a, b) => a.ts - b.ts);
  // A tap's clock starts at its mark; a page load's at the navigation (the first navigationStart of
  // the trace, which starts just before it).
  const startMark = [...marks].reverse().find((e) => e.name === 'bench:start') ?? marks.find((e) => e.name === 'navigationStart');
  const start = startMark?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const end = target.ts;
  const committed = startMark?.name === 'navigationStart' ? marks.find((e) => e.name === 'commitNavigationEnd' && e.ts >= start) : undefined;

  // Self time of the main thread's events within the window.
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === mainTid && e.ph === 'X' && e.dur !== undefined && e.ts < end && e.ts + e.dur > start)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const byKind: Record<string, number> = {};
  const stack: { end: number; name: string; self: number }[] = [];
  const clip = (e: TraceEvent) => Math.max(0, Math.min(end, e.ts + e.dur!) - Math.max(start, e.ts));
  let busy = 0;
  const closeUntil = (ts: number) => {
    while (stack.length && stack[stack.length - 1].end <= ts) {
      const done = stack.pop()!;
      const kind = kindOf(done.name);
      byKind[kind] = (byKind[kind] ?? 0) + done.self;
    }
  };
  for (const e of tasks) {
    closeUntil(e.ts);
    const own = clip(e);
    if (stack.length) stack[stack.length - 1].self -= own;
    else busy += own;
    stack.push({ end: e.ts + e.dur!, name: e.name, self: own });
  }
  closeUntil(Number.POSITIVE_INFINITY);
  // A task's own self time is the scheduler's work around what it ran.
  if (byKind.other !== undefined) byKind.other = Math.max(0, byKind.other);

  // The profiler's samples within the window (one profile per JavaScript context, by its id; node
  // ids are a profile's own, so nodes are keyed by both).
  const nodes = new Map<string, ProfileNode & { key: string; parentKey?: string }>();
  const samples: { ts: number; node: string }[] = [];
  const clocks = new Map<string, number>();
  for (const e of events.filter((ev) => ev.pid === pid && (ev.name === 'Profile' || ev.name === 'ProfileChunk'))) {
    const data = e.args?.data;
    const profile = e.id ?? '';
    if (e.name === 'Profile') {
      clocks.set(profile, data?.startTime ?? 0);
      continue;
    }
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const key = `${profile}:${node.id}`;
      nodes.set(key, { ...node, key, parentKey: node.parent !== undefined ? `${profile}:${node.parent}` : undefined });
    }
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    let clock = clocks.get(profile) ?? 0;
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node: `${profile}:${id}` });
    });
    clocks.set(profile, clock);
  }
  const urls = new Set([...nodes.values()].map((n) => n.callFrame.url ?? '').filter((u) => u.startsWith('http')));
  const maps = readMaps(distDir, urls);
  const origin = new Map<string, { owner: string; place: string }>();
  const placeOf = (node: ProfileNode & { key: string }) => {
    const known = origin.get(node.key);
    if (known) return known;
    const { url = '', lineNumber, columnNumber, functionName = '' } = node.callFrame;
    let found: { owner: string; place: string };
    if (!url) {
      const owner = functionName ? `(${functionName.replace(/^\(|\)$/g, '')})` : '(native)';
      found = { owner, place: owner };
    } else {
      const at = sourceAt(maps.get(url), lineNumber, columnNumber);
      const owner = at ? nameOfSource(at.source) : path.basename(new URL(url).pathname);
      const file = at ? at.source.replace(/^.*\/node_modules\//, '').replace(/^\/+/, '') : owner;
      found = { owner, place: `${functionName || '(anonymous)'}  ${file}${at ? `:${at.line}` : ''}` };
    }
    origin.set(node.key, found);
    return found;
  };
  const originOf = (node: ProfileNode & { key: string }) => placeOf(node).owner;
  const scriptSelf: Record<string, number> = {};
  const scriptTotal: Record<string, number> = {};
  const functions: Record<string, number> = {};
  const inWindow = samples.filter((s) => s.ts >= start && s.ts <= end).sort((a, b) => a.ts - b.ts);
  for (let i = 0; i < inWindow.length; i++) {
    const s = inWindow[i];
    const next = inWindow[i + 1]?.ts ?? end;
    const ms = Math.max(0, next - s.ts) / 1000;
    const leaf = nodes.get(s.node);
    if (!leaf || leaf.callFrame.functionName === '(idle)') continue;
    const own = originOf(leaf);
    scriptSelf[own] = (scriptSelf[own] ?? 0) + ms;
    const fn = placeOf(leaf).place;
    functions[fn] = (functions[fn] ?? 0) + ms;
    const seen = new Set<string>();
    for (let n = leaf as (typeof leaf) | undefined; n; n = n.parentKey !== undefined ? nodes.get(n.parentKey) : undefined) {
      const o = originOf(n);
      if (seen.has(o)) continue;
      seen.add(o);
      scriptTotal[o] = (scriptTotal[o] ?? 0) + ms;
    }
  }
  const toMs = (r: Record<string, number>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v / 1000]));
  return {
    targetMs: (end - start) / 1000,
    committedMs: committed ? (committed.ts - start) / 1000 : undefined,
    busyMs: busy / 1000, byKind: toMs(byKind), scriptSelf, scriptTotal, functions };
}

const top = (r: Record<string, number>, n: number) =>
  Object.entries(r)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

export function printSummary(title: string, s: TraceSummary, rows = 15): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
  const out = (t: string) => process.stdout.write(t + '\n');
  const commit = s.committedMs !== undefined ? `, the document committed at ${s.committedMs.toFixed(0)} ms` : '';
  out(`\n${title}: target at ${s.targetMs.toFixed(0)} ms${commit}; the main thread busy ${s.busyMs.toFixed(0)} ms of it`);
  out('  by kind (self time):');
  for (const [k, v] of top(s.byKind, 10)) out(`    ${ms(v)}  ${k}`);
  out('  JavaScript samples by source, self time:');
  for (const [k, v] of top(s.scriptSelf, rows)) out(`    ${ms(v)}  ${k}`);
  out('  JavaScript samples by source, total time (on the stack):');
  for (const [k, v] of top(s.scriptTotal, rows)) out(`    ${ms(v)}  ${k}`);
  out('  functions, self time:');
  for (const [k, v] of top(s.functions, rows)) out(`    ${ms(v)}  ${k}`);
}
