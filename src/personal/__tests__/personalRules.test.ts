/*
 * Pins down the pure rules behind the personal page: cards and rows derived from a user-info
 * answer, avatar keys, readable service records and notification switches. Small fixtures are
 * combined by `userWith` into an answer with an "ldap" directory entry; `roleCards` turns that
 * into cards, which the visibility and row-order rules then take as input. Binding cards start
 * instead from the filtered directory entry. The switch tests thread one immutable state through
 * successive calls, where the change count decides whether a reload's answer is accepted.
 */
import type { RoleEntry, SsoRoleEntry, UserInfo } from '@/session';
import { parseAvatarList } from '@/services/authClient';
import { avatarKey, largePicture } from '@/personal/avatars';
import {
  initialSwitchState,
  itemFlipped,
  masterToggled,
  notificationsOff,
  reloaded,
  type NotificationItem,
} from '@/personal/notificationSwitches';
import { readPersonalServices } from '@/personal/personalServices';
import {
  accountOf,
  accountRoleRows,
  bindingCards,
  pageDirectoryEntry,
  roleCards,
  showsBindingCard,
} from '@/personal/roleCards';

const AUTH = 'https://auth.example';
/**
 * Spelled out instead of built from `DEFAULT_CHILD_PICTURE_PATH`, so an accidental change to that
 * path fails the binding-card cases.
 */
const DEFAULT_CHILD = AUTH + '/assets/img/avatar/b01@3x.png';

const teacher = { role_type: 'teacher', school_code: '143602', school_type: '國小', school_name: '信義國小' };
const student = { role_type: 'student', school_code: '313301', school_type: '高中', school_name: '建國高中' };
/**
 * The empty `school_type` means this role can pass the school filter only through its code.
 */
const bureau = { role_type: 'teacher', school_code: '399999', school_type: '', school_name: '教育局' };
const kinder = { role_type: 'teacher', school_code: '193K01', school_type: '幼兒園', school_name: '陽光幼兒園' };
/**
 * Without a `photo` argument the member is left out altogether, which keeps "missing" distinct
 * from the empty string; both must lead to the default picture.
 */
const parent = (name: string, photo?: string): RoleEntry => ({
  role_type: 'parent',
  school_code: '193601',
  school_type: '國中',
  school_name: '東安國中',
  child_detail: { name, ...(photo === undefined ? {} : { photo }) },
});
/**
 * `extra` entries go before the "ldap" one, so a lookup by position instead of by source would
 * fail. `roles` is `unknown[]` so that malformed records can be passed in.
 */
const userWith = (roles: unknown[], extra: SsoRoleEntry[] = []): UserInfo => ({
  sso_role: [...extra, { source: 'ldap', first_name: '林', last_name: '志明', account: 't.lin', role: roles as RoleEntry[] }],
});
const cardsOf = (info: UserInfo) => roleCards(info);

describe('role cards and the valid-school filter', () => {
  it.each([
    { name: 'a teacher', roles: [teacher], titles: ['林志明老師 信義國小 teacher'] },
    { name: 'a parent, named after the child', roles: [parent('小華')], titles: ['小華的家長 東安國中 parent'] },
    { name: 'a student, by full name', roles: [student], titles: ['林志明 建國高中 student'] },
    { name: 'another kind is "default" with no school', roles: [{ ...teacher, role_type: 'admin' }], titles: ['default  none'] },
    { name: 'the bureau code counts whatever the school type', roles: [bureau], titles: ['林志明老師 教育局 teacher'] },
    { name: 'a school type outside the served ones is dropped', roles: [kinder, teacher], titles: ['林志明老師 信義國小 teacher'] },
    { name: 'records that are not objects are dropped', roles: [null, 'x', teacher], titles: ['林志明老師 信義國小 teacher'] },
  ])('$name', ({ roles, titles }) => {
    const cards = cardsOf(userWith(roles));
    // Title, school and role are joined by single spaces, so the two spaces in 'default  none'
    // stand for an empty school.
    expect(cards.map((c) => `${c.title} ${c.school} ${c.role}`)).toEqual(titles);
    // Ids are numbered after filtering: with `[kinder, teacher]` the teacher's card has id 0, not
    // 1.
    expect(cards.map((c) => c.id)).toEqual(titles.map((_, i) => i));
  });

  it('only the first directory entry counts; none gives no cards', () => {
    // The "moe" entry in front and the second "ldap" entry both hold a student, so a lone teacher
    // card shows that neither was used or merged in.
    const two: UserInfo = { sso_role: [{ source: 'moe', role: [student] }, ...userWith([teacher]).sso_role!, { source: 'ldap', role: [student] }] };
    expect(cardsOf(two).map((c) => c.role)).toEqual(['teacher']);
    expect(cardsOf({ sso_role: [{ source: 'moe', role: [teacher] }] })).toEqual([]);
    expect(cardsOf({})).toEqual([]);
    // A `role` that is no array is treated as an empty list, so the page gets no cards instead of
    // an exception.
    expect(cardsOf({ sso_role: [{ source: 'ldap', role: 'nope' as unknown as RoleEntry[] }] })).toEqual([]);
  });
});

