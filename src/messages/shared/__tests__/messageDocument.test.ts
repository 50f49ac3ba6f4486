/**
 * The message document and its cleaner, run as a web view runs them: every body goes into the
 * document the app builds, and jsdom parses it and runs its scripts (src/testing/messageDom.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { BODY_BLOCK_ID, CLEANER_SCRIPT } from '@/messages/shared/cleaner/cleanerScript';
import { PURIFY_SOURCE, PURIFY_VERSION } from '@/messages/shared/cleaner/purifySource';
import { messageDocument, messagePolicy } from '@/messages/shared/messageDocument';
import { newScriptNonce } from '@/messages/shared/scriptNonce';

import { openDocument } from '@/testing/messageDom';

const NONCE = '0123456789abcdef0123456789abcdef';

const documentOf = (body: string, bodyStyle = true) => messageDocument(body, { bodyStyle, scriptNonce: NONCE });

/** What the message view shows of a body; any script that ran or failed fails the case. */
function shown(body: string): string {
  const { body: html, alerts, errors } = openDocument(documentOf(body));
  expect({ alerts, errors }).toEqual({ alerts: 0, errors: [] });
  return html;
}

/** The script elements of a document's text: the body block and the cleaner, whatever the body holds. */
const scriptTags = (html: string) => html.match(/<\/?script\b[^>]*>/gi);
const OWN_SCRIPT_TAGS = [`<script type="application/json" id="${BODY_BLOCK_ID}">`, '</script>', `<script nonce="${NONCE}">`, '</script>'];

describe('the cleaner keeps what a document needs', () => {
  it.each([
    ['text and emphasis', '<p>各位 <b>家長</b> <i>好</i></p>', '<p>各位 <b>家長</b> <i>好</i></p>'],
    ['a picture with its size', '<img src="http://h/p.png" width="1200" height="400" alt="校園">', '<img src="http://h/p.png" width="1200" height="400" alt="校園">'],
    ['a pasted picture', '<img src="data:image/png;base64,iVBO">', '<img src="data:image/png;base64,iVBO">'],
    ['a link, without its target', '<a href="https://x.example/a?b=1&amp;c=2" target="_blank">連結</a>', '<a href="https://x.example/a?b=1&amp;c=2">連結</a>'],
    ['a telephone link', '<a href="tel:165">165</a>', '<a href="tel:165">165</a>'],
    [
      'relative, mail and SMS links, but no other scheme',
      '<a href="/pages/a">r</a><a href="mailto:a@b.example">m</a><a href="sms:1922">s</a><a href="ftp://x.example/f">f</a>',
      '<a href="/pages/a">r</a><a href="mailto:a@b.example">m</a><a href="sms:1922">s</a><a>f</a>',
    ],
    [
      'tables with styles',
      '<table border="1" style="width:100%"><tr><td style="color:red">c</td></tr></table>',
      '<table border="1" style="width:100%"><tbody><tr><td style="color:red">c</td></tr></tbody></table>',
    ],
    ['a style element', '<style>p > b { color: red }</style><p>s</p>', '<style>p > b { color: red }</style><p>s</p>'],
    ['fonts and centring', '<center><font color="#c00" face="標楷體">字</font></center>', '<center><font color="#c00" face="標楷體">字</font></center>'],
    ['comparisons in text', '<p>1 < 2 and 3 > 2</p>', '<p>1 &lt; 2 and 3 &gt; 2</p>'],
    ['text without markup', '各位家長好', '各位家長好'],
  ])('%s', (_name, body, clean) => {
    expect(shown(body)).toBe(clean);
  });
});

