/*
 * Pins down three rules behind the web views: which addresses may load, which page messages are
 * accepted, and where HTML text receives its base address and bridge script. Each test passes
 * literal values to an imported function and compares the result, so nothing is mounted or
 * fetched.
 */
import { passesOriginWhitelist } from '../webViewRules';
import { bridgeUrlFor, htmlWithBridge, parsePageMessage } from '../webViewProtocol';

describe('origin whitelist', () => {
  // An undefined list exercises the default, which lets http and https through but holds back tel:
  // and itms-apps:. The about:blank row passes a list it does not match and still expects true. In
  // the last row, a dot treated as a regular expression's "any character" would match the X of
  // aXb, so dots must count literally while * stays a wildcard.
  it.each([
    { name: 'a web page', url: 'https://school.example/a', list: undefined, loads: true },
    { name: 'a plain http page', url: 'http://127.0.0.1:4101/x', list: undefined, loads: true },
    { name: 'a telephone link', url: 'tel:0227208889', list: undefined, loads: false },
    { name: 'a store link', url: 'itms-apps://apps.apple.com/app/id1', list: undefined, loads: false },
    { name: 'about:blank always', url: 'about:blank', list: ['https://*'], loads: true },
    { name: 'a list of every origin', url: 'mailto:a@b.example', list: ['*'], loads: true },
    { name: 'an origin outside a narrow list', url: 'http://127.0.0.1:4101/x', list: ['https://*'], loads: false },
    { name: 'a dot in the list is no wildcard', url: 'https://aXb.example', list: ['https://a.b.example'], loads: false },
  ])('$name', ({ url, list, loads }) => {
    expect(passesOriginWhitelist(url, list)).toBe(loads);
  });
});

describe('bridge messages', () => {
  // Rows after the first break one requirement at a time, so a failure names the check that went
  // missing. The mark must be the number 1: true is refused, which a loose comparison would let
  // through.
  it.each([
    { name: 'not an object', data: 'EXIT_APP' },
    { name: 'without the mark', data: { type: 'message', doc: 'd', data: 'x' } },
    { name: 'another mark value', data: { __kaBridge: true, type: 'message', doc: 'd', data: 'x' } },
    { name: 'without a document id', data: { __kaBridge: 1, type: 'message', data: 'x' } },
    { name: 'an unknown type', data: { __kaBridge: 1, type: 'eval', doc: 'd', script: 'x' } },
    { name: 'a request without an id', data: { __kaBridge: 1, type: 'request', doc: 'd', url: 'http://a/' } },
    { name: 'a page text that is no text', data: { __kaBridge: 1, type: 'message', doc: 'd', data: { a: 1 } } },
    { name: 'a start without an address', data: { __kaBridge: 1, type: 'start', doc: 'd' } },
  ])('ignores $name', ({ data }) => {
    expect(parsePageMessage(data)).toBeNull();
  });

  it('fills wrong-typed optional members with defaults', () => {
    // Optional members never sink a message: the number 3 as title becomes '', the absent origin
    // becomes the text 'null' rather than a null value, and the unknown navType becomes
    // 'navigate'. The mark itself is not passed on.
    expect(
      parsePageMessage({ __kaBridge: 1, type: 'start', doc: 'd', url: 'http://a/', title: 3, navType: 'x' }),
    ).toEqual({ type: 'start', doc: 'd', url: 'http://a/', title: '', origin: 'null', navType: 'navigate' });
    expect(
      parsePageMessage({ __kaBridge: 1, type: 'request', doc: 'd', id: 1, url: 'http://a/', navigationType: 'x' }),
    ).toEqual({ type: 'request', doc: 'd', id: 1, url: 'http://a/', navigationType: 'other' });
  });
});

describe('HTML texts for the frame', () => {
  const base = 'http://127.0.0.1:4102';
  const added = `<base href="${base}"><script src="${base}/bridge.js"></script>`;

  // The addition goes right behind the opening head tag, ahead of the page's own content there;
  // failing that, behind <html>, then the doctype, then at the very front. A doctype has to stay
  // first, or browsers fall back to quirks mode. The <header> row catches a search that matches
  // only the letters "<head".
  it.each([
    { name: 'into the head', html: '<html><head><meta x></head><body>b</body></html>', out: `<html><head>${added}<meta x></head><body>b</body></html>` },
    { name: 'after <html> without a head', html: '<html lang="zh"><body>b</body></html>', out: `<html lang="zh">${added}<body>b</body></html>` },
    { name: 'after the doctype of a fragment', html: '<!DOCTYPE html><p>b</p>', out: `<!DOCTYPE html>${added}<p>b</p>` },
    { name: 'before a bare fragment', html: '<p>b</p>', out: `${added}<p>b</p>` },
    { name: 'not into a <header>', html: '<header>h</header>', out: `${added}<header>h</header>` },
  ])('adds base and bridge $name', ({ html, out }) => {
    expect(htmlWithBridge(html, base)).toBe(out);
  });

  // Under a content security policy that admits scripts by nonce, the browser would block a bridge
  // tag lacking it.
  it("gives the bridge the document's script nonce", () => {
    expect(htmlWithBridge('<p>b</p>', base, 'n0nce')).toBe(`<base href="${base}"><script nonce="n0nce" src="${base}/bridge.js"></script><p>b</p>`);
  });

  it('adds nothing without a base URL, and no bridge for a base that is no web address', () => {
    expect(htmlWithBridge('<p>b</p>', undefined)).toBe('<p>b</p>');
    expect(bridgeUrlFor('file:///var/doc')).toBeNull();
    // The quote is escaped so that it cannot end the href attribute early; the base tag stays, but
    // no script tag follows.
    expect(htmlWithBridge('<p>b</p>', 'a"b')).toBe('<base href="a&quot;b"><p>b</p>');
  });
});
