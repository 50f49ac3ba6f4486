/*
 * Playwright journeys through the home screen, in which a seeded user signs in through the
 * authorization page and the test checks the layout shown and where a tile leads. The page is read
 * through test ids, while the sandbox fixture supplies the other side: it patches the catalogue or
 * the layout, revokes a token, moves its clock and reports the requests it received. Patches are
 * applied before signing in, so that the first home screen is already built from them. Labels and
 * positions that arrive with fetched data or an animation are polled, not read once.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import catalogue from '../sandbox/seed/catalogue.json';
import { expectMainScreen, settled, signInThroughAuthorizationPage } from './support';

/**
 * `as const` keeps every pair a readonly tuple of two strings, the shape signInAs destructures; as
 * plain string arrays they would not type-check.
 */
const USERS = {
  teacher: ['t.wang', 'Teacher#2024'],
  teacherParent: ['t.lin', 'Parent#2024'],
  student: ['s.chen', 'Student#2024'],
  bureau: ['b.huang', 'Bureau#2024'],
  kindergarten: ['k.liu', 'Kinder#2024'],
} as const;

async function signInAs(page: Page, [account, password]: readonly [string, string]) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
}

// The tiles' labels, without what a screen reader adds for a red point.
const carouselLabels = (page: Page, index: number) =>
  page
    .getByTestId(`carousel-page-${index}`)
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')?.replace(/，有新通知$/, '') ?? null));
/**
 * One service key can have several tiles, as in the long layout below, and a click on an ambiguous
 * locator is an error in Playwright, hence the first match.
 */
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`).first();

/**
 * boundingBox gives null for an element that is not visible; the assertion only silences the type,
 * so reading a coordinate of such a box throws and fails the test.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;

/** The header block's sizes on a phone window lower than 900: selector at 62, carousel at 145, panels 16 below. */
async function expectHomeGeometry(page: Page) {
  const window = page.viewportSize()!;
  // All widths derive from this one: a window 400 wide gives a card of 348, a selector 76.56 high
  // and bars of 316.
  const card = 0.87 * window.width;
  // Offsets are taken from the page's own top, so whatever stands above it does not shift the
  // expected numbers.
  const top = (await box(page, 'school-page')).y;
  const selector = await box(page, 'role-selector');
  // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
  // layout but not for a whole pixel.
  expect(selector.y - top).toBeCloseTo(62, 0);
  expect(selector.width).toBeCloseTo(card, 0);
  expect(selector.height).toBeCloseTo(0.22 * card, 0);
  const carousel = await box(page, 'carousel');
  expect(carousel.y - top).toBeCloseTo(145, 0);
  expect(carousel.height).toBeCloseTo(142, 0);
  const panel = page.getByTestId('learning-panel');
  expect((await panel.boundingBox())!.y - top).toBeCloseTo(275 + 16, 0);
  // The grid's cells and the bars (the card's width less 32) of the learning panel: 28 between them.
  const tiles = await panel.locator('[data-testid^="tile-"]').evaluateAll((els) =>
    els.map((e) => {
      // All rectangles are read in one evaluation, so they belong to the same layout and can be
      // compared with each other; plain numbers are returned because the result is serialized out
      // of the browser.
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, width: r.width };
    }),
  );
  // Only the width tells a bar from a grid cell. A change to the bars' inset has to be made here
  // too, or bars would be counted as cells.
  const bars = tiles.filter((t) => Math.abs(t.width - (card - 32)) < 1);
  const cells = tiles.filter((t) => !bars.includes(t));
  // Without this check a missing bar would surface as a TypeError on bars[0] in place of a
  // readable failure.
  expect(bars.length).toBeGreaterThan(0);
  // The lowest cell bottom counts, not the last cell's, since the cells of a row need not end at
  // the same height.
  expect(bars[0].top - Math.max(...cells.map((c) => c.bottom))).toBeCloseTo(28, 0);
  expect(bars[0].bottom - bars[0].top).toBeCloseTo(48, 0);
  const dot = page.getByTestId('red-dot').first();
  expect(await dot.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 68, 56)');
  const dotBox = (await dot.boundingBox())!;
  expect([dotBox.width, dotBox.height]).toEqual([9, 9]);
}

test.describe('home', () => {
  // Asking for the sandbox fixture resets it: a red point cleared or a token revoked by an earlier
  // journey must not leak into the next one.
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.clearReceived();
  });

  test('a teacher sees the carousel, grid and bars of a 國中 teacher', async ({ page }) => {
    await signInAs(page, USERS.teacher);
    await expect(page.getByTestId('school-page')).toBeVisible();
    await expect(page.getByTestId('role-selector-title')).toHaveText('王美玲老師');
    // The comparison covers order as well as content. It is polled because evaluateAll does not
    // wait: before the tiles arrive it simply returns an empty list.
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['校園行事曆', '電子聯絡簿', '成績查詢', '線上作業繳交']);
    await expect.poll(() => carouselLabels(page, 1)).toEqual(['學生出缺勤', '營養午餐']);
    await expect(page.getByTestId('carousel-dots')).toBeVisible();
    const panel = page.getByTestId('learning-panel');
    // Exact matching within the panel keeps a longer text, or the same label elsewhere on the
    // page, from satisfying the check.
    for (const label of ['學科影片', '自主學習地圖', '教師研習報名', '訊息發送', '課外圖書知識庫', 'AI 學習夥伴', '數位學習資源']) {
      await expect(panel.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('reward-large')).toBeVisible();
    await expectHomeGeometry(page);
    await shot(page, 'home-teacher');

    // A short swipe pages one card width; the dots follow the page position.
    const card = await box(page, 'carousel');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the carousel first.
    await page.mouse.move(card.x + card.width / 2, card.y + 40);
    // 0.7 of a card is past the halfway point, so the carousel should come to rest on the second
    // page though the wheel did not cover the full width.
    await page.mouse.wheel(card.width * 0.7, 0);
    // Page, rest position and dots are read in one evaluation, so a poll never mixes values from
    // two moments of the animation.
    const carouselState = () =>
      page.getByTestId('carousel-page-0').evaluate((first) => {
        let list: Element | null = first;
        // Climbs to the nearest ancestor whose content is wider than itself, which is the
        // scroller. If there is none, page becomes -1 and the poll goes on instead of throwing.
        while (list && list.scrollWidth <= list.clientWidth) list = list.parentElement;
        const dots = [...document.querySelectorAll('[data-testid="carousel-dots"] > div')];
        return {
          page: list ? Math.round(list.scrollLeft / list.clientWidth) : -1,
          settled: list ? list.scrollLeft % list.clientWidth === 0 : false,
          dots: dots.map((d) => Number(Number(getComputedStyle(d).opacity).toFixed(1))),
        };
      });
    // With a width of 348, a scrollLeft of 340 already rounds to page 1 but leaves a remainder, so
    // settled is false until exactly 348 is reached. Opacities are rounded to one decimal to
    // absorb floating-point noise.
    await expect.poll(carouselState).toEqual({ page: 1, settled: true, dots: [0.3, 1] });
    await expect(page.getByTestId('carousel-page-1').getByText('出缺勤')).toBeInViewport();
    await shot(page, 'home-carousel-page-2');
  });

  test('a red point shows on its tile and is gone at the next fetch after the tile was opened', async ({ page }) => {
    await signInAs(page, USERS.teacher);
    // Seeing the red point first is what gives its later absence a meaning; a tile that never had
    // one would pass the last check too.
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
    await expect(page.getByTestId('role-selector-title')).toHaveText('林志明老師');
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['校園行事曆', '電子聯絡簿', '線上作業繳交', '營養午餐']);
    await page.getByTestId('role-selector').click();
    await expect(page.getByTestId('role-picker')).toBeVisible();
    await settled(page);
    await shot(page, 'home-role-picker');
    await page.getByTestId('role-row-1').click();
    await expect(page.getByTestId('role-selector-title')).toHaveText('林小華的家長');
    await expect(page.getByTestId('role-picker')).toBeHidden();
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['電子聯絡簿', '營養午餐', '成績查詢', '線上請假']);
    // Parents are not offered the reward button.
    await expect(page.getByTestId('reward-large')).toHaveCount(0);
    await settled(page);
    await shot(page, 'home-parent-role');
  });

  test('a tile under maintenance shows the maintenance page; its close returns home', async ({ page }) => {
    // 輔導預約 is the one service of the seed under maintenance.
    await signInAs(page, USERS.student);
    await tile(page, 'counsel').click();
    await expect(page.getByTestId('maintenance-page')).toBeVisible();
    // Page locators do not look inside frames, so the heading has to be sought through the
    // iframe's own locator.
    await expect(page.frameLocator('[data-testid="maintenance-page"] iframe').getByRole('heading', { name: '系統維護中' })).toBeVisible();
    await settled(page);
    await shot(page, 'home-maintenance');
    await page.getByTestId('maintenance-close').click();
    await expect(page.getByTestId('maintenance-page')).toBeHidden();
    await expect(page.getByTestId('school-page')).toBeVisible();
  });

  test('a phone app that is not installed opens its store page, which names the app', async ({ page }) => {
    await signInAs(page, USERS.teacher);
    // The wait for the popup starts before the click, in the same Promise.all; begun after the
    // click, it could miss a window that opened at once.
    const [store] = await Promise.all([page.waitForEvent('popup'), tile(page, 'classroom_app').click()]);
    await expect(store.locator('#app-name')).toHaveText('酷課堂');
    await expect(store.locator('#store-name')).toContainText('Google Play');
    // The popup is a page with a viewport of its own; it takes over the phone size so that the
    // screenshot is comparable with the others.
    await store.setViewportSize(page.viewportSize()!);
    await shot(store, 'home-store-page');
    await store.close();
    await expect(page.getByTestId('school-page')).toBeVisible();
  });

  test('a bureau user sees the "教育局" layout', async ({ page }) => {
    await signInAs(page, USERS.bureau);
    await expect(page.getByTestId('bureau-page')).toBeVisible();
    await expect.poll(() => carouselLabels(page, 0)).toEqual(['教育統計查詢', '校務行政系統', '公文交換', '校園行事曆']);
    // The four services fit on one carousel page, and a single page shows no dots.
    await expect(page.getByTestId('carousel-dots')).toHaveCount(0);
    await shot(page, 'home-bureau');
  });

  test('a user whose roles are outside the served school types sees the account-problem notice', async ({ page }) => {
    await signInAs(page, USERS.kindergarten);
    await expect(page.getByTestId('account-problem-notice')).toBeVisible();
    // getByText matches a substring here, so the phone number after the colon is not tied down.
    await expect(page.getByText('帳號資料異常，請洽客服連絡電話：')).toBeVisible();
    await shot(page, 'home-account-problem');
  });

  test('a revoked refresh token and an aged token: the next tile press prompts, "確認" signs out once', async ({
    page,
    sandbox,
  }) => {
    // Installed before the first navigation so that the app's dates and timers run on the
    // controlled clock from the start; the fastForward calls below depend on it.
    await page.clock.install();
    // The home screen's own start-up requests carry the access token: let them be answered before
    // the token ages, or the unread count fails with its own alert in front of the prompt.
    const unreadCount = page.waitForResponse((r) => r.url().includes('/services/personal/unread_count'));
    await signInAs(page, USERS.teacher);
    await expect(page.getByTestId('school-page')).toBeVisible();
    // The wait was registered before signing in, since the response may arrive while the main
    // screen is still being awaited.
    await unreadCount;
    // Expiry alone would not bring the prompt: with a valid refresh token the app could renew its
    // access token quietly.
    await sandbox.action('revokeRefreshToken', { account: 't.wang' });
    // Both clocks move on two hours: the app's token is stale and the sandbox's access token expired.
    await sandbox.advanceClock(2 * 3600 * 1000);
    // The same two hours as the 7,200,000 ms given to the sandbox. If only one side moved, app and
    // host would disagree about the token's age.
    await page.clock.fastForward('02:00:00');
    await tile(page, 'score').click();
    await expect(page.getByText('登入逾時，為保障資訊安全，請重新登入。')).toBeVisible();
    await settled(page);
    await shot(page, 'home-forced-sign-out');
    // Cleared between prompt and confirmation, so that the counts below cover the sign-out alone
    // and not the requests that led to the prompt.
    await sandbox.clearReceived();
    await page.getByRole('button', { name: '確認' }).click();
    await expect(page.getByTestId('farewell-overlay')).toBeAttached();
    await expect(page.getByTestId('onboard-screen')).toBeVisible({ timeout: 15_000 });
    // The sign-out's own unsubscription is refused the renewal too: that asks for no second sign-out.
    await expect.poll(async () => (await sandbox.received('ePayment')).length).toBe(1);
    // Gives a delayed second prompt the time to appear; without the jump its absence would prove
    // little.
    await page.clock.fastForward(3000);
    await expect(page.getByText('登入逾時，為保障資訊安全，請重新登入。')).toHaveCount(0);
    // Subscribing and unsubscribing share one path and differ in the body's action. The path is
    // tested first, so bodies of other requests are never parsed as JSON.
    const unsubscriptions = (await sandbox.received('message')).filter(
      (r) => r.path === '/services/personal/device/subscription' && JSON.parse(r.body).action === 'unsubscribe',
    );
    expect(unsubscriptions).toHaveLength(1);
    // Counted again after the jump, because the poll above ends at the first request and would not
    // notice a later one.
    expect(await sandbox.received('ePayment')).toHaveLength(1);
    // At most the unsubscription's one alert, and behind it nothing more.
    const alert = page.getByTestId('alert');
    // count() does not wait, which suits an alert that may or may not be there; an expect would
    // fail whenever it is absent.
    if ((await alert.count()) > 0) {
      await expect(alert).toContainText('連接訊息中心錯誤!');
      await alert.getByRole('button').click();
    }
    await expect(alert).toHaveCount(0);
    await shot(page, 'home-after-sign-out');
  });

  test('a service whose address has a refused scheme says 「無法開啟: 」 and opens no container', async ({ page, sandbox }) => {
    // Only the address of one service changes; the spreads keep the rest of the catalogue. URL
    // parsing drops a leading space and inner tabs, so this still has a script scheme although its
    // text does not begin with one.
    const features = { ...catalogue.features, score: { ...catalogue.features.score, featureURI: ' java\tscript:alert(document.cookie)' } };
    await sandbox.action('layout.patchCatalogue', { features });
    await signInAs(page, USERS.teacher);
    await tile(page, 'score').click();
    const alert = page.getByTestId('alert');
    // The address as the catalogue has it, not the one with the user's identity.
    await expect(alert).toContainText('無法開啟: ');
    // The expected text starts after the tab, so the check does not depend on how that whitespace
    // is rendered.
    await expect(alert).toContainText('script:alert(document.cookie)');
    await expect(alert).not.toContainText('access_token');
    await settled(page);
    await shot(page, 'home-refused-scheme');
    await alert.getByRole('button').click();
    await expect(page.getByTestId('school-page')).toBeVisible();
    await expect(page.getByTestId('container-webview')).toHaveCount(0);
  });

  test('a layout of 5,000 services a list shows its home at once, mounts a few screens of tiles and scrolls to its end', async ({
    page,
    sandbox,
  }) => {
    const keys = ['calendar', 'contact_book', 'score', 'homework', 'attendance', 'lunch', 'subject_video', 'learning_map'];
    // 4,999 keys in rotation plus a chosen last one. Shift 1 starts at contact_book and comes
    // round to calendar at the eighth entry. reading_app and teacher_training are not in the
    // rotation, so finding one of them means a list's end was reached.
    const long = (shift: number, last: string) => [...Array.from({ length: 4999 }, (_, i) => keys[(i + shift) % keys.length]), last];
    await sandbox.action('layout.patchHomeLayout', {
      newUI: { 國中: { teacher: [long(0, 'calendar'), long(1, 'reading_app'), long(2, 'teacher_training')] } },
    });
    await signInAs(page, USERS.teacher);
    await expect(tile(page, 'calendar')).toBeVisible();
    const mounted = () => page.locator('[data-testid^="tile-"]').count();
    // The three lists hold 15,000 entries, so this bound fails as soon as the tiles are mounted
    // without windowing.
    expect(await mounted()).toBeLessThan(150);
    // The header and the panel stand where they do for a short layout.
    const top = (await box(page, 'school-page')).y;
    expect((await box(page, 'carousel')).y - top).toBeCloseTo(145, 0);
    expect((await box(page, 'learning-panel')).y - top).toBeCloseTo(275 + 16, 0);
    await shot(page, 'home-long-layout');

    // To the end of the grid and the bars: the last services are there, the bulletin panel follows.
    const end = page.getByTestId('digital-resources-bar');
    // The scroll height can grow while further rows are mounted, so one jump may stop short. Each
    // attempt scrolls again, and the short inner timeout keeps the retries frequent within the 20
    // seconds.
    await expect(async () => {
      await page.getByTestId('grid-content').evaluate((el) => {
        // Finds the first element, the container itself included, whose content overflows it; the
        // extra pixel ignores rounding differences.
        const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(end).toBeInViewport({ timeout: 200 });
    }).toPass({ timeout: 20_000 });
    await expect(tile(page, 'teacher_training')).toBeInViewport();
    await expect(page.getByTestId('bulletin-card')).toBeVisible();
    // The bound holds at the end as well: tiles scrolled past must have been unmounted, not kept.
    expect(await mounted()).toBeLessThan(150);
    await shot(page, 'home-long-layout-end');
    // Its last tile opens like any other.
    await tile(page, 'teacher_training').click();
    await expect(page.getByTestId('test-leaf')).toBeVisible();
  });
});
