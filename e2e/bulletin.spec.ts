/**
 * The bulletin container: the home screen's bulletin card opens the bulletin it shows, links to other
 * services leave the app, and the bulletin service signing the user out brings up its notice.
 */
import { expect, shot, test } from './fixtures';
import { expectMainScreen, signInThroughAuthorizationPage, webFrame } from './support';

test.describe('bulletin container', () => {
  test.beforeEach(async ({ page, sandbox: _sandbox }) => {
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expectMainScreen(page);
  });

  test('the bulletin card opens its bulletin in place of the list; an outside link leaves the app', async ({ page }) => {
    await page.getByTestId('bulletin-card').click();
    await expect(page.getByTestId('bulletin-container')).toBeVisible();
    // The service's entry signs in and redirects to the list, which gives way to the bulletin.
    await expect(webFrame(page).locator('#page-title')).toHaveText(/期末校務會議/, { timeout: 15_000 });
    await expect(page.getByTestId('header-title')).toHaveText('公佈欄');
    await expect(page.getByRole('tab', { name: /個人/ }).first()).toBeHidden();
    await page.waitForTimeout(300);
    await shot(page, 'bulletin-container');

    const popup = page.waitForEvent('popup');
    await webFrame(page).locator('#outside').click();
    expect((await popup).url()).toContain('/services/encourage/rules');
    await expect(webFrame(page).locator('#page-title')).toHaveText(/期末校務會議/);

    await page.getByTestId('header-close').click();
    await expect(page.getByTestId('bulletin-container')).toBeHidden();
    await expect(page.getByRole('tab', { name: /個人/ }).first()).toBeVisible();
  });

  test('signed out by the bulletin service: the notice, "重新登入" brings the login page back, and the list\'s back link closes', async ({ page, sandbox }) => {
    await sandbox.action('setBulletinSignedOut', { signedOut: true });
    await page.getByTestId('bulletin-card').click();
    const notice = page.getByTestId('bulletin-signed-out');
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText('模組已登出');
    await expect(notice).toContainText('此功能因安全性考量，已自動登出');
    await expect(notice).toContainText('若尚須使用請於下方重新登入一次');
    await shot(page, 'bulletin-signed-out');

    await page.getByTestId('bulletin-relogin').click();
    await expect(page.getByTestId('bulletin-container')).toBeVisible();
    // The same redirect no longer shows the notice: the directory login page is shown instead.
    await expect(webFrame(page).locator('#page-title')).toHaveText('校園目錄服務登入', { timeout: 15_000 });
    await expect(notice).toBeHidden();
    await webFrame(page).locator('#account').fill('t.wang');
    await webFrame(page).locator('#password').fill('Teacher#2024');
    await webFrame(page).locator('#login-submit').click();
    await expect(webFrame(page).locator('#page-title')).toHaveText('校園公佈欄', { timeout: 15_000 });

    // The list's 「返回 App」 is the back URL: it closes the container, it is no outside page.
    await webFrame(page).locator('#back-url').click();
    await expect(page.getByTestId('bulletin-container')).toBeHidden();
    await expect(page.getByRole('tab', { name: /個人/ }).first()).toBeVisible();
  });
});
