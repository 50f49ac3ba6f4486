/**
 * Every parser of a remote answer, fed generated malformed bodies: none throws, and each gives its
 * documented default or a record whose members have the types the app relies on.
 */
import * as fc from 'fast-check';

import { createSandbox } from '@sandbox/index';
import { issueTokens } from '@sandbox/hosts/auth';
import {
  checkAccount,
  exchangeCode,
  fetchUserInfo,
  parseAccountCheck,
  parseTokenRecord,
  parseTokenReply,
  parseUserInfo,
  requestTokenRefresh,
} from '@/services/authClient';
import { initialSessionState, sessionReducer, type Session, type SessionState } from '@/session';
import { getUpdatedToken, resetTokenManager } from '@/session/tokenManager';
import { fetchCatalogue, fetchHomeLayout, resetLayoutClient } from '@/services/layoutClient';
import {
  devModeTilesFor,
  digitalResourcesOf,
  encourageToggleOf,
  featuresOf,
  forceUpdateOf,
  gridDocumentOf,
  isProduction,
  isUrlProcessed,
  mappingEntries,
  newUIOf,
  parseCatalogue,
  parseHomeLayout,
  redPointKeyForLabel,
  sliceIndexOf,
  testingSchoolsOf,
  tileListsFor,
  type FeatureRecord,
} from '@/services/layoutDocuments';
import {
  getUnreadCount,
  isHtmlMessage,
  markLegacyRead,
  messageByIdUrl,
  messageCenter,
  messageCenterUrls,
  parseCategorySummary,
  parseLegacyMessages,
  parseLegacyReadAnswer,
  parseMessageDetail,
  parseMessageListPage,
  parseNotificationConfig,
  parseSearchPage,
  parseUnreadCount,
} from '@/services/messageClient';
import { getUserFriendlyTimeFormat } from '@/lib/messageTimeFormat';
import { AppConfig, isValidSchoolRole } from '@/lib/config';
import { directoryRoles, sortFunction } from '@/lib/roles';
import type { RoleEntry } from '@/lib/wireRecords';
import { buildRoleDescriptors, currentRoleStillHeld, selectableRoles } from '@/roles/roleDescriptors';
import { roleCards } from '@/scan/ScanRoleChooser';
import { identityPairs } from '@/session/identityParameters';
import { firstCurrentRole } from '@/session/userInfoLoad';
import {
  allTexts,
  catalogueLike,
  homeLike,
  isInt,
  isRecord,
  junk,
  listLike,
  optional,
  roleLike,
  tokenLike,
  userInfoLike,
  wildText,
} from '@/testing/outsideValues';
import { installTestPlatform } from '@/testing/platform';

/**
 * Asserts the member types of one parsed feature. A failed expect throws inside the property, so
 * fast-check counts it as a counterexample and shrinks the body that led to it.
 */
function checkFeature(f: FeatureRecord): void {
  for (const k of ['label', 'imgURI', 'featureURI', 'deepLink', 'appleStore', 'googlePlay', 'logType', 'activityTrigger']) {
    expect(optional(f[k], 'string')).toBe(true);
  }
  for (const k of ['headerHide', 'production', 'urlProcessed', 'openOnBrowser', 'isWebApp', 'isUniversalLink', 'fullScreen', 'noRedPoint']) {
    expect(optional(f[k], 'boolean')).toBe(true);
  }
  expect(f.kaServices === undefined || allTexts(f.kaServices)).toBe(true);
  // Only the values of this map are checked, since its keys are text by nature.
  expect(f.scannedTargetHost === undefined || Object.values(f.scannedTargetHost).every((v) => typeof v === 'string')).toBe(true);
  expect([1, 2, 3, 4]).toContain(sliceIndexOf(f));
}

