/** Steps that many journeys share. */
import { expect, type Locator, type Page } from '@playwright/test';

/** The web view's frame (the browser build draws the web view as an iframe). */
export const webFrame = (page: Page) => page.frameLocator('iframe').first();

/**
 * The in-app web container's iframe, by its web view's test id: other frames may stand before it in
 * the page (a message's body is a frame of its own, and the screen beneath stays mounted).
 */
export const containerIframe = (page: Page) => page.getByTestId('container-webview').locator('iframe');

/** The in-app web container's page. */
export const containerFrame = (page: Page) => containerIframe(page).contentFrame();

/**
 * Waits until a swipe row (`row`: its button) takes a swipe. The browser build fetches the gesture
 * system when the first swipe row shows; until it has come the rows are drawn and take taps, and
 * the row's content has not yet the swipeable row's moving layer around it.
 */
export async function expectSwipeReady(row: Locator): Promise<void> {
  await expect.poll(() => row.evaluate((el) => getComputedStyle(el.parentElement!).transform !== 'none')).toBe(true);
}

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

/** The routes that nothing in the app opens; the journeys reach them with `openTestRoute`. */
export type TestRouteName = 'OldMessage' | 'OldMessageContent' | 'SummaryScreen' | 'Classroom';

/**
 * Opens a route that nothing in the app opens, with its parameters, as a link arriving in the
 * running app: "OldMessage", "OldMessageContent" and "SummaryScreen" in the message tab's stack,
 * "Classroom" in the home tab's. The main screen must be showing (sign in first). Only the
 * journeys' browser build has this way in (`npm run build:e2e`, which `npm run e2e` runs; a plain
 * `npm run build:web` or a release build treats the path as an unknown link and shows the home tab).
 */
export async function openTestRoute(page: Page, name: TestRouteName, params: Record<string, unknown> = {}): Promise<void> {
  const path = '/__test/' + name + '?params=' + encodeURIComponent(JSON.stringify(params));
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Waits until the modals' fades and slides have ended, so a screenshot shows them as they stay. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Those of what shows: an animation in a tab that does not show waits, paused, until the tab shows again.
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity && ((a.effect as KeyframeEffect | null)?.target?.checkVisibility() ?? true));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}
