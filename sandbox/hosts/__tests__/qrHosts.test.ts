/**
 * The hosts behind the app's QR journeys: the bulletin service's pages with its sign-out switch and
 * the directory login, the classroom page, and the QR fixtures against the seed they point into.
 */
import { createSandbox } from '../../index';
import catalogue from '../../seed/catalogue.json';
import messages from '../../seed/messages.json';
import qr from '../../seed/qrCodes.json';
import { issueTokens } from '../auth';
import { adminActions } from '../../adminActions';

/**
 * The tests share this one sandbox, so the reset in beforeEach is what separates them. Tokens and
 * sessions are therefore created inside each test, after that reset.
 */
const sandbox = createSandbox();
const u = sandbox.urls;

/** A visitor with a cookie jar, following no redirects. */
function visitor() {
  // The jar lives in the closure: calls through one returned function share a session, while
  // another visitor() starts with an empty cookie.
  let cookie = '';
  return async (url: string, init: RequestInit = {}) => {
    // The jar's cookie is spread last, so it wins over a cookie passed by the caller. Headers must
    // be given as a plain object, because spreading a Headers instance yields no entries.
    const res = await sandbox.fetch(new Request(url, { ...init, headers: { ...(init.headers ?? {}), cookie } }));
    const set = res.headers.get('set-cookie');
    // The jar holds a single cookie and drops its attributes: "sid=abc; Path=/" is kept as
    // "sid=abc". A later Set-Cookie replaces it, and it is sent to whichever host is asked next.
    if (set) cookie = set.split(';')[0];
    return { status: res.status, location: res.headers.get('location'), text: await res.text(), type: res.headers.get('content-type') };
  };
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

beforeEach(() => sandbox.reset());

describe('bulletin service pages', () => {
  it('the entry signs the visitor in with the token and leads to the list, then to a bulletin with its attachment', async () => {
    const go = visitor();
    // Writes the token straight into the auth state of this sandbox, with no sign-in flow. The
    // account must be in the seed, otherwise issueTokens throws.
    const token = issueTokens(sandbox.context(), 't.wang').access_token;
    const entry = await go(`${u.bulletin}/services/bulletin?school_code=193601&access_token=${token}`);
    expect(entry).toMatchObject({ status: 302, location: '/bulletins' });

    // This request carries no token, so a 200 here depends on the cookie taken from the entry's
    // answer.
    const list = await go(`${u.bulletin}/bulletins`);
    expect(list.status).toBe(200);
    expect(list.text).toContain('href="/bulletin/5012"');
    expect(list.text).toContain('校園網路設備維護公告');

    const page = await go(`${u.bulletin}/bulletin/5012`);
    expect(page.text).toContain('期末校務會議');
    expect(page.text).toContain('href="/bulletin/5012/files/bulletin-5012.pdf"');
    expect(page.text).toContain(`href="${u.reward}/services/encourage/rules"`);
    const pdf = await go(`${u.bulletin}/bulletin/5012/files/bulletin-5012.pdf`);
    expect(pdf).toMatchObject({ status: 200, type: 'application/pdf' });
    expect(pdf.text.startsWith('%PDF-')).toBe(true);
  });

  it('without a session, or with a token that is not valid, the visitor is sent to the directory login', async () => {
    const go = visitor();
    const list = await go(`${u.bulletin}/bulletin/5012`);
    // The login address carries the full address of the requested bulletin. It is encoded so that
    // the nested URL stays one query value.
    expect(list.location).toBe(`${u.directoryLogin}/login?service=${encodeURIComponent(`${u.bulletin}/bulletin/5012`)}`);
    expect((await go(`${u.bulletin}/services/bulletin?access_token=forged`)).location).toContain(`${u.directoryLogin}/login?`);
  });

  it('the sign-out switch sends a signed-in visitor to the login; signing in there brings them back once per ticket', async () => {
    const go = visitor();
    const token = issueTokens(sandbox.context(), 't.wang').access_token;
    // Creates a session before the switch is used, so the redirect below happens despite both a
    // session cookie and an unexpired token.
    await go(`${u.bulletin}/services/bulletin?access_token=${token}`);
    adminActions.get('setBulletinSignedOut')!(sandbox.context(), {});

    const entry = await go(`${u.bulletin}/services/bulletin?access_token=${token}`);
    // Unlike a direct visit to a bulletin, the entry address names no page to return to, so the
    // list becomes the service.
    expect(entry.location).toBe(`${u.directoryLogin}/login?service=${encodeURIComponent(`${u.bulletin}/bulletins`)}`);
    const login = await go(entry.location!);
    expect(login.text).toContain('id="login-form"');

    const wrong = await go(`${u.directoryLogin}/login`, form({ service: `${u.bulletin}/bulletins`, account: 't.wang', password: 'nope' }));
    expect(wrong.status).toBe(401);
    expect(wrong.text).toContain('帳號或密碼錯誤');

    // Bulletin 5009 differs from the list used so far, so arriving there shows that the posted
    // service travels with the ticket.
    const right = await go(
      `${u.directoryLogin}/login`,
      form({ service: `${u.bulletin}/bulletin/5009`, account: 't.wang', password: 'Teacher#2024' }),
    );
    expect(right.location).toMatch(new RegExp(`^${u.bulletin}/auth/sso\\?ticket=`));
    // Redeeming the ticket gives this visitor a new session. The sign-out switch is not turned
    // back by hand, yet the bulletin opens afterwards, so signing in at the login is enough to end
    // the signed-out condition.
    const back = await go(right.location!);
    expect(back.location).toBe(`${u.bulletin}/bulletin/5009`);
    expect((await go(`${u.bulletin}/bulletin/5009`)).status).toBe(200);
    // The ticket served once.
    expect((await visitor()(right.location!)).location).toContain(`${u.directoryLogin}/login?`);
  });

  it('the login never sends the visitor to another site', async () => {
    const go = visitor();
    const right = await go(
      `${u.directoryLogin}/login`,
      form({ service: 'https://evil.example/steal', account: 't.wang', password: 'Teacher#2024' }),
    );
    // The account and password are right, so the redirect still happens, but the foreign service
    // is replaced by the bulletin list. Decoding first lets the nested address be compared as
    // plain text.
    expect(decodeURIComponent(right.location!)).toContain(`service=${u.bulletin}/bulletins`);
  });
});

describe('classroom page', () => {
  it('serves the phone page with the bridge and both commands, and greets the owner of the token', async () => {
    const go = visitor();
    const page = await go(`${u.classroom}/mobile`);
    expect(page.text).toContain('<script src="/bridge.js"></script>');
    expect(page.text).toContain("postMessage('SCAN_QRCODE')");
    expect(page.text).toContain("postMessage('EXIT_APP')");
    const token = issueTokens(sandbox.context(), 't.wang').access_token;
    const json = { method: 'POST', headers: { 'content-type': 'application/json' } };
    expect(JSON.parse((await go(`${u.classroom}/mobile/session`, { ...json, body: JSON.stringify({ accessToken: token }) })).text)).toEqual({
      name: '王美玲 老師',
    });
    // A token that was not issued gives an empty name instead of an error body, so the page can
    // still parse the answer.
    expect(JSON.parse((await go(`${u.classroom}/mobile/session`, { ...json, body: '{"accessToken":"x"}' })).text)).toEqual({ name: '' });
  });
});

describe('QR fixtures', () => {
  const codes = qr.codes;
  // The cast widens the inferred JSON type so that features can be looked up by arbitrary names
  // and scannedTargetHost may be absent.
  const features = catalogue.features as Record<string, { scannedTargetHost?: Record<string, string> }>;
  const link = (text: string) => new URL(text);

  it('the registered codes point at what the seed holds', () => {
    // The fixtures hold absolute addresses, so they have to agree with the auth address the
    // sandbox reports.
    const prefix = `${u.auth}/app_links/`;
    for (const name of ['checkInRoll', 'checkInSeatHtml', 'checkInUnregisteredTarget', 'a2aCalendar', 'message', 'personal'] as const) {
      expect(codes[name].text.startsWith(prefix)).toBe(true);
    }
    // More targets may be added beside roll and seat without failing this, but registering "hall"
    // would fail the next expectation.
    expect(Object.keys(features.classroom_checkin.scannedTargetHost!)).toEqual(expect.arrayContaining(['roll', 'seat']));
    expect(features.classroom_checkin.scannedTargetHost!).not.toHaveProperty('hall');
    // The "o" parameter is used as a feature key. The calendar code must name a catalogue feature
    // and the unknown-service code must not, so adding a feature under that second key would break
    // its fixture.
    expect(features).toHaveProperty(link(codes.a2aCalendar.text).searchParams.get('o')!);
    expect(features).not.toHaveProperty(link(codes.a2aUnknownService.text).searchParams.get('o')!);
    expect(features).not.toHaveProperty('no_such_service');
    // Rebuilds the link from each message id and compares it whole. The same message must also be
    // addressed to "*"; a matching id on a message for named recipients does not pass.
    expect(messages.some((m) => `${prefix}${m.id}?tr=m` === codes.message.text && m.to.includes('*'))).toBe(true);
    expect(codes.classroom.text).toMatch(new RegExp(`^${u.classroom}/c/R/[A-Za-z0-9]+$`));
    expect(codes.smsCheckIn.text.startsWith('SMSTO:1922:')).toBe(true);
  });
});
