/**
 * Generators of data from outside the app, for the property tests of its readers: bodies of the
 * services' answers, push messages, links, scanned texts, response headers and stored values. Each
 * leans towards near-misses of the real shapes (a number as text, a member of the wrong type, a
 * name that Object.prototype or the navigator already knows), where faults hide.
 *
 * Property tests draw with the run's seed (jest.propertySeed.js prints it; FC_SEED replays it).
 */
import * as fc from 'fast-check';

import type { RoleEntry } from '@/lib/wireRecords';
import { parseUserInfo } from '@/services/authClient';

// ---------------------------------------------------------------- checks

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
export const optional = (v: unknown, type: 'string' | 'boolean' | 'number') => v === undefined || typeof v === type;
export const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
export const allTexts = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

// ---------------------------------------------------------------- any value

/** Anything at all, and JSON-shaped values, with a bias towards near-misses of the real shapes. */
export const junk = fc.oneof(fc.anything(), fc.jsonValue(), fc.constantFrom('', '12', ' 7 ', 'true', 1.5, -0, NaN, null, [], {}));
/** The real shape or junk. */
export const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
/** Member names, including those every object already has. */
export const keyName = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'toString', 'constructor', '0', '10', '教育局', 'teacher'));

/**
 * Texts as they come from a camera, a link or a header: any code units (lone surrogates included),
 * whole characters of any script, and the pieces that mean something in addresses and paths.
 */
export const wildText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc
    .array(fc.constantFrom('%', '%2F', '%E5%A0', '%ZZ', '\uD800', '\uDFFF', '../', '..\\', '/', '\\', '\u0000', '\n', '?', '#', '&', '=', ';', ':', '"', "'", ' ', '.', 'a', '字', '🎉'), {
      maxLength: 12,
    })
    .map((parts) => parts.join('')),
);

// ---------------------------------------------------------------- the auth host's records

/** Roles with wrong-typed members on purpose: the lookups must cope with any role record. */
export const roleLike = fc
  .record(
    {
      role_type: maybe(fc.oneof(keyName, fc.constantFrom('teacher', 'parent', 'student'))),
      school_type: maybe(fc.oneof(keyName, fc.constantFrom('國中', '國小', '高中', ''))),
      school_code: maybe(fc.constantFrom('399999', '193601', '')),
      school_name: junk,
      child_detail: maybe(fc.record({ name: junk, identity: maybe(fc.string()), id_number: junk }, { requiredKeys: [] })),
    },
    { requiredKeys: [] },
  )
  .map((r) => r as RoleEntry);

