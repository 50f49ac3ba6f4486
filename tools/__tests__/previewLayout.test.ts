/** The layout preview: the sandbox serves the operator's documents, and tells whom to sign in as. */
import { layoutDocuments } from '@sandbox/hosts/layout';
import { createSandbox } from '@sandbox/index';
import settings from '../../config/sandbox.json';
import { demoAccounts } from '../layoutPreview/demoAccounts';

const layoutHost = settings.hosts.layout;

describe('a sandbox with an operator’s documents', () => {
  const catalogue = { features: { calendar: { label: '校園行事曆' } }, mapping: {} };
  // The three inner lists are the carousel, the grid and the bars, in that order, so 國中 teachers
  // get calendar in the carousel and nothing else.
  const homeLayout = { newUI: { 國中: { teacher: [['calendar'], [], []] } } };
  const get = async (sandbox: ReturnType<typeof createSandbox>, file: string) =>
    (await sandbox.fetch(new Request(`${layoutHost}/static/app-layout/json/${file}`))).json();

  it('serves them in place of the seed, and a reset returns to them', async () => {
    const sandbox = createSandbox({ layoutSeed: { catalogue, homeLayout } });
    expect(await get(sandbox, 'test.json')).toEqual(catalogue);
    expect(await get(sandbox, 'newUI.json')).toEqual(homeLayout);

    // An edit since (as the admin routes make), then a reset.
    layoutDocuments(sandbox.context()).catalogue.mapping = { '1': '校園行事曆' };
    // Shows that the edit reaches what is served; without this step the check after the reset
    // would pass even if the edit had gone nowhere.
    expect(await get(sandbox, 'test.json')).toMatchObject({ mapping: { '1': '校園行事曆' } });
    sandbox.reset();
    expect(await get(sandbox, 'test.json')).toEqual(catalogue);
  });
});

describe('the demo accounts', () => {
  it('name the home screen of each role, and who the documents’ school gate blocks', () => {
    const accounts = demoAccounts({ list: ['193601'], filterMode: 'black-list', blockingText: '' });
    // Keyed by account name, so the checks below don't depend on the order of the accounts.
    const byAccount = Object.fromEntries(accounts.map((a) => [a.account, a]));
    // With the black-list holding 193601, a role at that school is enough to block the account.
    expect(byAccount['t.wang']).toMatchObject({
      password: 'Teacher#2024',
      name: '王美玲',
      roles: [{ role: 'teacher 國中 193601', homeScreen: '國中 teacher' }],
      blocked: true,
    });
    // A role at 399999 without a school type gets the bureau's lists, hence 教育局 in place of a
    // school type.
    expect(byAccount['b.huang'].roles).toEqual([{ role: 'teacher (no school type) 399999', homeScreen: '教育局 teacher' }]);
    // Exactly two roles are expected, and neither has a home screen.
    expect(byAccount['k.liu'].roles.map((r) => r.homeScreen)).toEqual([null, null]);
    expect(byAccount['t.lin'].roles[0]).toEqual({ role: 'parent 國中 193601 (child 林小華)', homeScreen: '國中 parent' });
    expect(byAccount['t.lin'].blocked).toBe(true);
    expect(byAccount['s.chen'].blocked).toBe(false);
    // An account without roles still has an empty list.
    expect(byAccount['g.kuo'].roles).toEqual([]);
  });
});
