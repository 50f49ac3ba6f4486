/*
 * Checks the bridge script by its text, without running it: first as an answer from each sandbox
 * host, then as source built for given app origins, then as the tag placed in a generated page.
 * One sandbox serves all the host cases.
 */
import { createSandbox, HOST_NAMES, HOST_URLS } from '@sandbox/index';
import { bridgeScriptTag, bridgeSource, pageWithBridge } from '@sandbox/public/pages';

describe('the bridge as the sandbox serves it', () => {
  const sandbox = createSandbox();

  it.each(HOST_NAMES.map((host) => ({ host })))('is served by the $host host', async ({ host }) => {
    const res = await sandbox.fetch(new Request(HOST_URLS[host] + '/bridge.js'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(await res.text()).toContain('window.ReactNativeWebView');
  });

  it('accepts commands only from the configured app origins', () => {
    const source = bridgeSource(['http://127.0.0.1:4100', 'http://localhost:8081']);
    expect(source).toContain('const APP_ORIGINS = ["http://127.0.0.1:4100","http://localhost:8081"];');
    // The text sought is a refusal: a message fails if its sender is not the parent window or if
    // its origin is unlisted, so both must hold.
    expect(source).toContain('event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0');
  });

  it('builds pages that load the bridge from their own host, after the title', () => {
    // The title comes out escaped while the body markup is inserted unchanged, so a caller must
    // escape the body's text.
    const page = pageWithBridge('<登入>', '<form method="post"></form>');
    expect(page).toContain('<title>&lt;登入&gt;</title>\n' + bridgeScriptTag());
    expect(bridgeScriptTag()).toBe('<script src="/bridge.js"></script>');
    expect(page).toContain('<body><form method="post"></form></body>');
  });
});
