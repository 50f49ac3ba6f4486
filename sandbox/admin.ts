/**
 * Control routes for demos and journeys, served by the app server under "/__sandbox/": reset,
 * fault injection, the request log, the clock, and the named actions that host modules register in
 * `adminActions.ts`.
 */
import type { Hono } from 'hono';

import { adminActions } from './adminActions';
import type { FaultRule } from './faults';
import type { HostName } from './hosts';
import type { Sandbox } from './index';

export function adminRoutes(app: Hono, sandbox: Sandbox): void {
  app.post('/__sandbox/reset', (c) => {
    sandbox.reset();
    return c.json({ ok: true });
  });
  app.post('/__sandbox/fault', async (c) => {
    sandbox.fault((await c.req.json()) as FaultRule);
    return c.json({ ok: true });
  });
  app.delete('/__sandbox/fault', (c) => {
    sandbox.clearFaults();
    return c.json({ ok: true });
  });
  app.get('/__sandbox/received', (c) => {
    const host = c.req.query('host') as HostName | undefined;
    return c.json(sandbox.received(host));
  });
  app.delete('/__sandbox/received', (c) => {
    sandbox.clearReceived();
    return c.json({ ok: true });
  });
  app.post('/__sandbox/clock', async (c) => {
    const { ms } = (await c.req.json()) as { ms: number };
    sandbox.advanceClock(Number(ms) || 0);
    return c.json({ ok: true });
  });
  app.post('/__sandbox/action/:name', async (c) => {
    const action = adminActions.get(c.req.param('name'));
    if (!action) return c.json({ error: 'unknown action' }, 404);
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    return c.json({ ok: true, result: (await action(sandbox.context(), body)) ?? null });
  });
}
