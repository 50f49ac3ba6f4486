/**
 * Fault injection per host and route: latency, a status, a body that is not JSON, or a dropped
 * connection. Faults are matched by host and by a path prefix (or "*" for every path).
 */
import type { MiddlewareHandler } from 'hono';

import type { HostName } from './hosts';

export interface Fault {
  /** Added delay before the answer, in ms. */
  latencyMs?: number;
  /** Answer with this status instead of the route's (body kept empty unless `body` is given). */
  status?: number;
  /** Answer with this body text instead of the route's. */
  body?: string;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface FaultRule extends Fault {
  host: HostName | '*';
  /** Path prefix, e.g. "/static/app-layout/json/test.json", or "*". */
  path: string;
}

/** Thrown (in-process) or turned into a destroyed socket (HTTP) for a dropped connection. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by sandbox fault');
  }
}

export class FaultTable {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Finds the first rule for this request and consumes one of its `times`. */
  take(host: HostName, path: string): Fault | null {
    const i = this.rules.findIndex(
      (r) => (r.host === '*' || r.host === host) && (r.path === '*' || path.startsWith(r.path)),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }

  middleware(host: HostName): MiddlewareHandler {
    return async (c, next) => {
      const fault = this.take(host, c.req.path);
      if (!fault) return next();
      if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs));
      if (fault.drop) throw new DroppedConnection();
      if (fault.notJson) return c.text(fault.body ?? '<html>Service Unavailable</html>', (fault.status ?? 200) as 200);
      if (fault.status !== undefined || fault.body !== undefined) {
        const status = fault.status ?? 200;
        // Statuses that carry no body by definition cannot be given one.
        if (status === 204 || status === 205 || status === 304) return c.body(null, status);
        return c.body(fault.body ?? '', status as 200);
      }
      return next();
    };
  }
}
