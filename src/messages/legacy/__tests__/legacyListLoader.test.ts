/*
 * Drives LegacyListLoader without a screen, against a simulated message host and a fake clock. A
 * test builds a loader on a stub session, calls its methods, lets timers and answers run with
 * settle, then checks two sides: the loader's current state and the requests the host received.
 * The order of calls matters, since the search delay, the page size and the choice of the latest
 * request depend on what came before. The sandbox and the token manager are shared by the tests
 * and reset before each one.
 */
import { createSandbox } from '@sandbox/index';
import { seedInbox } from '@sandbox/hosts/message';
import { issueTokens } from '@sandbox/hosts/auth';
import { initialSessionState, type Session } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { LegacyListLoader } from '@/messages/legacy/legacyListLoader';
import { installTestPlatform } from '@/testing/platform';

const sandbox = createSandbox();

/**
 * Wraps a signed-in session in the `{ current }` shape the loader takes. The token is issued by
 * the sandbox's own auth host and stamped with the present time of the fake clock. dispatch does
 * nothing, so what the tests see comes from the loader alone.
 */
function loaderFor(account: string) {
  const token = issueTokens(sandbox.context(), account) as unknown as Session['data']['token'];
  const session = { current: { data: { ...initialSessionState(), token, tokenUpdatedISOTime: new Date().toISOString() }, dispatch: () => undefined } as Session };
  return new LegacyListLoader(session);
}

/** The page requests the host received: count per page and query, in order. */
const asked = () =>
  sandbox
    .received('message')
    .filter((r) => r.path === '/services/personal/messages' && r.method === 'GET')
    .map((r) => {
      // The list grows by asking for page 1 again with a larger count, so a page_no other than 1
      // fails the test at once, whichever test calls this.
      const q = new URLSearchParams(r.query);
      expect(q.get('page_no')).toBe('1');
      return [Number(q.get('count_per_page')), q.get('q')] as const;
    });

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  installTestPlatform({ sandbox });
  // Only the clock-driven timers are faked. Microtasks, nextTick and setImmediate stay real, so
  // that promises and the simulated answers can progress while the test holds the time still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers already due and flushes pending promises without moving the clock, so a running
 * search delay does not end early.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('the legacy list loader', () => {
  it('pages 25 messages as 12, 10, 20, 30, 40, then marks no more without asking', async () => {
    seedInbox(sandbox.context(), { account: 't.wang', count: 25 });
    const loader = loaderFor('t.wang');
    loader.start();
    await settle();
    expect(loader.current.messages).toHaveLength(12);
    // Six calls but four requests: they ask for 10, 20, 30 and 40, and the size grows by 10 after
    // each answer to reach 50. The fifth call finds only 25 messages held, sets noMore and sends
    // nothing; the sixth changes nothing more.
    for (let end = 0; end < 6; end += 1) {
      loader.loadMore();
      await settle();
    }
    expect(asked().map(([n]) => n)).toEqual([12, 10, 20, 30, 40]);
    expect(loader.current).toMatchObject({ noMore: true, loadingMore: true, pageSize: 50 });
    expect(loader.current.messages).toHaveLength(25);
  });

  it('searches 300 ms after the last of three quick letters, once, with 12 per page', async () => {
    const loader = loaderFor('t.lin');
    loader.start();
    await settle();
    sandbox.clearReceived();
    // Each letter puts the page size back to 10 at once, before a request goes out. The start
    // request was cleared above, so asked() holds searches only.
    for (const text of ['校', '校慶', '校慶運']) {
      loader.search(text);
      expect(loader.current.pageSize).toBe(10);
      await jest.advanceTimersByTimeAsync(100);
    }
    // The loop already let 100 ms pass after the last letter, so this stops at 299 ms, and the
    // next single millisecond reaches the 300.
    await jest.advanceTimersByTimeAsync(199);
    expect(asked()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked()).toEqual([[12, '校慶運']]);
    expect(loader.current.messages.map((m) => m.message_id)).toEqual([30001]);
  });

  it('applies only the latest request: a slow first page never replaces later search results', async () => {
    // With times 1 the delay hits only the first page; the search that follows is answered at
    // normal speed.
    sandbox.fault({ host: 'message', path: '/services/personal/messages', latencyMs: 1000, times: 1 });
    const loader = loaderFor('t.lin');
    loader.start();
    loader.search('停水');
    await jest.advanceTimersByTimeAsync(300);
    await settle();
    expect(loader.current.messages.map((m) => m.message_id)).toEqual([30004]);
    // By now 1300 ms have passed, so the slow first page has been answered too. The count of two
    // requests below shows that it was really sent and its answer dropped.
    await jest.advanceTimersByTimeAsync(1000);
    expect(loader.current.messages.map((m) => m.message_id)).toEqual([30004]);
    expect(asked()).toHaveLength(2);
  });

  it('removes repeated ids, keeps what it had after a failed or broken page, and sends an identical pending request once', async () => {
    const loader = loaderFor('t.lin');
    loader.start();
    // Three calls, two requests: the refresh differs from the start by its size, while
    // showUnfiltered would repeat the refresh still under way and is not sent.
    loader.refresh();
    loader.showUnfiltered();
    await settle();
    // The refresh asked with the page size the creation set (10), after the creation's 12.
    expect(asked().map(([n]) => n)).toEqual([12, 10]);
    const ids = loader.current.messages.map((m) => m.message_id);
    expect(ids).toHaveLength(new Set(ids).size);
    expect(ids.filter((id) => id === 30005)).toHaveLength(1);
    expect(loader.current.readIds.has(30006)).toBe(true);

    // Four ways to fail: an error status, a body that is not JSON, valid JSON that is not a list,
    // and a dropped connection. After each one the ids must be exactly those of the last good
    // answer.
    for (const fault of [{ status: 500 }, { notJson: true }, { body: '{"not":"a list"}' }, { drop: true }]) {
      sandbox.fault({ host: 'message', path: '/services/personal/messages', times: 1, ...fault });
      loader.refresh();
      await settle();
      expect(loader.current.messages.map((m) => m.message_id)).toEqual(ids);
    }
  });

  it('a failed load-more leaves the footer spinning until a later one is answered', async () => {
    const loader = loaderFor('t.lin');
    loader.start();
    await settle();
    sandbox.fault({ host: 'message', path: '/services/personal/messages', status: 502, times: 1 });
    loader.loadMore();
    await settle();
    // The size stays at 10 after the failure, so the next call asks for the same 10 again; only an
    // answered request raises it to 20 and stops the spinner.
    expect(loader.current).toMatchObject({ loadingMore: true, noMore: false, pageSize: 10 });
    loader.loadMore();
    await settle();
    expect(loader.current).toMatchObject({ loadingMore: false, pageSize: 20 });
    // Ten records, one of them a second delivery of 30005.
    expect(loader.current.messages).toHaveLength(9);
  });
});
