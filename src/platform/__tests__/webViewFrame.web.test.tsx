/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef, type ReactElement } from 'react';

import type { KaWebViewProps, WebViewHandle, WebViewNavigationRequest } from '../types';
import { BrowserWebView } from '../webViewFrame.web';

/**
 * Both addresses share one origin, so the tests that refuse B show the decision callback at work,
 * not an origin check.
 */
const A = 'http://127.0.0.1:4101/a';
const B = 'http://127.0.0.1:4101/b';

/** Stands in for the iframe's window: records what the adapter posts to it and navigates it to. */
function fakeFrameWindow() {
  return { postMessage: jest.fn(), location: { replace: jest.fn() } };
}

/**
 * A message event as the browser delivers it (jsdom's MessageEvent does not take a fake source),
 * sent by a document of `origin`.
 */
function deliver(source: object, data: unknown, origin = 'http://127.0.0.1:4101') {
  const event = new Event('message');
  // Own properties on a plain Event stand in for the read-only fields of a MessageEvent. The
  // adapter can then compare source with its frame's window by identity.
  Object.defineProperty(event, 'source', { value: source });
  Object.defineProperty(event, 'data', { value: data });
  Object.defineProperty(event, 'origin', { value: origin });
  act(() => {
    window.dispatchEvent(event);
  });
}

/**
 * Mounts the view on A with a callback that refuses exactly B and records each question in asked.
 * Props passed in come last and replace the defaults.
 */
function renderWebView(props: Partial<KaWebViewProps> = {}) {
  const frame = fakeFrameWindow();
  const asked: WebViewNavigationRequest[] = [];
  const onLoadEnd = jest.fn();
  const onMessage = jest.fn();
  const ref = createRef<WebViewHandle>();
  const decide = jest.fn((r: WebViewNavigationRequest) => {
    asked.push(r);
    return r.url !== B;
  });
  // The test renderer has no DOM, so element refs would be null. createNodeMock gives the iframe's
  // ref a contentWindow, the same object that deliver later names as the source.
  const view = render(
    <BrowserWebView
      ref={ref}
      source={{ uri: A }}
      onShouldStartLoadWithRequest={decide}
      onLoadEnd={onLoadEnd}
      pageMessages={{ origins: ['http://127.0.0.1:4101'], onMessage }}
      injectedJavaScript="document.head.dataset.ka = '1'"
      {...props}
    />,
    { createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? { contentWindow: frame } : null) },
  );
  const iframe = () => view.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  // The second argument of postMessage is the target origin: the browser drops the message if the
  // frame has moved to a document of another origin.
  const posted = () => frame.postMessage.mock.calls.map(([message, origin]) => ({ message, origin }));
  return { view, frame, asked, onLoadEnd, onMessage, ref, iframe, posted };
}

/**
 * Builds a message in the form the page's side of the bridge sends. The fixed doc value makes all
 * messages of a test appear to come from one document.
 */
const bridge = (type: string, members: object) => ({ __kaBridge: 1, type, doc: 'doc-1', ...members });
/**
 * Announces the document in the frame. The tests send it before the page's requests, load or
 * messages.
 */
const start = (url: string) => bridge('start', { url, title: 'A', origin: new URL(url).origin, navType: 'navigate' });

