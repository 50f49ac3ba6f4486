/**
 * Scanning real codes: the scanner of a service's QR panel reads what Chromium's fake camera films.
 */
import type { Page } from '@playwright/test';

import { expectMainScreen, signInThroughAuthorizationPage, webFrame } from '../support';
import { expect, qrCodes, shot, test, type CameraPage } from './fixtures';

const TEACHER = ['t.wang', 'Teacher#2024'] as const;
const SEVERAL_ROLES = ['t.lin', 'Parent#2024'] as const;

/** Signs in, opens 校園行事曆 and its QR command page, which shows the scanner. */
async function openScanner(page: Page, [account, password]: readonly [string, string]) {
  // Each wait guards the next click: the embedded page must have its title before #qr-command is
  // used. The function returns right after that click without waiting for a scanner, because the
  // refused camera shows an explanation instead.
  await signInThroughAuthorizationPage(page, account, password);
  await expectMainScreen(page);
  await page.getByText('校園行事曆', { exact: true }).first().click();
  await expect(webFrame(page).locator('#page-title')).toHaveText('校園行事曆', { timeout: 15_000 });
  await webFrame(page).locator('#qr-command').click();
}

/**
 * Evaluated inside the frame, so it gives the embedded document's current address after redirects,
 * not that of the app around it.
 */
const pageAddress = (page: Page) => webFrame(page).locator('html').evaluate(() => window.location.href);

/** The reader's WebAssembly, as the page fetched it. */
function readerDownloads(page: CameraPage): string[] {
  // The returned array is live and grows as responses arrive. Call this before openScanner, or a
  // download made while the scanner opens is missed.
  const seen: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.wasm') && r.ok()) seen.push(r.url());
  });
  return seen;
}

test.describe('scanning with the camera', () => {
  // The sandbox fixture is named though unused, because Playwright sets up only the fixtures a
  // test asks for.
  test('a refused camera shows an explanation and a close control instead of a black box', async ({ sandbox: _s, withCamera }) => {
    const page = await withCamera('denied');
    await openScanner(page, TEACHER);
    await expect(page.getByTestId('camera-denied')).toContainText('相機');
    await page.waitForTimeout(400); // the panel fades in
    await shot(page, 'scanner-camera-denied');
    await page.getByTestId('camera-denied-close').click();
    await expect(page.getByTestId('test-leaf')).toBeHidden();
  });

  test('a teacher scans a registered code: the target loads with the identity and the cache stamp, the reader from the app itself', async ({
    sandbox: _s,
    withCamera,
  }) => {
    const page = await withCamera({ code: qrCodes.checkInRoll.text });
    const wasm = readerDownloads(page);
    await openScanner(page, TEACHER);
    await expect(webFrame(page).locator('#page-title')).toHaveText('課堂點名－roll', { timeout: 20_000 });
    await expect(page.getByTestId('qr-scanner')).toBeHidden();
    await expect(webFrame(page).locator('#identity')).toContainText('學校代碼：193601');
    const address = new URL(await pageAddress(page));
    expect(address.origin + address.pathname).toBe('http://127.0.0.1:4113/services/classroom_checkin/roll');
    expect(address.searchParams.get('class')).toBe('701');
    expect(address.searchParams.get('role_type')).toBe('teacher');
    // A missing parameter fails here as well: get returns null, Number(null) is 0, and 0 is not
    // greater than 0.
    expect(Number(address.searchParams.get('ka_quilan_t'))).toBeGreaterThan(0);
    expect(address.href).toMatch(/&t2=\d+/);
    // Offline from every CDN: the reader came from the app's own origin and nothing left the machine.
    expect(wasm).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:4100\/assets\/.*zxing_reader.*\.wasm$/)]);
    expect(page.outsideRequests).toEqual([]);
  });

  test('a user with several roles picks one in the chooser; a second scan in the same container loads at once', async ({
    sandbox: _s,
    withCamera,
  }) => {
    const page = await withCamera({ code: qrCodes.checkInRoll.text });
    await openScanner(page, SEVERAL_ROLES);
    await expect(page.getByTestId('scan-role-chooser')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('請先選擇要進行掃碼身分')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'scanner-role-chooser');
    await page.getByTestId('scan-role-1').click(); // 林志明老師, 國小 143602
    await expect(webFrame(page).locator('#page-title')).toHaveText('課堂點名－roll', { timeout: 15_000 });
    await expect(webFrame(page).locator('#identity')).toContainText('學校代碼：143602');
    const first = await pageAddress(page);
    expect(first).toMatch(/&t3=\d+/);

    await webFrame(page).locator('#qr-command').click();
    // Title and identity read the same after both scans, so only the address tells the second load
    // from the first: that one was checked for t3, this one must carry t2. Polling is needed
    // because the old page stays readable until the new one replaces it.
    await expect.poll(() => pageAddress(page), { timeout: 15_000 }).toMatch(/&t2=\d+/);
    // Checked after the second load, when a chooser would already have had its chance to appear.
    // The identity below shows that the role picked for the first scan still applies.
    await expect(page.getByTestId('scan-role-chooser')).toBeHidden();
    await expect(webFrame(page).locator('#identity')).toContainText('學校代碼：143602');
  });

  test('an outside address shows the two alerts in order, then the scanner reads again once', async ({ sandbox: _s, withCamera }) => {
    const page = await withCamera({ code: qrCodes.outsideUrl.text });
    await openScanner(page, TEACHER);
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('非澄川 lumo 合法網址' + qrCodes.outsideUrl.text, { timeout: 20_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    // Both alerts share one test id, so their texts are what prove the order; the first must be
    // dismissed before this one can match.
    await expect(alert).toContainText('您所掃描的 QRcode 的網址格式錯誤! 請洽現場工作人員.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // Long enough for the alert to go, yet well inside the 2 s before the scanner reads again; a
    // longer wait could put the next alert in the picture.
    await page.waitForTimeout(500);
    await shot(page, 'scanner');
    // Re-armed 2 s after the last "OK", once: the code still in view is read again, one alert at a time.
    await expect(alert).toContainText('非澄川 lumo 合法網址', { timeout: 5_000 });
    await expect(alert).toHaveCount(1);
    // The refused address never replaced the page the scanner was opened from.
    await expect(webFrame(page).locator('#page-title')).toHaveText('校園行事曆');
  });

  test('an SMS check-in code opens the composer with the body encoded, and no alert', async ({ sandbox: _s, withCamera }) => {
    const page = await withCamera({ code: qrCodes.smsCheckIn.text });
    // Left unawaited on purpose: the request comes only after openScanner, so awaiting here would
    // run into the timeout. The 20 s therefore also cover signing in and opening the scanner.
    const composer = page.waitForRequest((r) => r.url().startsWith('sms:'), { timeout: 20_000 });
    await openScanner(page, TEACHER);
    // The text splits at its colons into scheme, number and body. A colon within the body would
    // cut the expected value short, so the seeded code must not have one there.
    const body = qrCodes.smsCheckIn.text.split(':')[2];
    // encodeURIComponent writes a space as %20, so a body encoded in form style with "+" would not
    // match.
    expect((await composer).url()).toBe('sms:1922?body=' + encodeURIComponent(body));
    // This passes at once when no alert exists, so it means something only after the composer
    // request has shown that the code was read.
    await expect(page.getByTestId('alert')).toBeHidden();
  });
});
