/**
 * The legacy message list on "OldMessage", reached through the test-only way in (nothing in the
 * app opens it): the debounced search, the growing pages, reading a message from a row and
 * deleting one with a swipe. Messages 30001 and up are the list's own seed (sandbox/seed/README.md).
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type SandboxControl } from './fixtures';
import { expectMainScreen, expectSwipeReady, openTestRoute, signInThroughAuthorizationPage } from './support';

const MESSAGES = '/services/personal/messages';

async function openList(page: Page, account: string, password: string) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
  await openTestRoute(page, 'OldMessage');
  await expect(page.getByTestId('legacy-message-list')).toBeVisible();
}

/** The list's page requests: count per page and query, with the moment each arrived. */
async function pageRequests(sandbox: SandboxControl) {
  return (await sandbox.received('message'))
    .filter((r) => r.method === 'GET' && r.path === MESSAGES)
    .map((r) => {
      const q = new URLSearchParams(r.query);
      return { size: Number(q.get('count_per_page')), page: q.get('page_no'), q: q.get('q'), at: r.at };
    });
}

/** The shown row of a message (a list covered by another screen stays in the page, hidden). */
const row = (page: Page, id: number) => page.getByTestId(new RegExp(`^msg-item-${id}-\\d+$`)).filter({ visible: true }).first();

async function scrollToEnd(page: Page) {
  await page.getByTestId('legacy-message-rows').hover();
  await page.mouse.wheel(0, 10_000);
}

test.describe('legacy message list', () => {
  test('rows show cut titles and cleaned abstracts; three quick letters send one search 300 ms after the last', async ({ page, sandbox }) => {
    await openList(page, 't.lin', 'Parent#2024');
    await expect(row(page, 30002)).toContainText('期末考試時間調整通知：請全體師生...');
    await expect(row(page, 30002)).toContainText('期末 考試');
    await expect(row(page, 30003)).toContainText('各位家長：...');
    await expect(page.getByTestId(/^msg-item-30005-\d+$/)).toHaveCount(1);
    await shot(page, 'legacy-list');

    await sandbox.clearReceived();
    const search = page.getByTestId('legacy-message-search');
    await search.pressSequentially('停水通', { delay: 60 });
    const typed = Date.now();
    await expect(page.getByTestId(/^msg-item-30003-\d+$/)).toHaveCount(0);
    await expect(row(page, 30004)).toBeVisible();
    await page.waitForTimeout(800);
    // One search, for the whole text, 300 ms after the last letter; no earlier text was asked for.
    // (The one short result then leaves the list's end in view, which asks for more pages.)
    const requests = await pageRequests(sandbox);
    expect(requests.every((r) => r.q === '停水通')).toBe(true);
    expect(requests.filter((r) => r.size === 12)).toHaveLength(1);
    expect(requests[0]).toMatchObject({ size: 12, page: '1' });
    expect(requests[0].at - typed).toBeGreaterThanOrEqual(250);
    await shot(page, 'legacy-list-search');
  });

  test('25 messages page as 12, then 10, 20, 30, 40, then "沒有更多訊息..."', async ({ page, sandbox }) => {
    await sandbox.action('seedInbox', { account: 't.wang', count: 25 });
    await openList(page, 't.wang', 'Teacher#2024');
    await expect(page.getByTestId(/^msg-item-\d+-0-title$/)).toHaveText('測試訊息 25');
    const sizes = async () => (await pageRequests(sandbox)).map((r) => r.size);
    // Each end of the list asks for a bigger first page, until the page outgrows the inbox.
    const noMore = page.getByText('沒有更多訊息...');
    for (let ends = 0; ends < 12 && !(await noMore.isVisible()); ends += 1) {
      await scrollToEnd(page);
      await page.waitForTimeout(300);
    }
    await expect(noMore).toBeVisible();
    expect(await sizes()).toEqual([12, 10, 20, 30, 40]);
    expect((await pageRequests(sandbox)).every((r) => r.page === '1' && r.q === '')).toBe(true);
    await shot(page, 'legacy-list-no-more');
  });

  test('tapping an unread row marks it read on the host and shows the message; back on the list, the row shows read', async ({ page, sandbox }) => {
    await openList(page, 't.lin', 'Parent#2024');
    await expect(row(page, 30005).getByTestId(/-unread$/)).toBeVisible();
    await sandbox.clearReceived();
    await row(page, 30005).click();
    await expect(page.getByTestId('message-title')).toHaveText('親師共同關注：寒假作業繳交提醒', { timeout: 15_000 });
    const puts = (await sandbox.received('message')).filter((r) => r.method === 'PUT' && r.path === MESSAGES);
    expect(puts.map((r) => (JSON.parse(r.body) as { message_id: number }).message_id)).toEqual([30005]);
    await shot(page, 'legacy-list-opened');
    await openTestRoute(page, 'OldMessage');
    await expect(row(page, 30005).getByTestId(/-read$/)).toBeVisible();
  });

  test('a swipe to the left, let go with the panel open, deletes the row on the host', async ({ page, sandbox }) => {
    await openList(page, 't.lin', 'Parent#2024');
    const target = row(page, 30003);
    await expectSwipeReady(target);
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width - 30 - step * 12, y);
    await shot(page, 'legacy-list-swipe');
    await page.mouse.up();
    await expect(page.getByTestId(/^msg-item-30003-\d+$/).filter({ visible: true })).toHaveCount(0);
    await expect
      .poll(async () => (await sandbox.received('message')).filter((r) => r.method === 'DELETE' && r.path === MESSAGES).map((r) => new URLSearchParams(r.query).get('message_id')))
      .toEqual(['30003']);
    // Letting go of the swipe opens nothing.
    await expect(page.getByTestId('message-title')).toHaveCount(0);
    // Asked again, the host no longer lists it.
    await openTestRoute(page, 'OldMessage');
    await expect(row(page, 30004)).toBeVisible();
    await expect(page.getByTestId(/^msg-item-30003-\d+$/).filter({ visible: true })).toHaveCount(0);
  });
});
