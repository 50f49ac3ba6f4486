/*
 * Follows a push subscription from sign-in to sign-out and checks what notifications do in
 * between. The tests send notifications with notify, watch the screen, and then read the sandbox's
 * request log to see what the app asked for. The log grows during a test, so filters by path, and
 * clearing it at the right moment, decide which requests are counted.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { notify } from './push';
import { expectMainScreen, signInThroughAuthorizationPage } from './support';

const SUBSCRIPTION = '/services/personal/device/subscription';
const ONE_MESSAGE = '/service/v2/user/message/one';

/** 王美玲 signs in and sees the home tab. */
async function teacherOnHome(page: Page) {
  await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
  await expectMainScreen(page);
  await expect(page.getByTestId('school-page')).toBeVisible();
}

test.describe('push notifications', () => {
  test('the sign-in registers the browser for push; a tapped notification on the home tab opens its message', async ({
    page,
    sandbox,
  }) => {
    await teacherOnHome(page);

    // The token the push stand-in issued travels the phone's road: the subscription at sign-in.
    await expect
      .poll(async () => (await sandbox.received('message')).filter((r) => r.path === SUBSCRIPTION).map((r) => JSON.parse(r.body)))
      .toEqual([{ access_token: expect.any(String), await_fcm: false, device_token: expect.stringMatching(/^web-/), action: 'subscribe' }]);

    // A message in the foreground refreshes the lists but opens nothing.
    const foreground = await notify('t.wang', { form: 'foreground' });
    // Both data values are strings, the message id included, so a numeric id would fail here.
    expect(foreground.payload.data).toEqual({ receiver_id: String(foreground.messageId), badge: expect.stringMatching(/^\d+$/) });
    await expect(page.getByTestId('school-page')).toBeVisible();

    const tapped = await notify('t.wang', { form: 'tapped', title: '明日校外教學集合時間異動' });
    expect(tapped.reached).toBe(1);
    await expect(page.getByTestId('message-title')).toHaveText('明日校外教學集合時間異動', { timeout: 15_000 });
    const asked = (await sandbox.received('message')).filter((r) => r.path === ONE_MESSAGE);
    // Exactly one id may appear, that of the tapped message. This also shows that the foreground
    // notification did not make the app fetch its message.
    expect(asked.map((r) => new URLSearchParams(r.query).get('message_id'))).toEqual([String(tapped.messageId)]);
    await shot(page, 'push-tapped-opens-message');
  });

  test('a returning user whose stored token has expired starts from a tapped notification on its message', async ({
    page,
    sandbox,
  }) => {
    await teacherOnHome(page);
    const stored = await page.evaluate(() => localStorage.getItem('ka.secure:access_token'));
    // Guards the comparison at the end: were nothing stored, "not the stored token" would hold for
    // any token at all.
    expect(stored).toBeTruthy();
    // Two hours later the stored access token has expired; the refresh token still holds.
    await sandbox.advanceClock(2 * 3600 * 1000);
    // Sent before the reload, so the tap is already waiting when the app starts.
    const launch = await notify('t.wang', { form: 'launch', title: '家長日改期通知' });
    expect(launch.reached).toBe(1);
    // Cleared after the notification and before the reload, so the log read below holds the
    // restart's requests and none from the first session.
    await sandbox.clearReceived();
    // A slow renewal: the notification is asked for while the session still holds the stored token.
    await sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', latencyMs: 1500, times: 1 });

    await page.reload();
    await expect(page.getByTestId('message-title')).toHaveText('家長日改期通知', { timeout: 20_000 });
    const asked = (await sandbox.received('message')).filter((r) => r.path === ONE_MESSAGE).map((r) => new URLSearchParams(r.query));
    expect(asked.map((q) => q.get('message_id'))).toEqual([String(launch.messageId)]);
    // With the renewal held back by 1.5 seconds, a request sent too early would carry the stored
    // token. A different token shows that the app waited for the new one.
    expect(asked[0].get('access_token')).not.toBe(stored);
    await shot(page, 'push-cold-start-opens-message');
  });

  test('the sign-out withdraws the subscription: later notifications reach no device', async ({ page, sandbox }) => {
    // Does not use teacherOnHome, because this account meets the blocking notice instead of the
    // home tab.
    await signInThroughAuthorizationPage(page, 'p.tsai', 'Blocked#2024');
    const blocking = page.getByTestId('school-blocked');
    await expect(blocking).toBeVisible({ timeout: 20_000 });
    await notify('p.tsai', { form: 'foreground' });

    await blocking.getByText('確認').click();
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
    const subscriptions = (await sandbox.received('message'))
      .filter((r) => r.path === SUBSCRIPTION)
      .map((r) => JSON.parse(r.body) as { device_token: string; action: string });
    // Read once, without polling, so the withdrawal must have reached the sandbox by the time the
    // onboarding screen shows. The order matters as well.
    expect(subscriptions.map((s) => s.action)).toEqual(['subscribe', 'unsubscribe']);
    // Withdrawing under another token would leave the first one subscribed.
    expect(subscriptions[1].device_token).toBe(subscriptions[0].device_token);
    // Asks the sandbox directly: no device is left for the account, so there is nothing to reach.
    expect(await sandbox.action('sendNotification', { account: 'p.tsai' })).toMatchObject({ devices: 0, reached: 0 });
  });
});
