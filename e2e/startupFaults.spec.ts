/**
 * Start-up when the city's services misbehave: every fault ends on a screen that says so and offers
 * a retry, the retry reaches the home screen once the sandbox answers again, a host that never
 * answers gives its failure screen within the request time limit, and the school gate holds while
 * the catalogue cannot be read.
 */
import type { Page } from '@playwright/test';

import type { FaultRule } from '../sandbox/index';
import { expect, shot, test } from './fixtures';
import { signInThroughAuthorizationPage } from './support';

/**
 * A fault on this path leaves the home layout below readable, and the reverse. That lets the tests
 * break one document at a time.
 */
const CATALOGUE = '/static/app-layout/json/test.json';
const HOME_LAYOUT = '/static/app-layout/json/newUI.json';
const HOME_RETRY_TEXT = '首頁內容暫時無法載入，請稍後再試。';

/** The journeys' short request time limit (the journeys' build reads it before the app starts). */
const SHORT_TIMEOUT_MS = 3000;

async function withShortTimeout(page: Page) {
  // An init script runs before the page's own scripts, on each later navigation and reload too. It
  // must therefore be added before the first goto it should affect. The limit is passed as an
  // argument because the callback cannot see the constant from inside the browser.
  await page.addInitScript((ms) => {
    (window as unknown as { __kaTestSettings: object }).__kaTestSettings = { requestTimeoutMs: ms };
  }, SHORT_TIMEOUT_MS);
}

/** A teacher who signed in before: the next load of the page is a returning user's start. */
async function returningTeacher(page: Page) {
  // Waiting for a home tile means that sign-in and the first start are complete. Callers set their
  // faults after this, so the faults hit only the reload.
  await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
  await expect(page.getByTestId('tile-calendar')).toBeVisible({ timeout: 20_000 });
}

/**
 * One tile stands for the whole home screen: it is what the tests wait for after a successful
 * retry.
 */
const home = (page: Page) => page.getByTestId('tile-calendar');

