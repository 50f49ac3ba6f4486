/*
 * Drives the web view controller without a browser: a fake frame records what it is told to load
 * and post, and a small page object plays the documents that report back. A test sets a source,
 * lets documents arrive and load, and compares the recorded questions, states and events. The
 * controller keeps one state across these steps, so their order matters: a document has to send
 * its start before its other messages count. The cases cover approval, checks on what pages claim,
 * event reports and the history list.
 */
import type { KaWebViewProps, WebViewNavigationRequest, WebViewNavigationState } from '../types';
import { BRIDGE_GRACE_MS, WebViewController } from '../webViewController';
import type { AppMessage, BridgeNavType, PageMessage } from '../webViewProtocol';

const A = 'http://127.0.0.1:4101/a';
const B = 'http://127.0.0.1:4101/b';
/**
 * Another port, hence another origin than A and B; both origins are on the default list for page
 * messages.
 */
const C = 'http://127.0.0.1:4104/c';

/** A controller over a fake frame that records what the controller made it do. */
function setup(props: Partial<KaWebViewProps> = {}, decide: (r: WebViewNavigationRequest) => boolean = () => true) {
  const asked: WebViewNavigationRequest[] = [];
  const states: WebViewNavigationState[] = [];
  const events: string[] = [];
  const loads: string[] = [];
  const posts: { message: AppMessage; origin: string }[] = [];
  const external: string[] = [];
  const pageMessages: string[] = [];
  let timers: (() => void)[] = [];
  // Kept in a variable and read through a getter, so setProps takes effect in the middle of a
  // test, as a re-render would.
  let current: KaWebViewProps = {
    source: { uri: A },
    onShouldStartLoadWithRequest: (r) => {
      // Recorded before the decision, so refused addresses are listed as well.
      asked.push(r);
      return decide(r);
    },
    onNavigationStateChange: (s) => states.push(s),
    onLoadStart: (s) => events.push(`start ${s.url}`),
    onLoadEnd: (s) => events.push(`end ${s.url}`),
    pageMessages: {
      origins: ['http://127.0.0.1:4101', 'http://127.0.0.1:4104'],
      onMessage: (d, sender) => pageMessages.push(`${d} from ${sender.url}`),
    },
    ...props,
  };
  const controller = new WebViewController({
    driver: {
      load: (url) => loads.push(url),
      loadHtml: (_html, baseUrl) => loads.push(`html@${baseUrl ?? ''}`),
      post: (message, origin) => posts.push({ message, origin }),
    },
    props: () => current,
    openExternally: (url) => external.push(url),
    // Timers are collected instead of started, and the returned function takes one out again, so
    // tests choose when the grace period is over.
    schedule: (fn) => {
      timers.push(fn);
      return () => {
        timers = timers.filter((t) => t !== fn);
      };
    },
  });
  let docs = 0;
  /** The real origin of each document's messages (what the message event says). */
  const senders = new Map<string, string>();
  const page = {
    /** A bridge message, sent from the document's own origin unless another is given. */
    say(message: PageMessage, origin?: string) {
      // A start message counts as sent from the origin it states, later ones from the origin
      // remembered for their document; an unknown document gets 'null'. Tests of forged messages
      // pass the origin themselves.
      const from = origin ?? (message.type === 'start' ? message.origin : senders.get(message.doc) ?? 'null');
      if (message.type === 'start') senders.set(message.doc, from);
      controller.handlePageMessage(message, from);
    },
    /** A document with the bridge starts (its script runs) and loads. */
    arrive(url: string, navType: BridgeNavType = 'navigate', title = 'page') {
      // Every arrival gets a new id, even at the same address, as a reload also creates a new
      // document.
      const doc = `d${++docs}`;
      page.say({ type: 'start', doc, url, title, origin: new URL(url).origin, navType });
      return doc;
    },
    load(doc: string, url: string, title = 'page') {
      page.say({ type: 'load', doc, url, title });
      // A page with the bridge gives two signals, its own load message and the frame's load event;
      // the controller must not report them as two loads.
      controller.handleFrameLoad();
    },
    visit(url: string, navType: BridgeNavType = 'navigate') {
      const doc = page.arrive(url, navType);
      page.load(doc, url);
      return doc;
    },
    request(doc: string, id: number, url: string, navigationType: 'click' | 'formsubmit' | 'other' = 'click') {
      page.say({ type: 'request', doc, id, url, navigationType });
    },
    runTimers() {
      // The list is swapped out first, so a timer scheduled by one of these callbacks waits for
      // the next run.
      const due = timers;
      timers = [];
      due.forEach((t) => t());
    },
  };
  return {
    controller,
    page,
    asked,
    states,
    events,
    loads,
    posts,
    external,
    pageMessages,
    // Merges into the current props; those not named stay as they were.
    setProps: (p: Partial<KaWebViewProps>) => (current = { ...current, ...p }),
    decisions: () => posts.flatMap((p) => (p.message.type === 'decision' ? [p.message] : [])),
    injected: () => posts.flatMap((p) => (p.message.type === 'inject' ? [p.message.script] : [])),
    last: () => states[states.length - 1],
  };
}