describe('binding cards', () => {
  it.each([
    { name: 'only students: hidden', roles: [student], shown: false, cards: [] as string[] },
    { name: 'no roles: hidden', roles: [], shown: false, cards: [] },
    { name: 'a teacher: only the add card', roles: [teacher, student], shown: true, cards: ['card_0 add'] },
    {
      name: 'a parent of two: a card per child, numbered among parents, then the add card',
      roles: [parent('小華', 'https://p/c11.png'), teacher, parent('小美', 'https://p/c12.png')],
      shown: true,
      cards: ['card_0 小華 https://p/c11.png', 'card_1 小美 https://p/c12.png', 'card_2 add'],
    },
    {
      name: 'a photo marked "nophoto" or missing gives the default picture',
      roles: [parent('小晴', 'https://p/avatar/nophoto.png'), parent('小豪'), parent('小安', '')],
      shown: true,
      cards: [`card_0 小晴 ${DEFAULT_CHILD}`, `card_1 小豪 ${DEFAULT_CHILD}`, `card_2 小安 ${DEFAULT_CHILD}`, 'card_3 add'],
    },
    { name: 'a parent at a school not served is no card', roles: [{ ...parent('小安'), school_type: '幼兒園' }], shown: false, cards: [] },
  ])('$name', ({ roles, shown, cards }) => {
    const info = userWith(roles);
    expect(showsBindingCard(roleCards(info))).toBe(shown);
    // `bindingCards` doesn't decide visibility: even without parents it returns the add card as
    // card_0. The hidden rows' empty `cards` would therefore not match, and the check stops here.
    if (!shown) return;
    // The entry goes through `pageDirectoryEntry` first because `bindingCards` filters by role
    // type only; a raw entry would also give cards for parents at schools not served.
    expect(bindingCards(pageDirectoryEntry(info), AUTH).map((c) => (c.kind === 'add' ? `${c.id} add` : `${c.id} ${c.name} ${c.photo}`))).toEqual(
      cards,
    );
  });
});

describe('account card', () => {
  it('role rows: teachers, then parents, then students, then other kinds; equal kinds keep their order', () => {
    // The input mixes the kinds on purpose: the two teachers and the two parents are each apart,
    // so both the grouping and the stable order within a kind are tested. The "x" role has no
    // school, hence the leading space in ' default'.
    const info = userWith([student, parent('小華'), { ...teacher, role_type: 'x' }, teacher, parent('小美'), bureau]);
    expect(accountRoleRows(cardsOf(info)).map((r) => `${r.school} ${r.title}`)).toEqual([
      '信義國小 林志明老師',
      '教育局 林志明老師',
      '東安國中 小華的家長',
      '東安國中 小美的家長',
      '建國高中 林志明',
      ' default',
    ]);
  });

  it.each([
    { name: 'the directory entry names the account', answer: userWith([], [{ source: 'moe', account: 'moe.x' }]), account: 't.lin' },
    { name: 'no directory entry', answer: { sso_role: [{ source: 'moe', account: 'moe.x' }] }, account: '' },
    { name: 'an account that is no text', answer: { sso_role: [{ source: 'ldap', account: 7 }] as unknown as SsoRoleEntry[] }, account: '' },
  ])('account: $name', ({ answer, account }) => {
    expect(accountOf(answer)).toBe(account);
  });
});

describe('avatars', () => {
  it.each([
    { url: '/assets/img/2021/avatar/a07@1x.png', key: 'a07' },
    { url: 'https://beta.example/assets/img/2021/avatar/a03@3x.png', key: 'a03' },
    { url: 'https://auth.example/assets/img/photos/uuid-1@1x.png?v=2', key: 'uuid-1' },
    { url: '/x/b@c@1x.png', key: 'b' },
    { url: '/x/plain.png', key: 'plain.png' },
  ])('key of $url is $key', ({ url, key }) => expect(avatarKey(url)).toBe(key));

  it('the stored "1x" address and the chooser\'s "3x" picture share a key', () => {
    const path = '/assets/img/2021/avatar/a07@1x.png';
    expect(largePicture(path)).toBe('/assets/img/2021/avatar/a07@3x.png');
    expect(largePicture('/1x/a07@1x.png')).toBe('/3x/a07@1x.png');
    expect(avatarKey(AUTH + path)).toBe(avatarKey(largePicture(path)));
  });

  it('reads the list, skipping records without a path', () => {
    expect(parseAvatarList({ url: '/a' })).toBeNull();
    expect(parseAvatarList([{ url: '/a@1x.png', name: 'A' }, {}, { url: 5 }, null, { url: 'a@1x.png' }, { url: '/b@1x.png' }])).toEqual([
      { url: '/a@1x.png' },
      { url: '/b@1x.png' },
    ]);
  });
});