describe('browser web view', () => {
  it('asks about the source before the frame gets it, and shows it in a sandboxed frame', () => {
    const t = renderWebView();
    // The question for the source itself is the first entry in asked, so later tests count it too.
    expect(t.asked).toEqual([{ url: A, isTopFrame: true, navigationType: 'other', mainDocumentURL: A }]);
    expect(t.iframe().props.src).toBe(A);
    expect(t.iframe().props.sandbox).toContain('allow-scripts');
    expect(t.iframe().props.sandbox).not.toContain('allow-top-navigation');
  });

  it('shows nothing when the source is refused', () => {
    const t = renderWebView({ source: { uri: B } });
    // A refusal leaves no iframe at all, hence the query that returns an empty list instead of the
    // getter that throws.
    expect(t.view.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType)).toHaveLength(0);
  });

  it('answers a page request: approved, or denied without any navigation', () => {
    const t = renderWebView();
    deliver(t.frame, start(A));
    deliver(t.frame, bridge('request', { id: 7, url: B, navigationType: 'click' }));
    deliver(t.frame, bridge('request', { id: 8, url: A + '?next', navigationType: 'formsubmit' }));
    expect(t.asked.map((r) => [r.url, r.navigationType])).toEqual([
      [A, 'other'],
      [B, 'click'],
      [A + '?next', 'formsubmit'],
    ]);
    // The id ties each answer to its request: 7 asked for B and is denied, 8 asked for A with a
    // query and is allowed. The adapter only posts the verdict; it neither replaces the location
    // nor changes src.
    expect(t.posted()).toEqual([
      { message: { __kaBridge: 1, type: 'decision', id: 7, allow: false }, origin: 'http://127.0.0.1:4101' },
      { message: { __kaBridge: 1, type: 'decision', id: 8, allow: true }, origin: 'http://127.0.0.1:4101' },
    ]);
    expect(t.frame.location.replace).not.toHaveBeenCalled();
    expect(t.iframe().props.src).toBe(A);
  });

  it('ignores messages from any window but its own frame, and malformed ones', () => {
    const t = renderWebView();
    const other = fakeFrameWindow();
    // Four messages must fail here: two well-formed ones from a foreign window, then an object
    // without the bridge marker and a bare string from the right frame.
    deliver(other, start(A));
    deliver(other, bridge('message', { data: 'EXIT_APP' }));
    deliver(t.frame, { type: 'message', data: 'EXIT_APP' });
    deliver(t.frame, 'EXIT_APP');
    expect(t.onMessage).not.toHaveBeenCalled();
    // Nor from a document of another origin in the frame that claims to be the page.
    deliver(t.frame, start(A), 'http://127.0.0.1:4120');
    // The source window and the claimed url are right this time, and only the event's origin
    // differs. That origin is set by the browser, whereas the url is merely what the sender says.
    deliver(t.frame, bridge('message', { data: 'EXIT_APP' }), 'http://127.0.0.1:4120');
    expect(t.onMessage).not.toHaveBeenCalled();
    // The genuine pair shows that the silence above was rejection and not a disconnected callback,
    // and that the false start did not block the real page.
    deliver(t.frame, start(A));
    deliver(t.frame, bridge('message', { data: 'EXIT_APP' }));
    expect(t.onMessage).toHaveBeenCalledWith('EXIT_APP', { url: A, origin: 'http://127.0.0.1:4101' });
  });

  it('sends the injected script after the page has loaded, and handle scripts on demand', () => {
    const t = renderWebView();
    deliver(t.frame, start(A));
    // The start message alone must not trigger the injection; the script waits for load.
    expect(t.posted()).toEqual([]);
    deliver(t.frame, bridge('load', { url: A, title: 'A' }));
    expect(t.onLoadEnd).toHaveBeenCalledWith(expect.objectContaining({ url: A, loading: false, title: 'A' }));
    // A script given through the handle is posted as the same kind of message, after the one sent
    // on load.
    act(() => t.ref.current!.injectJavaScript('window.scrollTo(0, 0)'));
    expect(t.posted().map((p) => p.message)).toEqual([
      { __kaBridge: 1, type: 'inject', script: "document.head.dataset.ka = '1'" },
      { __kaBridge: 1, type: 'inject', script: 'window.scrollTo(0, 0)' },
    ]);
  });

  // Replacing the frame's location overwrites the current history entry, so going back does not
  // step through addresses loaded this way.
  it('loads an approved address in place, without a new history entry', () => {
    const t = renderWebView();
    deliver(t.frame, start(A));
    act(() => t.ref.current!.loadUrl(A + '?again'));
    expect(t.frame.location.replace).toHaveBeenCalledWith(A + '?again');
    act(() => t.ref.current!.loadUrl(B));
    // loadUrl asks the callback as well: B is refused, so the count stays at the one call made for
    // the approved address.
    expect(t.frame.location.replace).toHaveBeenCalledTimes(1);
  });

  it('renders an HTML text in an isolated frame with the base URL and the base host bridge', () => {
    const t = renderWebView({ source: { html: '<html><head></head><body>訊息</body></html>', baseUrl: 'http://127.0.0.1:4102' } });
    const frame = t.iframe().props;
    // The base element and the bridge script go in directly after the opening head tag, ahead of
    // the message's own content, so relative addresses there resolve against the base URL.
    expect(frame.srcDoc).toBe(
      '<html><head><base href="http://127.0.0.1:4102"><script src="http://127.0.0.1:4102/bridge.js"></script></head><body>訊息</body></html>',
    );
    // Without allow-same-origin the sandbox gives the document an opaque origin, which keeps the
    // HTML away from the app's storage and DOM.
    expect(frame.sandbox).not.toContain('allow-same-origin');
    // An HTML source has no address of its own, so the callback is asked about the base URL.
    expect(t.asked.map((r) => r.url)).toEqual(['http://127.0.0.1:4102']);
  });
});
