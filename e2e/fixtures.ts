/**
 * Journey fixtures: a clean sandbox before every test, control of the sandbox (faults, actions,
 * request log), and screenshots saved for review in e2e/screenshots/ (git-ignored).
 */
import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import type { FaultRule, ReceivedRequest } from '../sandbox/index';

const CONTROL = 'http://127.0.0.1:4100/__sandbox';
const SHOTS = path.join(__dirname, 'screenshots');

/**
 * Sends one request to the sandbox and parses its reply. The reply is read as JSON even when
 * callers drop it, so each control endpoint must answer with a JSON body or the call rejects. A
 * GET or DELETE without a body also goes out without a content type.
 */
async function control(method: string, p: string, body?: unknown): Promise<unknown> {
  const res = await fetch(CONTROL + p, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on an HTTP error status too, so without this check a refused fault or action
  // would let a journey run on against the wrong state.
  if (!res.ok) throw new Error(`sandbox control ${method} ${p}: ${res.status}`);
  return res.json();
}

export interface SandboxControl {
  reset(): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  received(host?: string): Promise<ReceivedRequest[]>;
  clearReceived(): Promise<void>;
  advanceClock(ms: number): Promise<void>;
  action(name: string, body?: Record<string, unknown>): Promise<unknown>;
}

export const sandboxControl: SandboxControl = {
  // Awaiting before void discards the reply but still passes a failure on to the caller.
  reset: async () => void (await control('POST', '/reset')),
  fault: async (rule) => void (await control('POST', '/fault', rule)),
  clearFaults: async () => void (await control('DELETE', '/fault')),
  received: async (host) => (await control('GET', '/received' + (host ? `?host=${host}` : ''))) as ReceivedRequest[],
  clearReceived: async () => void (await control('DELETE', '/received')),
  advanceClock: async (ms) => void (await control('POST', '/clock', { ms })),
  // The endpoint wraps its outcome as { result }; callers get the bare value and cast it
  // themselves.
  action: async (name, body = {}) => ((await control('POST', `/action/${name}`, body)) as { result: unknown }).result,
};

/** Saves a full-page screenshot under e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

export const test = base.extend<{ sandbox: SandboxControl }>({
  // Every journey starts on a reset sandbox, whether or not it asks for the fixture: a journey
  // never meets the faults, accounts or messages the journey before it left.
  sandbox: [
    // Playwright reads the fixture's dependencies from the destructuring pattern, empty here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await sandboxControl.reset();
      await use(sandboxControl);
    },
    { auto: true },
  ],
});

export { expect };
