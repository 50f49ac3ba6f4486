/**
 * The developer URL tester: the tile of a feature that is not yet in production (t.wang's
 * 「AI 學習夥伴」) opens it; the typed address opens in the web container with the identity
 * parameters, and the message-host field switches the app to the message test host from the next
 * start on.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type SandboxControl } from './fixtures';
import { containerFrame, expectMainScreen, settled, signInThroughAuthorizationPage, webFrame } from './support';

const TEST_HOST = 'http://127.0.0.1:4114';
const SERVICE = 'http://127.0.0.1:4113/services/ai_tutor';

async function signInAndOpenTester(page: Page) {
  await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
  await expectMainScreen(page);
  await openTester(page);
}

async function openTester(page: Page) {
  await page.getByTestId('tile-ai_tutor').first().click();
  await expect(page.getByTestId('url-tester')).toBeVisible();
}

/** Back to the home tab's first screen through the stack header's back button. */
async function headerBack(page: Page) {
  await page.getByRole('link', { name: /, back$/ }).last().click();
}

/**
 * Waits until the sandbox has received nothing new for a moment: what the page sent in the
 * background before (the opened tile's red point, cleared on the message host in force) is in,
 * so a count started after it holds only what comes next.
 */
async function backgroundDone(sandbox: SandboxControl): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const count = (await sandbox.received()).length;
        const same = count === seen;
        seen = count;
        return same;
      },
      { intervals: [400] },
    )
    .toBe(true);
}

async function messageHostsAsked(sandbox: SandboxControl): Promise<Set<string>> {
  const all = await sandbox.received();
  return new Set(all.filter((r) => r.host === 'message' || r.host === 'messageTest').map((r) => r.host));
}

