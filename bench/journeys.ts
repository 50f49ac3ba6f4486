/**
 * The journeys the bench times: one entry each, a small function.
 *
 * A journey has an untimed `setUp` that brings a fresh browser page to where it starts (no
 * latency, not counted), a `run` that starts the clock with `j.load` (a page load: the clock starts
 * at navigation) or `j.act` (a tap: the clock starts just before it), and a `target` selector: the
 * clock stops in the first frame that shows it. The runner does the rest: each journey at 0 ms and at the
 * fixed latency, the requests the timed part sent, the JavaScript it loaded, the comparison with
 * the baseline.
 *
 * To add one (opening a message, a long list…): append an entry; its name prefixes its figures in
 * `bench/baseline.json`, so save a new baseline (`npm run bench -- --save`) in the same commit.
 */
import type { Page } from 'playwright-core';

import type { FaultRule } from '../sandbox/index';

export interface JourneyPage {
  page: Page;
  /** The web view's frame (the browser build draws the web view as an iframe). */
  webFrame(): ReturnType<Page['frameLocator']>;
  /** Starts the clock with a page load: `url` opened, or the page reloaded; the clock starts at navigation. */
  load(url?: string): Promise<void>;
  /** Starts the clock just before the action (a tap) runs. */
  act(action: () => Promise<unknown>): Promise<void>;
}

export interface Journey {
  /** Figure prefix, e.g. "returningHome". */
  name: string;
  /** What is timed, as printed. */
  title: string;
  /** The clock stops in the first frame in which this selector's element is visible. */
  target: string;
  /** Requests that travel without the injected latency (pages of the city's services the user reads). */
  exempt?: Pick<FaultRule, 'host' | 'path'>[];
  /** Untimed, without latency; the runner then waits until the sandbox has had no request for a while. */
  setUp?(j: JourneyPage): Promise<void>;
  /** Starts the clock (`load` or `act`); the runner stops it at `target`. */
  run(j: JourneyPage): Promise<void>;
  /**
   * Figures read once the target shows (counts, not times): run untimed after the first run at
   * 0 ms only, and reported as `<name>.after.<figure>` (an increase counts as worse).
   */
  figuresAfter?(j: JourneyPage): Promise<Record<string, number>>;
}

export const APP = 'http://127.0.0.1:4100';

/** The carousel's first tile: the home screen is drawn and can be used. */
const INTERACTIVE_HOME = '[data-testid="tile-calendar"]';
const ONBOARDING = '[data-testid="onboard-screen"]';

/** The authorization page, filled in and ready to submit. */
async function fillAuthorizationPage(j: JourneyPage, account: string, password: string) {
  await j.page.goto(APP);
  await j.page.getByTestId('onboard-signin').click();
  const frame = j.webFrame();
  await frame.locator('#account').fill(account);
  await frame.locator('#password').fill(password);
}

/** A signed-in teacher's home, drawn and usable. */
async function signedInHome(j: JourneyPage) {
  await fillAuthorizationPage(j, 't.wang', 'Teacher#2024');
  await j.webFrame().locator('#signin-submit').click();
  await j.page.locator(INTERACTIVE_HOME).waitFor({ state: 'visible' });
}

export const journeys: Journey[] = [
  {
    name: 'freshStart',
    title: 'fresh start to onboarding',
    target: ONBOARDING,
    run: (j) => j.load(APP),
  },
  {
    name: 'signInSubmit',
    title: 'sign-in submit to an interactive home',
    // The form post and the redirect page are the authorization service's own page at work; what
    // the app waits for after them (the code exchange, the user info, the documents) is timed.
    exempt: [
      { host: 'auth', path: '/oauth/authorize' },
      { host: 'appPage', path: '*' },
    ],
    target: INTERACTIVE_HOME,
    setUp: (j) => fillAuthorizationPage(j, 't.wang', 'Teacher#2024'),
    run: (j) => j.act(() => j.webFrame().locator('#signin-submit').click()),
  },
  {
    name: 'returningHome',
    title: 'returning user to an interactive home',
    target: INTERACTIVE_HOME,
    setUp: signedInHome,
    run: (j) => j.load(),
  },
  {
    name: 'openMessage',
    title: 'an app link to a shown HTML message',
    target: '[data-testid="message-html"] iframe',
    setUp: signedInHome,
    // The link reaches the running app, as a tapped link does: the home screen fetches the message,
    // the message tab shows it.
    run: (j) =>
      j.act(() =>
        j.page.evaluate(() => {
          window.history.pushState({}, '', '/app_links/9001?tr=m');
          window.dispatchEvent(new PopStateEvent('popstate'));
        }),
      ),
  },
  {
    name: 'messageTabFirstOpen',
    title: 'first open of the message tab',
    // The summary's first category row: the tab's code (loaded on first use) has run and its list is drawn.
    target: '[data-testid="category-list"] [data-testid^="category-row-"]',
    setUp: signedInHome,
    run: (j) => j.act(() => j.page.getByTestId('tab-message').click()),
  },
  {
    name: 'personalTabFirstOpen',
    title: 'first open of the personal tab',
    target: '[data-testid="personal-screen"] [data-testid="profile-name"]',
    setUp: signedInHome,
    run: (j) => j.act(() => j.page.getByTestId('tab-settings').click()),
  },
  {
    name: 'tileToContainer',
    title: "a tile's tap to its web container",
    // The container's first frame (its header and frame; the service's page loads after it).
    target: '[data-testid="test-leaf"]',
    setUp: signedInHome,
    run: (j) => j.act(() => j.page.locator(INTERACTIVE_HOME).click()),
  },
  ...[10, 10_000].map(longCategory),
  {
    name: 'longLayout',
    title: 'returning user to an interactive home whose layout lists hold 5,000 services each',
    target: INTERACTIVE_HOME,
    setUp: async (j) => {
      await signedInHome(j);
      await patchHomeLayout({ newUI: { 國中: { teacher: LONG_LISTS } } });
    },
    run: (j) => j.load(),
    // The tiles mounted when the home shows, and once the grid has been scrolled to its end.
    async figuresAfter(j) {
      const mountedTiles = (await j.page.evaluate(MOUNTED_TILES)) as number;
      const end = j.page.getByTestId('digital-resources-bar');
      const started = Date.now();
      // The end's place moves while rows are measured: scroll until it stays in view.
      while (!(await end.isVisible()) || !(await inViewport(end))) {
        if (Date.now() - started > 60_000) throw new Error('the end of the long layout did not show');
        await j.page.getByTestId('grid-content').evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await j.page.waitForTimeout(50);
      }
      return { mountedTiles, mountedTilesAtEnd: (await j.page.evaluate(MOUNTED_TILES)) as number };
    },
  },
];

