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
import { initialSessionState, sessionReducer, type RoleEntry, type Session, type SessionState } from '@/session';
import { getUpdatedToken, resetTokenManager } from '@/session/tokenManager';
import { fetchCatalogue, fetchHomeLayout, resetLayoutClient } from '@/services/layoutClient';
import {
  devModeTilesFor,
  digitalResourcesOf,
  encourageToggleOf,
  featuresOf,
  forceUpdateOf,
  gridDocumentOf,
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
  markLegacyRead,
  messageCenter,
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
import { installTestPlatform } from '@/testing/platform';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optional = (v: unknown, type: 'string' | 'boolean' | 'number') => v === undefined || typeof v === type;
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const allTexts = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** Anything at all, and JSON-shaped values, with a bias towards near-misses of the real shapes. */
const junk = fc.oneof(fc.anything(), fc.jsonValue(), fc.constantFrom('', '12', ' 7 ', 'true', 1.5, -0, NaN, null, [], {}));
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
const keyName = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'toString', 'constructor', '0', '10', '教育局', 'teacher'));

const featureLike = fc.record(
  {
    label: maybe(fc.string()),
    featureURI: maybe(fc.webUrl()),
    production: maybe(fc.boolean()),
    urlProcessed: maybe(fc.boolean()),
    sid: maybe(fc.oneof(fc.string(), fc.integer())),
    sliceIndex: junk,
    kaServices: maybe(fc.array(maybe(fc.string()))),
    scannedTargetHost: maybe(fc.dictionary(keyName, maybe(fc.webUrl()))),
  },
  { requiredKeys: [] },
);
const roleLists = fc.dictionary(keyName, maybe(fc.array(maybe(keyName))));
const catalogueLike = fc.record(
  {
    features: maybe(fc.dictionary(keyName, maybe(featureLike))),
    mapping: maybe(fc.dictionary(keyName, maybe(fc.string()))),
    msgLookUpTable: junk,
    featureToggle: maybe(fc.record({ encourage: maybe(fc.record({ show: junk, whitelist: junk, roles: junk })) })),
    devMode: maybe(fc.record({ basicRoleConfig: maybe(roleLists), schoolTypeConfig: maybe(fc.dictionary(keyName, maybe(roleLists))) })),
    forceUpdate: maybe(fc.record({ ios: junk, android: maybe(fc.record({ version: junk, build: junk, link: junk })), prompt: junk })),
    testingSchools: maybe(fc.record({ list: maybe(fc.array(junk)), filterMode: junk, blockingText: junk })),
    noTabBarDomains: maybe(fc.array(junk)),
  },
  { requiredKeys: [] },
);
const homeLike = fc.record(
  {
    newUI: maybe(fc.dictionary(keyName, maybe(fc.dictionary(keyName, maybe(fc.array(maybe(fc.array(maybe(keyName))))))))),
    digitalResources: maybe(fc.array(maybe(fc.record({ sectionTitle: junk, items: maybe(fc.array(junk)) })))),
  },
  { requiredKeys: [] },
);
// Wrong-typed members on purpose: the lookups must cope with any role record.
const roleLike = fc.record(
  { role_type: maybe(keyName), school_type: maybe(keyName), school_code: maybe(fc.constantFrom('399999', '193601')) },
  { requiredKeys: [] },
).map((r) => r as RoleEntry);
const tokenLike = fc.record(
  {
    access_token: junk,
    refresh_token: junk,
    expires_in: junk,
    user_role_hash: junk,
    user_role_reload_required: maybe(fc.array(maybe(fc.record({ identity: junk, source: junk, reason: junk })))),
    error: junk,
  },
  { requiredKeys: [] },
);
const userInfoLike = fc.record(
  {
    uuid: junk,
    id_number: junk,
    sso_role: maybe(
      fc.array(
        maybe(
          fc.record(
            {
              source: maybe(fc.constantFrom('ldap', 'moe')),
              role: maybe(fc.array(maybe(fc.record({ role_type: junk, school_code: junk, child_detail: junk })))),
            },
            { requiredKeys: [] },
          ),
        ),
      ),
    ),
  },
  { requiredKeys: [] },
);
const listLike = fc.oneof(
  junk,
  fc.array(maybe(fc.record({ id: junk, title: junk, read: junk, categoryName: junk, unreadCount: junk, message_id: junk }))),
  fc.record({ unreadCount: junk, message: maybe(fc.array(maybe(fc.record({ id: junk, title: junk })))) }),
);

function checkFeature(f: FeatureRecord): void {
  for (const k of ['label', 'imgURI', 'featureURI', 'deepLink', 'appleStore', 'googlePlay', 'logType', 'activityTrigger']) {
    expect(optional(f[k], 'string')).toBe(true);
  }
  for (const k of ['headerHide', 'production', 'urlProcessed', 'openOnBrowser', 'isWebApp', 'isUniversalLink', 'fullScreen', 'noRedPoint']) {
    expect(optional(f[k], 'boolean')).toBe(true);
  }
  expect(f.kaServices === undefined || allTexts(f.kaServices)).toBe(true);
  expect(f.scannedTargetHost === undefined || Object.values(f.scannedTargetHost).every((v) => typeof v === 'string')).toBe(true);
  expect([1, 2, 3, 4]).toContain(sliceIndexOf(f));
}

