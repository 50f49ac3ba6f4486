/**
 * The stand-in city cloud: one Hono app per outside host. The same apps answer real HTTP on loopback
 * (`sandbox/main.ts`) and in-process calls from Jest (`sandbox.fetch`), so tests exercise the real
 * endpoint logic without sockets.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { HostModule, LayoutSeed, ReceivedRequest, SandboxContext } from './context';
import { DroppedConnection, FaultTable, type FaultRule } from './faults';
import { HOST_NAMES, HOST_URLS, type HostName } from './hosts';
import { hostModules } from './hosts/registry';

export type { LayoutSeed, ReceivedRequest, SandboxContext } from './context';
export type { Fault, FaultRule } from './faults';
export { DroppedConnection } from './faults';
export { HOST_NAMES, HOST_URLS, hostOf } from './hosts';
export type { HostName } from './hosts';

export interface Sandbox {
  urls: Record<HostName, string>;
  /** The Hono app of each host (rebuilt by `reset`). */
  app(host: HostName): Hono;
  /** Answers a request addressed to any host, in process. Rejects with DroppedConnection for a dropped fault. */
  fetch(request: Request): Promise<Response>;
  /** Requests received so far, optionally of one host. */
  received(host?: HostName): ReceivedRequest[];
  clearReceived(): void;
  fault(rule: FaultRule): void;
  clearFaults(): void;
  /** Back to the seed data: new state, no faults, empty log. */
  reset(): void;
  /** Moves the sandbox clock (token expiry) forward. */
  advanceClock(ms: number): void;
  context(): SandboxContext;
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => (out[k] = v));
  return out;
}

function buildHost(name: HostName, ctx: SandboxContext, modules: HostModule[]): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      credentials: true,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition', 'Content-Length', 'Content-Type'],
    }),
  );
  app.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS') {
      const url = new URL(c.req.url);
      const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
      ctx.received.push({
        host: name,
        method: c.req.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        url: c.req.url,
        headers: headersOf(c.req.raw.headers),
        body,
        at: ctx.now(),
      });
    }
    return next();
  });
  app.use('*', ctx.faults.middleware(name));
  for (const m of modules) m(app, ctx);
  app.onError((err, c) => {
    if (err instanceof DroppedConnection) throw err;
    return c.json({ error: 'sandbox_error', message: String(err) }, 500);
  });
  return app;
}

/**
 * Lets the state of the old build release what outlives a request (the push host's open event
 * streams): a shared piece with a `dispose` method has it called when the sandbox is reset.
 */
function disposeShared(ctx: SandboxContext): void {
  for (const piece of ctx.shared.values()) {
    const dispose = (piece as { dispose?: unknown } | null)?.dispose;
    if (typeof dispose === 'function') dispose.call(piece);
  }
}

export interface SandboxOptions {
  urls?: Record<HostName, string>;
  /** Layout documents in place of the seed's (`npm run preview-layout`). */
  layoutSeed?: LayoutSeed;
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const urls = options.urls ?? HOST_URLS;
  let clockOffset = 0;
  let ctx: SandboxContext;
  let apps: Record<HostName, Hono>;

  const build = () => {
    ctx = {
      urls,
      faults: new FaultTable(),
      received: [],
      shared: new Map(),
      now: () => Date.now() + clockOffset,
      layoutSeed: options.layoutSeed,
    };
    apps = {} as Record<HostName, Hono>;
    for (const name of HOST_NAMES) apps[name] = buildHost(name, ctx, hostModules[name] ?? []);
  };
  build();

  return {
    urls,
    app: (host) => apps[host],
    async fetch(request) {
      const origin = new URL(request.url).origin;
      const host = HOST_NAMES.find((n) => new URL(urls[n]).origin === origin);
      if (!host) return new Response('unknown host', { status: 502 });
      return apps[host].fetch(request);
    },
    received: (host) => (host ? ctx.received.filter((r) => r.host === host) : [...ctx.received]),
    clearReceived: () => {
      ctx.received.length = 0;
    },
    fault: (rule) => ctx.faults.add(rule),
    clearFaults: () => ctx.faults.clear(),
    reset: () => {
      clockOffset = 0;
      // Requests that a "hang" fault holds are let go before the state they belong to is replaced.
      ctx.faults.clear();
      disposeShared(ctx);
      build();
    },
    advanceClock: (ms) => {
      clockOffset += ms;
    },
    context: () => ctx,
  };
}
