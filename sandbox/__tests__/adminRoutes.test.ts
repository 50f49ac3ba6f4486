/*
 * Drives the sandbox's control routes by handing requests straight to a Hono app, so no port is
 * opened. One sandbox and one app serve all the tests, and a reset before each test undoes what
 * earlier actions changed. The action listing is both checked and used as input: the examples it
 * carries are posted back to the routes it names. The remaining tests send bodies that do not fit
 * and compare the status and the wording of the answer.
 */
import { Hono } from 'hono';

import { adminRoutes } from '@sandbox/admin';
import { adminActions, type AdminActionListing } from '@sandbox/adminActions';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
const app = new Hono();
adminRoutes(app, sandbox);
beforeEach(() => sandbox.reset());

/**
 * Takes the body as raw text, not as an object, so a test can send broken JSON such as "{account".
 */
const post = (name: string, body: string) =>
  app.fetch(new Request(`http://sandbox/__sandbox/action/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }));

async function listing(): Promise<AdminActionListing[]> {
  const res = await app.fetch(new Request('http://sandbox/__sandbox/actions'));
  expect(res.status).toBe(200);
  return ((await res.json()) as { actions: AdminActionListing[] }).actions;
}

describe('the list of admin actions', () => {
  it('names every action that runs, with its route and the members of its body', async () => {
    const actions = await listing();
    // The map yields names in the order they were registered, while the listing sorts with
    // localeCompare. The expected names need that same comparison, since a plain sort() may order
    // mixed-case names differently.
    expect(actions.map((a) => a.name)).toEqual([...adminActions.keys()].sort((a, b) => a.localeCompare(b)));
    const deliver = actions.find((a) => a.name === 'deliverMessages')!;
    expect(deliver.route).toBe('POST /__sandbox/action/deliverMessages');
    expect(deliver.body).toMatchObject({
      account: { kind: 'text', required: true },
      categoryName: { kind: 'text', required: true },
      count: { kind: 'number', required: true },
      read: { kind: 'boolean' },
    });
    // An action with anyMembers lists a text saying what it merges, in place of declared members.
    expect(actions.find((a) => a.name === 'layout.patchCatalogue')!.body).toEqual({ anyMembers: expect.any(String) });
  });

  it("runs each action's example on the seed", async () => {
    for (const { name, example } of await listing()) {
      // The reset before each test runs only once for this whole loop, so each example needs its
      // own to start from the seed.
      sandbox.reset();
      const res = await post(name, JSON.stringify(example ?? {}));
      // The name stands on both sides so that a failure shows which action did not answer 200.
      expect({ name, status: res.status }).toEqual({ name, status: 200 });
    }
  });
});

describe('an action body', () => {
  // The 400 cases fail while the body is parsed or checked against its members, the 422 case
  // passes that check and is thrown by the action itself, and the 404 is answered before the body
  // is read.
  it.each([
    { name: 'an unknown member', action: 'revokeRefreshToken', body: '{"acount": "t.wang"}', status: 400, says: /unknown member "acount" \(it takes "account"\)/ },
    { name: 'a missing member', action: 'deliverMessages', body: '{"account": "t.wang", "count": 3}', status: 400, says: /"categoryName" is required/ },
    { name: 'a member of another kind', action: 'deliverMessages', body: '{"account": "t.wang", "categoryName": "A", "count": "3"}', status: 400, says: /"count" must be number/ },
    { name: 'a body that is not JSON', action: 'issueTokens', body: '{account', status: 400, says: /must be JSON/ },
    { name: 'a body that is no object', action: 'issueTokens', body: '["t.wang"]', status: 400, says: /must be a JSON object/ },
    { name: 'what the action refuses', action: 'seedInbox', body: '{"account": "nobody", "count": 1}', status: 422, says: /unknown sandbox account nobody/ },
    { name: 'an unknown action', action: 'noSuchAction', body: '{}', status: 404, says: /unknown action/ },
  ])('with $name is answered $status with what is wrong', async ({ action, body, status, says }) => {
    const res = await post(action, body);
    expect(res.status).toBe(status);
    const { error, message } = (await res.json()) as { error: string; message?: string };
    // The 404 answer has no message, so both fields are joined and each pattern can match in
    // either.
    expect(`${error}: ${message ?? ''}`).toMatch(says);
  });

  it('takes a number where a text is asked (a "sid" written either way)', async () => {
    // The number 101 fits the kind "text" and reaches the action as "101".
    expect((await post('setSubsystemStatus', '{"sid": 101, "status": {"block_mode": "maintain"}}')).status).toBe(200);
    const status = await sandbox.fetch(new Request(`${sandbox.urls.auth}/api/subsystemStatus/get/101`));
    expect(await status.json()).toMatchObject({ block_mode: 'maintain' });
  });
});
