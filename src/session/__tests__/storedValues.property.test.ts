/**
 * The values the app keeps in the key-value store, read back whatever the store holds: a value of
 * another kind, a half-written sequence, text that is not what the app writes. The readers never
 * throw, give their defaults, and read back what the session wrote.
 */
import * as fc from 'fast-check';

import { messageHostOverrideOf } from '@/session/messageHostOverride';
import { parseTokenRecord } from '@/services/authClient';
import { parseCatalogue, parseStoredTestingSchools, testingSchoolsOf } from '@/services/layoutDocuments';
import { authAction, persistenceOf, type SessionAction } from '@/session';
import { RESTORED_TOKEN_KEYS, hasStoredAccessToken, restoredTokenOf, signInStartOf, startsWithOnboarding } from '@/signin/signInRules';
import { catalogueLike, junk, tokenLike, wildText } from '@/testing/outsideValues';
import { TOKEN_KEYS } from '@/session/storage';

/** What a store may hold under a key: nothing, texts of every kind, the app's own values. */
const stored = fc.oneof(
  fc.constant(null),
  wildText,
  fc.constantFrom('', 'signInYet', 'signInNotYet', 'onBoardingYet', '3600', 'null', 'undefined', '{}', '[]'),
  fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
);

describe('stored session values', () => {
  it('the stored token and the "signin" flag, whatever the store holds', () => {
    fc.assert(
      fc.property(fc.record(Object.fromEntries(RESTORED_TOKEN_KEYS.map((k) => [k, fc.oneof(stored, junk)]))), stored, (values, flag) => {
        // Null stands for no stored token. restoredTokenOf is called only once
        // hasStoredAccessToken has accepted the values, the same order as in the round trip below.
        const restored = hasStoredAccessToken(values) ? restoredTokenOf(values) : null;
        // The type alone decides, so an empty text counts as a stored access token: {
        // access_token: '' } is restored, while null or a number is not.
        expect(restored === null).toBe(typeof values.access_token !== 'string');
        if (restored) {
          // The five texts as stored (a key without a text stays absent), with a lifetime of 3600 s.
          const texts = Object.fromEntries(RESTORED_TOKEN_KEYS.filter((k) => typeof values[k] === 'string').map((k) => [k, values[k]]));
          expect(restored).toEqual({ ...texts, expires_in: 3600 });
        }
        // An unknown flag such as "onBoardingYet" or "" does not lead to onboarding; a missing
        // flag and "signInNotYet" do.
        expect(startsWithOnboarding(flag)).toBe(flag === null || flag === 'signInNotYet');
        // Both conditions are needed: "signInYet" without a restored token still means a manual
        // sign-in.
        expect(signInStartOf(flag, restored)).toBe(flag === 'signInYet' && restored ? 'automatic' : 'manual');
      }),
      { numRuns: 400 },
    );
  });

  it('what the session writes, the next start reads back', () => {
    // Junk goes through parseTokenRecord as well, and a refused record becomes {}, so tokens
    // without a single member are also stored and read back.
    const action = fc.oneof(
      fc.oneof(tokenLike, junk).map((raw): SessionAction => ({ type: authAction.fetchToken, payload: { token: parseTokenRecord(raw) ?? {} } })),
      fc.oneof(tokenLike, junk).map((raw): SessionAction => ({ type: authAction.refreshToken, payload: { token: parseTokenRecord(raw) ?? {} } })),
      fc.constant<SessionAction>({ type: authAction.inApp }),
      fc.constant<SessionAction>({ type: authAction.signOut }),
      // The sign-out's cleanToken: every token key holds "".
      fc.constant('cleanToken' as const),
    );
    fc.assert(
      fc.property(fc.array(action, { minLength: 1, maxLength: 8 }), (actions) => {
        // A plain map plays the key-value store, created afresh for each generated sequence, so a
        // key that was never written stays absent.
        const store = new Map<string, string>();
        // Null means that no token was ever written, {} that the keys were written without values.
        // The two read back differently: the first restores nothing, the second a token of empty
        // texts.
        let lastToken: Record<string, unknown> | null = null;
        let signedIn: boolean | null = null;
        for (const a of actions) {
          if (a === 'cleanToken') {
            for (const key of TOKEN_KEYS) store.set(key, '');
            lastToken = {};
            continue;
          }
          // Later writes replace earlier ones, as in the real store. The time of the action is
          // fixed so that runs can be repeated; months count from zero, so this is 15 March 2024.
          for (const [key, value] of persistenceOf({ ...a, at: Date.UTC(2024, 2, 15) })) store.set(key, value);
          if (a.type === authAction.fetchToken || a.type === authAction.refreshToken) lastToken = a.payload.token;
          if (a.type === authAction.inApp) signedIn = true;
          if (a.type === authAction.signOut) signedIn = false;
        }
        // An absent key is turned into null, one of the values the first property also feeds to
        // the readers.
        const values = Object.fromEntries(RESTORED_TOKEN_KEYS.map((k) => [k, store.get(k) ?? null]));
        const restored = hasStoredAccessToken(values) ? restoredTokenOf(values) : null;
        // For example, a fetchToken with access_token "a" followed by cleanToken leaves lastToken
        // at {}, so the other branch applies and expects "" under each restored key.
        if (lastToken === null) expect(restored).toBeNull();
        else {
          // Each member as it was, "" for one the token did not have.
          for (const key of RESTORED_TOKEN_KEYS) expect([key, restored![key]]).toEqual([key, typeof lastToken[key] === 'string' ? lastToken[key] : '']);
        }
        const flag = store.get('signin') ?? null;
        // `signedIn` is null when neither inApp nor signOut occurred; the flag is then missing,
        // which leads to onboarding just as after a sign-out.
        expect(startsWithOnboarding(flag)).toBe(signedIn !== true);
        // inApp followed by cleanToken still expects an automatic start, because "" passes as a
        // stored token. It is the signOut action, by changing the flag, that makes the start
        // manual.
        expect(signInStartOf(flag, restored) === 'automatic').toBe(signedIn === true && lastToken !== null);
      }),
      { numRuns: 300 },
    );
  });

  it('the school gate kept between starts: any text reads as a record or none; a kept record reads back whole', () => {
    fc.assert(
      fc.property(stored, catalogueLike, (text, doc) => {
        // No guard around the call: a throw on any generated text would fail the property.
        const record = parseStoredTestingSchools(text);
        if (record) {
          expect(record.list.every((c) => typeof c === 'string') && typeof record.blockingText === 'string').toBe(true);
          expect(record.filterMode === undefined || typeof record.filterMode === 'string').toBe(true);
        }
        const read = testingSchoolsOf({ ok: true, value: parseCatalogue(doc), status: 200 });
        // JSON drops a filterMode that is undefined, and toEqual accepts the missing member, so
        // records without a mode survive the round trip too.
        expect(parseStoredTestingSchools(JSON.stringify(read))).toEqual(read);
      }),
      { numRuns: 300 },
    );
  });

  it('the message-host override: a whole base address or none', () => {
    // Besides arbitrary text, this takes valid addresses and spoils them slightly: extra slashes
    // at the end, a leading space, a damaged scheme separator, or a user name and password before
    // the host.
    const typed = fc.oneof(
      stored,
      fc.webUrl({ withQueryParameters: false, withFragments: false }),
      fc.webUrl().chain((u) => fc.constantFrom(u, u + '/', u + '//', ' ' + u, u.replace('://', ':/'), u.replace('//', '//user:pw@'))),
    );
    fc.assert(
      fc.property(typed, (text) => {
        const base = messageHostOverrideOf(text);
        // Refusing is accepted for any text; the property limits what an accepted base may look
        // like and does not say which texts must be accepted.
        if (base === null) return;
        // The path is joined by plain concatenation, which is why a base must not end in a slash.
        // The constructor throws on an address that does not parse, so that fails the test as
        // well.
        const url = new URL(base + '/services/personal/unread_count');
        expect(['http:', 'https:']).toContain(url.protocol);
        expect(url.host !== '' && url.username === '' && url.password === '' && url.search === '' && url.hash === '').toBe(true);
        expect(base.endsWith('/') || base.trim() !== base).toBe(false);
        expect(new URL(base).host).toBe(url.host);
      }),
      { numRuns: 400 },
    );
  });
});
