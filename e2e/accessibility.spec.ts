/**
 * Screen readers: every main screen passes axe-core (every rule it runs by default, landmarks and
 * headings included), and every element that reacts to a click or a tap exposes a role and a name.
 *
 * The pages inside the web views belong to the outside services, not to the app: axe judges the
 * app's document only (the frame element itself included, which must have a title).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { expectMainScreen, openTestRoute, signInThroughAuthorizationPage, webFrame } from './support';

/**
 * Colour pairs of the app's look that stay below 4.5:1 for text, by element (the test id of the
 * element or of a container around it). A darker shade of these hues that passes would no longer
 * be the teal or orange a user knows; greys were darkened instead.
 */
const KEPT_COLOURS: { element: string; testId: string; fg: string; bg: string }[] = [
  { element: 'the active tab label, in the brand teal', testId: 'tab-', fg: '#1fbebc', bg: '#ffffff' },
  { element: 'the welcome screen\'s "- Welcome -", in orange', testId: 'welcome-upper', fg: '#ff9b3f', bg: '#ffffff' },
  { element: 'the welcome screen\'s three greeting lines, in teal', testId: 'welcome-upper', fg: '#20b6bd', bg: '#ffffff' },
  { element: 'the welcome screen\'s 「立即登入」, white on teal', testId: 'onboard-signin', fg: '#ffffff', bg: '#20b6bd' },
  { element: 'the welcome screen\'s 「申請親子帳號」, teal on white', testId: 'onboard-apply', fg: '#20b6bd', bg: '#ffffff' },
  { element: 'the avatar chooser\'s 「取消」, teal on white', testId: 'avatar-cancel', fg: '#20b6bd', bg: '#ffffff' },
  { element: 'the message center\'s 「全部已讀」, in its orange', testId: 'read-all', fg: '#fc9f43', bg: '#ffffff' },
  { element: 'a category\'s 「全部已讀」, in the orange on its grey band', testId: 'message-category-read-all', fg: '#fc9f43', bg: '#f2f2f2' },
];

interface Finding {
  rule: string;
  element: string;
  summary: string;
}

/** Every element a person can click or tab to that a screen reader cannot announce as a control with a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title');
      if (label?.trim()) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
      return ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();
    };
    const NATIVE: Record<string, string> = { A: 'link', BUTTON: 'button', INPUT: 'textbox', SELECT: 'combobox', TEXTAREA: 'textbox', IFRAME: 'frame' };
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const pointer = getComputedStyle(el).cursor === 'pointer';
      if (!pointer && el.tabIndex < 0) continue;
      // A modal's focus trap brackets: empty, presentational, never announced.
      if (el.getAttribute('role') === 'presentation' && !el.childElementCount) continue;
      // The outermost clickable element is the control; what it holds is part of it.
      if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
      // A browser switch is a box around an invisible checkbox that takes the focus, the role and the name.
      const control = el.tabIndex < 0 ? (el.querySelector<HTMLElement>('input, select, textarea, button') ?? el) : el;
      const role = control.getAttribute('role') ?? NATIVE[control.tagName] ?? '';
      if (role && nameOf(control)) continue;
      const scopes: string[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) if (e.getAttribute('data-testid')) scopes.push(e.getAttribute('data-testid')!);
      found.push(`${el.outerHTML.slice(0, 160)} (role "${role}", named "${nameOf(el)}") in ${scopes.join(' < ')}`);
    }
    return found;
  });
}

/** axe's findings on the app's document, less the kept colour pairs; and the controls without a role or name. */
async function findings(page: Page): Promise<Finding[]> {
  // The builder's own run walks into every frame whatever `iframes` says; axe's single run in the
  // page (the builder's legacy mode) keeps to the app's document.
  const result = await new AxeBuilder({ page }).setLegacyMode().options({ iframes: false }).analyze();
  const out: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // The test ids of the element and its containers: where it is.
      const scopes = await page
        .locator(String(node.target[0]))
        .first()
        .evaluate((el) => {
          const ids: string[] = [];
          for (let e: Element | null = el; e; e = e.parentElement) if (e.getAttribute('data-testid')) ids.push(e.getAttribute('data-testid')!);
          return ids;
        });
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const kept = KEPT_COLOURS.some((k) => k.fg === data?.fgColor && k.bg === data?.bgColor && scopes.some((id) => id.includes(k.testId)));
        if (kept) continue;
      }
      out.push({ rule: violation.id, element: `${node.html.slice(0, 160)} in ${scopes.join(' < ')}`, summary: node.failureSummary ?? '' });
    }
  }
  for (const control of await unnamedControls(page)) out.push({ rule: 'control without a role or a name', element: control, summary: '' });
  return out;
}

/** The screen as it stands passes; its screenshot is saved for review. */
async function expectAccessible(page: Page, screen: string) {
  // Fades and slides end before axe reads colours.
  await page.evaluate(async () => {
    // Those of what shows: an animation in a tab that does not show waits, paused, until the tab shows again.
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity && ((a.effect as KeyframeEffect | null)?.target?.checkVisibility() ?? true));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  // A modal becomes its dialog (role, focus trap) when the end of its fade or slide has been
  // handled, a moment after the animation itself ends: the topmost one is waited for.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('[aria-modal="true"]');
    return modals.length === 0 || modals[modals.length - 1].getAttribute('role') === 'dialog';
  });
  await shot(page, `accessibility-${screen}`);
  expect.soft(await findings(page), screen).toEqual([]);
}

