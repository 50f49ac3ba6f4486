/*
 * Runs the category loader and the search engine without rendering anything, against the sandbox
 * host. The tests compare the messages held with the cursor and limit of each recorded request, so
 * they pin down both the result and the way it was fetched. `pages` reads the whole record since
 * the last reset. `ids` and `c` work out expected ids from `first`, so the messages must be
 * delivered before they are used.
 */
import { resetLayoutClient } from '@/services/layoutClient';
import { messageCenter } from '@/services/messageClient';
import { resetTokenManager } from '@/session/tokenManager';
import { signIn, standaloneSession } from '@/testing/session';
import { CategoryMessageLoader } from '@/messages/center/categoryMessageLoader';
import { SearchEngine } from '@/messages/center/searchEngine';
import { installTestPlatform } from '@/testing/platform';
import { deliverMessages } from '@sandbox/hosts/message';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
const LIST = '/service/v2/user/message/category/list';
const SEARCH = '/service/v2/user/message/search';

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  installTestPlatform({ sandbox });
});

/**
 * Signs the account in to the sandbox on each call, so call it inside a test, after the reset.
 */
const session = (account = 't.wang') => standaloneSession(signIn(sandbox, account));

/** "after_message_id" and "limit" of every request to the path, in order. */
function pages(path: string): [number, number][] {
  return sandbox
    .received('message')
    .filter((r) => r.path === path)
    .map((r) => {
      // A missing parameter reads as 0, because `Number(null)` is 0. A cursor of 0 stands for a
      // request from the start.
      const q = new URLSearchParams(r.query);
      return [Number(q.get('after_message_id')), Number(q.get('limit'))];
    });
}

/**
 * Real time, needed to let delayed answers arrive. Nothing is rendered here, so no `act` is
 * involved.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The first id of the 25 delivered in the test. */
let first = 0;
/** Their ids, newest first: the `from`th to the `to`th newest (1-based). */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => first + 25 - from - i);
/** The id of the `n`th newest. */
const c = (n: number) => first + 25 - n;

