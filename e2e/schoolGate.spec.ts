/*
 * Checks that a user of a listed school is held at the blocking view, whether the school list is
 * readable at the first start, unreadable, or readable again later. The tests steer this through
 * the sandbox, either with a fault on the catalogue's path or by patching its content, and the
 * imported seed supplies the normal list to put back. Faults without a count stay until they are
 * cleared, so each recovery clears them before it presses retry.
 */
import catalogue from '../sandbox/seed/catalogue.json';
import { expect, shot, test } from './fixtures';
import { signInThroughAuthorizationPage } from './support';

const CATALOGUE = '/static/app-layout/json/test.json';

test.describe('school gate', () => {
  test('a user of a black-listed school who is in the app sees the blocking text; "確認" signs out', async ({ page }) => {
    await signInThroughAuthorizationPage(page, 'p.tsai', 'Blocked#2024');
    const blocking = page.getByTestId('school-blocked');
    await expect(blocking).toBeVisible({ timeout: 20_000 });
    await expect(blocking.getByText(/暫停使用晴學網 APP/)).toBeVisible();
    await shot(page, 'school-gate-blocked');
    await blocking.getByText('確認').click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
  });

  test('a double press of "確認" signs out once', async ({ page, sandbox }) => {
    await signInThroughAuthorizationPage(page, 'p.tsai', 'Blocked#2024');
    const blocking = page.getByTestId('school-blocked');
    await expect(blocking).toBeVisible({ timeout: 20_000 });
    // The sign-in has made requests of its own. Clearing them here leaves only those caused by the
    // double press, which the counts below rely on.
    await sandbox.clearReceived();
    await blocking.getByText('確認').dblclick();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
    // Polled, as this request may be recorded after the onboarding screen shows. A second run of
    // the sign-out would bring the count to 2.
    await expect.poll(async () => (await sandbox.received('ePayment')).length).toBe(1);
    const unsubscriptions = (await sandbox.received('message')).filter(
      (r) => r.path === '/services/personal/device/subscription' && JSON.parse(r.body).action === 'unsubscribe',
    );
    expect(unsubscriptions).toHaveLength(1);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  // Two ways to be unreadable: an error status, and an answer that cannot be parsed. Both must
  // lead to the same view, so one test body serves them.
  for (const { name, rule } of [
    { name: 'answers 500', rule: { status: 500, body: '{"error":"server_error"}' } },
    { name: 'is not JSON', rule: { notJson: true } },
  ]) {
    test(`on a first start with a catalogue that ${name}, the blocked school never reaches the main screen; the retry blocks once it recovers`, async ({
      page,
      sandbox,
    }) => {
      // Set before the sign-in, so that this device has never read a usable catalogue when the
      // gate has to decide.
      await sandbox.fault({ host: 'layout', path: CATALOGUE, ...rule });
      await signInThroughAuthorizationPage(page, 'p.tsai', 'Blocked#2024');
      await expect(page.getByTestId('update-check')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('檢查更新')).toBeVisible();
      // A count of 0 is stricter than hidden: the main screen must not exist behind the update
      // view. It is checked after that view shows, when the start has come to its result.
      await expect(page.getByTestId('main-screen')).toHaveCount(0);
      await expect(page.getByTestId('tab-message')).toHaveCount(0);
      await shot(page, `school-gate-first-start-${rule.notJson ? 'not-json' : '500'}`);

      // Still unreadable: the retry comes back to the same view.
      await page.getByTestId('update-retry').click();
      await expect(page.getByTestId('update-check')).toBeVisible();
      await expect(page.getByTestId('main-screen')).toHaveCount(0);

      await sandbox.clearFaults();
      await page.getByTestId('update-retry').click();
      await expect(page.getByTestId('school-blocked')).toBeVisible();
      await expect(page.getByTestId('main-screen')).toHaveCount(0);
    });
  }

  test("a catalogue that recovers while the user is in blocks at once, through the grid's 「重試」", async ({ page, sandbox }) => {
    // The device's last record opened the school; then the catalogue cannot be read at a start.
    await sandbox.action('layout.patchCatalogue', { testingSchools: { ...catalogue.testingSchools, list: [] } });
    await signInThroughAuthorizationPage(page, 'p.tsai', 'Blocked#2024');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await sandbox.fault({ host: 'layout', path: CATALOGUE, status: 500, body: 'down' });
    // After the reload the catalogue cannot be read, yet the user sees the grid's retry and not
    // the update view of a first start, because the earlier start had read one.
    await page.reload();
    await expect(page.getByTestId('grid-retry')).toBeVisible({ timeout: 20_000 });

    // The operators' catalogue is back, with the school on its list: the grid's retry reads it.
    await sandbox.clearFaults();
    // The list has to be back before the retry is pressed, since that press is what makes the app
    // read the catalogue again.
    await sandbox.action('layout.patchCatalogue', { testingSchools: catalogue.testingSchools });
    await page.getByTestId('grid-retry-retry').click();
    await expect(page.getByTestId('school-blocked')).toBeVisible();
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    await shot(page, 'school-gate-recovered-catalogue');
  });
});
