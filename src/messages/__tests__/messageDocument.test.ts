/*
 * Pins down how a message body becomes a web document, by comparing strings alone with no view
 * rendered. The first two tables feed HTML fragments straight to the cleaner, one for markup that
 * must survive and one for markup that must go. The last group passes bodies through
 * `messageDocument`, which does its own cleaning, and checks the wrapper, the script policy and
 * the nonce that links them.
 */
import { messageDocument, messagePolicy } from '@/messages/messageDocument';
import { newScriptNonce } from '@/messages/scriptNonce';
import { sanitizeMessageHtml } from '@/messages/sanitizeMessageHtml';

describe('the cleaner keeps what a document needs', () => {
  // Each row is a name, an input and the exact output, so the serialised form counts too: an `img`
  // comes back closed with " />", and a bare "<" in text comes back as "&lt;".
  it.each([
    ['text and emphasis', '<p>各位 <b>家長</b> <i>好</i></p>', '<p>各位 <b>家長</b> <i>好</i></p>'],
    ['a picture with its size', '<img src="http://h/p.png" width="1200" height="400" alt="校園">', '<img src="http://h/p.png" width="1200" height="400" alt="校園" />'],
    ['a pasted picture', '<img src="data:image/png;base64,iVBO">', '<img src="data:image/png;base64,iVBO" />'],
    ['a link, without its target', '<a href="https://x.example/a?b=1&amp;c=2" target="_blank">連結</a>', '<a href="https://x.example/a?b=1&amp;c=2">連結</a>'],
    ['a telephone link', '<a href="tel:165">165</a>', '<a href="tel:165">165</a>'],
    ['tables with styles', '<table border="1" style="width:100%"><tr><td style="color:red">c</td></tr></table>', '<table border="1" style="width:100%"><tr><td style="color:red">c</td></tr></table>'],
    ['a style element', '<style>p > b { color: red }</style><p>s</p>', '<style>p > b { color: red }</style><p>s</p>'],
    ['fonts and centring', '<center><font color="#c00" face="標楷體">字</font></center>', '<center><font color="#c00" face="標楷體">字</font></center>'],
    ['comparisons in text', '<p>1 < 2 and 3 > 2</p>', '<p>1 &lt; 2 and 3 &gt; 2</p>'],
  ])('%s', (_name, body, clean) => {
    expect(sanitizeMessageHtml(body)).toBe(clean);
  });
});

describe('the cleaner removes what could run or redirect', () => {
  // A refused address costs the link only its `href`; the element and its text stay. "&#58;" is a
  // colon and "&#x09;" a tab, so the scheme has to be judged after entities are decoded. In the
  // table row the first `</style>` ends the style element, which makes the `img` after it real
  // markup that loses its handler.
  it.each([
    ['a script with its text', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script inside an SVG', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['event handlers', '<p onclick="x()">p</p><img src="http://h/p.png" onerror="alert(1)">', '<p>p</p><img src="http://h/p.png" />'],
    ['javascript: in any spelling', '<a href="javascript:alert(1)">j</a><a href="JaVaScRiPt&#58;alert(1)">k</a><a href=" jav&#x09;ascript:alert(1)">l</a>', '<a>j</a><a>k</a><a>l</a>'],
    ['data: as a link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    ['frames and objects', '<iframe src="https://x"></iframe><object data="x"></object><embed src="x">t', 't'],
    ['meta, base and link elements', '<meta http-equiv="refresh" content="0;url=https://evil"><base href="https://evil/"><link rel="stylesheet" href="x">t', 't'],
    ['forms keep only their text', '<form action="https://evil"><label>帳號</label><input name="p"><button>送出</button></form>', '帳號送出'],
    ['markup inside MathML goes with it', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a style element in a table stays text', '<table><style></style><img src=x onerror=alert(1)></style></table>', '<table><style></style><img src="x" /></table>'],
    ['ids that could shadow page globals', '<p id="__kaBridge" name="x">p</p>', '<p id="user-content-__kaBridge" name="user-content-x">p</p>'],
  ])('%s', (_name, body, clean) => {
    expect(sanitizeMessageHtml(body)).toBe(clean);
  });
});

describe('the message document', () => {
  it('holds the viewport, the picture rule, the body style and the cleaned body', () => {
    // The raw handler goes in here to show that callers need not clean the body first.
    const doc = messageDocument('<p onclick="x()">正文</p>', { bodyStyle: true });
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=yes, shrink-to-fit=no">');
    expect(doc).toContain('<style>img{max-width:100%;height:auto}</style>');
    expect(doc).toContain('<body style="margin:0 !important;padding:0 !important"><p>正文</p></body>');
    expect(messageDocument('x', { bodyStyle: false })).toContain('<body>x</body>');
  });

  it('allows no script, or only the scripts carrying its nonce', () => {
    expect(messageDocument('x', { bodyStyle: true })).toContain(`content="${messagePolicy(undefined)}"`);
    expect(messagePolicy(undefined)).toContain("script-src 'none'");
    expect(messagePolicy('abc123')).toContain("script-src 'nonce-abc123'");
    // Both patterns stop at a semicolon, so they look within one directive: an unsafe keyword
    // fails in the last directive or in `script-src`, while an earlier directive of another kind
    // may hold one.
    expect(messagePolicy('abc123')).not.toMatch(/unsafe-(eval|inline)[^;]*;?\s*$|script-src[^;]*unsafe/);
    const [a, b] = [newScriptNonce(), newScriptNonce()];
    // 32 hex digits are 16 bytes.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('cleans a large body without failing', () => {
    const body = '<p>段落<img src="http://h/p.png" onerror="x()"></p>'.repeat(20000);
    const doc = messageDocument(body, { bodyStyle: true });
    expect(doc).not.toContain('onerror');
    // Each repeat shrinks from 49 to 37 characters, about 980,000 to 740,000 in all, so the bound
    // of half catches a body that was emptied or cut short.
    expect(doc.length).toBeGreaterThan(body.length / 2);
  });
});
