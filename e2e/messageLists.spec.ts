/**
 * The message center's lists: the summary of categories with its badges, swipe actions and
 * "全部已讀", one category's messages page by page, the search with its paging by 4, and the
 * teachers' compose button. Messages: the seed's (sandbox/seed/README.md) and categories delivered
 * in bulk by the admin action "deliverMessages".
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test, type SandboxControl } from './fixtures';
import { containerFrame, expectMainScreen, expectSwipeReady, openTestRoute, signInThroughAuthorizationPage } from './support';

/**
 * Prefix that requests() puts before every path, so the tests name only the part that differs.
 */
const V2 = '/service/v2/user';

async function openMessageTab(page: Page, account: string, password: string) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
  await page.getByTestId('tab-message').click();
  await expect(page.getByTestId('category-list')).toBeVisible({ timeout: 20_000 });
}

/** The visible summary (the "Message" host's). */
const summary = (page: Page) => page.getByTestId('message-host-Message');
/**
 * The anchor and the full-width comma tie the match to the whole category name, so a longer name
 * with the same start, or a swipe button such as "已讀：研習通知", is not taken for the row. The name
 * enters the pattern unescaped and must therefore hold no regular expression characters.
 */
const categoryRow = (page: Page, name: string) => summary(page).getByRole('button', { name: new RegExp(`^${name}，`) });

