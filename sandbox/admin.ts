/**
 * Control routes for demos and journeys, served by the app server under "/__sandbox/": reset,
 * fault injection, the request log, the clock, and the named actions that host modules define in
 * `adminActions.ts` ("/__sandbox/actions" lists them with the body each takes).
 */
import type { Hono } from 'hono';

import { AdminBodyError, adminActionListing, adminActions } from './adminActions';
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
  app.get('/__sandbox/actions', (c) => c.json({ actions: adminActionListing() }));
  app.post('/__sandbox/action/:name', async (c) => {
    const action = adminActions.get(c.req.param('name'));
    if (!action) return c.json({ error: 'unknown action', actions: adminActionListing().map((a) => a.name) }, 404);
    const text = await c.req.text();
    let body: unknown = {};
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        return c.json({ error: 'bad body', message: 'the body must be JSON' }, 400);
      }
    }
    try {
      return c.json({ ok: true, result: (await action(sandbox.context(), body as Record<string, unknown>)) ?? null });
    } catch (err) {
      // What the action refuses (a body that does not fit, an unknown account) is the caller's to mend.
      const status = err instanceof AdminBodyError ? 400 : 422;
      return c.json({ error: err instanceof AdminBodyError ? 'bad body' : 'action refused', message: err instanceof Error ? err.message : String(err) }, status);
    }
  });
}
