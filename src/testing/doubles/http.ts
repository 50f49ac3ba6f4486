import type { Sandbox } from '@sandbox/index';
import { headerRecord } from '@/platform/fetchHttp';
import type { HttpApi, HttpRequest, HttpResponse } from '@/platform/types';

import { fetchFromSandbox } from './sandboxFetch';

/** HTTP double: answers from the in-process sandbox and records every request it was given. */
export class SandboxHttp implements HttpApi {
  /** Every request, as the app made it (before redirects). */
  readonly requests: HttpRequest[] = [];

  constructor(public sandbox: Sandbox | undefined) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push({
      method: req.method,
      url: req.url,
      ...(req.headers ? { headers: { ...req.headers } } : {}),
      ...(req.body !== undefined ? { body: req.body } : {}),
    });
    const { response, url } = await fetchFromSandbox(this.sandbox, req);
    let body: Promise<string> | null = null;
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      url,
      headers: headerRecord(response.headers),
      text: () => (body ??= response.text()),
    };
  }

  /** Requests whose URL starts with `prefix` (or contains it, when it is not an absolute URL). */
  requestsTo(prefix: string): HttpRequest[] {
    return this.requests.filter((r) => (/^\w+:/.test(prefix) ? r.url.startsWith(prefix) : r.url.includes(prefix)));
  }
}
