/*
 * Signs in as a user whose school the app refuses, waits up to 20 s for the blocking text, and
 * checks that its confirm button leads back to onboarding instead of into the app.
 */
import { expect, shot, test } from './fixtures';
import { signInThroughAuthorizationPage } from './support';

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
});