test.describe('developer URL tester', () => {
  test('the tile opens the tester; "Open in App" replaces the access token the address carries; the address is remembered', async ({
    page,
    sandbox,
  }) => {
    await signInAndOpenTester(page);
    await expect(page.getByRole('heading', { name: 'AI 學習夥伴' })).toBeVisible();
    await expect(page.getByTestId('url-tester-url')).toHaveAttribute('placeholder', '測試網址, 自動帶 access_token 參數。');
    await expect(page.getByTestId('url-tester-message-host')).toHaveAttribute('placeholder', '訊息中心, 預設：http://127.0.0.1:4102');
    const profile = await page.getByTestId('url-tester-profile-text').innerText();
    expect(JSON.parse(profile)).toMatchObject({ uuid: expect.any(String), first_name: '王', last_name: '美玲' });
    expect(profile).not.toContain('accessToken');

    const typed = `${SERVICE}?access_token=stale-token&lang=zh`;
    await page.getByTestId('url-tester-url').fill(typed);
    await shot(page, 'url-tester-typed');
    await sandbox.clearReceived();
    await page.getByTestId('url-tester-open-app').click();
    await expect(containerFrame(page).locator('#page-title')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'AI 學習夥伴 web view' })).toBeVisible();
    const visit = (await sandbox.received('classroom')).find((r) => r.path === '/services/ai_tutor')!;
    const query = new URLSearchParams(visit.query);
    expect(query.getAll('access_token')).toHaveLength(1);
    expect(query.get('access_token')).not.toBe('stale-token');
    expect(query.get('lang')).toBe('zh');
    expect(query.get('role_type')).toBe('teacher');
    await shot(page, 'url-tester-open-in-app');

    // Back home and into the tester again: the feature's last address is there.
    await headerBack(page);
    await expect(page.getByTestId('url-tester')).toBeVisible();
    await headerBack(page);
    await openTester(page);
    await expect(page.getByTestId('url-tester-url')).toHaveValue(typed);
  });

  test('a message-host override to the test host serves the message center after a restart; clearing it brings the configured host back', async ({
    page,
    sandbox,
  }) => {
    await signInAndOpenTester(page);
    // Typed key by key: every half-typed state is stored, and none of them is applied.
    await page.getByTestId('url-tester-message-host').pressSequentially(TEST_HOST + '/');
    await shot(page, 'url-tester-message-host');

    await sandbox.clearReceived();
    await page.goto('/');
    await expectMainScreen(page);
    await page.getByTestId('tab-message').click();
    await expect(page.getByTestId('message-summary').first()).toBeVisible();
    await expect.poll(() => messageHostsAsked(sandbox)).toEqual(new Set(['messageTest']));
    // A message only the test host holds opens.
    await page.goto('/app_links/31001?tr=m');
    await expect(page.getByTestId('message-title')).toHaveText('【測試主機】訊息中心連線測試', { timeout: 20_000 });
    await shot(page, 'url-tester-override-message');

    // Cleared: the next start asks the configured message host again.
    await page.getByTestId('tab-campus').click();
    await openTester(page);
    await expect(page.getByTestId('url-tester-message-host')).toHaveValue(TEST_HOST + '/');
    await page.getByTestId('url-tester-message-host').fill('');
    await backgroundDone(sandbox);
    await sandbox.clearReceived();
    await page.goto('/');
    await expectMainScreen(page);
    await page.getByTestId('tab-message').click();
    await expect(page.getByTestId('message-summary').first()).toBeVisible();
    await expect.poll(() => messageHostsAsked(sandbox)).toEqual(new Set(['message']));
  });

  test('the message host ends with the sign-out: a notice names it while it serves, and the next account is served by the configured host', async ({
    page,
    sandbox,
  }) => {
    await signInAndOpenTester(page);
    await page.getByTestId('url-tester-message-host').fill(TEST_HOST);
    await page.goto('/');
    await expectMainScreen(page);
    const notice = page.getByTestId('message-host-notice');
    await expect(notice).toContainText('訊息中心目前連線到另設的主機：' + TEST_HOST);
    await shot(page, 'url-tester-message-host-notice');

    // Signed out from the personal page: the override goes with the user.
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('alert').getByRole('button', { name: '確認' }).click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();

    await sandbox.clearReceived();
    await signInThroughAuthorizationPage(page, 's.chen', 'Student#2024');
    await expectMainScreen(page);
    await expect(notice).toHaveCount(0);
    await page.getByTestId('tab-message').click();
    await expect(page.getByTestId('message-summary').first()).toBeVisible();
    await expect.poll(() => messageHostsAsked(sandbox)).toEqual(new Set(['message']));
    // And it does not come back at the next start.
    await page.goto('/');
    await expectMainScreen(page);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('the message host is not applied to another account that signs in without a sign-out', async ({ page, sandbox }) => {
    await signInAndOpenTester(page);
    await page.getByTestId('url-tester-message-host').fill(TEST_HOST);
    // The session ends without a sign-out: the refresh token is revoked, the next start shows the
    // authorization page, and another account signs in there.
    await sandbox.action('revokeRefreshToken', { account: 't.wang' });
    await page.goto('/');
    const frame = webFrame(page);
    await frame.locator('#account').fill('t.lin');
    await sandbox.clearReceived();
    await frame.locator('#password').fill('Parent#2024');
    await frame.locator('#signin-submit').click();
    await expectMainScreen(page);
    await expect(page.getByTestId('message-host-notice')).toHaveCount(0);
    await page.getByTestId('tab-message').click();
    await expect(page.getByTestId('message-summary').first()).toBeVisible();
    await expect.poll(() => messageHostsAsked(sandbox)).toEqual(new Set(['message']));
  });

  test('an address with a refused scheme says 「無法開啟: 」 in "Open in App" and opens no container; "Open in Browser" stays silent', async ({
    page,
  }) => {
    await signInAndOpenTester(page);
    for (const typed of ['javascript:alert(document.cookie)', ' java\tscript:alert(1)', 'data:text/html,<b>x</b>']) {
      await page.getByTestId('url-tester-url').fill(typed);
      await page.getByTestId('url-tester-open-app').click();
      const alert = page.getByTestId('alert');
      await expect(alert).toContainText(typed.startsWith('javascript') ? '無法開啟: ' + typed : '無法開啟:');
      if (typed.startsWith('javascript')) {
        await settled(page);
        await shot(page, 'url-tester-refused-scheme');
      }
      await alert.getByRole('button').click();
      await expect(alert).toBeHidden();
      await page.getByTestId('url-tester-open-browser').click();
      await expect(page.getByTestId('url-tester')).toBeVisible();
      await expect(alert).toHaveCount(0);
      await expect(page.getByTestId('container-webview')).toHaveCount(0);
      expect(page.context().pages()).toHaveLength(1);
    }
  });
});