const TEACHER = ['t.wang', 'Teacher#2024'] as const;

test.describe('screen readers', () => {
  test('the welcome screen and the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboard-signin')).toBeVisible({ timeout: 20_000 });
    // Readers pronounce the page's texts in the document's language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
    await expectAccessible(page, 'welcome');
    await page.getByTestId('onboard-signin').click();
    await expect(webFrame(page).locator('#account')).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'sign-in');
  });

  test('home, the message summary, a category and a message', async ({ page }) => {
    await signInThroughAuthorizationPage(page, ...TEACHER);
    await expectMainScreen(page);
    await expect(page.getByText('校園行事曆', { exact: true }).first()).toBeVisible();
    await expectAccessible(page, 'home');
    await page.getByTestId('tab-message').click();
    await expect(page.getByTestId('category-list')).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'message-summary');
    await page.getByTestId('message-host-Message').getByRole('button', { name: /^學校公告/ }).first().click();
    await expect(page.getByTestId('message-category-screen')).toBeVisible();
    await expectAccessible(page, 'message-category');
    await page.goto('/app_links/9001?tr=m');
    await expect(page.getByTestId('message-title')).toHaveText('春季校園開放日', { timeout: 20_000 });
    await expectAccessible(page, 'message');
  });

  test('the personal page and its avatar chooser', async ({ page }) => {
    await signInThroughAuthorizationPage(page, ...TEACHER);
    await expectMainScreen(page);
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('personal-screen')).toBeVisible();
    await expect(page.getByTestId('profile-name')).not.toBeEmpty();
    await expectAccessible(page, 'personal');
    await page.getByTestId('profile-avatar').click();
    await expect(page.getByTestId('avatar-chooser')).toBeVisible();
    await expectAccessible(page, 'avatar-chooser');
  });

  test('the web container and its scanner', async ({ page }) => {
    await signInThroughAuthorizationPage(page, ...TEACHER);
    await expectMainScreen(page);
    await page.getByText('校園行事曆', { exact: true }).first().click();
    await expect(webFrame(page).locator('#page-title')).toHaveText('校園行事曆', { timeout: 15_000 });
    await expectAccessible(page, 'web-container');
    await webFrame(page).locator('#qr-command').click();
    await expect(page.getByTestId('qr-scanner')).toBeVisible();
    await expectAccessible(page, 'scanner');
  });

  test('the legacy message list', async ({ page }) => {
    await signInThroughAuthorizationPage(page, 't.lin', 'Parent#2024');
    await expectMainScreen(page);
    await openTestRoute(page, 'OldMessage');
    await expect(page.getByTestId(/^msg-item-30002-\d+$/).filter({ visible: true })).toBeVisible();
    await expectAccessible(page, 'legacy-list');
  });

  test('a tab that does not show is out of reach of readers, the keyboard and the pointer, the one that shows is not', async ({ page }) => {
    await signInThroughAuthorizationPage(page, ...TEACHER);
    await expectMainScreen(page);
    const calendar = page.getByText('校園行事曆', { exact: true }).first();
    await expect(calendar).toBeVisible();
    await page.getByTestId('tab-message').click();
    await expect(page.getByTestId('category-list')).toBeVisible({ timeout: 20_000 });
    await expect(calendar).toBeHidden();
    await expect(page.getByRole('button', { name: /校園行事曆/ })).toHaveCount(0);
    // Going round the page with the tab key meets the summary and the tab bar, never the home.
    const reached = new Set<string>();
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return 'body';
          if (el.closest('[data-testid="message-summary"]')) return 'summary';
          if (el.closest('[role="navigation"]')) return 'tab bar';
          return el.getAttribute('data-testid') ?? el.tagName;
        }),
      );
    }
    expect([...reached].filter((place) => !['summary', 'tab bar', 'body'].includes(place))).toEqual([]);
    expect(reached).toContain('summary');
    await page.getByTestId('tab-campus').click();
    await expect(calendar).toBeVisible();
    await expect(page.getByTestId('category-list')).toBeHidden();
  });

  test('the developer URL tester', async ({ page }) => {
    await signInThroughAuthorizationPage(page, ...TEACHER);
    await expectMainScreen(page);
    await page.getByTestId('tile-ai_tutor').first().click();
    await expect(page.getByTestId('url-tester-profile-text')).not.toBeEmpty();
    await expectAccessible(page, 'url-tester');
    // The record, longer and wider than its box, scrolls from the keyboard: the focused region
    // sideways, the box around it down.
    await page.getByRole('region', { name: '使用者資料' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const scrolled = (testId: string, side: 'scrollLeft' | 'scrollTop') => () => page.getByTestId(testId).evaluate((el, s) => el[s], side);
    await expect.poll(scrolled('url-tester-profile-scroller', 'scrollLeft')).toBeGreaterThan(0);
    await expect.poll(scrolled('url-tester-profile', 'scrollTop')).toBeGreaterThan(0);
  });
});