export const tokenLike = fc.record(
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

export const userInfoLike = fc.record(
  {
    uuid: junk,
    id_number: junk,
    first_name: maybe(fc.string()),
    last_name: junk,
    sso_role: maybe(
      fc.array(
        maybe(
          fc.record(
            {
              source: maybe(fc.constantFrom('ldap', 'moe')),
              first_name: maybe(fc.string()),
              last_name: junk,
              role: maybe(fc.array(maybe(roleLike))),
            },
            { requiredKeys: [] },
          ),
        ),
      ),
    ),
  },
  { requiredKeys: [] },
);

/**
 * Who opens a service: the user info as the app holds it (parsed), the role the service is opened
 * for and the current role, the fresh token and the stored one.
 */
export const opener = fc.record({
  userInfo: userInfoLike.map((raw) => parseUserInfo(raw)!),
  role: roleLike,
  currentRole: roleLike,
  accessToken: fc.string(),
  storedAccessToken: fc.string(),
});

// ---------------------------------------------------------------- the layout documents

export const featureLike = fc.record(
  {
    label: maybe(fc.string()),
    featureURI: maybe(fc.webUrl()),
    production: maybe(fc.boolean()),
    urlProcessed: maybe(fc.boolean()),
    sid: maybe(fc.oneof(fc.string(), fc.integer())),
    sliceIndex: fc.oneof(junk, fc.integer({ min: -1, max: 6 })),
    kaServices: maybe(fc.array(maybe(fc.string()))),
    scannedTargetHost: maybe(fc.dictionary(keyName, maybe(fc.webUrl()))),
  },
  { requiredKeys: [] },
);
const roleLists = fc.dictionary(keyName, maybe(fc.array(maybe(keyName))));
export const catalogueLike = fc.record(
  {
    features: maybe(fc.dictionary(keyName, maybe(featureLike))),
    mapping: maybe(fc.dictionary(fc.oneof(keyName, fc.nat().map(String), fc.bigInt({ min: 0n }).map(String)), maybe(fc.string()))),
    msgLookUpTable: junk,
    featureToggle: maybe(fc.record({ encourage: maybe(fc.record({ show: junk, whitelist: junk, roles: junk })) })),
    devMode: maybe(fc.record({ basicRoleConfig: maybe(roleLists), schoolTypeConfig: maybe(fc.dictionary(keyName, maybe(roleLists))) })),
    forceUpdate: maybe(fc.record({ ios: junk, android: maybe(fc.record({ version: junk, build: junk, link: junk })), prompt: junk })),
    testingSchools: maybe(fc.record({ list: maybe(fc.array(junk)), filterMode: junk, blockingText: junk })),
    noTabBarDomains: maybe(fc.array(junk)),
  },
  { requiredKeys: [] },
);
export const homeLike = fc.record(
  {
    newUI: maybe(fc.dictionary(keyName, maybe(fc.dictionary(keyName, maybe(fc.array(maybe(fc.array(maybe(keyName))))))))),
    digitalResources: maybe(fc.array(maybe(fc.record({ sectionTitle: junk, items: maybe(fc.array(junk)) })))),
  },
  { requiredKeys: [] },
);

// ---------------------------------------------------------------- the message host's records

export const listLike = fc.oneof(
  junk,
  fc.array(maybe(fc.record({ id: junk, title: junk, read: junk, categoryName: junk, unreadCount: junk, message_id: junk }))),
  fc.record({ unreadCount: junk, message: maybe(fc.array(maybe(fc.record({ id: junk, title: junk })))) }),
);

// ---------------------------------------------------------------- links and their parameters

/** The identity parameters that the app sets on a service address. */
const IDENTITY_PARAMETERS = ['school_type', 'school_code', 'role_type', 'sso_source', 'uuid', 'access_token'] as const;
/** Route parameters that the navigator reads as instructions when a navigator route receives them. */
export const NAVIGATOR_PARAMETERS = ['screen', 'params', 'initial', 'path', 'merge', 'pop', 'state'] as const;

/** Query parameter names a link may carry: the ones the app reads or sets, and anything else. */
export const parameterName = fc.oneof(
  fc.constantFrom(...IDENTITY_PARAMETERS, ...NAVIGATOR_PARAMETERS, 'school', 'tr', 'th', 'o', 'ka_id', 'ka_quilan_t', 't2'),
  keyName,
  wildText,
);
export const queryPairs = fc.array(fc.tuple(parameterName, wildText), { maxLength: 8 });

/**
 * A query string of the pairs. The names and values are percent-encoded, unless the draw chooses to
 * write them as they are (links are typed and printed by people).
 */
export function queryText(pairs: readonly (readonly [string, string])[], raw: boolean): string {
  const enc = (t: string) => (raw ? t : encodeURIComponent(t.toWellFormed()));
  return pairs.map(([k, v]) => enc(k) + '=' + enc(v)).join('&');
}

/** Each of the parameters appears exactly once in the address's query, with the given value. */
export function expectParametersOnce(address: string, expected: readonly (readonly [string, string])[]): void {
  const params = new URL(address).searchParams;
  for (const [name, value] of expected) expect([name, params.getAll(name)]).toEqual([name, [value]]);
}
