/*
 * Sends in-process requests for one layout document, first without a fault and then under one kind
 * of fault after another. A rule goes in through `sandbox.fault`, a matching request takes it, and
 * the answer or the rejection shows its effect. The tests share one sandbox, so the reset before
 * each keeps rules and held requests from leaking into the next.
 */
import { createSandbox, DroppedConnection } from '@sandbox/index';

const sandbox = createSandbox();
const CATALOGUE = `${sandbox.urls.layout}/static/app-layout/json/test.json`;
const get = (url = CATALOGUE) => sandbox.fetch(new Request(url));

beforeEach(() => sandbox.reset());

describe('sandbox fault injection', () => {
  it('answers normally without a fault and logs the request', async () => {
    const res = await get();
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('forceUpdate');
    expect(sandbox.received('layout').map((r) => r.path)).toEqual(['/static/app-layout/json/test.json']);
  });

  it.each([
    { name: 'a status with a body', fault: { status: 503, body: 'busy' }, status: 503, text: 'busy' },
    { name: 'a bodiless status', fault: { status: 204, body: 'ignored' }, status: 204, text: '' },
    { name: 'a body that is not JSON', fault: { notJson: true }, status: 200, text: '<html>Service Unavailable</html>' },
  ])('$name', async ({ fault, status, text }) => {
    sandbox.fault({ host: 'layout', path: '/static/', ...fault });
    const res = await get();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('drops the connection, only as often as asked', async () => {
    // `times: 1` falls to 0 when the first request takes the rule, which removes it, so the second
    // request reaches the route.
    sandbox.fault({ host: 'layout', path: '*', drop: true, times: 1 });
    await expect(get()).rejects.toBeInstanceOf(DroppedConnection);
    expect((await get()).status).toBe(200);
  });

  it('holds a request of a host that never answers until the faults are cleared, then drops it', async () => {
    sandbox.fault({ host: 'layout', path: '*', hang: true, times: 1 });
    let settled = false;
    // Both outcomes set the flag, so an early answer shows up just like an early drop. The error
    // is thrown again because `held` must still reject for the last assertion.
    const held = get().then(
      () => (settled = true),
      (err: unknown) => {
        settled = true;
        throw err;
      },
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    expect(sandbox.context().faults.heldCount()).toBe(1);
    expect((await get()).status).toBe(200);
    sandbox.clearFaults();
    await expect(held).rejects.toBeInstanceOf(DroppedConnection);
  });

  it('lets held requests go at a reset', async () => {
    sandbox.fault({ host: 'layout', path: '*', hang: true });
    const held = get();
    // Gives the request time to take the rule; if the reset came first, no rule would be left to
    // hold it.
    await new Promise((r) => setTimeout(r, 20));
    sandbox.reset();
    await expect(held).rejects.toBeInstanceOf(DroppedConnection);
  });

  it('delays by the latency and leaves other hosts alone', async () => {
    sandbox.fault({ host: 'layout', path: '*', latencyMs: 120 });
    const start = Date.now();
    await get();
    // The bound is 10 ms under the latency because timer and clock may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(110);
    sandbox.fault({ host: 'message', path: '*', status: 500 });
    // The latency rule has no `times`, so it delays this request too; the `message` rule does not
    // match the host.
    expect((await get()).status).toBe(200);
  });

  it('reset returns to the seed and clears faults and the log', async () => {
    sandbox.fault({ host: '*', path: '*', status: 500 });
    await get();
    sandbox.reset();
    expect(sandbox.received()).toHaveLength(0);
    expect((await get()).status).toBe(200);
  });
});
