/*
 * Checks the sandbox hosts behind the app's home screen against the seed: inform keys, subsystem
 * status, preferences, photos, layout pictures, store pages and bulletins. Requests go through the
 * sandbox's own fetch, with base addresses taken from its host table. One sandbox is shared and
 * reset before each test, because some tests clear a key or store a preference. Requests made for
 * a user carry a token issued directly from the sandbox's context, which skips any login. The
 * catalogue is also read as data, so some checks follow whatever features it holds.
 */
import settings from '../../../config/sandbox.json';
import catalogue from '../../seed/catalogue.json';
import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import { informHash } from '@sandbox/hosts/inform';

const sb = createSandbox();
const U = sb.urls;
beforeEach(() => sb.reset());

/**
 * The token defaults to the configured one, so a test passes a third argument only to be refused.
 */
const inform = (path: string, body: unknown, token = settings.informToken) =>
  sb.fetch(
    new Request(U.message + path, {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

describe('inform requests', () => {
  const teacher = { SchoolCode: '193601', SchoolType: '國中', RoleType: 'teacher', IDNumber: informHash('A223456781') };

  it('answers the seeded keys per identity and forgets a cleared one', async () => {
    expect(await (await inform('/api/app/get_my_inform', teacher)).json()).toEqual(['2', 'attendance_new']);
    // The same ID in lower case with a trailing space, under an empty school and role. It stands
    // for a separate identity with keys of its own, and finding them relies on the hash ignoring
    // case and outer spaces.
    const generic = { SchoolCode: '', SchoolType: '', RoleType: '', IDNumber: informHash('a223456781 ') };
    expect(await (await inform('/api/app/get_my_inform', generic)).json()).toEqual(['訊息中心', 'bulletin_new', '2']);
    // Setting a title clears that key for this identity: "2" and "attendance_new" become
    // "attendance_new" alone.
    await inform('/api/app/set_my_inform', { ...teacher, Title: '2' });
    expect(await (await inform('/api/app/get_my_inform', teacher)).json()).toEqual(['attendance_new']);
  });

  it('a parent is known by the joined hashes', async () => {
    // A parent's IDNumber is two hashes joined by a dot, in this order; a single hash would be
    // another identity.
    const body = {
      SchoolCode: '193601',
      SchoolType: '國中',
      RoleType: 'parent',
      IDNumber: informHash('A123456789') + '.' + informHash('A131234567'),
    };
    expect(await (await inform('/api/app/get_my_inform', body)).json()).toEqual(['1']);
  });

  it('refuses a wrong inform token', async () => {
    expect((await inform('/api/app/get_my_inform', teacher, 'x'.repeat(40))).status).toBe(401);
  });
});

describe('home requests on the auth host', () => {
  it('subsystem status: reserve windows move with the clock', async () => {
    const get = async (sid: string) => (await sb.fetch(new Request(U.auth + '/api/subsystemStatus/get/' + sid))).json();
    expect(await get('106')).toMatchObject({ block_mode: 'maintain' });
    expect(await get('999')).toMatchObject({ block_mode: 'normal' });
    // The window is compared with the real time, so the host has to work it out around the
    // present; fixed dates in the seed would sooner or later fail here.
    const r = (await get('103')) as { block_begin_time: string; block_end_time: string };
    const now = Date.now();
    expect(Date.parse(r.block_begin_time)).toBeLessThan(now);
    expect(Date.parse(r.block_end_time)).toBeGreaterThan(now);
    // The explicit offset makes Date.parse read the same instant whatever time zone the tests run
    // in.
    expect(r.block_end_time).toMatch(/\+08:00$/);
  });

  it('reward preference: reads and stores iconsize per user', async () => {
    const { access_token } = issueTokens(sb.context(), 's.chen');
    // Nothing in the address names the user, so the token alone tells whose preference is read or
    // stored.
    const url = U.auth + '/api/preference/token/encourage?access_token=' + access_token;
    expect(await (await sb.fetch(new Request(url))).json()).toMatchObject({ content: { iconsize: false } });
    await sb.fetch(new Request(url, { method: 'PUT', body: '{"iconsize": true}' }));
    expect(await (await sb.fetch(new Request(url))).json()).toMatchObject({ content: { iconsize: true } });
  });

  it('photo redirects to a picture that is served', async () => {
    const { access_token } = issueTokens(sb.context(), 't.wang');
    // Manual redirect handling keeps the 302 itself as the answer, so its status and location can
    // be checked.
    const res = await sb.fetch(new Request(U.auth + '/oauth/getMyPhoto?access_token=' + access_token, { redirect: 'manual' }));
    expect(res.status).toBe(302);
    // The location has to be an absolute address, as a Request built in Node rejects a relative
    // one.
    const pic = await sb.fetch(new Request(res.headers.get('location')!));
    expect(pic.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; byte 0 is a non-text marker and is skipped.
    expect(new Uint8Array(await pic.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  });
});

describe('the seed opens every service but the one under maintenance', () => {
  it('only 輔導預約 has a subsystem under maintenance now, and its status says so', async () => {
    const features = Object.entries(catalogue.features as Record<string, { label: string; sid?: unknown }>);
    const status = async (sid: unknown) =>
      (await (await sb.fetch(new Request(`${U.auth}/api/subsystemStatus/get/${String(sid)}`))).json()) as Record<string, string>;
    const blocked: string[] = [];
    // Features whose sid is absent, empty or 0 are left out, as they have no subsystem to ask
    // about.
    for (const [, f] of features.filter(([, f]) => f.sid !== undefined && f.sid !== '' && f.sid !== 0)) {
      const s = await status(f.sid);
      const now = Date.now();
      // A "reserve" status blocks only while the present lies inside its window, so one that is
      // over or still ahead does not count. "maintain" blocks without looking at any window.
      const inWindow = s.block_mode === 'reserve' && Date.parse(s.block_begin_time) < now && Date.parse(s.block_end_time) > now;
      if (s.block_mode === 'maintain' || inWindow) blocked.push(f.label);
    }
    // Compares the whole list, so a second blocked feature, or the same label twice, fails as
    // well.
    expect(blocked).toEqual(['輔導預約']);
  });
});

describe('pictures of the layout host', () => {
  it("the developer header's background is drawn for a 3x screen", async () => {
    const res = await sb.fetch(new Request(U.layout + '/static/app-layout/img/devModeBG.png'));
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, which puts the width at byte 16 and the height at byte 20, both big-endian. At 3x,
    // 1170 by 600 pixels cover 390 by 200 points.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1170, 600]);
  });
});

describe('store pages', () => {
  // Gathered while the file loads, because it.each needs its table when the tests are declared.
  const apps = Object.values(catalogue.features as Record<string, { label: string; appleStore?: string; googlePlay?: string }>).filter(
    (f) => f.appleStore || f.googlePlay,
  );

  // Each feature gives two cases, so one that carries a single store address would fail on the
  // other.
  it.each(apps.flatMap((f) => [{ label: f.label, store: 'App Store', url: f.appleStore! }, { label: f.label, store: 'Google Play', url: f.googlePlay! }]))(
    'the $store page of $label names the app',
    async ({ label, store, url }) => {
      expect(new URL(url).origin).toBe(U.store);
      const res = await sb.fetch(new Request(url));
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain(`<h1 id="app-name">${label}</h1>`);
      expect(html).toContain(store);
    },
  );

  it('an address that no feature carries is not found', async () => {
    // Makes sure the catalogue does carry store addresses, so the 404 below sets an unknown app
    // apart from known ones.
    expect(apps.length).toBeGreaterThan(0);
    expect((await sb.fetch(new Request(U.store + '/google/store/apps/details?id=tw.edu.nothing'))).status).toBe(404);
  });
});

describe('top bulletins', () => {
  it('lists a subscriber’s bulletins and nothing for others', async () => {
    const list = async (account: string) => {
      const { access_token } = issueTokens(sb.context(), account);
      return (await sb.fetch(new Request(U.bulletin + '/app_api/get_top5_bulletins?access_token=' + access_token))).json();
    };
    expect(((await list('t.wang')) as { id: number }[])[0].id).toBe(5012);
    // An account without a subscription gets an empty list, not an error.
    expect(await list('s.chen')).toEqual([]);
  });
});
