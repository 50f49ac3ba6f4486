/**
 * The demo's pictures can be told apart: each service of a home screen has its own glyph and colour,
 * each avatar of the list its own face, each demo user's photo its own; all at the sizes the app asks.
 */
import settings from '../../../config/sandbox.json';
import { createSandbox } from '../../index';
import avatars from '../../seed/avatars.json';
import catalogue from '../../seed/catalogue.json';
import homeLayout from '../../seed/homeLayout.json';
import users from '../../seed/users.json';
import { faceLook } from '../faces';
import { iconLook } from '../serviceIcons';

/**
 * Never reset here: the tests only fetch images and compute looks.
 */
const sb = createSandbox();
const U = settings.hosts;
const iconName = (address: string) => address.split('/').pop()!.replace(/@\dx/, '').replace(/\.png$/, '');
const features = catalogue.features as Record<string, { imgURI?: string }>;

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The byte offset matters because the array may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // The 8-byte signature, 4-byte chunk length and 4-byte "IHDR" tag put the width at byte 16 and
  // the height at 20, both big-endian, which is the DataView default.
  return [view.getUint32(16), view.getUint32(20)];
}

const get = async (url: string) => {
  const res = await sb.fetch(new Request(url));
  expect(res.headers.get('content-type')).toBe('image/png');
  return new Uint8Array(await res.arrayBuffer());
};

describe('service icons', () => {
  it('on every home screen of the seed, no two services look alike', () => {
    const newUI = homeLayout.newUI as Record<string, Record<string, string[][]>>;
    for (const roles of Object.values(newUI)) {
      for (const lists of Object.values(roles)) {
        const shown = lists.flat().filter((k) => features[k]?.imgURI);
        // Looks are serialised because a Set compares objects by identity and would count equal
        // looks as different.
        const looks = new Set(shown.map((k) => JSON.stringify(iconLook(iconName(features[k].imgURI!)))));
        // Measured against distinct icon names, not services: five services sharing four icons
        // need four looks.
        expect(looks.size).toBe(new Set(shown.map((k) => iconName(features[k].imgURI!))).size);
      }
    }
  });

  it('every icon the seed names has a glyph of its own, not the one for unknown names', () => {
    const addresses = [
      ...Object.values(features).map((f) => f.imgURI!),
      ...homeLayout.digitalResources.flatMap((s) => s.items.map((i) => i.iconUri)),
      settings.icons.qrTile,
      settings.icons.bulletin,
    ];
    const unknown = iconLook('a-name-no-seed-uses');
    // The address sits in both arrays only so that a failure names the icon at fault.
    for (const address of addresses) expect([address, iconLook(iconName(address))]).not.toEqual([address, unknown]);
  });

  it('are drawn at the sizes of their addresses', async () => {
    expect(pngSize(await get(U.auth + '/assets/img/icons/calendar.png'))).toEqual([72, 72]);
    expect(pngSize(await get(U.auth + '/assets/img/icons/calendar@3x.png'))).toEqual([144, 144]);
    const [calendar, score] = [await get(U.auth + '/assets/img/icons/calendar.png'), await get(U.auth + '/assets/img/icons/score.png')];
    expect(Buffer.from(calendar).equals(Buffer.from(score))).toBe(false);
  });
});

describe('avatars and photos', () => {
  // Cuts at "@" only, so a name without it keeps its extension: "c11.png" stays "c11.png".
  const key = (url: string) => url.split('/').pop()!.split('@')[0];

  it('each avatar of the list has a face of its own, in both sizes', async () => {
    const looks = avatars.map((a) => JSON.stringify(faceLook(key(a.url))));
    expect(new Set(looks).size).toBe(avatars.length);
    expect(pngSize(await get(U.auth + avatars[0].url))).toEqual([72, 72]);
    expect(pngSize(await get(U.auth + avatars[0].url.replace('1x', '3x')))).toEqual([144, 144]);
  });

  it('the demo users’ photos and their children’s differ from one another', () => {
    const grownUps = users.map((u) => faceLook(u.userInfo.uuid, 'adult'));
    // Collects child photos from every role of every SSO entry without removing duplicates, so a
    // photo listed twice would fail the uniqueness check below.
    const children = users
      .flatMap((u) => u.userInfo.sso_role.flatMap((e) => (e.role as { child_detail?: { photo?: string } }[]).map((r) => r.child_detail?.photo)))
      .filter((p): p is string => !!p && !p.includes('nophoto'))
      .map((p) => faceLook(key(p), 'child'));
    const looks = [...grownUps, ...children].map((l) => JSON.stringify(l));
    // The seed has eight users, so more than eight looks proves that at least one child was
    // included and the filter did not drop them all.
    expect(looks.length).toBeGreaterThan(8);
    expect(new Set(looks).size).toBe(looks.length);
  });

  it('a user or child without a photo gets the default figure, not a face', async () => {
    // Serves as the reference: the default figure is recognised by identical bytes, and real faces
    // must differ from it.
    const figure = Buffer.from(await get(U.auth + '/assets/img/avatar/b01.png'));
    expect(Buffer.from(await get(U.auth + '/assets/img/children/nophoto.png')).equals(figure)).toBe(true);
    expect(Buffer.from(await get(U.auth + '/assets/img/2021/avatar/a01.png')).equals(figure)).toBe(false);
    expect(Buffer.from(await get(U.auth + '/assets/img/children/c11.png')).equals(figure)).toBe(false);
  });
});
