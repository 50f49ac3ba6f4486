/**
 * Reading one message: the message tab's host, the message screen with its HTML or plain body, the
 * links inside a message, and the button that opens a message's service. The messages are the
 * sandbox's 9001 and up (sandbox/seed/README.md).
 */
import type { Frame, Page } from '@playwright/test';

import { MESSAGE_FONT_STACK, messageDocument } from '../src/messages/shared/messageDocument';

import { expect, shot, test } from './fixtures';
import { notify } from './push';
import { containerFrame, containerIframe, expectMainScreen, openTestRoute, signInThroughAuthorizationPage } from './support';

/**
 * The one origin this file writes out itself. The other tests navigate with bare paths, which
 * Playwright resolves against the base URL of the browser context.
 */
const AUTH = 'http://127.0.0.1:4101';

/**
 * Waits for the main screen before it returns. The tests that then call goto load the page anew,
 * and leaving earlier could cut the sign-in short.
 */
async function signIn(page: Page, account: string, password: string) {
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
}

/** An app link of kind "m" reaching the running app (as a tapped link would, without a reload). */
async function linkArrives(page: Page, path: string) {
  // The callback runs in the browser and cannot see the test's variables, so the path goes in as
  // an argument. pushState changes the address without firing popstate; the event is dispatched by
  // hand so that a listener in the app learns of the new address.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The title is the sign that a message has loaded. After a full page load its first check gets 20
 * seconds instead of the 10 that the configuration allows an expectation, because the app has to
 * start again first.
 */
const messageTitle = (page: Page) => page.getByTestId('message-title');

/** An element's font families as the browser computed them, without the blanks between them. */
const fontOf = (frame: Frame | Page, selector: string) =>
  frame.locator(selector).first().evaluate((e) => getComputedStyle(e).fontFamily.replace(/,\s+/g, ','));

/** The frame of the message's HTML body. */
async function bodyFrame(page: Page): Promise<Frame> {
  // elementHandle waits up to 15 seconds for the iframe to be attached. contentFrame gives null
  // only for an element that is no frame, so the non-null assertions rest on the "iframe"
  // selector. Call this again after anything that may have replaced the body, rather than keeping
  // an old frame.
  const handle = await page.getByTestId('message-html').locator('iframe').elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  return frame!;
}

test.describe('reading a message', () => {
  test('an app link of kind "m" opens the message: title, date line, category, the wide picture scaled to the view', async ({
    page,
  }) => {
    await signIn(page, 't.wang', 'Teacher#2024');
    // goto is a full load, so the session made by signIn has to survive it. The "tr=m" in the
    // query is what makes this a link of kind "m".
    await page.goto('/app_links/9001?tr=m');
    await expect(messageTitle(page)).toHaveText('春季校園開放日', { timeout: 20_000 });
    await expect(page.getByTestId('message-date')).toHaveText('2024/03/04 08:30:00');
    await expect(page.getByTestId('message-category-name')).toHaveText('學校公告');
    const frame = await bodyFrame(page);
    const picture = frame.locator('img[alt="春季校園"]');
    await expect(picture).toBeVisible();
    // naturalWidth stays 0 until the image data has arrived, so the value is polled. 1200 is the
    // file's own width; it shows that a picture wider than the view is really there before the
    // scaled width is measured.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
    // Both widths are read in one call, so they belong to the same layout. The callback runs in
    // the frame, which makes "document" the message body's document and not the app's page.
    const { shown, view } = await picture.evaluate((img: HTMLImageElement) => ({
      shown: img.getBoundingClientRect().width,
      view: document.documentElement.clientWidth,
    }));
    // The two bounds work together. In a view 390 wide, the width must be above 312 and at most
    // 390: an unscaled 1200 fails the first check, and a picture shrunk to a thumbnail fails the
    // second.
    expect(shown).toBeLessThanOrEqual(view);
    expect(shown).toBeGreaterThan(view * 0.8);
    // A body without a font of its own reads in the app's sans-serif, not the browser's serif.
    expect(await fontOf(frame, 'p')).toBe(MESSAGE_FONT_STACK);
    // toBeHidden also passes when the button is not in the page at all, so this holds whether the
    // app hides it or leaves it out.
    await expect(page.getByTestId('third-party-button')).toBeHidden();
    await shot(page, 'message-html-wide-picture');

    // The link marked the message read; the back chevron shows the message's category.
    await page.getByTestId('message-back').click();
    await expect(page.getByTestId('message-category-screen')).toBeVisible();
    await expect(page.getByTestId('message-category-name')).toHaveText('學校公告');
    // Under it, the "Message" host stays as it was: on its summary.
    await expect(page.getByTestId('message-host-Message').getByTestId('message-summary')).toBeAttached();
    await shot(page, 'message-back-to-category');
  });

  test('a second message arriving while one is shown replaces it; a plain body shows its tags as typed', async ({ page }) => {
    await signIn(page, 't.wang', 'Teacher#2024');
    await page.goto('/app_links/9001?tr=m');
    await expect(messageTitle(page)).toHaveText('春季校園開放日', { timeout: 20_000 });
    // The link has to arrive without a load. A goto would restart the app with no message on
    // screen, and nothing would be left to replace.
    await linkArrives(page, '/app_links/9002?tr=m');
    await expect(messageTitle(page)).toHaveText('網頁標籤教學範例');
    await expect(page.getByTestId('message-category-name')).toHaveText('系統公告');
    await expect(page.getByTestId('message-date')).toHaveText('2024/03/04 17:05:00');
    // The comparison is with the element's text. Had the body been parsed as HTML, the text would
    // hold only the two characters inside the tags, and the literal "<b>" would not be found.
    await expect(page.getByTestId('message-plain')).toContainText('<b>粗體</b>');
    await shot(page, 'message-plain-replaced');
  });

  test("a message's own fonts win over the document's sans-serif", async ({ page }) => {
    // The document as the message view opens it, cleaner and policy included, in the browser.
    const body =
      '<style>.notice{font-family:serif}</style><p id="plain">預設</p><p id="classed" class="notice">公告</p>' +
      '<p id="inline" style="font-family:monospace">行內</p><font id="face" face="標楷體">字型</font>';
    // No sign-in is needed, as the document is built here and written straight into the page. The
    // ids in the body come out with the prefix "user-content-", so the selectors below carry it.
    await page.setContent(messageDocument(body, { bodyStyle: true, scriptNonce: '0123456789abcdef0123456789abcdef' }));
    await expect(page.locator('#user-content-plain')).toHaveText('預設');
    // The four checks go from no font of its own to the three ways a message can set one: a class
    // from its own style element, an inline style, and the face attribute of a font element.
    expect(await fontOf(page, '#user-content-plain')).toBe(MESSAGE_FONT_STACK);
    expect(await fontOf(page, '#user-content-classed')).toBe('serif');
    expect(await fontOf(page, '#user-content-inline')).toBe('monospace');
    expect(await fontOf(page, '#user-content-face')).toBe('標楷體');
    // A document of its own: the policy of the one before stays with the page that holds it.
    await page.goto('about:blank');
    // Here the font is set on the body element and reaches the paragraph by inheritance. With
    // bodyStyle false, the computed font has to be the message's "cursive" and not the app's
    // stack.
    await page.setContent(messageDocument('<style>body{font-family:cursive}</style><p id="p">全文</p>', { bodyStyle: false, scriptNonce: 'ab'.repeat(16) }));
    expect(await fontOf(page, '#user-content-p')).toBe('cursive');
  });

  test('the link path "message" opens the summary', async ({ page }) => {
    await signIn(page, 't.wang', 'Teacher#2024');
    // This address carries neither a message id nor a "tr" parameter, so the summary is expected
    // and not a single message.
    await page.goto(AUTH + '/message');
    await expect(page.getByTestId('message-summary')).toBeVisible({ timeout: 20_000 });
  });

  test('in an HTML body a message-host link opens inside, an outside link opens a new tab and the message stays', async ({
    page,
    context,
  }) => {
    await signIn(page, 't.wang', 'Teacher#2024');
    await page.goto('/app_links/9001?tr=m');
    await expect(messageTitle(page)).toHaveText('春季校園開放日', { timeout: 20_000 });

    // Both links must leave for the same calendar address. The frame is fetched again on each
    // pass, so that the second click does not depend on a frame from before the first tab opened.
    for (const id of ['link-outside', 'link-query-names-host']) {
      const frame = await bodyFrame(page);
      // The wait for the new tab has to start before the click. Awaiting the click first could
      // miss the event, and the test would then wait for a tab that is already open.
      const [tab] = await Promise.all([context.waitForEvent('page'), frame.locator(`#user-content-${id}`).click()]);
      // A new tab can still report a blank address when its event fires, so the address is polled
      // until the navigation has taken effect.
      await expect.poll(() => tab.url()).toContain('127.0.0.1:4113/services/calendar');
      await tab.close();
      // The title alone is not enough: a link followed inside the iframe would leave the title
      // standing while the body is gone. The picture in the frame shows that the body stayed too.
      await expect(messageTitle(page)).toHaveText('春季校園開放日');
      await expect((await bodyFrame(page)).locator('img[alt="春季校園"]')).toBeVisible();
    }

    const frame = await bodyFrame(page);
    await frame.locator('#user-content-link-message-host').click();
    // The click sends the frame to another page, so the frame is looked up again and the text
    // check retries until that page is there. Its id has no "user-content-" prefix, because it
    // belongs to the linked page and not to the message's body.
    const guide = await bodyFrame(page);
    await expect(guide.locator('#message-guide')).toHaveText('訊息中心使用說明', { timeout: 15_000 });
    await shot(page, 'message-link-inside');
  });

  test("a message's scripts, event handlers and javascript: links do not run", async ({ page }) => {
    await signIn(page, 's.chen', 'Student#2024');
    await page.goto('/app_links/9005?tr=m');
    await expect(messageTitle(page)).toHaveText('防詐騙宣導（含外部語法）', { timeout: 20_000 });
    await expect(page.getByTestId('message-date')).toHaveText('2024/03/06 07:45:00');
    const frame = await bodyFrame(page);
    await expect(frame.locator('#user-content-scripted')).toHaveText('請提高警覺，勿點選不明連結。');
    await frame.locator('#user-content-link-javascript').click();
    // The checks below are negative and would pass at once. The pause gives a handler or the
    // javascript: link time to leave its mark on the body before the test looks.
    await page.waitForTimeout(300);
    const body = frame.locator('body');
    // The pattern matches any one character, so an absent attribute and an empty one both pass.
    // Only a value written by a script fails.
    await expect(body).not.toHaveAttribute('data-onerror', /./);
    await expect(body).not.toHaveAttribute('data-js-link', /./);
    // Scripts that carry a nonce may be present in the document; only those without one must be
    // gone. A count over every script element would be too strict.
    await expect(frame.locator('script:not([nonce])')).toHaveCount(0);
    // The page did not close anything either: the message is still shown.
    await expect(messageTitle(page)).toBeVisible();
    await shot(page, 'message-scripts-removed');
  });

  test('the parent-and-teacher user opens the service of a mapped category with the parent role', async ({ page }) => {
    await signIn(page, 't.lin', 'Parent#2024');
    await page.goto('/app_links/9004?tr=m');
    await expect(messageTitle(page)).toHaveText('本週聯絡簿重點', { timeout: 20_000 });
    const button = page.getByTestId('third-party-button');
    await expect(button).toHaveText('開啟電子聯絡簿');
    await shot(page, 'message-service-button');
    await button.click();
    // The message's body is a frame too, and it names the service as well: read the container's.
    await expect(containerFrame(page).locator('body')).toContainText('電子聯絡簿', { timeout: 15_000 });
    // The src property gives the full resolved address, which the URL constructor below needs; the
    // attribute could hold a relative one.
    const url = await containerIframe(page).evaluate((f: HTMLIFrameElement) => f.src);
    const params = new URL(url).searchParams;
    expect(new URL(url).pathname).toBe('/services/contact_book');
    // searchParams decodes percent-encoding, so the Chinese school type compares as plain text.
    // This user is also a teacher, which makes "parent" the value that matters here.
    expect([params.get('school_type'), params.get('school_code'), params.get('role_type')]).toEqual(['國中', '193601', 'parent']);
    await shot(page, 'message-service-opened');
  });
});

test.describe('a tapped notification', () => {
  test('opens its message, and a second one tapped while the message is shown replaces it', async ({ page }) => {
    await signIn(page, 't.wang', 'Teacher#2024');
    await expect(page.getByTestId('school-page')).toBeVisible();
    // notify first waits until a device of the account is listening, so the test needs no pause of
    // its own between sign-in and sending.
    await notify('t.wang', { form: 'tapped', messageId: 9001 });
    await expect(messageTitle(page)).toHaveText('春季校園開放日', { timeout: 15_000 });
    await expect(page.getByTestId('message-category-name')).toHaveText('學校公告');
    // This one names a title and a category instead of an existing id. Its result is kept for the
    // delivery count checked at the end.
    const second = await notify('t.wang', { form: 'tapped', title: '明日校外教學集合時間異動', categoryName: '班級通知' });
    await expect(messageTitle(page)).toHaveText('明日校外教學集合時間異動');
    await expect(page.getByTestId('message-category-name')).toHaveText('班級通知');
    // Back must lead to the category of the replacing message. Landing on the first message's
    // category would show that the replacement changed only the content on screen.
    await page.getByTestId('message-back').click();
    await expect(page.getByTestId('message-category-screen')).toBeVisible();
    await expect(page.getByTestId('message-category-name')).toHaveText('班級通知');
    expect(second.reached).toBe(1);
    await shot(page, 'message-tapped-notification-category');
  });
});

test.describe('the legacy content screen', () => {
  test('shows a legacy record with its cleaned HTML body; its back control leads to the message center', async ({ page }) => {
    await signIn(page, 't.wang', 'Teacher#2024');
    // The record goes to the screen as route data, so nothing has to be seeded for it. The script
    // in the body would replace the whole text of the document if it ran.
    await openTestRoute(page, 'OldMessageContent', {
      data: {
        message_id: 2001,
        send_time: '2024-01-22T09:30:00+08:00',
        content: {
          sender: '教務處',
          title: '113學年度第二學期行事曆公告',
          body: '<p id="legacy-body">本學期行事曆已公告。</p><script>document.body.textContent="SCRIPT RAN"</script>',
          content_type: 'html',
        },
      },
    });
    await expect(page.getByTestId('legacy-message-title')).toHaveText('113學年度第二學期行事曆公告', { timeout: 15_000 });
    // 09:30 at +08:00 is 01:30 in UTC, so a time printed in UTC would fail. This screen leaves out
    // the seconds, unlike the date line of the current message screen.
    await expect(page.getByTestId('legacy-message-time')).toHaveText('2024/01/22 09:30');
    // The same steps as bodyFrame, repeated because the legacy screen puts its iframe under
    // another test id.
    const handle = await page.getByTestId('legacy-message-html').locator('iframe').elementHandle({ timeout: 15_000 });
    const frame = (await handle!.contentFrame())!;
    // One check covers two things: the id has its prefix, and the paragraph still exists, which it
    // would not if the script had overwritten the body.
    await expect(frame.locator('#user-content-legacy-body')).toHaveText('本學期行事曆已公告。');
    await shot(page, 'message-legacy-content');
    await page.getByTestId('legacy-message-back').click();
    await expect(page.getByTestId('message-summary')).toBeVisible();
  });
});
