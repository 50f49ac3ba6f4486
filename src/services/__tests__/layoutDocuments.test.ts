/*
 * Checks the rules that turn raw catalogue and home-layout JSON into tiles, red points, flags and
 * the school gate record, without a host or any request. One catalogue and one home layout are
 * parsed when the module loads and shared by the tile and feature tests, so tests must not change
 * them. The raw input mixes valid records with wrong-typed ones and unknown keys, so the tests
 * cover the parsers together with the functions that read their output.
 */
import type { RoleEntry } from '@/session';
import {
  devModeTilesFor,
  isProduction,
  isUrlProcessed,
  mappingEntries,
  parseCatalogue,
  parseHomeLayout,
  redPointKeyForLabel,
  redPointLabel,
  schoolTypeKey,
  sliceIndexOf,
  testingSchoolsOf,
  tileListsFor,
} from '@/services/layoutDocuments';

/**
 * Some entries are wrong on purpose: bulletin has text and a number where booleans belong, broken
 * is no record, and the teacher tiles name a key without a feature. The last school type is listed
 * although the developer grid does not serve it.
 */
const catalogue = parseCatalogue({
  features: {
    lunch: { label: '午餐資訊網', featureURI: 'https://lunch.example/', production: true, urlProcessed: true },
    bulletin: { label: '校園公告', production: 'true', urlProcessed: 1 },
    survey: { label: '教育局問卷', production: true },
    broken: 'not a record',
  },
  devMode: {
    basicRoleConfig: { teacher: ['bulletin', 'missing'] },
    schoolTypeConfig: { 國小: { teacher: ['lunch'] }, 幼兒園: { teacher: ['survey'] } },
  },
});
const features = catalogue.features;
/**
 * The unknown key stands between two known ones, so the test sees both that it is dropped and that
 * its neighbours keep their order.
 */
const home = parseHomeLayout({
  newUI: {
    國小: { teacher: [['lunch', 'missing', 'bulletin'], ['survey'], []] },
    教育局: { teacher: [['survey'], [], ['bulletin']] },
  },
});

/**
 * Overrides are spread last, so a test can also replace a default with an empty string, as the
 * school type cases do.
 */
const role = (r: Partial<RoleEntry>): RoleEntry => ({ role_type: 'teacher', school_code: '143602', school_type: '國小', ...r });
const keys = (tiles: { fKey: string }[]) => tiles.map((t) => t.fKey);

describe('home tile lists', () => {
  it('skips keys without a record and keeps the order of the rest', () => {
    const [carousel, grid, bars] = tileListsFor(home.newUI, features, role({}));
    expect([keys(carousel), keys(grid), keys(bars)]).toEqual([['lunch', 'bulletin'], ['survey'], []]);
    expect(carousel[0]).toMatchObject({ fKey: 'lunch', label: '午餐資訊網', featureURI: 'https://lunch.example/' });
  });

  // The school code matters only when the school type is empty: 399999 then selects the bureau's
  // lists and 193601 selects none. With a school type present, 399999 changes nothing.
  it.each([
    { name: 'bureau code with an empty school type uses "教育局"', r: { school_type: '', school_code: '399999' }, first: ['survey'] },
    { name: 'an empty school type elsewhere has no lists', r: { school_type: '', school_code: '193601' }, first: [] },
    { name: 'a school type is used as it is, even at the bureau', r: { school_code: '399999' }, first: ['lunch', 'bulletin'] },
    { name: 'a role type without lists', r: { role_type: 'student' }, first: [] },
    { name: 'no role', r: null, first: [] },
  ])('$name', ({ r, first }) => {
    // Only the first of the three lists is compared. A null row stands for a user without a role
    // and is passed on as undefined.
    expect(keys(tileListsFor(home.newUI, features, r === null ? undefined : role(r))[0])).toEqual(first);
  });

  it('no layout gives three empty lists', () => {
    // Three arrays come back even without a layout, so a caller can destructure the result without
    // checking it first.
    expect(tileListsFor(undefined, features, role({}))).toEqual([[], [], []]);
  });

  it('schoolTypeKey', () => {
    expect(schoolTypeKey(role({ school_type: '', school_code: '399999' }))).toBe('教育局');
  });
});

describe('developer-mode grid', () => {
  // In the first row lunch comes from the school type's configuration and bulletin from the basic
  // one, in that order. The basic list also names "missing", which has no feature and so gives no
  // tile.
  it.each([
    { name: 'school type tiles, then the basic tiles', r: role({}), expected: ['lunch', 'bulletin'] },
    { name: 'a role without a school type gets only the basic tiles', r: role({ school_type: '' }), expected: ['bulletin'] },
    {
      name: 'a school type the grid does not serve gets only the basic tiles, even when the document lists it',
      r: role({ school_type: '幼兒園' }),
      expected: ['bulletin'],
    },
    { name: 'a role type without tiles', r: role({ role_type: 'parent' }), expected: [] },
  ])('$name', ({ r, expected }) => {
    expect(keys(devModeTilesFor(catalogue.devMode, features, r))).toEqual(expected);
  });
});