describe('the cleaner removes what could run or redirect', () => {
  it.each([
    ['a script with its text', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script inside an SVG', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['event handlers', '<p onclick="x()">p</p><img src="http://h/p.png" onerror="alert(1)">', '<p>p</p><img src="http://h/p.png">'],
    [
      'javascript: in any spelling',
      '<a href="javascript:alert(1)">j</a><a href="JaVaScRiPt&#58;alert(1)">k</a><a href=" jav&#x09;ascript:alert(1)">l</a>',
      '<a>j</a><a>k</a><a>l</a>',
    ],
    ['data: as a link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    ['frames and objects', '<iframe src="https://x"></iframe><object data="x"></object><embed src="x">t', 't'],
    ['meta, base and link elements', '<meta http-equiv="refresh" content="0;url=https://evil"><base href="https://evil/"><link rel="stylesheet" href="x">t', 't'],
    ['forms keep only their text', '<form action="https://evil"><label>帳號</label><input name="p"><button>送出</button></form>', '帳號送出'],
    ['markup inside MathML goes with it', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a style element in a table stays text', '<table><style></style><img src=x onerror=alert(1)></style></table>', '<img src="x"><table><style></style></table>'],
    ['ids that could shadow page globals', '<p id="__kaBridge" name="x">p</p>', '<p name="user-content-x" id="user-content-__kaBridge">p</p>'],
    ['names that could shadow the document', '<img name="cookie" src="http://h/p.png"><form id="body"><b id="getElementById">b</b></form>', '<img src="http://h/p.png" name="user-content-cookie"><b id="user-content-getElementById">b</b>'],
    ['a frame written into an attribute', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p srcdoc="<b>x</b>">t</p>', '<p>t</p>'],
    ['an SVG that runs code as it loads', '<svg onload="alert(1)"><animate onbegin="alert(1)" attributeName="x" dur="1s"></animate></svg>t', 't'],
    ['a refresh inside noscript', '<noscript><meta http-equiv="refresh" content="0;url=https://evil"></noscript>t', 't'],
    ['buttons that send elsewhere', '<button formaction="javascript:alert(1)">x</button><input type="submit" formaction="https://evil">', 'x'],
    ['a style element holding markup', '<style>p{}</style><style><img src=x></style><p>s</p>', '<style>p{}</style><p>s</p>'],
    ['textarea, option and xmp text', '<textarea><img src=x onerror=alert(1)></textarea><select><option>o</option></select><xmp><b>x</b></xmp>t', 't'],
  ])('%s', (_name, body, clean) => {
    expect(shown(body)).toBe(clean);
  });
});

describe('a body cannot leave its place in the document', () => {
  it.each([
    ["closes the document's script early", '</script><script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['hides the end of the script in a comment', '<!--<script>--></script><script>alert(1)</script>', ''],
    ['closes a style element early, and opens one that would hold the rest', '</style><img src=x onerror=alert(1)><style>', '<img src="x"><style></style>'],
    ['closes the document', '</body></html><script>alert(1)</script><p>y</p>', '<p>y</p>'],
    ['carries attributes for the body element', '<body onload="alert(1)" style="margin:40px"><p>z</p>', '<p>z</p>'],
  ])('when it %s', (_name, body, clean) => {
    const html = documentOf(body);
    expect(scriptTags(html)).toEqual(OWN_SCRIPT_TAGS);
    const { body: showing, bodyStyle, alerts, errors } = openDocument(html);
    expect({ showing, bodyStyle, alerts, errors }).toEqual({ showing: clean, bodyStyle: 'margin:0 !important;padding:0 !important', alerts: 0, errors: [] });
  });

  it('reaches the document as text only: until the cleaner runs nothing of it is markup', () => {
    const body = '<p id="a">\u2028</script>\r\n<!-- \u0000 \ud800 "\'&amp;</p><img src=x onerror=alert(1)>';
    const inert = new JSDOM(documentOf(body)).window.document;
    const block = inert.getElementById(BODY_BLOCK_ID)!;
    expect(JSON.parse(block.textContent!)).toBe(body);
    expect(Array.from(inert.body.children, (e) => e.tagName)).toEqual(['SCRIPT', 'SCRIPT']);
    expect(inert.querySelector('img, p')).toBeNull();
  });
});

describe('nested parsers cannot change what was cleaned (mutation XSS)', () => {
  it.each([
    ['noscript read two ways', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', ''],
    ['a form nested through MathML', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', ''],
    ['an SVG left by a stray end tag', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">', '<p></p><img src="1">"&gt;'],
    ['a textarea between MathML and SVG', '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">', ''],
    ['an SVG style in a table caption', '<table><caption><svg><style><a title="</style><img src onerror=alert(1)>">', '<table><caption></caption></table>'],
    ['HTML inside SVG foreignObject', '<svg><foreignobject><p><style><img src=x onerror=alert(1)>', ''],
    ['an attribute that ends a comment', '<p title="--><img src=x onerror=alert(1)>">p</p>', '<p>p</p>'],
    ['a comment holding markup', '<!--<img src=x onerror=alert(1)>--><p>c</p>', '<p>c</p>'],
  ])('%s', (_name, body, clean) => {
    expect(shown(body)).toBe(clean);
  });
});

describe('the message document', () => {
  it('holds the viewport, the default font, the picture rule, the body style and the cleaned body', () => {
    const html = documentOf('<p onclick="x()">正文</p>');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=yes, shrink-to-fit=no">');
    expect(html).toContain('<style>html{font-family:-apple-system,');
    expect(html).toContain('"PingFang TC","Noto Sans CJK TC","Noto Sans TC","Microsoft JhengHei",sans-serif}img{max-width:100%;height:auto}</style>');
    expect(openDocument(html)).toMatchObject({ body: '<p>正文</p>', bodyStyle: 'margin:0 !important;padding:0 !important' });
    expect(openDocument(documentOf('x', false))).toMatchObject({ body: 'x', bodyStyle: null });
  });

  it('allows only the scripts carrying its nonce, and its cleaner carries it', () => {
    const html = documentOf('x');
    expect(html).toContain(`content="${messagePolicy(NONCE)}"`);
    expect(messagePolicy('abc123')).toContain("script-src 'nonce-abc123'");
    expect(messagePolicy('abc123')).not.toMatch(/unsafe-(eval|inline)[^;]*;?\s*$|script-src[^;]*unsafe/);
    expect(scriptTags(html)).toEqual(OWN_SCRIPT_TAGS);
    const [a, b] = [newScriptNonce(), newScriptNonce()];
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('shows the body as its text when the cleaner cannot run', () => {
    const blocked = (window: Window) => Object.defineProperty(window, 'DOMPurify', { get: () => undefined, set: () => undefined });
    expect(openDocument(documentOf('<b onclick="x()">粗</b>'), blocked)).toMatchObject({ body: '&lt;b onclick="x()"&gt;粗&lt;/b&gt;', alerts: 0, errors: [] });
  });

  it.each([
    // jsdom takes time in proportion to a parent's children to move each of them, so the long
    // bodies come in sections, as long messages do; the web views move them at once.
    ['paragraphs with hostile pictures', '<p>段落<img src="http://h/p.png" onerror="x()"></p>', 500],
    ['one long text', '通知'.repeat(1000) + '<br>', 1],
  ])('cleans a 2 MB body of %s without failing', (_name, part, perSection) => {
    const section = '<div>' + part.repeat(perSection) + '</div>';
    const body = section.repeat(Math.ceil((2 * 1024 * 1024) / Buffer.byteLength(section)));
    expect(Buffer.byteLength(body)).toBeGreaterThanOrEqual(2 * 1024 * 1024);
    const html = shown(body);
    expect(html).not.toContain('onerror');
    expect(html.length).toBeGreaterThan(body.length / 2);
  }, 60_000);
});

describe('the cleaner the documents carry', () => {
  it('is the installed DOMPurify, whole, and holds nothing that ends its script element', () => {
    const installed = path.join(__dirname, '../../../../node_modules/dompurify');
    const { version } = JSON.parse(fs.readFileSync(path.join(installed, 'package.json'), 'utf8')) as { version: string };
    const minified = fs.readFileSync(path.join(installed, 'dist/purify.min.js'), 'utf8');
    // After a version change: npm run write:purify.
    expect(PURIFY_VERSION).toBe(version);
    expect(PURIFY_SOURCE).toBe(minified.replace(/\s*\/\/# sourceMappingURL=\S+\s*$/, ''));
    expect(CLEANER_SCRIPT.startsWith(PURIFY_SOURCE)).toBe(true);
    expect(CLEANER_SCRIPT).not.toMatch(/<\/?script|\r/i);
  });
});