describe('the category message loader', () => {
  function loaderOf25() {
    first = deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '二十五則', count: 25 }).firstId;
    return new CategoryMessageLoader(session());
  }

  it('pages a category of 25 by 10 with the cursor: 10, 20, 25, one empty answer, then nothing', async () => {
    const loader = loaderOf25();
    await loader.loadMore(); // nothing to page before a category is set
    await loader.setCurrentCategoryName('二十五則');
    expect(loader.categoryMessages().map((m) => m.id)).toEqual(ids(1, 10));
    expect(loader.categoryUnread()).toBe(25);
    // Five calls but three requests: they bring the list to 20, then 25, then get an empty answer,
    // after which the last two calls send nothing.
    for (let i = 0; i < 5; i++) await loader.loadMore();
    expect(loader.categoryMessages().map((m) => m.id)).toEqual(ids(1, 25));
    // The third page holds just 5 of 10 messages and yet a fourth request follows, so a short page
    // doesn't end paging; the empty one does.
    expect(pages(LIST)).toEqual([
      [0, 10],
      [c(10), 10],
      [c(20), 10],
      [c(25), 10],
    ]);
  });

  it('a refresh asks for what is held from the start and replaces the list; late pages are dropped', async () => {
    const loader = loaderOf25();
    await loader.setCurrentCategoryName('二十五則');
    await loader.loadMore();
    // The third page is slow, and a refresh starts while it is on its way.
    sandbox.fault({ host: 'message', path: LIST, latencyMs: 300, times: 1 });
    const late = loader.loadMore();
    // Gives the third page time to be sent, so that the refresh overtakes a request already on its
    // way.
    await wait(50);
    await loader.refresh();
    await late;
    // Longer than the 300 ms delay, so the superseded answer has arrived by now and could have
    // done its damage.
    await wait(350);
    const held = loader.categoryMessages().map((m) => m.id);
    // A late page added to the refreshed list would show up as repeated ids.
    expect(new Set(held).size).toBe(held.length);
    // The refresh asks for 20 because two pages were held when it started. Requests after these
    // two aren't pinned here.
    expect(pages(LIST).slice(2, 4)).toEqual([
      [c(20), 10],
      [0, 20],
    ]);
    // The page the refresh superseded is asked for again, so paging goes on to the end.
    expect(held).toEqual(ids(1, 25));
  });

  it.each([
    ['fails', { status: 500 }],
    ['is not JSON', { notJson: true }],
  ])('a refresh that %s leaves the list as it was', async (_name, fault) => {
    const loader = loaderOf25();
    await loader.setCurrentCategoryName('二十五則');
    // Set after the first page is in, so the failure meets the refresh. The refresh resolves even
    // so; a rejection would fail the test at the `await`.
    sandbox.fault({ host: 'message', path: LIST, times: 1, ...fault });
    await loader.refresh();
    expect(loader.categoryMessages().map((m) => m.id)).toEqual(ids(1, 10));
  });

  // The limit follows the number held, not the page size: 3 held asks for 3. In the last case the
  // loads give 20, 25 and an empty answer, so 25 is asked for.
  it.each([
    { name: 'a category of three asks for the three it holds', count: 3, loadMores: 0, limit: 3 },
    { name: 'one page held asks for ten', count: 25, loadMores: 0, limit: 10 },
    { name: 'two pages held ask for twenty', count: 25, loadMores: 1, limit: 20 },
    { name: 'the whole category held asks for all of it', count: 25, loadMores: 3, limit: 25 },
  ])('a refresh asks from the start for what is held: $name', async ({ count, loadMores, limit }) => {
    first = deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '刷新', count }).firstId;
    const loader = new CategoryMessageLoader(session());
    await loader.setCurrentCategoryName('刷新');
    for (let i = 0; i < loadMores; i++) await loader.loadMore();
    const held = loader.categoryMessages().length;
    await loader.refresh();
    // The refresh is the latest request, whatever number of pages came before it.
    expect(pages(LIST).at(-1)).toEqual([0, limit]);
    expect(loader.categoryMessages()).toHaveLength(held);
  });

  it('after a failed first page, a refresh asks for a whole page and paging works again', async () => {
    const loader = loaderOf25();
    sandbox.fault({ host: 'message', path: LIST, drop: true, times: 1 });
    await loader.setCurrentCategoryName('二十五則');
    expect(loader.categoryMessages()).toEqual([]);
    // Sends nothing, as the record below shows: with no first page there is no cursor to go on
    // from. The refresh then asks for 10, not for the 0 messages held.
    await loader.loadMore();
    await loader.refresh();
    await loader.loadMore();
    expect(pages(LIST)).toEqual([
      [0, 10],
      [0, 10],
      [c(10), 10],
    ]);
    expect(loader.categoryMessages()).toHaveLength(20);
  });

  it('a failed page is asked for again by the next load-more', async () => {
    const loader = loaderOf25();
    await loader.setCurrentCategoryName('二十五則');
    sandbox.fault({ host: 'message', path: LIST, status: 503, times: 1 });
    await loader.loadMore();
    await loader.loadMore();
    // The same cursor twice: a failed page doesn't move it, so no messages are skipped. The first
    // request is cut off because it belongs to opening the category.
    expect(pages(LIST).slice(1)).toEqual([
      [c(10), 10],
      [c(10), 10],
    ]);
    expect(loader.categoryMessages()).toHaveLength(20);
  });

  it('refreshes asked for before the first is sent share its request', async () => {
    const loader = loaderOf25();
    await loader.setCurrentCategoryName('二十五則');
    // The second call is made before the first has sent anything. One request for the first page
    // and one for both refreshes make two.
    await Promise.all([loader.refresh(), loader.refresh()]);
    expect(pages(LIST)).toHaveLength(2);
  });

  it('takes the unread count of the summary after a mark read, and keeps it when that fails', async () => {
    const s = session();
    const loader = new CategoryMessageLoader(s);
    await loader.setCurrentCategoryName('班級通知');
    const before = loader.categoryUnread();
    // Makes sure there is an unread message to mark; otherwise the test would have nothing to
    // count down from.
    expect(before).toBeGreaterThan(0);
    const [first] = loader.categoryMessages().filter((m) => !m.read);
    // Marks the message through the client, past the loader, so the loader's count can change only
    // by asking the host again.
    await messageCenter().readMessage({ access_token: s.data.token.access_token!, message_id: first.id });
    await loader.updateCategoryUnread();
    expect(loader.categoryUnread()).toBe(before - 1);
    sandbox.fault({ host: 'message', path: '/service/v2/user/message/category/summary', notJson: true });
    await loader.updateCategoryUnread();
    expect(loader.categoryUnread()).toBe(before - 1);
  });

  // One bad member doesn't spoil the page: entries without an id are left out, "7" is read as 7, a
  // missing count becomes 0, and a `message` that is no list gives no messages while the count 3
  // is still taken.
  it.each([
    ['entries without an id, a count as text', { unreadCount: '7', message: [{ title: 'no id' }, { id: 5, title: 'ok' }] }, [5], 7],
    ['a count that is missing', { message: [{ id: 6, title: '&#🎉' }] }, [6], 0],
    ['a message member that is no list', { unreadCount: 3, message: 'x' }, [], 3],
  ])('shows what is readable of a page with %s', async (_name, body, shown, unread) => {
    const loader = new CategoryMessageLoader(session());
    sandbox.fault({ host: 'message', path: LIST, body: JSON.stringify(body) });
    await loader.setCurrentCategoryName('班級通知');
    expect(loader.categoryMessages().map((m) => m.id)).toEqual(shown);
    expect(loader.categoryUnread()).toBe(unread);
  });

  it('sends a category name with "&", "#" and an emoji percent-encoded', async () => {
    const loader = new CategoryMessageLoader(session());
    // Sent raw, the "&" would end the parameter and the "#" would start a fragment, so the host
    // would look for a shorter name.
    await loader.setCurrentCategoryName('社團&營隊 #2024 🎉');
    expect(loader.categoryMessages().map((m) => m.id)).toEqual([10010]);
  });
});

