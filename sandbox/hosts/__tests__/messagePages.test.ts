/*
 * Checks what a reader reaches from a message: pictures drawn on request, the linked pages that
 * load the bridge script, and a message detail that lacks an optional member. Pictures and pages
 * are fetched without a token; the detail needs one.
 */
import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

describe('what message bodies link to', () => {
  it('draws the wide picture at the size its name asks for, and refuses absurd sizes', async () => {
    const res = await sb.fetch(new Request(U.auth + '/assets/img/wide/spring-campus-1200x400.png'));
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
    // type, so width stands at offset 16 and height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 400]);
    expect((await sb.fetch(new Request(U.auth + '/assets/img/wide/huge-9999x9999.png'))).status).toBe(404);
  });

  it.each([
    ['the message host', U.message + '/pages/messages/guide', 'message-guide'],
    ['the message test host', U.messageTest + '/pages/messages/preview', 'message-preview'],
  ])('serves a page with the bridge on %s', async (_name, url, id) => {
    const html = await (await sb.fetch(new Request(url))).text();
    expect(html).toContain(`id="${id}"`);
    expect(html).toContain('<script src="/bridge.js"></script>');
  });

  it('a message without "contentType" comes without the member', async () => {
    const { access_token } = issueTokens(sb.context(), 't.wang');
    const res = await sb.fetch(
      new Request(`${U.message}/service/v2/user/message/one?access_token=${access_token}&message_id=9003`),
    );
    const detail = await res.json();
    expect(detail).toMatchObject({ id: 9003, categoryName: '系統公告' });
    // `in` tells a missing member from one sent as null, which a comparison of values could blur.
    expect('contentType' in detail).toBe(false);
  });
});
