/**
 * Fault injection per host and route: latency, a status, a body that is not JSON, a dropped
 * connection, or a host that never answers. Faults are matched by host and by a path prefix (or "*"
 * for every path).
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
  /**
   * Never answer: the request stays open until the faults are cleared or the sandbox is reset, and
   * its connection is then dropped (so a server can still close).
   */
  hang?: boolean;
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
  /** Releases of the requests held by `hang` faults. */
  private held = new Set<() => void>();

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  /** Removes every rule and lets the held requests go (their connections are dropped). */
  clear(): void {
    this.rules = [];
    const held = [...this.held];
    this.held.clear();
    for (const release of held) release();
  }

  /** How many requests a `hang` fault holds at the moment. */
  heldCount(): number {
    return this.held.size;
  }

  private hold(): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.held.delete(release);
        resolve();
      };
      this.held.add(release);
    });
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
      if (fault.hang) {
        await this.hold();
        throw new DroppedConnection();
      }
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
