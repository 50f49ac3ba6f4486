/**
 * Buttons that float over a list cover none of its rows: at the end of the message summary's
 * category list and of its search results (the teachers' compose button), and of the home screen's
 * scroll view (the reward button, large and small), the last row ends above the button.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { expectMainScreen, signInThroughAuthorizationPage } from './support';

type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share any point (touching edges count as meeting). */
const meet = (a: Box, b: Box) => a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;

/** Scrolls the list's scrolling element to its end until it stays there (the lists add rows as they go). */
async function scrollToEnd(page: Page, list: Locator) {
  let last = -1;
  for (let i = 0; i < 20; i++) {
    const top = await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollTop;
    });
    await page.waitForTimeout(300);
    if (top === last && top > 0) return;
    last = top;
  }
  throw new Error('the list did not scroll to an end');
}

/** The box of the last of the rows (in the page's order), which must be on screen. */
async function lastBox(rows: Locator): Promise<Box> {
  const row = rows.last();
  await expect(row).toBeInViewport();
  return (await row.boundingBox())!;
}

async function expectClear(row: Box, button: Locator) {
  const buttonBox = (await button.boundingBox())!;
  expect(meet(row, buttonBox), `last row ${JSON.stringify(row)} meets the button ${JSON.stringify(buttonBox)}`).toBe(false);
  expect(row.y + row.height).toBeLessThan(buttonBox.y);
}

async function signIn(page: Page, account: string, password: string) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
}

const summary = (page: Page) => page.getByTestId('message-host-Message');

test.describe('the compose button', () => {
  test('covers neither the last category nor the last search result', async ({ page, sandbox }) => {
    // Enough categories that the list scrolls; the newest come first, so a seed category ends it.
    for (let i = 1; i <= 8; i++) await sandbox.action('deliverMessages', { account: 't.wang', categoryName: `班務${i}`, count: 1 });
    await signIn(page, 't.wang', 'Teacher#2024');
    await page.getByTestId('tab-message').click();
    const list = summary(page).getByTestId('category-list');
    await expect(list).toBeVisible({ timeout: 20_000 });
    const compose = summary(page).getByTestId('compose-button');
    await expect(compose).toBeVisible();
    await scrollToEnd(page, list);
    await expectClear(await lastBox(list.getByTestId(/^category-row-\d+$/)), compose);
    await shot(page, 'floating-summary-end');

    await summary(page).getByTestId('search-toggle').click();
    await summary(page).getByTestId('search-input').fill('研習');
    await summary(page).getByTestId('search-commit').click();
    const results = summary(page).getByTestId('search-result-list');
    await expect(results.getByTestId(/^message-row-\d+$/)).toHaveCount(10);
    await scrollToEnd(page, results);
    await expectClear(await lastBox(results.getByTestId(/^message-row-\d+$/)), compose);
    await shot(page, 'floating-search-end');
  });
});

test.describe('the reward button', () => {
  // The seed's preferences: the teacher's button is large, the student's small.
  for (const [who, account, password, first, second] of [
    ['a teacher', 't.wang', 'Teacher#2024', 'reward-large', 'reward-small'],
    ['a student', 's.chen', 'Student#2024', 'reward-small', 'reward-large'],
  ] as const) {
    test(`covers nothing at the end of the home screen of ${who}, large or small`, async ({ page, sandbox }) => {
      await sandbox.clearReceived();
      await signIn(page, account, password);
      const scroll = page.getByTestId('grid-content');
      const last = page.getByTestId('bulletin-box');
      await expect(last).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await sandbox.received('auth')).some((r) => r.path === '/api/preference/token/encourage')).toBe(true);
      await expect(page.getByTestId(first)).toBeVisible();
      await scrollToEnd(page, scroll);
      await expectClear(await lastBox(last), page.getByTestId(first));
      if (first === 'reward-large') await expectClear(await lastBox(last), page.getByTestId('reward-minus'));
      await shot(page, `floating-home-end-${account}`);

      await page.getByTestId(first === 'reward-large' ? 'reward-minus' : 'reward-small').click();
      await expect(page.getByTestId(second)).toBeVisible();
      await scrollToEnd(page, scroll);
      await expectClear(await lastBox(last), page.getByTestId(second));
    });
  }
});
