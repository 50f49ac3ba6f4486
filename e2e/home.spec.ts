import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { expectMainScreen, signInThroughAuthorizationPage } from './support';

const USERS = {
  teacher: ['t.wang', 'Teacher#2024'],
  teacherParent: ['t.lin', 'Parent#2024'],
  bureau: ['b.huang', 'Bureau#2024'],
  kindergarten: ['k.liu', 'Kinder#2024'],
} as const;

async function signInAs(page: Page, [account, password]: readonly [string, string]) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
}

const carouselLabels = (page: Page, index: number) =>
  page.getByTestId(`carousel-page-${index}`).getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`).first();

test.describe('home', () => {
  test('a teacher sees the carousel, grid and bars of a 國中 teacher', async ({ page }) => {
    await signInAs(page, USERS.teacher);
    await expect(page.getByTestId('school-page')).toBeVisible();
    await expect(page.getByTestId('role-selector-title')).toHaveText('美玲王老師');
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['校園行事曆', '電子聯絡簿', '成績查詢', '線上作業繳交']);
    await expect.poll(() => carouselLabels(page, 1)).toEqual(['學生出缺勤', '營養午餐']);
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    const panel = page.getByTestId('learning-panel');
    for (const label of ['學科影片', '自主學習地圖', '教師研習報名', '訊息發送', '課外圖書知識庫', 'AI 學習夥伴', '數位學習資源']) {
      await expect(panel.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('reward-large')).toBeVisible();
    await shot(page, 'home-teacher');
  });

  test('a red point shows on its tile and is gone at the next fetch after the tile was opened', async ({ page }) => {
    await signInAs(page, USERS.teacher);
    await expect(tile(page, 'calendar').getByTestId('red-dot')).toBeVisible();
    await shot(page, 'home-red-point');
    await tile(page, 'calendar').click();
    await expect(page.getByTestId('test-leaf')).toBeVisible();
    await page.getByTestId('header-close').click();
    await expect(page.getByTestId('test-leaf')).toBeHidden();
    // Coming home is a focus of the home screen: the red points are fetched again.
    await expect(tile(page, 'calendar').getByTestId('red-dot')).toHaveCount(0);
  });

  test('the role selector switches a teacher-and-parent user to a parent role; tiles and title follow', async ({ page }) => {
    await signInAs(page, USERS.teacherParent);
    await expect(page.getByTestId('role-selector-title')).toHaveText('志明林老師');
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['校園行事曆', '電子聯絡簿', '線上作業繳交', '營養午餐']);
    await page.getByTestId('role-selector').click();
    await expect(page.getByTestId('role-picker')).toBeVisible();
    await shot(page, 'home-role-picker');
    await page.getByTestId('role-row-1').click();
    await expect(page.getByTestId('role-selector-title')).toHaveText('林小華的家長');
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['電子聯絡簿', '營養午餐', '成績查詢', '線上請假']);
    // Parents are not offered the reward button.
    await expect(page.getByTestId('reward-large')).toHaveCount(0);
    await shot(page, 'home-parent-role');
  });

  test('a tile under maintenance shows the maintenance page; its close returns home', async ({ page }) => {
    await signInAs(page, USERS.teacher);
    await tile(page, 'contact_book').click();
    await expect(page.getByTestId('maintenance-page')).toBeVisible();
    await shot(page, 'home-maintenance');
    await page.getByTestId('maintenance-close').click();
    await expect(page.getByTestId('maintenance-page')).toBeHidden();
    await expect(page.getByTestId('school-page')).toBeVisible();
  });

  test('a bureau user sees the "教育局" layout', async ({ page }) => {
    await signInAs(page, USERS.bureau);
    await expect(page.getByTestId('bureau-page')).toBeVisible();
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['教育統計查詢', '校務行政系統', '公文交換', '校園行事曆']);
    await expect(page.getByTestId('carousel-dots')).toHaveCount(0);
    await shot(page, 'home-bureau');
  });

  test('a user whose roles are outside the served school types sees the account-problem notice', async ({ page }) => {
    await signInAs(page, USERS.kindergarten);
    await expect(page.getByTestId('account-problem-notice')).toBeVisible();
    await expect(page.getByText('帳號資料異常，請洽客服連絡電話：')).toBeVisible();
    await shot(page, 'home-account-problem');
  });

  test('a revoked refresh token and an aged token: the next tile press prompts, "確認" signs out', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await signInAs(page, USERS.teacher);
    await expect(page.getByTestId('school-page')).toBeVisible();
    await sandbox.action('revokeRefreshToken', { account: 't.wang' });
    // Both clocks move on two hours: the app's token is stale and the sandbox's access token expired.
    await sandbox.advanceClock(2 * 3600 * 1000);
    await page.clock.fastForward('02:00:00');
    await tile(page, 'score').click();
    await expect(page.getByText('登入逾時，為保障資訊安全，請重新登入。')).toBeVisible();
    await shot(page, 'home-forced-sign-out');
    await page.getByRole('button', { name: '確認' }).click();
    await expect(page.getByTestId('farewell-overlay')).toBeAttached();
    await expect(page.getByTestId('onboard-screen')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'home-after-sign-out');
  });
});