test.describe('start-up faults', () => {
  test('the blocked school stays blocked with the catalogue answering 500 at the second start', async ({ page, sandbox }) => {
    await signInThroughAuthorizationPage(page, 'p.tsai', 'Blocked#2024');
    // The first start must read the list and block. Without it, the second start would have no
    // earlier result to hold on to.
    await expect(page.getByTestId('school-blocked')).toBeVisible({ timeout: 20_000 });
    await sandbox.fault({ host: 'layout', path: CATALOGUE, status: 500, body: '{"error":"server_error"}' });
    await page.reload();
    await expect(page.getByTestId('school-blocked')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('school-blocked').getByText(/暫停使用晴學網 APP/)).toBeVisible();
    await expect(page.getByTestId('tab-campus')).toHaveCount(0);
    await shot(page, 'startup-faults-school-gate-kept');
  });

  // "shown" is the test id of the failure view, and also the stem of its button's id and of the
  // screenshot's name. A catalogue fault is expected at the grid, a layout fault at the home
  // screen, with the same text in both.
  const documentFaults: { name: string; rule: FaultRule; shown: string }[] = [
    { name: 'the catalogue answers 500', rule: { host: 'layout', path: CATALOGUE, status: 500, body: 'down' }, shown: 'grid-retry' },
    { name: 'the catalogue is not JSON', rule: { host: 'layout', path: CATALOGUE, notJson: true }, shown: 'grid-retry' },
    { name: 'the home layout answers 503', rule: { host: 'layout', path: HOME_LAYOUT, status: 503, body: 'busy' }, shown: 'home-retry' },
    { name: 'the home layout is dropped', rule: { host: 'layout', path: HOME_LAYOUT, drop: true }, shown: 'home-retry' },
  ];
  for (const { name, rule, shown } of documentFaults) {
    test(`${name}: the home screen says so, and its retry reaches the home once the host answers`, async ({
      page,
      sandbox,
    }) => {
      await returningTeacher(page);
      await sandbox.fault(rule);
      await page.reload();
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(HOME_RETRY_TEXT)).toBeVisible();
      // The name ends with the status if there is one, then "not-json", then "dropped": the first
      // rule gives "startup-faults-grid-retry-500", the last "startup-faults-home-retry-dropped".
      // A new kind of fault without a status would also be named "dropped".
      await shot(page, `startup-faults-${shown}-${rule.status ?? (rule.notJson ? 'not-json' : 'dropped')}`);
      await sandbox.clearFaults();
      // The button's id is the view's id with "-retry" added, so for "home-retry" it is
      // "home-retry-retry".
      await page.getByTestId(`${shown}-retry`).click();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });
  }

  test('a failed user-info load offers a retry, not the no-role notice; the retry fills the home', async ({ page, sandbox }) => {
    await returningTeacher(page);
    await sandbox.fault({ host: 'auth', path: '/oauth/getUserInfo', status: 500, body: '{"error":"server_error"}' });
    await page.reload();
    await expect(page.getByTestId('user-info-retry')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('暫時無法取得您的身分資料，請稍後再試。')).toBeVisible();
    // Without user info the app knows no roles, which must not be taken for a user who has none.
    // The count is read after the retry view shows, so the start has already come to its result.
    await expect(page.getByTestId('no-role-notice')).toHaveCount(0);
    await shot(page, 'startup-faults-user-info');
    await sandbox.clearFaults();
    await page.getByTestId('user-info-retry-retry').click();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
  });

  for (const { name, rule } of [
    { name: 'dropped', rule: { host: 'auth', path: '/oauth/tokenWithSSOReload', drop: true } },
    { name: 'answered with a server error', rule: { host: 'auth', path: '/oauth/tokenWithSSOReload', status: 500, body: '{"error":"server_error"}' } },
  ] satisfies { name: string; rule: FaultRule }[]) {
    test(`a renewal ${name} shows a retry, not the password page; the retry signs in`, async ({ page, sandbox }) => {
      await returningTeacher(page);
      // The renewal path is only hit on the reload; the first sign-in has finished by now.
      await sandbox.fault(rule);
      await page.reload();
      await expect(page.getByTestId('signin-renewal')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('暫時無法連線到登入服務，請稍後再試。')).toBeVisible();
      // A server that cannot be reached says nothing about the session, so the user must not be
      // asked for the password again.
      await expect(page.getByTestId('signin-screen')).toHaveCount(0);
      await shot(page, `startup-faults-renewal-${rule.drop ? 'dropped' : 'server-error'}`);
      await sandbox.clearFaults();
      await page.getByTestId('signin-renewal-retry').click();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });
  }

  test('a layout host that never answers gives "檢查更新" within the time limit; its retry recovers', async ({ page, sandbox }) => {
    await withShortTimeout(page);
    // The "*" covers each path on the layout host. It is set before the first goto, so this is a
    // start with no document read earlier.
    await sandbox.fault({ host: 'layout', path: '*', hang: true });
    // The clock starts before the navigation, so the measured time includes loading the page.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('loading-dots')).toBeVisible();
    await expect(page.getByText('檢查更新')).toBeVisible({ timeout: SHORT_TIMEOUT_MS + 5000 });
    // The lower bound, 3000 − 500 = 2500 ms, shows that the view came from the time limit and not
    // from an immediate failure. The upper bound is the timeout of 8000 ms on the check above.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT_TIMEOUT_MS - 500);
    await shot(page, 'startup-faults-host-never-answers');
    await sandbox.clearFaults();
    await page.getByTestId('update-retry').click();
    // Nobody has signed in in this test, so the recovered start ends on the onboarding screen and
    // not on the home.
    await expect(page.getByTestId('onboard-screen')).toBeVisible();
  });

  test('an auth host that never answers a returning user gives the renewal retry within the time limit', async ({
    page,
    sandbox,
  }) => {
    // Called before the sign-in, so the short limit is in force there as well as on the reload.
    // The hanging fault comes only after the sign-in, which has to succeed.
    await withShortTimeout(page);
    await returningTeacher(page);
    await sandbox.fault({ host: 'auth', path: '/oauth/tokenWithSSOReload', hang: true });
    await page.reload();
    await expect(page.getByTestId('loading-dots')).toBeVisible();
    await expect(page.getByTestId('signin-renewal')).toBeVisible({ timeout: SHORT_TIMEOUT_MS + 5000 });
    await sandbox.clearFaults();
    await page.getByTestId('signin-renewal-retry').click();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
  });
});
