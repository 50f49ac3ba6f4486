/*
 * Checks how a raw reply becomes a typed result and how the request functions behave against a
 * sandboxed host. The first cases hand made-up replies straight to the reading functions, so no
 * platform is needed. The later ones install a test platform on a fresh sandbox, whose faults then
 * decide what a request meets: a drop, a hang or a late answer. The last group looks up members of
 * a plain record by keys of several types.
 */
import { ownMember, request, requestStatus, resultOf, valueWhateverStatus, withoutAnswer, type Parse, type RawReply } from '@/services/remote';
import { requestTimeoutMs } from '@/lib/settings';
import { installTestPlatform } from '@/testing/platform';
import { issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';

/**
 * Derives ok from the status, so a case cannot pair 401 with a success. A null text stands for a
 * body that could not be read.
 */
const answer = (status: number, text: string | null): RawReply => ({
  kind: 'answer',
  status,
  ok: status >= 200 && status < 300,
  url: 'https://x.example/final',
  text,
});
/**
 * Rejects anything but a list with null, yet only drops wrong entries inside one: ["a",1,"b"]
 * gives ["a","b"], while {"a":1} gives null and so the problem "shape".
 */
const names: Parse<string[]> = (json) => (Array.isArray(json) ? json.filter((n): n is string => typeof n === 'string') : null);

describe('the request boundary', () => {
  it.each([
    { name: 'no answer', reply: { kind: 'noAnswer' } as RawReply, result: { ok: false, problem: 'noAnswer' } },
    { name: 'an error status with a JSON body keeps the body', reply: answer(401, '{"error":"invalid_token"}'), result: { ok: false, problem: 'status', status: 401, body: { error: 'invalid_token' } } },
    { name: 'an error status before a body that is not JSON', reply: answer(502, '<html>'), result: { ok: false, problem: 'status', status: 502 } },
    { name: 'a success that is not JSON', reply: answer(200, '<html>'), result: { ok: false, problem: 'notJson', status: 200 } },
    { name: 'a body that could not be read', reply: answer(200, null), result: { ok: false, problem: 'notJson', status: 200 } },
    { name: 'JSON of another shape', reply: answer(200, '{"a":1}'), result: { ok: false, problem: 'shape', status: 200 } },
    { name: 'the parsed value', reply: answer(201, '["a",1,"b"]'), result: { ok: true, value: ['a', 'b'], status: 201 } },
  ])('$name', ({ reply, result }) => {
    // toEqual treats a member that is undefined like one that is absent, so the 502 case does not
    // tell the two apart.
    expect(resultOf(reply, names)).toEqual(result);
  });

  it("reads an error answer's body only when asked to", () => {
    expect(valueWhateverStatus(resultOf(answer(400, '["x"]'), names), names)).toEqual(['x']);
    expect(valueWhateverStatus(resultOf(answer(400, '<html>'), names), names)).toBeNull();
    expect(valueWhateverStatus(resultOf({ kind: 'noAnswer' }, names), names)).toBeNull();
  });

  it('a status-only request gives the final address after redirects, and never throws', async () => {
    const sandbox = createSandbox();
    installTestPlatform({ sandbox });
    const { access_token } = issueTokens(sandbox.context(), 't.wang') as { access_token: string };
    const photo = await requestStatus({ method: 'GET', url: sandbox.urls.auth + '/oauth/getMyPhoto?access_token=' + access_token });
    expect(photo).toEqual({ ok: true, value: expect.stringMatching(/\/assets\/img\/photos\/.+@1x\.png$/), status: 200 });
    // Set only after the photo request, because this fault covers all paths of the auth host.
    sandbox.fault({ host: 'auth', path: '*', drop: true });
    await expect(requestStatus({ method: 'GET', url: sandbox.urls.auth + '/anything' })).resolves.toEqual({ ok: false, problem: 'noAnswer' });
  });

  it('gives up a request of a host that never answers at the time limit, as one without an answer', async () => {
    // The fake clock must be in place before the request starts, or its time limit would run on
    // real time.
    jest.useFakeTimers();
    try {
      const sandbox = createSandbox();
      installTestPlatform({ sandbox });
      sandbox.fault({ host: 'layout', path: '*', hang: true });
      // A promise's state cannot be read directly, so this marker shows whether the request has
      // settled.
      let settled: unknown = 'waiting';
      const pending = request({ method: 'GET', url: sandbox.urls.layout + '/static/app-layout/json/test.json' }, names);
      void pending.then((r) => (settled = r));
      // One millisecond short of the limit, which together with the next step pins the exact
      // moment of giving up.
      await jest.advanceTimersByTimeAsync(requestTimeoutMs() - 1);
      expect(settled).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, problem: 'timeout' });
      expect(withoutAnswer(settled as never)).toBe(true);
      sandbox.clearFaults();
      // An answer in time is an answer.
      sandbox.fault({ host: 'layout', path: '*', latencyMs: requestTimeoutMs() - 100, status: 503 });
      const slow = request({ method: 'GET', url: sandbox.urls.layout + '/x' }, names);
      await jest.advanceTimersByTimeAsync(requestTimeoutMs());
      await expect(slow).resolves.toEqual({ ok: false, problem: 'status', status: 503 });
    } finally {
      // Runs even after a failed expectation, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});

describe('reading a member of a document', () => {
  // The members "0" and "null" are what the keys 0 and null turn into in a plain lookup, so a
  // reader that converts its key would wrongly find "zero" and "n".
  const doc: Record<string, string> = { teacher: 'a', '0': 'zero', null: 'n', __proto__x: 'p' };

  it.each([
    { name: 'a text key finds its own member', key: 'teacher', found: 'a' },
    { name: 'an inherited name finds nothing', key: 'toString', found: undefined },
    // A key read from an outside value: a role type that is a list, say (a past fuzz counterexample).
    { name: 'an object whose toString is not a function', key: { toString: [] }, found: undefined },
    { name: 'a list', key: [{ toString: [] }], found: undefined },
    { name: 'null, not the member "null"', key: null, found: undefined },
    { name: 'a number, not the member "0"', key: 0, found: undefined },
    { name: 'a symbol', key: Symbol('k'), found: undefined },
  ])('$name', ({ key, found }) => {
    // The cast lets keys that are not text past the compiler. Converting { toString: [] } to a
    // property key throws a TypeError, so the type has to be checked before the lookup.
    expect(ownMember(doc, key as unknown as string)).toBe(found);
  });
});
