/*
 * Drives the app's entry paths in a browser: password sign-in through the authorization page in
 * the web view, silent sign-in after a reload, the parent-binding page, deep links and the
 * background cover. Tests that need a session call openSignIn, then submit, then expectTabs, and
 * each step relies on the screen the one before it left showing. What the screen cannot show, such
 * as whether the authorization page was visited again, is read from the sandbox's log of received
 * requests.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { expectMainScreen, webFrame } from './support';

/**
 * Origin of the auth host, on port 4101; the app itself answers on 4100, which the deep-link test
 * tells apart.
 */
const AUTH = 'http://127.0.0.1:4101';

/**
 * Counts the GETs of the authorization page in the sandbox's log. The count runs on through a
 * test, so compare two readings, one before and one after the step in question, instead of
 * expecting a fixed number.
 */
const authorizePageVisits = async (sandbox: { received(host?: string): Promise<{ method: string; path: string }[]> }) =>
  (await sandbox.received('auth')).filter((r) => r.method === 'GET' && r.path === '/oauth/authorize').length;

/**
 * Stops only when the form inside the iframe is visible, not just the screen around it, so that
 * submit can fill the fields straight away.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboard-screen')).toBeVisible();
  await page.getByTestId('onboard-signin').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await expect(webFrame(page).locator('#signin-form')).toBeVisible();
}

/**
 * Only sends the form and waits for no result, because callers expect different ones: an error
 * text after a wrong password, the tab bar after a right one.
 */
async function submit(page: Page, account: string, password: string) {
  const frame = webFrame(page);
  await frame.locator('#account').fill(account);
  await frame.locator('#password').fill(password);
  await frame.locator('#signin-submit').click();
}

/**
 * The 20 s wait for the main screen comes first, so the label checks after it need only the normal
 * timeout. Exact matching keeps a label from matching longer text, and last() settles on one
 * element where a label appears more than once.
 */
async function expectTabs(page: Page) {
  await expectMainScreen(page);
  for (const label of ['首頁', '訊息', '個人']) await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
}

test.describe('sign-in', () => {
  test('a first-time user: onboarding, the authorization page, a wrong password, the right one, the main screen', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page.getByText('- Welcome -')).toBeVisible();
    await shot(page, 'signin-onboarding');

    await page.getByTestId('onboard-signin').click();
    await expect(webFrame(page).locator('#signin-form')).toBeVisible();
    await expect(page.getByText('登入', { exact: true })).toBeVisible();
    await shot(page, 'signin-authorization-page');

    await submit(page, 't.lin', 'not-the-password');
    await expect(webFrame(page).locator('#signin-error')).toHaveText('帳號或密碼錯誤，請重新輸入。');
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await shot(page, 'signin-wrong-password');

    await submit(page, 't.lin', 'Parent#2024');
    await expectTabs(page);
    await shot(page, 'signin-main-screen');

    // A returning user: the stored refresh token signs in again without the authorization page.
    const visits = await authorizePageVisits(sandbox);
    // A reload drops everything in memory, so only what the browser has stored can bring the
    // session back.
    await page.reload();
    await expectTabs(page);
    expect(await authorizePageVisits(sandbox)).toBe(visits);
    // The log is not cleared during this test, so the single PUT covers both the password sign-in
    // and the reload: a second renewal at either point would fail the check.
    const renewals = (await sandbox.received('auth')).filter((r) => r.method === 'PUT' && r.path === '/oauth/tokenWithSSOReload');
    expect(renewals).toHaveLength(1);
    await shot(page, 'signin-returning-user');
  });

  test('a refused refresh token shows the authorization page again', async ({ page, sandbox }) => {
    await openSignIn(page);
    await submit(page, 't.wang', 'Teacher#2024');
    await expectTabs(page);
    // Revoked on the server side only. The page still holds its old token, offers it after the
    // reload and has to fall back to the form when it is refused.
    await sandbox.action('revokeRefreshToken', { account: 't.wang' });
    await page.reload();
    await expect(webFrame(page).locator('#signin-form')).toBeVisible({ timeout: 20_000 });
  });

  test('the close icon of the sign-in screen returns to onboarding', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('signin-close').click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
    // Count 0 asks that the screen has left the DOM; a screen that is merely hidden under
    // onboarding would fail.
    await expect(page.getByTestId('signin-screen')).toHaveCount(0);
  });
});

test.describe('parent-binding page', () => {
  test('"申請親子帳號" opens the binding page; its sign-in link leads to the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('onboard-apply').click();
    await expect(page.getByTestId('binding-page')).toBeVisible();
    await expect(page.getByText('親子綁定申請')).toBeVisible();
    const frame = webFrame(page);
    await expect(frame.locator('#page-title')).toHaveText('親子帳號申請');
    await page.waitForTimeout(500); // the modal's fade-in
    await shot(page, 'signin-binding-page');
    await frame.locator('#login-command').click();
    await expect(page.getByTestId('binding-page')).toHaveCount(0);
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expect(webFrame(page).locator('#signin-form')).toBeVisible();
  });

  test('its close link closes the page without loading it', async ({ page, sandbox }) => {
    await page.goto('/');
    await page.getByTestId('onboard-apply').click();
    await webFrame(page).locator('#app-close').click();
    await expect(page.getByTestId('binding-page')).toHaveCount(0);
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
    // The link was clicked inside the iframe, yet no request for its path reached the host, so the
    // app acted on the address before the frame loaded it.
    expect((await sandbox.received('auth')).filter((r) => r.path === '/app/close')).toHaveLength(0);
  });
});

test.describe('links and the cover', () => {
  test('the link to "message" under the auth host opens the message tab; an unknown path opens home', async ({ page }) => {
    await openSignIn(page);
    await submit(page, 's.chen', 'Student#2024');
    await expectTabs(page);

    // Opens the link on port 4101 and expects to land on the same path on 4100. This is a full
    // page load, so the app starts again and renews its session first, hence the 20 s for the tab.
    await page.goto(AUTH + '/message');
    await expect(page).toHaveURL(/127\.0\.0\.1:4100\/message$/);
    await expect(page.getByTestId('tab-message')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await shot(page, 'signin-deep-link-message');

    await page.goto('/no/such/path');
    await expectTabs(page);
    await expect(page.getByTestId('tab-campus')).toHaveAttribute('aria-selected', 'true');
  });

  test('hiding the page (the app in the background) shows the cover; coming back removes it', async ({ page }) => {
    await openSignIn(page);
    await submit(page, 't.wang', 'Teacher#2024');
    await expectTabs(page);
    // Imitates a tab switch from inside the page. The own property on document shadows the
    // built-in visibilityState; configurable lets the second call redefine it, which would
    // otherwise throw. Overriding the value fires nothing by itself, so the event is dispatched by
    // hand.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect(page.getByTestId('welcome-cover')).toBeVisible();
    await shot(page, 'signin-cover');
    await setVisibility('visible');
    await expect(page.getByTestId('welcome-cover')).toHaveCount(0);
  });
});
