import type { HttpApi, HttpResponse } from './types';

/** Response headers as a plain record with lower-cased names. */
export function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/**
 * The HTTP port on a fetch implementation. fetch already resolves for every answer (any status) and
 * rejects only when there is none, which is the port's contract; redirects are followed by fetch.
 */
export function createFetchHttp(doFetch: typeof fetch, extra: RequestInit = {}): HttpApi {
  return {
    async request(req): Promise<HttpResponse> {
      const res = await doFetch(req.url, {
        ...extra,
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : req.body,
        signal: req.signal,
      });
      let body: Promise<string> | null = null;
      return {
        status: res.status,
        ok: res.status >= 200 && res.status <= 299,
        // An empty response.url happens with some fetch polyfills when no redirect took place.
        url: res.url || req.url,
        headers: headerRecord(res.headers),
        text: () => (body ??= res.text()),
      };
    },
  };
}
