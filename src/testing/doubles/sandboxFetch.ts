import type { Sandbox } from '@sandbox/index';
import { DroppedConnection } from '@sandbox/faults';

export const MAX_REDIRECTS = 10;

function withoutBodyHeaders(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return headers;
  const body = new Set(['content-type', 'content-length', 'content-encoding', 'content-language', 'content-location']);
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !body.has(name.toLowerCase())));
}

export interface SandboxAnswer {
  response: Response;
  /** The address that answered, after redirects. */
  url: string;
}

/** The rejection of a request that got no answer, in the words React Native's fetch uses. */
export class NoAnswer extends TypeError {
  constructor() {
    super('Network request failed');
  }
}

/** Rejects as soon as the signal gives the request up (as fetch does with an abort signal). */
function unlessGivenUp<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(new NoAnswer());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new NoAnswer());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err);
      },
    );
  });
}

/**
 * One request to the in-process sandbox, following redirects as fetch does: 303 (and 301/302 after a
 * POST) continue as GET without a body, 307/308 repeat the request. A dropped connection, or no
 * sandbox at all, is a request without an answer; so is a request whose signal gives it up.
 */
export async function fetchFromSandbox(
  sandbox: Sandbox | undefined,
  req: { method: string; url: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
): Promise<SandboxAnswer> {
  return unlessGivenUp(followRedirects(sandbox, req), req.signal);
}

async function followRedirects(
  sandbox: Sandbox | undefined,
  req: { method: string; url: string; headers?: Record<string, string>; body?: string },
): Promise<SandboxAnswer> {
  if (!sandbox) throw new NoAnswer();
  let { method, url, body } = req;
  let headers = req.headers;
  for (let hop = 0; ; hop++) {
    let response: Response;
    try {
      const hasBody = body !== undefined && method !== 'GET' && method !== 'HEAD';
      response = await sandbox.fetch(
        new Request(url, { method, headers, body: hasBody ? body : undefined }),
      );
    } catch (e) {
      if (e instanceof DroppedConnection) throw new NoAnswer();
      throw e;
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null || response.status === 304) {
      return { response, url };
    }
    // fetch gives up on a redirect loop with a network error.
    if (hop >= MAX_REDIRECTS) throw new NoAnswer();
    url = new URL(location, url).href;
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      method = 'GET';
      body = undefined;
      headers = withoutBodyHeaders(headers);
    }
  }
}