describe('browser web view controller', () => {
  describe('approval', () => {
    it('asks before loading the source and loads nothing when refused', () => {
      const t = setup({}, () => false);
      t.controller.setSource({ uri: A });
      expect(t.asked).toEqual([{ url: A, isTopFrame: true, navigationType: 'other', mainDocumentURL: A }]);
      expect(t.loads).toEqual([]);
      // A refused source gives no load start either, so a screen does not show a spinner that
      // nothing would end.
      expect(t.events).toEqual([]);
    });

    it('answers a page request with the handler decision and starts the load only when allowed', () => {
      const t = setup({}, (r) => r.url !== C);
      t.controller.setSource({ uri: A });
      const doc = t.page.visit(A);
      t.page.request(doc, 1, C);
      t.page.request(doc, 2, B);
      expect(t.asked.map((r) => [r.url, r.navigationType])).toEqual([
        [A, 'other'],
        [C, 'click'],
        [B, 'click'],
      ]);
      // Both requests are answered, the refused one too, since the page waits for a decision under
      // its id.
      expect(t.decisions()).toEqual([
        { type: 'decision', id: 1, allow: false },
        { type: 'decision', id: 2, allow: true },
      ]);
      // The state moves to B as soon as the request is allowed, before any document of B has
      // reported.
      expect(t.last()).toMatchObject({ url: B, loading: true });
    });

    it('does not ask again when the approved page arrives, but does for a redirect target', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      t.page.visit(A);
      // The source was approved when it was set, so its arrival uses that approval. The address
      // with '?x=1' was not the one approved and is asked about on arrival.
      expect(t.asked).toHaveLength(1);
      const doc = t.page.arrive(A.replace('/a', '/a?x=1'));
      expect(t.asked.map((r) => r.url)).toEqual([A, A + '?x=1']);
      t.page.load(doc, A + '?x=1');
      expect(t.last()).toMatchObject({ url: A + '?x=1', loading: false, canGoBack: true });
    });

    it('undoes a denied arrival: the page shown before comes back and the app hears nothing of it', () => {
      const t = setup({}, (r) => !r.url.startsWith(C));
      t.controller.setSource({ uri: A });
      const first = t.page.visit(A);
      // B is approved here but never arrives: the answer to the form leads to C, which the handler
      // refuses.
      t.page.request(first, 1, B, 'formsubmit');
      const statesBefore = t.states.length;
      t.page.arrive(C + '?code=x'); // the form's answer redirected to C
      // The second A is the undo. B is not in the list because the page itself carries out an
      // allowed request.
      expect(t.loads).toEqual([A, A]);
      expect(t.states.slice(statesBefore).some((s) => s.url.startsWith(C))).toBe(false);
      // The start reported for B needs its end, or the screen would go on showing a load. It is
      // closed at A, the page being restored, as soon as C is denied.
      expect(t.events).toEqual([`start ${A}`, `end ${A}`, `start ${B}`, `end ${A}`]);
      const back = t.page.arrive(A);
      t.page.load(back, A);
      // The return to A is the controller's own load of a page already approved, so the handler is
      // not asked again.
      expect(t.asked.map((r) => r.url)).toEqual([A, B, C + '?code=x']);
      expect(t.injected()).toEqual([]);
    });

    it('lets a navigation the handler starts itself go on instead of undoing the denied one', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      t.page.visit(A);
      // The handler is exchanged only after A is shown, so its refusal concerns the arrival of B
      // alone.
      t.setProps({
        onShouldStartLoadWithRequest: (r) => {
          if (r.url === B) {
            // The handler calls back into the controller while its decision is still awaited. The
            // undo must notice this newer load and give way to it.
            t.controller.handle.loadUrl(C);
            return false;
          }
          return true;
        },
      });
      t.page.arrive(B);
      // A second A in this list would mean that the undo had overwritten the navigation to C.
      expect(t.loads).toEqual([A, C]);
    });

    it('hands addresses outside the origin whitelist to the system without asking the handler', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      const doc = t.page.visit(A);
      t.page.request(doc, 1, 'tel:0227208889');
      expect(t.external).toEqual(['tel:0227208889']);
      // The page is told no because the system has taken over the address; a yes would make the
      // frame try it too.
      expect(t.decisions()).toEqual([{ type: 'decision', id: 1, allow: false }]);
      expect(t.asked.map((r) => r.url)).toEqual([A]);
    });

    it('ignores requests and messages of a document that is no longer shown', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      const old = t.page.visit(A);
      t.page.visit(B);
      // This document's id was replaced when B started. Answering it would let a page that is gone
      // steer the view.
      t.page.request(old, 1, C);
      t.page.say({ type: 'message', doc: old, data: 'EXIT_APP' });
      expect(t.decisions()).toEqual([]);
      expect(t.pageMessages).toEqual([]);
    });
  });

  describe('what a page says about itself', () => {
    const FOREIGN = 'http://127.0.0.1:4120';
    // Its origin is on the list for page messages, so only the comparison with the real sender can
    // stop the forged texts below.
    const REDIRECT = 'http://127.0.0.1:4104/?code=OTHER_ACCOUNT';

    it('does not believe a page that reports an address of another origin: it counts as a page without the bridge', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      const auth = t.page.visit(A);
      // The frame went on to a foreign page, which speaks the bridge's words for the redirect address.
      const forged = { type: 'start', doc: 'forged', url: REDIRECT, title: '', origin: 'http://127.0.0.1:4104', navType: 'navigate' } as const;
      // The message claims port 4104 while the event says 4120. This start is not accepted, so the
      // later messages of 'forged' belong to no known document.
      t.page.say(forged, FOREIGN);
      t.page.say({ type: 'load', doc: 'forged', url: REDIRECT, title: '' }, FOREIGN);
      t.page.say({ type: 'message', doc: 'forged', data: 'EXIT_APP' }, FOREIGN);
      // Nor may it speak for the document it replaced.
      t.page.say({ type: 'change', doc: auth, url: REDIRECT, title: '', kind: 'replace' }, FOREIGN);
      // Knowing the id of the earlier document is not enough: its messages must also come from the
      // origin it started with.
      t.page.say({ type: 'message', doc: auth, data: 'EXIT_APP' }, FOREIGN);
      t.controller.handleFrameLoad();
      // With no accepted start, the frame load counts as that of a page without the bridge once
      // the grace period ends, and it is reported at A, the last address known.
      t.page.runTimers();
      expect(t.states.some((st) => st.url === REDIRECT)).toBe(false);
      expect(t.asked.map((r) => r.url)).toEqual([A]);
      expect(t.last()).toMatchObject({ url: A, loading: false });
      expect(t.pageMessages).toEqual([]);
    });

    it('drops a report of a document whose own later reports leave its origin, and posts only to its real origin', () => {
      const t = setup({ injectedJavaScript: 'viewport()' });
      t.controller.setSource({ uri: A });
      const doc = t.page.arrive(A);
      // A document can change its own address only within its origin, so this report cannot be
      // true and is dropped without touching the state.
      t.page.say({ type: 'change', doc, url: C, title: '', kind: 'push' });
      t.page.load(doc, A);
      expect(t.states.some((st) => st.url === C)).toBe(false);
      // The single post is the script injected after the load. It goes to the origin the messages
      // came from, not to that of the claimed address.
      expect(t.posts.map((p) => p.origin)).toEqual(['http://127.0.0.1:4101']);
    });

    it('hands texts only from the origins the screen names, with the sender it checked', () => {
      // The allowed entry used here has a path, yet A with another path is heard: entries are
      // compared by origin.
      const heard: string[] = [];
      const t = setup({
        pageMessages: { origins: ['http://127.0.0.1:4101/services/calendar'], onMessage: (d, s) => heard.push(`${d} from ${s.url}`) },
      });
      t.controller.setSource({ uri: A });
      const doc = t.page.visit(A);
      // A navigation that has only been asked for does not make the old page its target.
      t.page.request(doc, 1, C);
      // C is allowed and already loading, but the text still comes from A's document, so it is
      // attributed to A and passes the check.
      t.page.say({ type: 'message', doc, data: 'EXIT_APP' });
      // Once C's document is shown, the same text is dropped, since its origin is not among those
      // named.
      const other = t.page.visit(C);
      t.page.say({ type: 'message', doc: other, data: 'EXIT_APP' });
      expect(heard).toEqual([`EXIT_APP from ${A}`]);
    });

    it('takes an HTML text as its base URL for what it posts', () => {
      const base = 'http://127.0.0.1:4102/m';
      // The callback reads t only when a message arrives, by which time setup has returned.
      const t = setup({ pageMessages: { origins: [base], onMessage: (d, s) => t.pageMessages.push(`${d} from ${s.url}`) } });
      t.controller.setSource({ html: '<p>hi</p>', baseUrl: base });
      // A srcdoc document can state only 'about:srcdoc' and the opaque origin 'null', so the
      // controller puts the base URL in their place when it names the sender.
      t.page.say({ type: 'start', doc: 's', url: 'about:srcdoc', title: '', origin: 'null', navType: 'navigate' });
      t.page.say({ type: 'message', doc: 's', data: 'SCAN_QRCODE' });
      expect(t.pageMessages).toEqual([`SCAN_QRCODE from ${base}`]);
    });
  });

  describe('events', () => {
    it('reports load start, state and end, and sends the injected script after every load', () => {
      const t = setup({ injectedJavaScript: 'viewport()' });
      t.controller.setSource({ uri: A });
      const doc = t.page.arrive(A, 'navigate', 'A 頁');
      // The document has started but not loaded, so the script is still held back.
      expect(t.injected()).toEqual([]);
      t.page.load(doc, A, 'A 頁');
      t.page.visit(B);
      expect(t.events).toEqual([`start ${A}`, `end ${A}`, `start ${B}`, `end ${B}`]);
      // Once for A and once for B: a new document has lost what the script did in the one before.
      expect(t.injected()).toEqual(['viewport()', 'viewport()']);
      expect(t.posts.every((p) => p.origin === 'http://127.0.0.1:4101')).toBe(true);
      // (a title that arrives with the page is one more state change of its own)
      const steps = t.states.map((s) => `${s.url} ${s.loading}`).filter((s, i, all) => s !== all[i - 1]);
      // Neighbouring states with the same address and loading flag count as one step, so the title
      // change does not add a line.
      expect(steps).toEqual([
        `${A} true`,
        `${A} false`,
        `${B} true`,
        `${B} false`,
      ]);
      // The first state is reported when the source is set, with the page's title still unknown;
      // the second brings the title from the start message.
      expect(t.states[1].title).toBe('A 頁');
    });

    it('passes page texts on', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      const doc = t.page.visit(A);
      t.page.say({ type: 'message', doc, data: 'SCAN_QRCODE' });
      expect(t.pageMessages).toEqual([`SCAN_QRCODE from ${A}`]);
    });

    it('reports a page without the bridge by its frame load, at the address it was sent to', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      t.controller.handleFrameLoad();
      // The frame load alone does not end the load, because a bridge page's own report may still
      // be on its way.
      expect(t.events).toEqual([`start ${A}`]);
      t.page.runTimers();
      expect(t.events).toEqual([`start ${A}`, `end ${A}`]);
      expect(t.last()).toMatchObject({ url: A, loading: false });
      t.controller.handle.injectJavaScript('x()');
      // No document has introduced itself, so there is no known receiver and the script is not
      // posted.
      expect(t.injected()).toEqual([]);
    });

    it('does not take a bridge page whose report comes after the frame load for one without', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      t.controller.handleFrameLoad();
      // The start arrives within the grace period, so from here the page's own load message
      // decides when the load ends.
      const doc = t.page.arrive(A);
      t.page.say({ type: 'load', doc, url: A, title: 'page' });
      t.page.runTimers();
      // Running the timers adds no second end for A, so the late report has replaced the fallback.
      expect(t.events).toEqual([`start ${A}`, `end ${A}`]);
      expect(BRIDGE_GRACE_MS).toBeGreaterThan(0);
    });

    it('reports an HTML text at its base URL and asks about that address first', () => {
      const t = setup();
      const base = 'http://127.0.0.1:4102';
      t.controller.setSource({ html: '<p>hi</p>', baseUrl: base });
      expect(t.asked.map((r) => r.url)).toEqual([base]);
      expect(t.loads).toEqual([`html@${base}`]);
      t.page.say({ type: 'start', doc: 'srcdoc', url: 'about:srcdoc', title: '', origin: 'null', navType: 'navigate' });
      t.page.say({ type: 'load', doc: 'srcdoc', url: 'about:srcdoc', title: '' });
      // The page reports 'about:srcdoc' as its address, but screens see the base URL they
      // supplied.
      expect(t.last()).toMatchObject({ url: base, loading: false });
      t.controller.handle.injectJavaScript('x()');
      // An opaque origin cannot be named as the target of postMessage, so only the wildcard
      // reaches an HTML text.
      expect(t.posts.at(-1)).toEqual({ message: { type: 'inject', script: 'x()' }, origin: '*' });
    });

    it('opens a link of an HTML text in a frame of its own instead of the isolated one', () => {
      const t = setup();
      const base = 'http://127.0.0.1:4102';
      t.controller.setSource({ html: '<a href="/m/1">m</a>', baseUrl: base });
      t.page.say({ type: 'start', doc: 's', url: 'about:srcdoc', title: '', origin: 'null', navType: 'navigate' });
      t.page.say({ type: 'request', doc: 's', id: 1, url: base + '/m/1', navigationType: 'click' });
      // The refusal only keeps the link out of the isolated frame. The address itself was
      // approved, and the driver loads it as an ordinary page.
      expect(t.decisions()).toEqual([{ type: 'decision', id: 1, allow: false }]);
      expect(t.loads).toEqual([`html@${base}`, base + '/m/1']);
    });
  });

  describe('history', () => {
    // Builds the list A, B, C by allowed requests and stands at C, the last entry.
    function browsed() {
      const t = setup();
      t.controller.setSource({ uri: A });
      const a = t.page.visit(A);
      t.page.request(a, 1, B);
      const b = t.page.visit(B);
      t.page.request(b, 2, C);
      t.page.visit(C);
      return t;
    }

    it('counts the pages visited for can-go-back and can-go-forward', () => {
      const t = browsed();
      expect(t.last()).toMatchObject({ url: C, canGoBack: true, canGoForward: false });
    });

    it('goes back and forward by loading the remembered pages, asking first', () => {
      const t = browsed();
      t.controller.handle.goBack();
      expect(t.loads.at(-1)).toBe(B);
      // A remembered page is asked about again, since the handler's answer may have changed since
      // the first visit.
      expect(t.asked.at(-1)).toMatchObject({ url: B, navigationType: 'backforward' });
      // The document arrives as an ordinary 'navigate', so the controller must remember that it
      // was going back; otherwise B would be added as a fourth entry.
      t.page.visit(B);
      expect(t.last()).toMatchObject({ url: B, canGoBack: true, canGoForward: true });
      t.controller.handle.goBack();
      t.page.visit(A);
      expect(t.last()).toMatchObject({ url: A, canGoBack: false, canGoForward: true });
      // Already at the first entry, so going back changes nothing and the last load stays A.
      t.controller.handle.goBack();
      expect(t.loads.at(-1)).toBe(A);
      t.controller.handle.goForward();
      t.page.visit(B);
      expect(t.last()).toMatchObject({ url: B, canGoBack: true, canGoForward: true });
    });

    it('drops the forward pages when a new page is visited', () => {
      const t = browsed();
      t.controller.handle.goBack();
      const b = t.page.visit(B);
      // Standing at B in A, B, C, the new address replaces what lies ahead, and the list becomes
      // A, B, '?new'.
      t.page.request(b, 3, A + '?new');
      t.page.visit(A + '?new');
      expect(t.last()).toMatchObject({ canGoBack: true, canGoForward: false });
      t.controller.handle.goBack();
      // One step back from '?new' is B; C would appear here if the forward part had been kept.
      expect(t.loads.at(-1)).toBe(B);
    });

    it('counts in-page navigations, and a reload keeps the list as it is', () => {
      const t = setup();
      t.controller.setSource({ uri: A });
      const doc = t.page.visit(A);
      // A change of the hash adds an entry without a new document or a load, so the same doc id
      // goes on reporting.
      t.page.say({ type: 'change', doc, url: A + '#list', title: 'page', kind: 'hash' });
      expect(t.last()).toMatchObject({ url: A + '#list', canGoBack: true });
      t.controller.handle.reload();
      // The page is told to reload itself; no new load goes through the driver.
      expect(t.posts.at(-1)?.message).toEqual({ type: 'command', action: 'reload' });
      // The 'reload' type makes the new document take over the current entry, so the list stays A,
      // A#list with nothing ahead.
      t.page.visit(A + '#list', 'reload');
      expect(t.last()).toMatchObject({ url: A + '#list', canGoBack: true, canGoForward: false });
    });
  });
});