describe('personal services', () => {
  it('reads what is readable; only web addresses open', () => {
    const info = {
      personal_service: [
        { id: 'mail', openUrl: 'https://m.example/', title: '信箱', subTitile: '我的服務', logoUrl: 'https://m.example/l.png' },
        { id: 'drive', title: '雲端硬碟', subTitile: '我的服務' },
        { id: 'x', openUrl: 'javascript:alert(1)', title: '壞的' },
        { id: 'mail', openUrl: 'not an address', title: '重複', logoUrl: 5 },
        { openUrl: 'https://n.example/' },
        'nope',
      ],
    };
    // The second 'mail' record sits at index 3 of the raw list, so its key becomes '#3'; skipped
    // records still count towards positions. A "javascript:" address parses as a URL but fails the
    // protocol check, leaving the record listed with a null `openUrl`.
    expect(readPersonalServices(info)).toEqual([
      { key: 'mail', title: '信箱', subTitle: '我的服務', logoUrl: 'https://m.example/l.png', openUrl: 'https://m.example/' },
      { key: 'drive', title: '雲端硬碟', subTitle: '我的服務', logoUrl: null, openUrl: null },
      { key: 'x', title: '壞的', subTitle: '', logoUrl: null, openUrl: null },
      { key: '#3', title: '重複', subTitle: '', logoUrl: null, openUrl: null },
    ]);
    expect(readPersonalServices({})).toEqual([]);
    expect(readPersonalServices({ personal_service: { id: 1 } })).toEqual([]);
    expect(readPersonalServices(null)).toEqual([]);
  });
});

describe('notification switches', () => {
  const item = (api_id: number, disabled: boolean): NotificationItem => ({ api_id, api_name: `S${api_id}`, disabled });
  // The 0 matches the initial change count; any other number would make `reloaded` drop the list
  // and leave `items` null.
  const loaded = (items: NotificationItem[]) => reloaded(initialSwitchState, items, 0);

  it.each([
    { name: 'before the first list', state: initialSwitchState, off: false },
    { name: 'an empty list', state: loaded([]), off: false },
    { name: 'some items on', state: loaded([item(1, true), item(2, false)]), off: false },
    { name: 'every item disabled', state: loaded([item(1, true), item(2, true)]), off: true },
  ])('notifications off (the custom row inert): $name', ({ state, off }) => {
    // The empty list needs its own length check, since `every` is true for an empty array and
    // would otherwise report notifications as off.
    expect(notificationsOff(state)).toBe(off);
  });

  it('the master switch sets every item; a reload sent before a change is dropped, one sent after is shown', () => {
    const start = loaded([item(1, true), item(2, false)]);
    // Here 0; the toggle raises the count to 1, so an answer carrying 0 no longer matches and the
    // very same state object comes back.
    const sentBefore = start.changes;
    const off = masterToggled(start, false);
    expect(off.items!.map((i) => i.disabled)).toEqual([true, true]);
    expect(notificationsOff(off)).toBe(true);
    // The answer of a reload sent before the toggle would put item 2 back on: it is stale.
    expect(reloaded(off, [item(1, true), item(2, false)], sentBefore)).toBe(off);
    // The reload after the bulk change shows what the server holds, whatever was hoped for.
    const server = [item(1, true), item(2, false)];
    // Sent with count 1, which still matches, so the server's list replaces the hoped-for values,
    // even though item 2 is on again.
    expect(reloaded(off, server, off.changes).items).toEqual(server);
    expect(masterToggled(off, true).items!.every((i) => !i.disabled)).toBe(true);
  });

  it('one item flips only itself', () => {
    const state = itemFlipped(loaded([item(1, true), item(2, false)]), 1);
    expect(state.items!.map((i) => i.disabled)).toEqual([false, false]);
    // Before the first list there is nothing to flip: the same object returns and the change count
    // stays put, so a reload already under way is still accepted.
    expect(itemFlipped(initialSwitchState, 1)).toBe(initialSwitchState);
  });
});
