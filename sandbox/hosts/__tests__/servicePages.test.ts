/*
 * Checks the downloadable files and the feature pages that the service hosts serve, by handing
 * requests directly to a sandbox object. Before each test the sandbox is reset and the features in
 * its layout catalogue are replaced by two known entries, so the page expectations rest on those
 * and not on the seed. Responses are read as raw bytes, which the file tests compare by signature
 * and the page tests decode to text. The replacement has to follow the reset, since it changes the
 * state of the current context.
 */
import { createSandbox } from '../../index';
import { layoutDocuments } from '../layout';

const sandbox = createSandbox();
const u = sandbox.urls;

async function get(url: string) {
  const res = await sandbox.fetch(new Request(url));
  // Bytes are kept because binary signatures do not survive text decoding: the 0x89 that opens a
  // PNG is not valid UTF-8 on its own and would become a replacement character.
  return { status: res.status, headers: res.headers, bytes: new Uint8Array(await res.arrayBuffer()) };
}

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(() => {
  sandbox.reset();
  // Object.assign swaps the whole features object and leaves the catalogue's other keys as they
  // were.
  Object.assign(layoutDocuments(sandbox.context()).catalogue, {
    features: {
      calendar: { label: '校園行事曆', featureURI: u.classroom + '/services/calendar' },
      checkin: { label: '課堂點名', featureURI: u.classroom + '/services/checkin', scannedTargetHost: { roll: u.classroom + '/services/checkin/roll' } },
    },
  });
});

describe('service files', () => {
  // The cases cover an unquoted name, a quoted one and the extended form, whose percent-encoded
  // UTF-8 reads 課表.PDF and so differs from the name in the path.
  it.each([
    { name: 'PDF', file: 'report.pdf', disposition: 'attachment; filename=report.pdf', magic: '%PDF-' },
    { name: 'picture', file: 'menu.png', disposition: 'attachment; filename="menu.png"', magic: '\x89PNG' },
    { name: 'word-processor document', file: 'notes.docx', disposition: 'attachment; filename=notes.docx', magic: 'PK\x03\x04' },
    { name: 'extended UTF-8 name', file: 'timetable.pdf', disposition: "attachment; filename*=UTF-8''%E8%AA%B2%E8%A1%A8.PDF", magic: '%PDF-' },
  ])('$name comes with its Content-Disposition', async ({ file, disposition, magic }) => {
    const res = await get(u.classroom + '/files/' + file + '?disposable=true');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    // Maps each byte to the character with the same code, so '\x89PNG' is compared as the four
    // bytes 89 50 4E 47.
    expect(String.fromCharCode(...res.bytes.slice(0, magic.length))).toBe(magic);
  });

  it('the PDF cross-reference offset points at its table', async () => {
    const pdf = textOf((await get(u.classroom + '/files/report.pdf')).bytes);
    // Without a startxref entry this becomes NaN, the slice below is empty and the test fails. The
    // number is a byte offset, which equals the string index as long as the text before the table
    // is single-byte.
    const offset = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(offset, offset + 4)).toBe('xref');
  });

  it('a file without a name has no Content-Disposition; an unknown one is not found', async () => {
    expect((await get(u.classroom + '/files/unnamed.bin')).headers.get('content-disposition')).toBeNull();
    // "constructor" is a property that plain objects inherit, so the 404 shows that the file
    // lookup does not accept inherited names.
    expect((await get(u.classroom + '/files/constructor')).status).toBe(404);
  });
});

describe('service pages', () => {
  it('serve a catalogue feature on its own host, with the bridge and the container links', async () => {
    // "secret" was not issued as a token, yet the page is served; it is simply a word that is easy
    // to search for in the HTML.
    const res = await get(u.classroom + '/services/calendar?role_type=teacher&school_code=193601&access_token=secret');
    const html = textOf(res.bytes);
    expect(res.status).toBe(200);
    expect(html).toContain('<script src="/bridge.js"></script>');
    expect(html).toContain(`href="${u.appPage}/close"`);
    expect(html).toContain(`href="${u.auth}/app/close"`);
    expect(html).toContain('/files/report.pdf?disposable=true');
    expect(html).toContain('openExternalBrowser=1');
    // Built from the checkin entry set in beforeEach: its key gives the path and its "roll" target
    // gives the th value.
    expect(html).toContain(`${u.auth}/app_links/checkin?th=roll`);
    expect(html).toContain('postMessage(&quot;EXIT_APP&quot;)');
    // The page names who opened it but never shows the token.
    expect(html).toContain('身分：教師');
    expect(html).not.toContain('secret');
  });

  it('do not serve a feature on another host', async () => {
    // The calendar's featureURI lies on the classroom host, so the same path on another host is
    // not found.
    expect((await get(u.ePayment + '/services/calendar')).status).toBe(404);
    expect((await get(u.classroom + '/services/unknown')).status).toBe(404);
  });

  it('the reward activity page links to a closed-domain page and to an outside one', async () => {
    // This page answers although the catalogue set in beforeEach has no entry for it.
    const html = textOf((await get(u.reward + '/services/encourage')).bytes);
    expect(html).toContain(`href="${u.bulletin}/services/bulletin"`);
    expect(html).toContain(`href="${u.classroom}/services/library_site"`);
  });
});
