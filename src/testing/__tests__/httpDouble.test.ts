/*
 * Runs the HTTP double against a small set of redirecting routes served by the in-process sandbox.
 * Before each test a new sandbox is built and installed as the platform, so `http` answers from it
 * and neither faults nor records carry over. Two records are compared: `sandbox.received` lists
 * each hop that reached a host, while `platform.http.requests` holds only what the caller asked
 * for.
 */
import { createSandbox, HOST_URLS, type Sandbox } from '@sandbox/index';
import { http } from '@/platform';
import { installTestPlatform, MAX_REDIRECTS, type TestPlatform } from '@/testing/platform';

const PAGE = HOST_URLS.appPage;

/** A fresh sandbox with a few redirecting routes on the app-page host. */
function sandboxWithRedirects(): Sandbox {
  const sandbox = createSandbox();
  const app = sandbox.app('appPage');
  // Counts down one redirect at a time: `/hop/3` goes through 2 and 1 to `/hop/0`, which answers,
  // so three redirects make four requests.
  app.get('/hop/:n', (c) => {
    const n = Number(c.req.param('n'));
    return n > 0 ? c.redirect(`/hop/${n - 1}`, 302) : c.text('arrived');
  });
  app.post('/form', (c) => c.redirect('/done', 303));
  app.post('/keep', (c) => c.redirect('/echo', 307));
  // Accepts any method because a 307 arrives here still as a POST.
  app.all('/echo', async (c) => c.json({ method: c.req.method, body: await c.req.text() }));
  app.get('/done', (c) => c.text('done', 200, { 'X-Step': 'last' }));
  app.get('/elsewhere', (c) => c.redirect(HOST_URLS.layout + '/static/missing', 302));
  app.get('/loop', (c) => c.redirect('/loop', 302));
  return sandbox;
}

describe('HTTP double', () => {
  let sandbox: Sandbox;
  let platform: TestPlatform;
  beforeEach(() => {
    sandbox = sandboxWithRedirects();
    platform = installTestPlatform({ sandbox });
  });

  it('gives up a request of a host that never answers when its signal says so', async () => {
    sandbox.fault({ host: 'appPage', path: '/done', hang: true });
    const giveUp = new AbortController();
    const pending = http.request({ method: 'GET', url: `${PAGE}/done`, signal: giveUp.signal });
    // Lets the request get under way first, so the abort ends a pending call instead of meeting
    // the check for a signal aborted beforehand.
    await new Promise((r) => setTimeout(r, 20));
    giveUp.abort();
    await expect(pending).rejects.toThrow('Network request failed');
    sandbox.clearFaults();
  });

  it('follows redirects and reports the final URL, status and headers', async () => {
    const res = await http.request({ method: 'GET', url: `${PAGE}/hop/3` });
    expect(res.status).toBe(200);
    expect(res.ok).toBe(true);
    expect(res.url).toBe(`${PAGE}/hop/0`);
    expect(await res.text()).toBe('arrived');
    // A `Response` body can be consumed only once; the second read works because the double keeps
    // the promise of the first.
    expect(await res.text()).toBe('arrived');
    expect(sandbox.received('appPage').map((r) => r.path)).toEqual(['/hop/3', '/hop/2', '/hop/1', '/hop/0']);
  });

  it.each([
    { name: '303 after a POST continues as GET without the body', path: '/form', final: '/done', method: 'GET', body: '' },
    { name: '307 repeats the POST with its body', path: '/keep', final: '/echo', method: 'POST', body: '{"a":1}' },
  ])('$name', async ({ path, final, method, body }) => {
    const res = await http.request({
      method: 'POST',
      url: PAGE + path,
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(res.url).toBe(PAGE + final);
    // The last request received is the one sent after the redirect, so it shows which method and
    // body survived.
    const last = sandbox.received('appPage').at(-1)!;
    expect({ method: last.method, body: last.body }).toEqual({ method, body });
  });

  it('records every request as the app made it, once, whatever the redirects', async () => {
    await http.request({ method: 'POST', url: `${PAGE}/form`, headers: { Accept: 'text/plain' }, body: 'x=1' });
    await http.request({ method: 'GET', url: `${PAGE}/done` });
    expect(platform.http.requests).toEqual([
      { method: 'POST', url: `${PAGE}/form`, headers: { Accept: 'text/plain' }, body: 'x=1' },
      { method: 'GET', url: `${PAGE}/done` },
    ]);
    // `/form` has no scheme, so `requestsTo` looks for it anywhere in the URL.
    expect(platform.http.requestsTo('/form')).toHaveLength(1);
  });

  it('resolves for error statuses (they are answers) and lower-cases header names', async () => {
    const res = await http.request({ method: 'GET', url: `${PAGE}/elsewhere` });
    expect(res.url).toBe(HOST_URLS.layout + '/static/missing');
    expect(res.status).toBe(404);
    expect(res.ok).toBe(false);
    const done = await http.request({ method: 'GET', url: `${PAGE}/done` });
    expect(done.headers['x-step']).toBe('last');
  });

  it('rejects a dropped connection as a request without an answer', async () => {
    // The fault sits on the second hop: `/hop/2` answers with a redirect, then the drop at
    // `/hop/1` rejects the whole call.
    sandbox.fault({ host: 'appPage', path: '/hop/1', drop: true });
    await expect(http.request({ method: 'GET', url: `${PAGE}/hop/2` })).rejects.toThrow('Network request failed');
    // With `times: 1` the first request uses up the fault, so the next one gets its 200.
    sandbox.fault({ host: 'appPage', path: '/done', drop: true, times: 1 });
    await expect(http.request({ method: 'GET', url: `${PAGE}/done` })).rejects.toThrow('Network request failed');
    expect((await http.request({ method: 'GET', url: `${PAGE}/done` })).status).toBe(200);
  });

  it(`gives up after ${MAX_REDIRECTS} redirects, as fetch does`, async () => {
    await expect(http.request({ method: 'GET', url: `${PAGE}/loop` })).rejects.toThrow('Network request failed');
    // With a limit of 10, hops 0 to 10 are all sent; the eleventh answer is still a redirect and
    // ends the call.
    expect(sandbox.received('appPage')).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('rejects every request when no sandbox is installed', async () => {
    // Replaces the platform from `beforeEach` with one that has no sandbox.
    installTestPlatform();
    await expect(http.request({ method: 'GET', url: `${PAGE}/done` })).rejects.toThrow('Network request failed');
  });
});
