/*
 * Drives the personal page in a browser and compares what it shows with the requests the sandbox
 * hosts recorded. The tests enter through one helper that signs in and opens the settings tab,
 * then act on cards, avatar, notification switches, developer mode or sign-out. Recorded requests
 * pile up until they are cleared, so a test that counts them either clears them first or filters
 * them by path and body. Faults are set just before the action they should hit.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type SandboxControl } from './fixtures';
import { expectMainScreen, settled, signInThroughAuthorizationPage, webFrame } from './support';

/**
 * The sense is the reverse of the switch: turning an item off posts to "set", turning it on posts
 * to "remove". Keep this in mind when reading the expectations below.
 */
const SET_DISABLE = '/services/personal/set_api_disable';
const REMOVE_DISABLE = '/services/personal/remove_api_disable';
/**
 * The path alone does not identify an unsubscription; the "action" field in the request's body
 * does, so the check at sign-out reads that as well.
 */
const SUBSCRIPTION = '/services/personal/device/subscription';
/**
 * Written as strings in the order switchRequests returns them. That sort is by text, which matches
 * the order of the numbers only while all ids have two digits: "9" would come after "23".
 */
const ALL_ITEMS = ['11', '12', '14', '17', '23'];

/**
 * The tab bar belongs to the main screen, so the main screen is awaited before the tap. On return
 * the personal page is visible, though what it loads may still be on its way.
 */
async function openPersonalTab(page: Page, account: string, password: string) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('personal-screen')).toBeVisible();
}

/** The "api_id" of each switch request of this kind the message host received (sorted: they go all at once). */
async function switchRequests(sandbox: SandboxControl, path: string): Promise<string[]> {
  // The path filter comes first, so only bodies of switch requests are parsed as JSON. String()
  // makes an id sent as a number compare equal to the same id sent as text.
  const ids = (await sandbox.received('message')).filter((r) => r.path === path).map((r) => String(JSON.parse(r.body).api_id));
  // Duplicates are kept on purpose of the comparison: an item sent twice makes the list longer
  // than the expected one and fails the test.
  return ids.sort();
}

const masterSwitch = (page: Page) => page.getByRole('switch', { name: '開啟推播通知' });
const customRow = (page: Page) => page.getByRole('button', { name: '開啟自定義通知項目' });
/**
 * This reads the attribute once and does not wait for a particular value. Callers wrap it in
 * expect.poll whenever the picture may still change.
 */
const avatarSource = (page: Page) => page.getByTestId('profile-avatar-image').locator('img').getAttribute('src');