describe('the search engine', () => {
  it('pages ten matches by 4: 4, 8, 10, one empty answer, then nothing', async () => {
    const engine = new SearchEngine(session());
    await engine.loadMore();
    await engine.setCurrentQuery('研習');
    const counts = [engine.queryresultMessages().length];
    // From 4 held, the calls give 8, 10, 10 and 10. The third gets an empty answer and the fourth
    // sends nothing, which leaves four requests with the first page.
    for (let i = 0; i < 4; i++) {
      await engine.loadMore();
      counts.push(engine.queryresultMessages().length);
    }
    expect(counts).toEqual([4, 8, 10, 10, 10]);
    expect(pages(SEARCH).map(([, limit]) => limit)).toEqual([4, 4, 4, 4]);
    // After the initial 0, each cursor is the id of the last message held at that moment.
    expect(pages(SEARCH).map(([after]) => after)).toEqual([0, 10006, 10002, 2052]);
  });

  it('a second query replaces the first one, whose late answer is dropped', async () => {
    const engine = new SearchEngine(session());
    sandbox.fault({ host: 'message', path: SEARCH, latencyMs: 300, times: 1 });
    // Not awaited, so the second query can start while this one is still delayed.
    const first = engine.setCurrentQuery('研習');
    await wait(50);
    await engine.setCurrentQuery('颱風');
    await first;
    // Waits past the 300 ms delay. If the late answer were taken, the 研習 results would show up in
    // the list.
    await wait(350);
    expect(engine.queryresultMessages().map((m) => m.title)).toEqual(['颱風假停課公告']);
  });

  it('a fresh search pages from its own first page, whatever cursor the query before left', async () => {
    deliverMessages(sandbox.context(), { account: 't.wang', categoryName: '分頁', count: 8, title: '甲乙' });
    const engine = new SearchEngine(session());
    await engine.setCurrentQuery('甲乙');
    await engine.loadMore();
    // The new query's first page ends where the old cursor stood.
    await engine.setCurrentQuery('甲乙 第');
    await engine.loadMore();
    // Two full pages of 4. A count of 4 would mean the second page of the new query was never
    // fetched.
    expect(engine.queryresultMessages()).toHaveLength(8);
  });

  it('searches a query of blanks as typed, and the same query again after leaving search mode', async () => {
    const engine = new SearchEngine(session());
    // Blanks count as a query of their own and are sent untrimmed, each as "%20".
    await engine.setCurrentQuery('  ');
    expect(sandbox.received('message').at(-1)?.query).toContain('search=%20%20&');
    await engine.setCurrentQuery('颱風');
    // Clearing the query keeps the results and sends nothing, but it forgets what was searched, so
    // the same text counts as new afterwards. The three requests are the blanks and 颱風 twice.
    await engine.setCurrentQuery('');
    expect(engine.queryresultMessages()).toHaveLength(1);
    await engine.setCurrentQuery('颱風');
    expect(pages(SEARCH)).toHaveLength(3);
  });

  it('re-searching empties the results and asks from the start; a failure changes nothing', async () => {
    const engine = new SearchEngine(session());
    await engine.setCurrentQuery('研習');
    await engine.loadMore();
    // From 8 held back to a first page of 4, asked for with cursor 0.
    await engine.reSearch();
    expect(engine.queryresultMessages()).toHaveLength(4);
    sandbox.fault({ host: 'message', path: SEARCH, notJson: true });
    await engine.loadMore();
    expect(engine.queryresultMessages()).toHaveLength(4);
    // The last entry is the failed page: it was asked for with the cursor of the new first page,
    // and the 4 results stayed.
    expect(pages(SEARCH).map(([after]) => after)).toEqual([0, 10006, 0, 10006]);
  });
});