/** Tiles of the home screen in the page's document (mounted, whether on screen or not). */
const MOUNTED_TILES = `document.querySelectorAll('[data-testid^="tile-"]').length`;

async function inViewport(locator: ReturnType<Page['getByTestId']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

/** The message tab's summary, after delivering `count` unread messages to one category of t.wang. */
async function messageSummaryWith(j: JourneyPage, categoryName: string, count: number) {
  await signedInHome(j);
  const res = await fetch(`${APP}/__sandbox/action/deliverMessages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 't.wang', categoryName, count }),
  });
  if (!res.ok) throw new Error(`deliverMessages: ${res.status}`);
  await j.page.getByTestId('tab-message').click();
  await j.page.getByRole('button', { name: new RegExp(`^${categoryName}，`) }).waitFor({ state: 'visible' });
}

/** Rows of messages in the page's document (mounted, whether on screen or not). */
const MOUNTED_ROWS = `[...document.querySelectorAll('[data-testid^="message-row-"]')].filter((e) => /^message-row-\\d+$/.test(e.dataset.testid)).length`;

/**
 * A category of `count` messages, opened from the summary: the time to its first rows, and the rows
 * mounted once the list has been scrolled to its end, page by page through the loader (10 a page)
 * from the sandbox.
 */
function longCategory(count: number): Journey {
  const categoryName = `長列表${count}`;
  return {
    name: `longCategory${count}`,
    title: `a category of ${count} to its first rows`,
    target: '[data-testid="category-message-list"] [data-testid^="message-row-"]',
    setUp: (j) => messageSummaryWith(j, categoryName, count),
    run: (j) => j.act(() => j.page.getByRole('button', { name: new RegExp(`^${categoryName}，`) }).click()),
    async figuresAfter(j) {
      const list = j.page.getByTestId('category-message-list');
      // The oldest message is the first delivered: its row shows once the last page has come.
      const oldest = j.page.getByRole('button', { name: new RegExp(`^未讀，${categoryName} 第 1 則，`) });
      const started = Date.now();
      while (!(await oldest.isVisible())) {
        if (Date.now() - started > 300_000) throw new Error(`the end of ${categoryName} did not show`);
        await list.evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await j.page.waitForTimeout(20);
      }
      // The list mounts and unmounts rows in batches after a scroll: count once the count holds still.
      let mounted = -1;
      for (let same = 0, reads = 0; same < 3 && reads < 25; reads++) {
        await j.page.waitForTimeout(200);
        const now = (await j.page.evaluate(MOUNTED_ROWS)) as number;
        same = now === mounted ? same + 1 : 0;
        mounted = now;
      }
      return { mountedRowsAtEnd: mounted };
    },
  };
}

/** The 國中 teacher's three lists made 5,000 keys long from the seed's keys (the carousel still starts with 校園行事曆). */
const LONG_LIST_LENGTH = 5000;
const SEED_KEYS = ['calendar', 'contact_book', 'score', 'homework', 'attendance', 'lunch', 'subject_video', 'learning_map'];
const LONG_LISTS = [0, 1, 2].map((list) =>
  Array.from({ length: LONG_LIST_LENGTH }, (_, i) => SEED_KEYS[(i + list) % SEED_KEYS.length]),
);

/** An operator's edit of the home layout, through the sandbox's control route. */
async function patchHomeLayout(members: Record<string, unknown>): Promise<void> {
  const res = await fetch(APP + '/__sandbox/action/layout.patchHomeLayout', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(members),
  });
  if (!res.ok) throw new Error('sandbox control: ' + res.status);
}
