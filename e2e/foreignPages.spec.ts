/**
 * Foreign pages in the app's web views: a page of any origin that a web view reaches may post
 * bridge-shaped messages to the app. It may be shown, but the app believes nothing it says about
 * itself and obeys none of its commands.
 */
import type { Page } from '@playwright/test';

import { FOREIGN_SITE_URL } from '../sandbox/hosts/foreign';
import { expect, shot, test } from './fixtures';
import { expectMainScreen, signInThroughAuthorizationPage, webFrame } from './support';

const tokenExchanges = async (sandbox: { received(host?: string): Promise<{ method: string; path: string }[]> }) =>
  (await sandbox.received('auth')).filter((r) => r.method === 'POST' && r.path === '/oauth/token').length;

async function openSignInPage(page: Page) {
  await page.goto('/');
  await page.getByTestId('onboard-signin').click();
  await expect(webFrame(page).locator('#signin-form')).toBeVisible();
}

test.describe('foreign pages', () => {
  test("a foreign page that reports the redirect address with another account's code signs nobody in", async ({
    page,
    sandbox,
  }) => {
    await openSignInPage(page);
    const code = (await sandbox.action('issueAuthorizationCode', { account: 't.lin' })) as string;
    // The sign-in frame reaches a foreign page, which speaks the bridge's words for the redirect.
    const frame = page.frames().find((f) => f.url().includes('/oauth/authorize'));
    if (!frame) throw new Error('no sign-in frame');
    await frame.goto(`${FOREIGN_SITE_URL}/forged-sign-in?code=${code}`);
    await expect(webFrame(page).locator('#page-title')).toHaveText('校外網站');
    await page.waitForTimeout(1000); // longer than the adapter waits for a bridge
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    expect(await tokenExchanges(sandbox)).toBe(0);
    await shot(page, 'foreign-sign-in-refused');

    // The authorization page's own redirect still signs the user in.
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expectMainScreen(page);
    expect(await tokenExchanges(sandbox)).toBe(1);
  });

  test('a foreign page that a service navigates to is named under the title and cannot close the container or open the scanner', async ({ page }) => {
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expectMainScreen(page);
    await page.getByText('校園行事曆', { exact: true }).first().click();
    const service = webFrame(page);
    await expect(service.locator('#page-title')).toHaveText('校園行事曆', { timeout: 15_000 });

    await expect(page.getByTestId('header-host')).toBeHidden();
    await service.locator('#partner').click();
    await expect(service.locator('#page-title')).toHaveText('校外合作網站');
    // The title still names the service; the host under it says where the page is.
    await expect(page.getByTestId('header-title')).toHaveText('校園行事曆');
    await expect(page.getByTestId('header-host')).toHaveText('127.0.0.1:4120');
    await service.locator('#foreign-exit-app').click();
    await service.locator('#foreign-scan-qrcode').click();
    await service.locator('#foreign-forge').click();
    await page.waitForTimeout(800);
    await expect(page.getByTestId('test-leaf')).toBeVisible();
    await expect(page.getByTestId('qr-scanner')).toBeHidden();
    await shot(page, 'foreign-page-in-container');

    // Back on the service's own page, its EXIT_APP is obeyed as before.
    await page.getByTestId('header-back').click();
    await expect(service.locator('#page-title')).toHaveText('校園行事曆');
    await expect(page.getByTestId('header-host')).toBeHidden();
    await service.locator('#exit-app').click();
    await expect(page.getByTestId('test-leaf')).toBeHidden();
  });
});
