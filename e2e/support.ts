/** Steps that many journeys share. */
import { expect, type Page } from '@playwright/test';

/** The web view's frame (the browser build draws the web view as an iframe). */
export const webFrame = (page: Page) => page.frameLocator('iframe').first();

/** A first-time user signs in through the authorization page in the app's web view. */
export async function signInThroughAuthorizationPage(page: Page, account: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboard-signin').click();
  const frame = webFrame(page);
  await frame.locator('#account').fill(account);
  await frame.locator('#password').fill(password);
  await frame.locator('#signin-submit').click();
}

/** Waits until the main screen's tab bar shows. */
export async function expectMainScreen(page: Page): Promise<void> {
  await expect(page.getByText('首頁').first()).toBeVisible({ timeout: 20_000 });
}
