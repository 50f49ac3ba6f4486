/*
 * Exercises the container that shows web services inside the app: its header and history buttons,
 * the ways a page can close it, downloads, app links and the QR panel. Each test starts signed in
 * as the same teacher on the home screen, and most open a service by its tile through openTile.
 * The service page in the iframe offers links by id, such as #back-url or #exit-app; a test clicks
 * one and then checks the app around the frame, chiefly whether the container and the tab bar are
 * showing.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { expectMainScreen, signInThroughAuthorizationPage, webFrame } from './support';

/** A teacher of 國中 193601, whose home shows 校園行事曆 (EXIT_APP), 線上作業繳交 and 學生出缺勤 (fullScreen). */
async function signInAsTeacher(page: Page) {
  await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
  await expectMainScreen(page);
}

/**
 * One tab stands for the whole bar when tests ask whether the bar is showing.
 */
const tabBar = (page: Page) => page.getByRole('tab', { name: /個人/ }).first();
const container = (page: Page) => page.getByTestId('test-leaf');
/**
 * A locator is resolved anew on each use, so it keeps working after the frame has moved to another
 * page.
 */
const service = (page: Page) => webFrame(page);

/**
 * Returns once the service's own title is visible, so a caller can click links in the page at
 * once. Finding the container alone would not show that the frame has loaded.
 */
async function openTile(page: Page, label: string) {
  await page.getByText(label, { exact: true }).first().click();
  await expect(container(page)).toBeVisible();
  await expect(service(page).locator('#page-title')).toBeVisible({ timeout: 15_000 });
}

test.describe('in-app web container', () => {
  // Asking for the sandbox fixture resets it, so what earlier journeys left (faults, a patched
  // catalogue, a school gate) does not reach these.
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.clearReceived();
    await signInAsTeacher(page);
  });

  test('a service opens with its header, goes forward and back, and the close cross returns home with the tab bar', async ({
    page,
  }) => {
    await openTile(page, '校園行事曆');
    await expect(page.getByTestId('header-title')).toHaveText('校園行事曆');
    await expect(tabBar(page)).toBeHidden();
    await shot(page, 'web-container-header');

    await service(page).locator('#next').click();
    await expect(service(page).locator('#page-title')).toHaveText('校園行事曆：第二頁');
    await page.getByTestId('header-back').click();
    await expect(service(page).locator('#page-title')).toHaveText('校園行事曆');
    // The forward button has a page to go to only because of the step back just before; the check
    // waits for the header to notice that.
    await expect(page.getByTestId('header-forward')).toBeEnabled();
    await page.getByTestId('header-forward').click();
    await expect(service(page).locator('#page-title')).toHaveText('校園行事曆：第二頁');
    await shot(page, 'web-container-second-page');

    await page.getByTestId('header-close').click();
    await expect(container(page)).toBeHidden();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a page that navigates to its back URL closes the container', async ({ page }) => {
    await openTile(page, '線上作業繳交');
    await service(page).locator('#back-url').click();
    await expect(container(page)).toBeHidden();
    await expect(tabBar(page)).toBeVisible();
  });

  test('EXIT_APP closes a service that lists it and is ignored by one that does not', async ({ page }) => {
    await openTile(page, '線上作業繳交');
    await service(page).locator('#exit-app').click();
    await service(page).locator('#not-a-command').click();
    // Nothing closes: 線上作業繳交 does not list EXIT_APP, and "exit_app" is no command.
    await page.waitForTimeout(800);
    // This check passes immediately while the container is open, so the 800 ms pause before it is
    // what gives a late closing the time to show up.
    await expect(container(page)).toBeVisible();
    await page.getByTestId('header-close').click();
    await expect(container(page)).toBeHidden();

    // The same command again, now in a service that lists it, shows that the earlier silence came
    // from the service's settings and not from a dead link.
    await openTile(page, '校園行事曆');
    await service(page).locator('#exit-app').click();
    await expect(container(page)).toBeHidden();
  });

  test('a "disposable=true" link downloads the file with the overlay and shows the completion alert', async ({ page }) => {
    await openTile(page, '校園行事曆');
    // Started before the click and deliberately not awaited here: an event fired before anyone
    // listens would be missed, and awaiting now would block the click that causes it.
    const download = page.waitForEvent('download');
    await service(page).locator('#download-slow').click();
    await expect(page.getByTestId('download-overlay')).toBeVisible();
    await shot(page, 'web-container-download-overlay');
    // Awaited only after the overlay has been seen, because the overlay is checked while the slow
    // download is still running.
    expect((await download).suggestedFilename()).toBe('report.pdf');
    await expect(page.getByTestId('alert')).toContainText('檔案下載完成');
    // Let the alert finish fading in before it is photographed.
    await page.waitForTimeout(500);
    await shot(page, 'web-container-download-done');
    await page.getByTestId('alert').getByRole('button').click();
    await expect(page.getByTestId('download-overlay')).toBeHidden();
    await expect(container(page)).toBeVisible();
  });

  test('a registered app link inside a service loads its target with the identity parameters', async ({ page }) => {
    await openTile(page, '校園行事曆');
    await service(page).locator('#app-link').click();
    await expect(service(page).locator('#page-title')).toHaveText('課堂點名－roll');
    // 193601 is the signed-in teacher's school; its appearance on the target page shows that the
    // app added the identity to the address.
    await expect(service(page).locator('#identity')).toContainText('學校代碼：193601');
    await expect(container(page)).toBeVisible();
  });

  test('the QR command page opens the QR panel instead of loading; its close cross closes the container', async ({ page }) => {
    await openTile(page, '校園行事曆');
    await service(page).locator('#qr-command').click();
    await expect(page.getByTestId('qr-scanner')).toBeVisible();
    await page.waitForTimeout(500); // the panel fades in
    await shot(page, 'web-container-qr-panel');
    // Closing the panel takes the container away with it, so the user is not left on the service
    // page that opened it.
    await page.getByTestId('qr-close').click();
    await expect(container(page)).toBeHidden();
  });

  test('an app link opening the app asks for the role, then loads the registered target', async ({ page }) => {
    // A full page load, so the app starts again with the session from beforeEach and handles the
    // link during start-up. The th=roll of the link reappears in the title of the target page,
    // 課堂點名－roll, once a role has been picked.
    await page.goto('/app_links/classroom_checkin.html?th=roll&class=701');
    await expect(page.getByTestId('scan-role-chooser')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('請先選擇要進行掃碼身分')).toBeVisible();
    await page.waitForTimeout(500); // the panel fades in
    await shot(page, 'web-container-role-chooser');
    await page.getByTestId('scan-role-0').click();
    await expect(page.getByTestId('scan-role-chooser')).toBeHidden();
    await expect(service(page).locator('#page-title')).toHaveText('課堂點名－roll', { timeout: 15_000 });
  });

  test('a fullScreen service hides the tab bar and shows it again when it closes', async ({ page }) => {
    await openTile(page, '學生出缺勤');
    // With no container header there is no close cross either, so this test leaves through the
    // page's back URL.
    await expect(page.getByTestId('container-header')).toBeHidden();
    await expect(tabBar(page)).toBeHidden();
    await shot(page, 'web-container-full-screen');
    await service(page).locator('#back-url').click();
    await expect(container(page)).toBeHidden();
    await expect(tabBar(page)).toBeVisible();
  });
});
