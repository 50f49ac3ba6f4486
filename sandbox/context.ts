/** What every host module of the sandbox shares: seed data, issued tokens and the request log. */
import type { Hono } from 'hono';

import type { FaultTable } from './faults';
import type { HostName } from './hosts';

export interface ReceivedRequest {
  host: HostName;
  method: string;
  /** Path without the query. */
  path: string;
  /** Query text without "?" exactly as sent ("" when none). */
  query: string;
  /** Full URL as received. */
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface SandboxContext {
  /** Base URLs of the hosts. */
  urls: Record<HostName, string>;
  faults: FaultTable;
  received: ReceivedRequest[];
  /**
   * State shared across hosts, each host module keeping its part under its own key
   * (e.g. the auth host's issued tokens, which the message host checks).
   */
  shared: Map<string, unknown>;
  /** Current time in ms; tests may replace it to age tokens. */
  now(): number;
  /**
   * Layout documents that take the place of the seed's (an operator's documents in a preview);
   * every reset starts from them again.
   */
  layoutSeed?: LayoutSeed;
}

/** The two layout documents the layout host starts from. */
export interface LayoutSeed {
  catalogue: Record<string, unknown>;
  homeLayout: Record<string, unknown>;
}

/** A host module adds its routes to the host's app. */
export type HostModule = (app: Hono, ctx: SandboxContext) => void;

/** Gets or creates a piece of shared state. */
export function sharedState<T>(ctx: SandboxContext, key: string, init: () => T): T {
  if (!ctx.shared.has(key)) ctx.shared.set(key, init());
  return ctx.shared.get(key) as T;
}