/** Drags the row to the left with the mouse, a step a frame as a finger swipes, until its actions show. */
async function swipeLeft(page: Page, row: Locator) {
  await expectSwipeReady(row);
  // Measured only after the row is ready to be swiped, because the mouse works with fixed
  // coordinates and would miss a row that moved afterwards.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The pointer goes from 30 to 250 inside the right edge in steps of 10: 23 moves, the first on
  // the spot where the button was pressed, for a travel of 220.
  for (let x = box.x + box.width - 30; x > box.x + box.width - 260; x -= 10) {
    await page.mouse.move(x, y);
    // About one frame at 60 Hz. Without the pause all moves could fall into a single frame and
    // look like a jump instead of a drag.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Lets the row come to rest after the release, so that a following click or offset reading does
  // not meet it in motion.
  await page.waitForTimeout(400);
}

/** How far the row's content is moved to the left (0: its panel is closed). */
async function rowOffset(row: Locator): Promise<number> {
  // m41 is the horizontal shift of the parent, which carries the transform: a shift of -160 gives
  // 160. Without a transform the matrix is the identity and -m41 is -0; Math.max(0, -0) turns that
  // into 0, which matters because toBe(0) rejects -0. A shift to the right also counts as 0.
  return row.evaluate((el) => Math.max(0, -new DOMMatrix(getComputedStyle(el.parentElement!).transform).m41));
}

/** Scrolls the list to its end, again and again, so that it asks for its next pages. */
async function scrollToEnd(page: Page, list: Locator, times: number) {
  for (let i = 0; i < times; i++) {
    await list.evaluate((el) => {
      // The element with the test id need not be the one that scrolls, so the first overflowing
      // element among it and its descendants is used. It is looked up anew each round.
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Time for the next page to arrive and lengthen the list; without it the following round would
    // scroll to the same end again.
    await page.waitForTimeout(400);
  }
}

/**
 * Paths are compared exactly and the query is kept apart, so the tests read cursors and ids with
 * param, which gives null for an absent key.
 */
async function requests(sandbox: SandboxControl, path: string) {
  return (await sandbox.received('message')).filter((r) => r.path === V2 + path);
}
const param = (query: string, key: string) => new URLSearchParams(query).get(key);

test.describe('the summary', () => {
  test('shows the categories with their badges, "999+" for a thousand unread', async ({ page, sandbox }) => {
    // Delivered before signing in, so the first summary already includes the category. 1,000 is
    // the smallest count above 999, just where the badge text has to change.
    await sandbox.action('deliverMessages', { account: 't.wang', categoryName: '校務通報', count: 1000 });
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await expect(categoryRow(page, '校務通報')).toContainText('999+');
    await expect(categoryRow(page, '研習通知')).toContainText('7');
    await expect(summary(page).getByTestId('compose-button')).toBeVisible();
    await shot(page, 'summary-categories');
  });

  test('" 已讀 " and " 刪除" swiped on category rows change what the host holds', async ({ page, sandbox }) => {
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await swipeLeft(page, categoryRow(page, '研習通知'));
    const read = summary(page).getByRole('button', { name: '已讀：研習通知' });
    await expect(read).toBeVisible();
    await shot(page, 'summary-swipe-open');
    await read.click();
    // The row can change on screen before the host has received the request, so the count is
    // polled.
    await expect.poll(async () => (await requests(sandbox, '/read_message/category')).length).toBe(1);
    await expect(categoryRow(page, '研習通知')).not.toContainText('7');

    await swipeLeft(page, categoryRow(page, '校園安全'));
    await summary(page).getByRole('button', { name: '刪除：校園安全' }).click();
    await expect(categoryRow(page, '校園安全')).toHaveCount(0);
    // Exactly one deletion is expected, so a request sent twice fails the test as well.
    await expect.poll(async () => (await requests(sandbox, '/delete_message/category')).length).toBe(1);

    // After a reload the host's answer shows what it holds.
    await page.reload();
    // The reload needs no new sign-in, but it discards the page's state in memory. The rows that
    // follow have to be loaded anew.
    await expectMainScreen(page);
    await page.getByTestId('tab-message').click();
    await expect(categoryRow(page, '研習通知')).toBeVisible({ timeout: 20_000 });
    await expect(categoryRow(page, '研習通知')).not.toContainText('7');
    await expect(categoryRow(page, '校園安全')).toHaveCount(0);
  });

  test('"全部已讀" leaves no badge, also after a reload', async ({ page }) => {
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await summary(page).getByTestId('summary-read-all').click();
    // Badges are looked for across all rows, so one category left unread is enough to fail.
    await expect(summary(page).getByTestId(/^category-row-\d+-badge$/)).toHaveCount(0);
    await page.reload();
    await expectMainScreen(page);
    await page.getByTestId('tab-message').click();
    await expect(categoryRow(page, '研習通知')).toBeVisible({ timeout: 20_000 });
    await expect(summary(page).getByTestId(/^category-row-\d+-badge$/)).toHaveCount(0);
    await shot(page, 'summary-all-read');
  });

  test('a teacher\'s compose button opens the message-sending service; a student sees none', async ({ page }) => {
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await summary(page).getByTestId('compose-button').click();
    await expect(containerFrame(page).locator('#sender')).toHaveText('寄件人：王美玲（教師）', { timeout: 15_000 });
    await shot(page, 'summary-compose-opened');

    // Cookies and local storage both go, so that the second sign-in starts without the teacher's
    // session. The storage has to be cleared while the page is still on the app's origin, before
    // the next navigation.
    await page.context().clearCookies();
    await page.evaluate(() => window.localStorage.clear());
    await openMessageTab(page, 's.chen', 'Student#2024');
    await expect(summary(page).getByTestId('compose-button')).toHaveCount(0);
  });

  test('the summary alone on its route shows the categories', async ({ page }) => {
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expectMainScreen(page);
    await openTestRoute(page, 'SummaryScreen');
    // The message tab's own list may be mounted as well; the last match takes the one that comes
    // latest in the document and avoids an ambiguous locator.
    await expect(page.getByTestId('category-list').last()).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('a category', () => {
  test('of 25 messages pages by 10 with the right cursors, then one empty page, then nothing', async ({ page, sandbox }) => {
    // The host returns the first id of the batch, from which the test derives all expected
    // cursors; it relies on the 25 ids being consecutive.
    const { firstId } = (await sandbox.action('deliverMessages', { account: 't.wang', categoryName: '二十五則', count: 25 })) as {
      firstId: number;
    };
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await categoryRow(page, '二十五則').click();
    const list = summary(page).getByTestId('category-message-list');
    await expect(summary(page).getByTestId(/^message-row-\d+$/).first()).toBeVisible();
    await shot(page, 'category-first-page');
    // Three further requests are expected, so six rounds leave some to spare: a list that kept
    // asking after the empty page would show extra requests below.
    await scrollToEnd(page, list, 6);
    // The lowest id is the oldest message and stands last, so its row proves that the third page
    // was loaded.
    await expect(summary(page).getByTestId(`message-row-${firstId}`)).toBeVisible();
    const pages = (await requests(sandbox, '/message/category/list')).map((r) => [param(r.query, 'after_message_id'), param(r.query, 'limit')]);
    // Id of the nth message, newest first. With a firstId of 1001 the newest is 1025, so c(10) is
    // 1016 and c(25) is 1001.
    const c = (n: number) => String(firstId + 25 - n);
    // Each cursor is the last id of the page before. The third page brings only 5 messages, yet
    // the list asks once more after c(25); the empty answer, not the short page, ends the paging.
    expect(pages).toEqual([
      ['0', '10'],
      [c(10), '10'],
      [c(20), '10'],
      [c(25), '10'],
    ]);
    await shot(page, 'category-end');
  });

  test('" 已讀 " and " 刪除" swiped on message rows change what the host holds', async ({ page, sandbox }) => {
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await categoryRow(page, '研習通知').click();
    const header = summary(page).getByTestId('message-category-header');
    await expect(header).toContainText('7');
    // One open panel at a time: opening the second row's closes the first's.
    await swipeLeft(page, summary(page).getByTestId('message-row-10007'));
    // An offset above 100 stands for an open panel and 0 for a closed one. Polling waits out the
    // animation between the two.
    await expect.poll(() => rowOffset(summary(page).getByTestId('message-row-10007'))).toBeGreaterThan(100);
    await swipeLeft(page, summary(page).getByTestId('message-row-10009'));
    await expect.poll(() => rowOffset(summary(page).getByTestId('message-row-10007'))).toBe(0);
    await expect.poll(() => rowOffset(summary(page).getByTestId('message-row-10009'))).toBeGreaterThan(100);
    await shot(page, 'category-swipe-open');
    // The button carries the message's title, not its id; the request check below confirms that it
    // belongs to row 10009.
    await summary(page).getByRole('button', { name: '已讀：性別平等教育研習' }).click();
    await expect(header).toContainText('6');

    await swipeLeft(page, summary(page).getByTestId('message-row-10008'));
    await summary(page).getByRole('button', { name: '刪除：環境教育研習' }).click();
    await expect(summary(page).getByTestId('message-row-10008')).toHaveCount(0);
    // Comparing the whole list of ids shows both that the right message was deleted and that no
    // other was.
    await expect.poll(async () => (await requests(sandbox, '/delete_message/one')).map((r) => param(r.query, 'message_id'))).toEqual(['10008']);
    await expect.poll(async () => (await requests(sandbox, '/read_message/one')).map((r) => param(r.query, 'message_id'))).toEqual(['10009']);

    // "全部已讀" in the header greys every dot.
    await summary(page).getByTestId('message-category-read-all').click();
    // Reading everything goes through the category path in one request, separate from the
    // single-message path used by the swipe.
    await expect.poll(async () => (await requests(sandbox, '/read_message/category')).length).toBe(1);
    await shot(page, 'category-all-read');
    await summary(page).getByTestId('message-back').click();
    await expect(categoryRow(page, '研習通知')).not.toContainText('6');
  });
});

test.describe('searching', () => {
  // The toggle has to be pressed beforehand, since the input belongs to the opened search. Filling
  // in the text is not enough; the commit button sends it.
  async function search(page: Page, text: string) {
    await summary(page).getByTestId('search-input').fill(text);
    await summary(page).getByTestId('search-commit').click();
  }

  test('pages by 4; a result opens its message, whose back shows the result category', async ({ page, sandbox }) => {
    await openMessageTab(page, 't.wang', 'Teacher#2024');
    await summary(page).getByTestId('search-toggle').click();
    // Checked before any text is entered: an empty search cannot be sent.
    await expect(summary(page).getByTestId('search-commit')).toBeDisabled();
    await search(page, '研習');
    // The first pages are shorter than half a screen beyond the view: the list asks for the next at once.
    const rows = summary(page).getByTestId(/^message-row-\d+$/);
    // Ten results arrive as 4, 4 and 2 without any scrolling by the test.
    await expect(rows).toHaveCount(10);
    await shot(page, 'search-results');
    const pages = async () => (await requests(sandbox, '/message/search')).map((r) => [param(r.query, 'after_message_id'), param(r.query, 'limit')]);
    // 10006 is the fourth result and 10002 the eighth, each being the last id of its page. Polled
    // because the pages load one after another.
    await expect.poll(pages).toEqual([
      ['0', '4'],
      ['10006', '4'],
      ['10002', '4'],
    ]);
    // At the end one more page is asked for, which brings nothing, and then no more.
    await scrollToEnd(page, summary(page).getByTestId('search-result-list'), 3);
    // 2052 is the tenth and last result. Read once after all three scrolls, not polled: a poll
    // would pass at the first match and overlook a further request.
    expect(await pages()).toEqual([
      ['0', '4'],
      ['10006', '4'],
      ['10002', '4'],
      ['2052', '4'],
    ]);

    await summary(page).getByTestId('message-row-10006').click();
    await expect(summary(page).getByTestId('message-title')).toHaveText('資訊安全研習');
    await summary(page).getByTestId('message-back').click();
    // Going back leads to the category the message belongs to, not to the search results it was
    // opened from.
    await expect(summary(page).getByTestId('message-category-name')).toHaveText('研習通知');
  });

  test('shows the no-result text for 數學', async ({ page }) => {
    await openMessageTab(page, 'b.huang', 'Bureau#2024');
    await summary(page).getByTestId('search-toggle').click();
    await search(page, '數學');
    // The searched word is part of the sentence, so this also shows that the text follows the
    // input.
    await expect(summary(page).getByTestId('search-no-result')).toHaveText('信箱內無 數學 相關信件');
    await shot(page, 'search-no-result');
  });
});
