/*
 * Checks what the app shows while it starts, depending on how the layout host answers its
 * catalogue request. Each test first arranges the answer in the sandbox (slow, dropped, not JSON,
 * or announcing a newer version) and only then loads the page, since the request goes out during
 * the load. The last test does the same for a user who is already signed in, with every path of
 * the layout host slowed.
 */
import { expect, shot, test } from './fixtures';
import { signInThroughAuthorizationPage } from './support';

const CATALOGUE = '/static/app-layout/json/test.json';

test.describe('start-up', () => {
  test('a fresh start shows the loading dots, then the onboarding screen', async ({ page, sandbox }) => {
    // The 1.5 s delay holds the start long enough for the dots to be seen and photographed.
    await sandbox.fault({ host: 'layout', path: CATALOGUE, latencyMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('loading-dots')).toBeVisible();
    await shot(page, 'startup-loading-dots');
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
    await shot(page, 'startup-onboarding');
  });

  test('a catalogue announcing a newer version shows the update prompt; "暫不更新" passes it', async ({ page, sandbox }) => {
    await sandbox.action('layout.patchCatalogue', {
      forceUpdate: {
        android: { version: '99.0.0', build: '9900', link: 'https://play.google.com/store/apps/details?id=x' },
        ios: { version: '99.0', build: '9900', link: 'https://apps.apple.com/tw/app/id0' },
        prompt: '晴學網 APP 有新版本囉！請更新至最新版本。',
      },
    });
    await page.goto('/');
    await expect(page.getByText('晴學網 APP 有新版本囉！請更新至最新版本。')).toBeVisible();
    await expect(page.getByText('前往更新')).toBeVisible();
    await shot(page, 'startup-update-prompt');
    await page.getByText('暫不更新').click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
  });

  test('a dropped catalogue request shows "檢查更新"; the retry icon recovers once the sandbox answers', async ({ page, sandbox }) => {
    // Only one request is dropped, so the one sent by the retry icon gets through.
    await sandbox.fault({ host: 'layout', path: CATALOGUE, drop: true, times: 1 });
    await page.goto('/');
    await expect(page.getByText('檢查更新')).toBeVisible();
    await shot(page, 'startup-update-check');
    await page.getByTestId('update-retry').click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
  });

  test('a catalogue that is not JSON still reaches the onboarding screen', async ({ page, sandbox }) => {
    await sandbox.fault({ host: 'layout', path: CATALOGUE, notJson: true });
    await page.goto('/');
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
  });
});

test.describe('start-up of a returning user', () => {
  test('a layout host 10 s slow shows the loading dots, never a blank screen, then the home', async ({ page, sandbox }) => {
    // The slowed start alone takes over 10 s, on top of a complete sign-in before it.
    test.setTimeout(60_000);
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expect(page.getByTestId('tile-calendar')).toBeVisible();
    // Set after the home has shown, so the sign-in runs at normal speed. Clearing the log next
    // limits the counts at the end to requests of the reload.
    await sandbox.fault({ host: 'layout', path: '*', latencyMs: 10_000 });
    await sandbox.clearReceived();
    await page.reload();
    // Loading dots at 1 s, 5 s and 9 s into the wait.
    for (const waitMs of [1000, 4000, 4000]) {
      await page.waitForTimeout(waitMs);
      await expect(page.getByTestId('loading-dots')).toBeVisible();
    }
    await shot(page, 'startup-slow-layout-host');
    // About 1 s of the delay is left after the last look at the dots; the rest of the 15 s is room
    // for drawing the home.
    await expect(page.getByTestId('tile-calendar')).toBeVisible({ timeout: 15_000 });
    // The start sent each layout document once, beside the renewal.
    const layout = (await sandbox.received('layout')).map((r) => r.path);
    // A second request for the same document, for example a retry started while the slow one is
    // pending, would make the length 2.
    expect(layout.filter((p) => p === CATALOGUE)).toHaveLength(1);
    expect(layout.filter((p) => p === '/static/app-layout/json/newUI.json')).toHaveLength(1);
  });
});