test.describe('personal page', () => {
  test('a parent of two children sees both child cards, the add card, the sorted roles and the version; the binding page opens and closes', async ({
    page,
    sandbox,
  }) => {
    await openPersonalTab(page, 't.lin', 'Parent#2024');
    await expect(page.getByTestId('profile-name')).toHaveText('林志明');
    await expect(page.getByTestId('card_0')).toContainText('林小華');
    await expect(page.getByTestId('card_1')).toContainText('林小美');
    // Children take the cards from 0 on, so with two children the add card is number 2. The index
    // moves with the number of children.
    await expect(page.getByTestId('card_2')).toBeVisible();
    await expect(page.getByTestId('account-value')).toHaveText(/t\.lin/);
    await expect(page.getByTestId('personal-service-mail')).toBeVisible();
    await settled(page);
    await shot(page, 'personal-page');

    // Cards are a quarter of (window width − 80); the add card is as high as a child card.
    const window = page.viewportSize()!;
    const child = (await page.getByTestId('card_0').boundingBox())!;
    const add = (await page.getByTestId('card_2').boundingBox())!;
    // A precision of 0 allows a difference below half a pixel. For a window 400 wide the card
    // should be (400 − 80) / 4 = 80, so 79.6 passes and 79.4 does not.
    expect(child.width).toBeCloseTo((window.width - 80) / 4, 0);
    expect(add.height).toBeCloseTo(child.height, 0);

    const rows = page.getByTestId(/^account-role-/);
    // An array makes toHaveText check the number of rows and their order too: the teacher role
    // first, then one row for each child.
    await expect(rows).toHaveText([
      /市立信義國民小學 林志明老師/,
      /市立東安國民中學 林小華的家長/,
      /市立信義國民小學 林小美的家長/,
    ]);
    await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('version-value')).toHaveText('3.2.0 (build: 320)');
    await shot(page, 'personal-page-bottom');

    await page.getByTestId('card_2').click();
    await expect(webFrame(page).locator('#page-title')).toHaveText('親子綁定');
    await expect(webFrame(page).locator('#children')).toContainText('林小華（市立東安國民中學）');
    // The page's own text was checked first, so its request has been recorded by now and a single
    // read is enough. Without a match the next line would fail on undefined.
    const opened = (await sandbox.received('parentBinding')).find((r) => r.path === '/services/pcrelationship_logined')!;
    const query = new URLSearchParams(opened.query);
    // The list compares names, order and number, so an extra or repeated parameter fails as well.
    // A check with has() would let those through.
    expect([...query.keys()]).toEqual(['school_type', 'school_code', 'role_type', 'sso_source', 'uuid', 'access_token']);
    // The account also holds two parent roles. The value sent agrees with the role listed first
    // above.
    expect(query.get('role_type')).toBe('teacher');
    await expect(page.getByTestId('tab-settings')).toBeHidden();
    await shot(page, 'personal-binding-page');

    // The page closes through the auth host's "/app/close": back on the personal page with the tab bar.
    await webFrame(page).locator('#app-close').click();
    await expect(page.getByTestId('personal-screen')).toBeVisible();
    await expect(page.getByTestId('tab-settings')).toBeVisible();
  });

  test('a personal service opens with only the access token', async ({ page, sandbox }) => {
    await openPersonalTab(page, 't.wang', 'Teacher#2024');
    await page.getByTestId('personal-service-mail').click();
    await expect(webFrame(page).locator('#query-keys')).toHaveText('收到的參數：access_token');
    // The page reports the parameter names it received, and the sandbox's record is checked as a
    // second source. Together they show that no school or role parameter goes along with the
    // token.
    const opened = (await sandbox.received('auth')).find((r) => r.path === '/personal_services/mail')!;
    expect([...new URLSearchParams(opened.query).keys()]).toEqual(['access_token']);
    await webFrame(page).locator('#app-close').click();
    await expect(page.getByTestId('personal-screen')).toBeVisible();
  });

  test('choosing an avatar sends its key, shows it at once and keeps it after a reload', async ({ page, sandbox }) => {
    await openPersonalTab(page, 't.wang', 'Teacher#2024');
    // The starting picture comes from the photos folder, so the later address with "a07" can only
    // be the result of the choice.
    await expect.poll(() => avatarSource(page)).toContain('/assets/img/photos/');

    await page.getByTestId('profile-avatar').click();
    await expect(page.getByTestId('avatar-chooser')).toBeVisible();
    // The chooser loads the 3x file of a key while the profile shows the 1x file, which is why the
    // two addresses in this test differ for the same avatar.
    await expect(page.getByTestId('avatar-a07').locator('img')).toHaveAttribute('src', /\/avatar\/a07@3x\.png$/);
    await settled(page);
    await shot(page, 'personal-avatar-chooser');

    await page.getByTestId('avatar-a07').click();
    await expect(page.getByTestId('avatar-chooser')).toBeHidden();
    await expect.poll(() => avatarSource(page)).toBe('http://127.0.0.1:4101/assets/img/2021/avatar/a07@1x.png');
    // Polled, because the picture may change before the request is recorded. The whole list is
    // compared: a second request, another key or an extra field in the body would fail.
    await expect
      .poll(async () => (await sandbox.received('auth')).filter((r) => r.path === '/oauth/setMyPhoto').map((r) => r.body))
      .toEqual(['{"avatar":"a07"}']);

    // The chooser rings the avatar now current.
    await page.getByTestId('profile-avatar').click();
    await expect(page.getByRole('radio', { name: '頭像 a07' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '頭像 a01' })).not.toBeChecked();
    await page.getByTestId('avatar-cancel').click();

    // A reload discards what the page held in memory, so the avatar seen afterwards must have been
    // kept outside it.
    await page.reload();
    await expectMainScreen(page);
    await page.getByTestId('tab-settings').click();
    await expect.poll(() => avatarSource(page)).toBe('http://127.0.0.1:4101/assets/img/2021/avatar/a07@1x.png');
  });

  test('the master switch turns every item off and on; one item switches in the custom-notification modal', async ({
    page,
    sandbox,
  }) => {
    await openPersonalTab(page, 't.lin', 'Parent#2024');
    await expect(masterSwitch(page)).toBeChecked();
    // From here on the record holds only what the clicks below cause.
    await sandbox.clearReceived();

    await masterSwitch(page).click();
    await expect.poll(() => switchRequests(sandbox, SET_DISABLE)).toEqual(ALL_ITEMS);
    await expect(masterSwitch(page)).not.toBeChecked();
    await expect(customRow(page)).toBeDisabled();
    // Turning everything off must send nothing to the opposite path. The record is not cleared
    // before the next click, which is fine because each path is counted separately.
    expect(await switchRequests(sandbox, REMOVE_DISABLE)).toEqual([]);

    await masterSwitch(page).click();
    await expect.poll(() => switchRequests(sandbox, REMOVE_DISABLE)).toEqual(ALL_ITEMS);
    await expect(masterSwitch(page)).toBeChecked();
    await expect(customRow(page)).toBeEnabled();

    await customRow(page).click();
    const modal = page.getByTestId('custom-notifications');
    await expect(modal.getByText('以下功能有狀態更新時, 請通知我')).toBeVisible();
    const lunch = modal.getByRole('switch', { name: '午餐資訊網' });
    await expect(lunch).toBeChecked();
    await settled(page);
    await shot(page, 'personal-custom-notifications');
    // Cleared again, since both paths already hold all five ids. After this the list for one item
    // is just ['14'].
    await sandbox.clearReceived();
    await lunch.click();
    await expect(lunch).not.toBeChecked();
    expect(await switchRequests(sandbox, SET_DISABLE)).toEqual(['14']);

    // A refused change does not show as made.
    await sandbox.fault({ host: 'message', path: REMOVE_DISABLE, status: 500, times: 1 });
    await lunch.click();
    // A refused request still counts as received. The switch must then be usable for another try
    // and still show the item as off.
    await expect.poll(() => switchRequests(sandbox, REMOVE_DISABLE)).toEqual(['14']);
    await expect(lunch).toBeEnabled();
    await expect(lunch).not.toBeChecked();

    await page.getByTestId('custom-notifications-back').click();
    await expect(modal).toBeHidden();
    // One of the five items is off now and the master switch is still on. Taken with the test
    // below, where every item is off, this means the master shows whether at least one item is on.
    await expect(masterSwitch(page)).toBeChecked();
  });

  test('a user with every item off sees the master switch off and the custom row inert', async ({ page, sandbox }) => {
    await openPersonalTab(page, 'm.chou', 'Mother#2024');
    await expect(customRow(page)).toBeDisabled();
    await expect(masterSwitch(page)).not.toBeChecked();
    // Children without photos show the default child picture.
    await expect(page.getByTestId('card_0').locator('img')).toHaveAttribute('src', 'http://127.0.0.1:4101/assets/img/avatar/b01@3x.png');
    await expect(page.getByTestId('card_1').locator('img')).toHaveAttribute('src', 'http://127.0.0.1:4101/assets/img/avatar/b01@3x.png');
    // Loading the page sent no switch request; only the user's toggle does.
    expect(await switchRequests(sandbox, REMOVE_DISABLE)).toEqual([]);
    await masterSwitch(page).click();
    await expect.poll(() => switchRequests(sandbox, REMOVE_DISABLE)).toEqual(ALL_ITEMS);
    await expect(customRow(page)).toBeEnabled();
  });

  test('the developer password turns developer mode on, with the test-bar switch; the version row turns it off', async ({
    page,
  }) => {
    await openPersonalTab(page, 't.wang', 'Teacher#2024');
    await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
    await page.getByTestId('version-label').click();
    const dialog = page.getByTestId('developer-dialog');
    await expect(dialog.getByText('請輸入開發者密碼')).toBeVisible();
    // One character short of the accepted entry, so it also shows that a partial match is not
    // enough.
    await page.getByTestId('developer-password').fill('sandbox02');
    await settled(page);
    await shot(page, 'personal-developer-dialog');
    // A wrong entry closes the dialog without a word; the entry is still there at the next opening.
    await dialog.getByText('密碼輸入').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('(開發模式)')).toBeHidden();
    await page.getByTestId('version-label').click();
    await expect(page.getByTestId('developer-password')).toHaveValue('sandbox02');
    // fill replaces the whole content of the field. The entry kept from the last opening therefore
    // does not end up in front of the new one.
    await page.getByTestId('developer-password').fill('sandbox024');
    await page.getByTestId('developer-dialog').getByText('密碼輸入').click();

    await expect(page.getByText('(開發模式)')).toBeVisible();
    const testBar = page.getByRole('switch', { name: '顯示或關閉 放置測試功能選單' });
    await expect(testBar).not.toBeChecked();
    await testBar.click();
    await expect(page.getByTestId('developer-bar')).toBeVisible();
    await expect(testBar).toBeChecked();
    await settled(page);
    await shot(page, 'personal-developer-mode');
    await testBar.click();
    await expect(page.getByTestId('developer-bar')).toBeHidden();

    // The home screen shows the developer header, over a picture drawn for a 3x screen.
    await page.getByTestId('tab-campus').click();
    // The test id names the header's picture; its texts are the picture's siblings.
    const picture = page.getByTestId('dev-header');
    const header = picture.locator('..');
    await expect(header).toContainText('王美玲');
    await expect(header).toContainText('市立東安國民中學');
    const address = await picture.locator('img').getAttribute('src');
    expect(address).toBe('http://127.0.0.1:4103/static/app-layout/img/devModeBG.png');
    // A PNG starts with an 8-byte signature, followed by a 4-byte length and a 4-byte chunk type,
    // so the width stands at byte 16 and the height at byte 20, both big-endian. 1170 by 600
    // pixels at 3x is 390 by 200 in layout units.
    const png = await (await page.request.get(address!)).body();
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1170, 600]);
    await settled(page);
    await shot(page, 'home-developer-header');
    await page.getByTestId('tab-settings').click();

    // The same label does two jobs: with developer mode off it opens the password dialog, with it
    // on one tap turns the mode off and no dialog may appear.
    await page.getByTestId('version-label').click();
    await expect(page.getByText('(開發模式)')).toBeHidden();
    await expect(page.getByTestId('developer-dialog')).toBeHidden();
  });

  test('"登出" then "確認" ends on the onboarding screen; the next user sees nothing of the first', async ({ page, sandbox }) => {
    await openPersonalTab(page, 't.lin', 'Parent#2024');
    // t.lin has a red point for the message center.
    await expect(page.getByTestId('message-tab-red-dot').first()).toBeVisible();
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('avatar-a07').click();
    // The first user's avatar has to be changed before the sign-out. The check at the end, that
    // the next user sees a photo, would otherwise not show a leftover choice.
    await expect.poll(() => avatarSource(page)).toContain('a07@1x.png');

    await page.getByTestId('sign-out').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('確認要登出嗎?');
    await alert.getByText('取消').click();
    await expect(alert).toBeHidden();
    await expect(page.getByTestId('personal-screen')).toBeVisible();

    // The unsubscription fails: its alert shows and the sign-out goes on.
    await sandbox.fault({ host: 'message', path: SUBSCRIPTION, status: 500, times: 1, latencyMs: 600 });
    await page.getByTestId('sign-out').click();
    await page.getByTestId('alert').getByRole('button', { name: '確認' }).click();
    await expect(page.getByTestId('signing-out')).toBeVisible();
    await shot(page, 'personal-signing-out');
    await expect(page.getByTestId('alert')).toContainText('連接訊息中心錯誤!');
    // This lookup has no name and must match exactly one element, so it also requires that the
    // error alert has a single button, unlike the confirmation before it.
    await page.getByTestId('alert').getByRole('button').click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
    const unsubscribe = (await sandbox.received('message')).filter(
      (r) => r.path === SUBSCRIPTION && JSON.parse(r.body).action === 'unsubscribe',
    );
    // Exactly one: the cancelled attempt sent nothing, and the failed request is not sent again.
    expect(unsubscribe).toHaveLength(1);

    // The wait is set up before the sign-in that triggers the response; set up afterwards, it
    // could miss it. It is awaited further down, so that the missing red dot is not merely one
    // that has yet to load.
    const redPoints = page.waitForResponse((r) => r.url().includes('/api/app/get_my_inform'));
    await signInThroughAuthorizationPage(page, 's.chen', 'Student#2024');
    await expectMainScreen(page);
    // s.chen's own red points have arrived, and none is the message center's.
    await redPoints;
    await expect(page.getByTestId('message-tab-red-dot')).toHaveCount(0);
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('profile-name')).toHaveText('陳怡君');
    await expect(page.getByTestId('account-value')).toHaveText('s.chen');
    // A one-element array also demands a single row, so a role left over from the first user would
    // fail here.
    await expect(page.getByTestId(/^account-role-/)).toHaveText([/市立建國高級中學 陳怡君/]);
    await expect(page.getByTestId('binding-cards')).toBeHidden();
    await expect(page.getByTestId('personal-services')).toBeHidden();
    await expect.poll(() => avatarSource(page)).toContain('/assets/img/photos/');
    // This character appears in the names of the first user and both children. Searching the whole
    // page for it catches leftovers in places the checks above do not look at.
    await expect(page.getByText(/林/)).toHaveCount(0);
  });
});