describe('layout documents', () => {
  it('the catalogue and its readers', () => {
    fc.assert(
      fc.property(fc.oneof(junk, catalogueLike), roleLike, fc.string(), (body, role, label) => {
        const doc = parseCatalogue(body);
        if (!isRecord(body)) expect(doc).toEqual({});
        for (const f of Object.values(doc.features ?? {})) checkFeature(f);
        expect(Object.values(doc.mapping ?? {}).every((v) => typeof v === 'string')).toBe(true);
        expect(mappingEntries(doc.mapping).length).toBe(Object.keys(doc.mapping ?? {}).length);
        expect(optional(redPointKeyForLabel(doc.mapping, label), 'string')).toBe(true);

        const fetch = { ok: true as const, value: doc, status: 200 };
        const gate = testingSchoolsOf(fetch);
        expect(allTexts(gate.list) && typeof gate.blockingText === 'string' && optional(gate.filterMode, 'string')).toBe(true);
        const update = forceUpdateOf(fetch);
        expect(['none', 'gate']).toContain(update.kind);
        if (update.kind === 'gate') {
          expect(typeof update.forceUpdate.prompt).toBe('string');
          const android = update.forceUpdate.android;
          expect(android === undefined || (typeof android.version === 'string' && optional(android.build, 'number'))).toBe(true);
        }
        const encourage = encourageToggleOf(fetch);
        expect(encourage === null || (typeof encourage.show === 'boolean' && allTexts(encourage.whitelist.iOS))).toBe(true);
        const grid = gridDocumentOf(fetch);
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
        for (const byRole of Object.values(newUIOf(fetch) ?? {})) {
          for (const lists of Object.values(byRole)) {
            expect(lists).toHaveLength(3);
            expect(lists.every(allTexts)).toBe(true);
          }
        }
        for (const s of digitalResourcesOf(fetch)) {
          expect(typeof s.sectionTitle).toBe('string');
          expect(s.items.every((i) => typeof i.title === 'string' && typeof i.uri === 'string')).toBe(true);
        }
        const lists = tileListsFor(home.newUI, parseCatalogue(catalogue).features, role);
        expect(lists).toHaveLength(3);
        for (const t of lists.flat()) expect(typeof t.fKey).toBe('string');
      }),
      { numRuns: 400 },
    );
  });
});

describe('auth answers', () => {
  it('tokens, user info and the account check', () => {
    fc.assert(
      fc.property(fc.oneof(junk, tokenLike, userInfoLike), (body) => {
        const token = parseTokenRecord(body);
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
        expect(check.user_role_reload_required.every((e) => typeof e.identity === 'string' && typeof e.source === 'string')).toBe(true);

        const info = parseUserInfo(body);
        expect(info === null).toBe(!isRecord(body));
        for (const entry of info?.sso_role ?? []) {
          expect(isRecord(entry) && optional(entry.source, 'string')).toBe(true);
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
        expect(summary === null).toBe(!Array.isArray(body));
        for (const e of summary ?? []) expect(typeof e.categoryName === 'string' && isInt(e.unreadCount)).toBe(true);

        const page = parseMessageListPage(body);
        expect(page === null).toBe(!isRecord(body));
        if (page) expect(isInt(page.unreadCount) && page.message.every((m) => isInt(m.id) && typeof m.read === 'boolean')).toBe(true);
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
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: false }).map((d) => (isNaN(d.getTime()) ? 'x' : d.toISOString()))), (text) => {
        expect(typeof getUserFriendlyTimeFormat(text, { now: new Date(2024, 2, 15, 10) })).toBe('string');
      }),
    );
  });
});

describe('clients with broken bodies from the sandbox', () => {
  const sandbox = createSandbox();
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
        sandbox.clearFaults();
        sandbox.fault({ host: '*', path: '*', status: code, body });
        const catalogue = await fetchCatalogue('statusChecked');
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
          if (code >= 300) expect(r).toMatchObject({ ok: false, problem: 'status' });
        }
      }),
      { numRuns: 60 },
    );
  });

  it('the token manager never throws and reports no success for a broken renewal', async () => {
    await fc.assert(
      fc.asyncProperty(bodyText, status, fc.boolean(), async (body, code, stale) => {
        sandbox.reset();
        resetTokenManager();
        const token = issueTokens(sandbox.context(), 't.wang');
        let data: SessionState = {
          ...initialSessionState(),
          token,
          tokenUpdatedISOTime: new Date(Date.now() - (stale ? 7200 : 60) * 1000).toISOString(),
        };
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
        const answer = (() => {
          try {
            return JSON.parse(body) as unknown;
          } catch {
            return undefined;
          }
        })();
        const validToken = code < 300 && parseTokenRecord(answer) !== null;
        if (stale) expect(result.isRefreshed).toBe(validToken);
        else if (code >= 300) expect(result.status).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});