describe('red points', () => {
  // Listed in mixed order, with labels shared by several keys, because the order of the entries
  // decides which key a label gets.
  const mapping = parseCatalogue({
    mapping: { b: '午餐資訊網', '10': '校園公告', a: '校園公告', '2': '校園公告', '007': '午餐資訊網', '1': '學習歷程' },
  }).mapping;

  it('a key marks the tile with that label', () => {
    expect(redPointLabel(mapping, '10')).toBe('校園公告');
    // Each plain object inherits toString, so a lookup that did not check for own keys would
    // return a function here instead of undefined.
    expect(redPointLabel(mapping, 'toString')).toBeUndefined();
  });

  it('whole-number names come first in rising order, then the others as listed', () => {
    // JavaScript lists integer-like keys first, in rising order, and then the rest as inserted.
    // Thus b, 10, a, 2, 007, 1 becomes 1, 2, 10, b, a, 007; the leading zeros make "007" an
    // ordinary string key.
    expect(mappingEntries(mapping).map(([k]) => k)).toEqual(['1', '2', '10', 'b', 'a', '007']);
  });

  // The first entry in mapping order wins. The label under 10, a and 2 gets 2, and the one under b
  // and 007 gets b.
  it.each([
    { label: '校園公告', key: '2' },
    { label: '午餐資訊網', key: 'b' },
    { label: '學習歷程', key: '1' },
    { label: '不存在', key: undefined },
  ])('the key of "$label" is $key', ({ label, key }) => {
    expect(redPointKeyForLabel(mapping, label)).toBe(key);
  });
});

describe('feature rules', () => {
  it.each([
    { name: 'boolean true', f: features?.lunch, production: true, processed: true },
    { name: 'the text "true" and the number 1', f: features?.bulletin, production: false, processed: false },
    { name: 'absent', f: {}, production: false, processed: false },
  ])('only the boolean true counts: $name', ({ f, production, processed }) => {
    expect(isProduction(f ?? {})).toBe(production);
    expect(isUrlProcessed(f ?? {})).toBe(processed);
  });

  it('a wrong-typed "production" does not survive parsing', () => {
    // The text "true" is dropped rather than converted, so the field reads as absent.
    expect(features?.bulletin.production).toBeUndefined();
  });

  // The opening flags count by truthiness, as the launcher and the web container test them.
  it.each(
    [
      { value: true, expected: true },
      { value: 'true', expected: true },
      { value: 1, expected: true },
      { value: 'false', expected: true },
      { value: {}, expected: true },
      { value: false, expected: false },
      { value: 0, expected: false },
      { value: '', expected: false },
      { value: null, expected: false },
    ].map((c) => ({ ...c, shown: JSON.stringify(c.value) })),
  )('the opening flags read $shown as $expected', ({ value, expected }) => {
    // All five flags get the same raw value and pass through the parser. Unlike production, they
    // accept any truthy value, so even the text "false" and an empty object switch them on.
    const flags = ['openOnBrowser', 'isWebApp', 'isUniversalLink', 'fullScreen', 'headerHide'] as const;
    const parsed = parseCatalogue({ features: { f: Object.fromEntries(flags.map((k) => [k, value])) } }).features?.f;
    // The flag's name is compared along with its value, so a failing run says which flag was
    // wrong.
    for (const k of flags) expect([k, parsed?.[k]]).toEqual([k, expected]);
  });

  // The rows sit on the edges of the accepted range: 1 and 4 are kept, while 0 and 5 fall back to
  // 2. A fraction, a numeral given as text and a missing value fall back as well.
  it.each([
    { sliceIndex: 4, expected: 4 },
    { sliceIndex: 1, expected: 1 },
    { sliceIndex: 0, expected: 2 },
    { sliceIndex: 5, expected: 2 },
    { sliceIndex: 2.5, expected: 2 },
    { sliceIndex: '3', expected: 2 },
    { sliceIndex: undefined, expected: 2 },
  ])('sliceIndex $sliceIndex → $expected', ({ sliceIndex, expected }) => {
    expect(sliceIndexOf({ sliceIndex })).toBe(expected);
  });
});

describe('school gate record', () => {
  // testingSchoolsOf takes a fetch result rather than a document, so the parsed catalogue is
  // wrapped as a successful answer with status 200.
  const fetchOf = (json: unknown) => ({ ok: true as const, value: parseCatalogue(json), status: 200 });

  // The black-list default applies only when there is no usable record. A record that lacks just
  // its filter mode keeps it undefined, and the number 193667 is dropped from the list because
  // only text entries stay.
  it.each([
    { name: 'missing', json: {}, expected: { list: [], blockingText: '', filterMode: 'black-list' } },
    { name: 'not an object', json: { testingSchools: ['193666'] }, expected: { list: [], blockingText: '', filterMode: 'black-list' } },
    {
      name: 'white-list with an empty list',
      json: { testingSchools: { list: [], filterMode: 'white-list' } },
      expected: { list: [], blockingText: '', filterMode: 'white-list' },
    },
    {
      name: 'without a filter mode (the gate leaves blocked unchanged)',
      json: { testingSchools: { list: ['193666', 193667] } },
      expected: { list: ['193666'], blockingText: '', filterMode: undefined },
    },
  ])('$name', ({ json, expected }) => {
    expect(testingSchoolsOf(fetchOf(json))).toEqual(expected);
  });
});