describe('layout documents', () => {
  it('the catalogue and its readers', () => {
    // Junk bodies exercise the rejecting branches, while catalogue-like ones get far enough to
    // reach the readers of nested members.
    fc.assert(
      fc.property(fc.oneof(junk, catalogueLike), roleLike, fc.string(), (body, role, label) => {
        const doc = parseCatalogue(body);
        // A body that is no record becomes an empty document rather than null, so the readers
        // below need no null check.
        if (!isRecord(body)) expect(doc).toEqual({});
        for (const f of Object.values(doc.features ?? {})) checkFeature(f);
        expect(Object.values(doc.mapping ?? {}).every((v) => typeof v === 'string')).toBe(true);
        // Equal counts show that putting the entries in order neither loses nor repeats one.
        expect(mappingEntries(doc.mapping).length).toBe(Object.keys(doc.mapping ?? {}).length);
        expect(optional(redPointKeyForLabel(doc.mapping, label), 'string')).toBe(true);

        // The readers take a fetch result instead of a bare document, so the parsed value is
        // wrapped as a success with status 200.
        const fetch = { ok: true as const, value: doc, status: 200 };
        const gate = testingSchoolsOf(fetch);
        expect(allTexts(gate.list) && typeof gate.blockingText === 'string' && optional(gate.filterMode, 'string')).toBe(true);
        const update = forceUpdateOf(fetch);
        // The kind decides which members exist: forceUpdate may be read only once "gate" has been
        // established.
        expect(['none', 'gate']).toContain(update.kind);
        if (update.kind === 'gate') {
          expect(typeof update.forceUpdate.prompt).toBe('string');
          const android = update.forceUpdate.android;
          expect(android === undefined || (typeof android.version === 'string' && optional(android.build, 'number'))).toBe(true);
        }
        const encourage = encourageToggleOf(fetch);
        expect(encourage === null || (typeof encourage.show === 'boolean' && allTexts(encourage.whitelist.iOS))).toBe(true);
        const grid = gridDocumentOf(fetch);
        // A catalogue may yield no grid document, and then there are no developer tiles to check.
        if (grid) {
          for (const t of devModeTilesFor(grid.devMode, grid.features, role)) expect(typeof t.fKey).toBe('string');
        }
        expect(isRecord(featuresOf(fetch))).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('the home layout and the tile lookup', () => {
    fc.assert(
      fc.property(fc.oneof(junk, homeLike), fc.oneof(junk, catalogueLike), roleLike, (body, catalogue, role) => {
        const home = parseHomeLayout(body);
        if (!isRecord(body)) expect(home).toEqual({});
        const fetch = { ok: true as const, value: home, status: 200 };
        // The layout is nested by school type and then by role type, with the tile lists at the
        // innermost level.
        for (const byRole of Object.values(newUIOf(fetch) ?? {})) {
          for (const lists of Object.values(byRole)) {
            // Exactly three lists must come out even where the body held fewer, more or none,
            // because code that reads them by position relies on that length.
            expect(lists).toHaveLength(3);
            expect(lists.every(allTexts)).toBe(true);
          }
        }
        for (const s of digitalResourcesOf(fetch)) {
          expect(typeof s.sectionTitle).toBe('string');
          expect(s.items.every((i) => typeof i.title === 'string' && typeof i.uri === 'string')).toBe(true);
        }
        // Catalogue and layout are generated independently, so the lists often name features the
        // catalogue lacks. The lookup still has to return three lists, possibly empty ones.
        const lists = tileListsFor(home.newUI, parseCatalogue(catalogue).features, role);
        expect(lists).toHaveLength(3);
        for (const t of lists.flat()) expect(typeof t.fKey).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it('a member of another type reads as its default; tiles keep the layout order, skipping unknown keys', () => {
    // Looks only at own members. With plain indexing, a key such as "toString" would find the
    // function inherited from Object.prototype and spoil the expected value.
    const own = (o: unknown, k: string): unknown => (isRecord(o) && Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);
    // Matches whole numbers in their shortest form: "0" and "12" fit, but "01", "-1" and "1.5" do
    // not and count as ordinary names.
    const WHOLE = /^(0|[1-9]\d*)$/;
    fc.assert(
      fc.property(catalogueLike, homeLike, roleLike, fc.string(), (rawCatalogue, rawHome, role, label) => {
        const catalogue = parseCatalogue(rawCatalogue);
        const fetch = { ok: true as const, value: catalogue, status: 200 };
        // Only the boolean true opens a service or decorates its address; "sliceIndex" is 1 to 4, else 2.
        for (const [key, raw] of Object.entries(isRecord(rawCatalogue.features) ? rawCatalogue.features : {})) {
          // An entry that is no record has no flags to compare. For the others, the non-null
          // assertion below relies on the parser keeping them under the same key.
          if (!isRecord(raw)) continue;
          const f = catalogue.features![key];
          // The comparison is strict, so the text "true" or the number 1 in the body must read as
          // false.
          expect(isProduction(f)).toBe(raw.production === true);
          expect(isUrlProcessed(f)).toBe(raw.urlProcessed === true);
          const n = raw.sliceIndex;
          // For example 4 stays 4, while 0, 5, 2.5 and the text "3" all give 2.
          expect(sliceIndexOf(f)).toBe(typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 4 ? n : 2);
        }
        // When the member is no record, the whole default is expected, including the filter mode
        // "black-list" instead of an absent one.
        if (!isRecord(rawCatalogue.testingSchools)) {
          expect(testingSchoolsOf(fetch)).toEqual({ list: [], blockingText: '', filterMode: 'black-list' });
        }

        // Red-point keys: whole-number names first in rising order, then the others as listed.
        const texts = Object.entries(isRecord(rawCatalogue.mapping) ? rawCatalogue.mapping : {}).filter(
          (e): e is [string, string] => typeof e[1] === 'string',
        );
        // BigInt keeps long keys exact: as plain numbers, 9007199254740993 and 9007199254740992
        // would compare equal. Sorting by value also puts "9" before "10", which text order would
        // reverse.
        const numeric = texts.filter(([k]) => WHOLE.test(k)).sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
        // Spelled out because JavaScript itself lists number-like keys first only while they are
        // valid array indexes. A longer whole number would otherwise stay where it was inserted.
        const order = [...numeric, ...texts.filter(([k]) => !WHOLE.test(k))];
        expect(mappingEntries(catalogue.mapping)).toEqual(order);
        // Several keys may share one label, and then the first in this order wins: { b: "x", "7":
        // "x" } gives "7" for "x". A label without a match gives undefined.
        expect(redPointKeyForLabel(catalogue.mapping, label)).toBe(order.find(([, v]) => v === label)?.[0]);

        // The tile lists of the role's school type (the bureau's for its code without one) and role type.
        const schoolType =
          typeof role.school_type === 'string' && role.school_type !== ''
            ? role.school_type
            : role.school_code === '399999'
              ? '教育局'
              : '';
        // A role type that is not text is looked up as the empty text, matching the fallback for
        // the school type above.
        const roleType = typeof role.role_type === 'string' ? role.role_type : '';
        // Taken from the raw layout, not the parsed one, so that a mistake in the parser cannot
        // appear on both sides of the comparison.
        const rawLists = own(own(rawHome.newUI, schoolType), roleType);
        const lists = tileListsFor(parseHomeLayout(rawHome).newUI, catalogue.features, role);
        lists.forEach((tiles, i) => {
          // A missing list, or one of another type, is expected to yield no tiles, while the lists
          // next to it keep their positions.
          const keys = Array.isArray(rawLists) && Array.isArray(rawLists[i]) ? (rawLists[i] as unknown[]) : [];
          // Filtering keeps order and repeats: with only "a" known, the keys ["a", "x", "a"] must
          // give two tiles, both with the key "a".
          const known = keys.filter((k): k is string => typeof k === 'string' && isRecord(own(catalogue.features, k)));
          expect(tiles.map((t) => t.fKey)).toEqual(known);
        });
      }),
      { numRuns: 400 },
    );
  });
});

describe('auth answers', () => {
  it("the user's roles: only the directory entry counts, in teacher, parent, student order, named alike everywhere", () => {
    const RANKS = ['teacher', 'parent', 'student'];
    // Gives teacher 0, parent 1 and student 2. Any other or missing role type gets 3 and so
    // belongs at the end.
    const rank = (r: RoleEntry) => (typeof r.role_type === 'string' && RANKS.includes(r.role_type) ? RANKS.indexOf(r.role_type) : 3);
    // Comparing neighbours is enough, since the relation carries along the list. Equal ranks may
    // stand in any order, and an empty list passes.
    const ordered = (roles: RoleEntry[]) => roles.every((r, i) => i === 0 || rank(roles[i - 1]) <= rank(r));
    fc.assert(
      fc.property(userInfoLike, fc.array(roleLike, { maxLength: 8 }), fc.string(), (raw, looseRoles, accessToken) => {
        // The non-null assertion relies on the generator giving records: the parser answers null
        // only for a body that is not one.
        const info = parseUserInfo(raw)!;
        // The first "ldap" entry, as the auth host sent it.
        const rawEntries = Array.isArray(raw.sso_role) ? raw.sso_role.filter(isRecord) : [];
        const rawDirectory = rawEntries.find((e) => e.source === 'ldap');
        const rawRoles = rawDirectory && Array.isArray(rawDirectory.role) ? rawDirectory.role.filter(isRecord) : [];
        const roles = directoryRoles(info);
        // A role whose type is not text keeps its place and only loses that type. Comparing whole
        // lists thus also proves that no role was dropped or moved.
        expect(roles.map((r) => r.role_type)).toEqual(rawRoles.map((r) => (typeof r.role_type === 'string' ? r.role_type : undefined)));

        // The order holds for any role records, also those that never went through the parser.
        expect(ordered([...roles].sort(sortFunction))).toBe(true);
        // Sorting happens on copies because sort works in place. The lists are used again below,
        // where the descriptor ids count positions in the unsorted roles.
        expect(ordered([...looseRoles].sort(sortFunction))).toBe(true);
        const selectable = selectableRoles(info);
        expect(ordered(selectable) && selectable.every((r) => isValidSchoolRole(r))).toBe(true);
        // The check above would also accept a list that is too short, so the length makes sure
        // that only roles failing isValidSchoolRole are left out.
        expect(selectable).toHaveLength(roles.filter((r) => isValidSchoolRole(r)).length);

        // A role can become the first current one if it has a school type, or if it has none but
        // carries the bureau's code.
        const candidates = roles.filter((r) => (typeof r.school_type === 'string' && r.school_type !== '') || r.school_code === '399999');
        // Only the rank of the choice is pinned. With candidates ranked 2, 1 and 1, either of the
        // two parents is accepted, but not the student.
        const first = firstCurrentRole(info);
        if (candidates.length === 0) expect(first).toBeUndefined();
        else expect(rank(first!)).toBe(Math.min(...candidates.map(rank)));

        // The role selector and the scan role chooser name each role the same way.
        const descriptors = buildRoleDescriptors(roles, info);
        for (const d of descriptors) {
          expect(typeof d.title === 'string' && typeof d.school === 'string').toBe(true);
          // The id of a descriptor is the position of its role in the directory list. Rank 3 maps
          // to "none", so an unknown role type still gets a name.
          expect(d.role).toBe(['teacher', 'parent', 'student', 'none'][rank(roles[d.id])]);
        }
        // The chooser's cards and the still-held check depend on there being exactly one "ldap"
        // entry. With none or several, no cards are expected and no role counts as held, although
        // directoryRoles still reads the first entry.
        const single = rawEntries.filter((e) => e.source === 'ldap').length === 1;
        expect(roleCards(info).map((c) => [c.title, c.school])).toEqual(single ? descriptors.map((d) => [d.title, d.school]) : []);
        // A role of the user's own record is still held when that record comes back.
        for (const role of roles) expect(currentRoleStillHeld(role, info, single ? info : raw)).toBe(single);

        // The undefined at the end stands for having no current role, which must still produce the
        // full set of pairs.
        for (const role of [...roles, ...looseRoles, undefined]) {
          const pairs = identityPairs(accessToken, role, info);
          // Names and order are both fixed, even when values are empty. The check of the uuid
          // below depends on it, reading that pair by its position, 4.
          expect(pairs.map(([name]) => name)).toEqual(['school_type', 'school_code', 'role_type', 'sso_source', 'uuid', 'access_token']);
          expect(pairs.every(([, v]) => typeof v === 'string')).toBe(true);
          // A parent acts under the identity of the child, any other role under the user's own
          // uuid. A parent role without child details therefore ends up with an empty uuid, not
          // with the parent's.
          const identity = role?.role_type === 'parent' ? role.child_detail?.identity : info.uuid;
          expect(pairs[4][1]).toBe(typeof identity === 'string' ? identity : '');
        }
      }),
      { numRuns: 400 },
    );
  });

  it('tokens, user info and the account check', () => {
    fc.assert(
      fc.property(fc.oneof(junk, tokenLike, userInfoLike), (body) => {
        // Each body goes through all the parsers of this group, so token-like bodies also reach
        // the user info parser and the other way round.
        const token = parseTokenRecord(body);
        // Null means the body was rejected. Whatever is accepted must carry a non-empty access
        // token, so callers need not test for one again.
        if (token) {
          expect(typeof token.access_token === 'string' && token.access_token !== '').toBe(true);
          expect(optional(token.expires_in, 'number') && optional(token.refresh_token, 'string')).toBe(true);
          expect(optional(token.user_role_hash, 'string')).toBe(true);
          for (const e of token.user_role_reload_required ?? []) expect(typeof e.identity).toBe('string');
        }
        const reply = parseTokenReply(body);
        expect(reply.error === null || typeof reply.error === 'string').toBe(true);

        const check = parseAccountCheck(body);
        expect(check.user_role_hash === null || typeof check.user_role_hash === 'string').toBe(true);
        // Unlike in the token record, this list has to be present even for junk, which is why it
        // is read here without a fallback.
        expect(check.user_role_reload_required.every((e) => typeof e.identity === 'string' && typeof e.source === 'string')).toBe(true);

        const info = parseUserInfo(body);
        // Being a record is the only condition: even an empty one gives user info, and missing
        // members become the business of the readers.
        expect(info === null).toBe(!isRecord(body));
        for (const entry of info?.sso_role ?? []) {
          expect(isRecord(entry) && optional(entry.source, 'string')).toBe(true);
          // Both the entries and their roles may be absent, so each loop falls back to an empty
          // list.
          for (const role of entry.role ?? []) {
            expect(optional(role.role_type, 'string') && optional(role.school_code, 'string')).toBe(true);
            expect(role.child_detail === undefined || isRecord(role.child_detail)).toBe(true);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('message answers', () => {
  it('every message-service record', () => {
    fc.assert(
      fc.property(listLike, (body) => {
        const summary = parseCategorySummary(body);
        // Null is kept for bodies that are no list. An empty list is a valid summary without
        // categories and must not be confused with it.
        expect(summary === null).toBe(!Array.isArray(body));
        for (const e of summary ?? []) expect(typeof e.categoryName === 'string' && isInt(e.unreadCount)).toBe(true);

        const page = parseMessageListPage(body);
        expect(page === null).toBe(!isRecord(body));
        // Counts and ids must come out as whole numbers and the read mark as a boolean, whatever
        // types the body used.
        if (page) expect(isInt(page.unreadCount) && page.message.every((m) => isInt(m.id) && typeof m.read === 'boolean')).toBe(true);
        // A rejected page gives undefined here, which the fallback turns into a pass. Only the
        // messages of an accepted page are judged.
        expect(parseSearchPage(body)?.message.every((m) => typeof m.title === 'string') ?? true).toBe(true);

        const detail = parseMessageDetail(body);
        if (detail) {
          expect(detail.id === undefined || isInt(detail.id)).toBe(true);
          expect(optional(detail.contentType, 'string') && optional(detail.body, 'string')).toBe(true);
        }
        const count = parseUnreadCount(body);
        expect(count === null || isInt(count)).toBe(true);
        const legacy = parseLegacyMessages(body);
        for (const r of legacy ?? []) expect(isInt(r.message_id) && typeof r.content.title === 'string').toBe(true);
        const read = parseLegacyReadAnswer(body);
        expect(read.unreadCount === undefined || isInt(read.unreadCount)).toBe(true);
        for (const e of parseNotificationConfig(body) ?? []) expect(isInt(e.api_id) && typeof e.disabled === 'boolean').toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('time texts', () => {
    // Invalid dates are generated on purpose. Because toISOString throws a RangeError on them,
    // they are swapped for a text that is no date.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: false }).map((d) => (isNaN(d.getTime()) ? 'x' : d.toISOString()))), (text) => {
        // The fixed present, 15 March 2024 at 10:00 (months count from 0), keeps the outcome
        // independent of the day the test runs.
        expect(typeof getUserFriendlyTimeFormat(text, { now: new Date(2024, 2, 15, 10) })).toBe('string');
      }),
    );
  });

  it('counts and ids as decimal text read as the numbers; only "html" is HTML', () => {
    fc.assert(
      fc.property(fc.integer({ min: -5, max: 10_000 }), fc.string(), junk, (n, title, contentType) => {
        // Places the same value in the count and in the id, so one comparison covers both places
        // where a number may arrive as text.
        const asText = (v: unknown) => ({ unreadCount: v, message: [{ id: v, title }] });
        // The two readings are compared with each other, not with n, so the property also holds
        // for negative numbers, however the parser treats them.
        expect(parseMessageListPage(asText(String(n)))).toEqual(parseMessageListPage(asText(n)));
        // A page without a count reads as 0, not as undefined.
        expect(parseMessageListPage({ message: [] })!.unreadCount).toBe(0);
        expect(parseLegacyReadAnswer([{ unread_count: String(n) }])).toEqual(parseLegacyReadAnswer([{ unread_count: n }]));
        // The match is exact: "HTML" in capitals, or a content type that is not text, must not be
        // shown as HTML.
        expect(isHtmlMessage(parseMessageDetail({ id: n, contentType })!)).toBe(contentType === 'html');
      }),
    );
  });

  it('ids, category names and search keys from outside each stay one parameter of their request', () => {
    // The message host of the settings, which the open-by-id request uses.
    const base = AppConfig.HOST.MESSAGE;
    const urls = messageCenterUrls(base);
    // Collects all values of a name, not just the first. If a value such as "1&message_id=2" were
    // not encoded, two entries would appear and the comparison would fail.
    const read = (url: string, name: string) => new URL(url).searchParams.getAll(name);
    fc.assert(
      fc.property(wildText, wildText, fc.nat(), (value, token, cursor) => {
        // Reduced to letters and digits, the token cannot disturb the address itself, so a failure
        // points to the value under test.
        const plainToken = token.replace(/[^A-Za-z0-9]/g, '');
        const sent = [
          [urls.getOneMessage({ access_token: plainToken, message_id: value }), 'message_id'],
          [urls.readMessage({ access_token: plainToken, message_id: value }), 'message_id'],
          [urls.deleteMessage({ access_token: plainToken, message_id: value }), 'message_id'],
          [urls.readCategory({ access_token: plainToken, category_name: value }), 'category_name'],
          [urls.deleteCategory({ access_token: plainToken, category_name: value }), 'category_name'],
          [urls.getMessage({ access_token: plainToken, category_name: value, last_message_id: cursor, limit: 20 }), 'category_name'],
          [urls.getQueryResult({ access_token: plainToken, key: value, last_message_id: cursor, limit: 4 }), 'search'],
          [messageByIdUrl({ message_id: value, access_token: plainToken }), 'message_id'],
        ] as const;
        for (const [url, name] of sent) {
          // The fixed start shows that a value holding slashes, dots or a question mark cannot
          // move the request to another host or out of this path.
          expect(url.startsWith(base + '/service/v2/user/')).toBe(true);
          // An address cannot carry half of a surrogate pair, and encoding puts U+FFFD in its
          // place. toWellFormed applies the same replacement to the expected value.
          expect(read(url, name)).toEqual([value.toWellFormed()]);
          expect(read(url, 'access_token')).toEqual([plainToken]);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('clients with broken bodies from the sandbox', () => {
  // Shared by the tests of this group. The hook below runs once per test, not once per generated
  // case, so each property has to clean up between its own cases.
  const sandbox = createSandbox();
  // Covers text that is mostly not JSON, JSON of arbitrary shape, and JSON close enough to a
  // catalogue to get deep into the parsers.
  const bodyText = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), catalogueLike.map((v) => JSON.stringify(v)));
  const status = fc.constantFrom(200, 201, 400, 401, 404, 500, 502);

  beforeEach(() => {
    sandbox.reset();
    installTestPlatform({ sandbox });
    resetLayoutClient();
  });

  it('no client throws, whatever the body and status', async () => {
    await fc.assert(
      fc.asyncProperty(bodyText, status, async (body, code) => {
        // Removes the fault of the previous case, so that only the new status and body apply.
        sandbox.clearFaults();
        sandbox.fault({ host: '*', path: '*', status: code, body });
        const catalogue = await fetchCatalogue('statusChecked');
        // The status has to be passed on even when the body cannot be used.
        expect(catalogue.status).toBe(code);
        expect(testingSchoolsOf(catalogue).filterMode === undefined || typeof testingSchoolsOf(catalogue).filterMode === 'string').toBe(true);
        expect((await fetchHomeLayout()).status).toBe(code);
        for (const answer of [await checkAccount('t'), await fetchUserInfo('t'), await exchangeCode('c'), await requestTokenRefresh('r')]) {
          // Every one got its answer: a value, or a problem of that answer (never "no answer", never a throw).
          expect(answer.ok || answer.problem !== 'noAnswer').toBe(true);
        }
        const results = [
          await messageCenter().getCategory({ access_token: 't' }),
          await messageCenter().getMessage({ access_token: 't', category_name: '班級通知', last_message_id: 0, limit: 5 }),
          await getUnreadCount({ access_token: 't', recalc: true }),
          await markLegacyRead({ access_token: 't', message_id: 1 }),
        ];
        for (const r of results) {
          // From 300 up the status decides, even if the body would parse. Below that nothing is
          // claimed about the result, only that getting it did not throw.
          if (code >= 300) expect(r).toMatchObject({ ok: false, problem: 'status' });
        }
      }),
      { numRuns: 60 },
    );
  });

  it('the token manager never throws and reports no success for a broken renewal', async () => {
    await fc.assert(
      fc.asyncProperty(bodyText, status, fc.boolean(), async (body, code, stale) => {
        // Both resets are repeated for each case, and they come before the token is issued,
        // because that token belongs to the state of the sandbox.
        sandbox.reset();
        resetTokenManager();
        const token = issueTokens(sandbox.context(), 't.wang');
        // The last update lies 7200 seconds back for a stale token and 60 seconds back for a fresh
        // one, which decides below what is expected.
        let data: SessionState = {
          ...initialSessionState(),
          token,
          tokenUpdatedISOTime: new Date(Date.now() - (stale ? 7200 : 60) * 1000).toISOString(),
        };
        // The getter returns the current variable, so whatever the manager dispatches is visible
        // the next time it reads the session. A plain data member would keep showing the first
        // state.
        const session: Session = {
          get data() {
            return data;
          },
          dispatch: (a) => {
            data = sessionReducer(data, a);
          },
        };
        sandbox.fault({ host: 'auth', path: '*', status: code, body });
        const result = await getUpdatedToken(session, true);
        expect(typeof result.status === 'boolean' && typeof result.askForLogout === 'boolean').toBe(true);
        // Parses the body independently of the client. Text that is not JSON becomes undefined, a
        // value JSON.parse itself cannot return.
        const answer = (() => {
          try {
            return JSON.parse(body) as unknown;
          } catch {
            return undefined;
          }
        })();
        // A renewal counts only if both hold: a status below 300 and a body that is a token
        // record. A well-formed token sent with status 500 must not be accepted.
        const validToken = code < 300 && parseTokenRecord(answer) !== null;
        // A stale token must be reported as refreshed exactly when the answer was valid. For a
        // fresh one, only an error status is judged, and it must not be reported as a success.
        if (stale) expect(result.isRefreshed).toBe(validToken);
        else if (code >= 300) expect(result.status).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});
