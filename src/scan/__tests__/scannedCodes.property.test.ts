/**
 * Scanned texts, generated: whatever the camera reads, the evaluation and the scan handling never
 * throw, a code opens only what the catalogue registers for it, and the service it opens gets the
 * user's identity and token, whatever the code's own parameters say.
 */
import * as fc from 'fast-check';

import { parseCatalogue, type FeatureRecord } from '@/services/layoutDocuments';
import { identityPairs } from '@/session/identityParameters';
import {
  catalogueLike,
  expectParametersOnce,
  isRecord,
  junk,
  opener,
  queryPairs,
  queryText,
  wildText,
} from '@/testing/outsideValues';
import { hosts } from '@/testing/webHosts';

import { appLinkStart, evaluateScannedCode, registeredLinkPrefix, withCacheStamp, type AppLinkVariant } from '../appLinks';
import { FORMAT_ALERT, planScan } from '../scanHandling';
import { smsBody, smsComposerAddress } from '../smsCheckIn';

/**
 * The generator and the assertions take the prefix from the same function the link code exports,
 * so generated codes really fall under it.
 */
const PREFIX = registeredLinkPrefix(hosts);
/**
 * The fixture passes through parseCatalogue, so it has the shape the evaluation is given
 * elsewhere. The "go" target of roll carries a query and a fragment, which gives the later
 * comparison of address parts something to tell apart, and lunch has a start address but no
 * targets.
 */
const registered = parseCatalogue({
  features: {
    roll: { label: '點名', featureURI: 'https://roll.city.example/', scannedTargetHost: { go: 'https://roll.city.example/go?keep=1#top' } },
    'roll.html': { label: '點名（舊）', scannedTargetHost: { go: 'https://old-roll.city.example/seat' } },
    a2a: { label: 'a2a', scannedTargetHost: { any: 'https://unused.city.example/' } },
    lunch: { label: '午餐', featureURI: 'https://lunch.city.example/menu?day=1' },
  },
}).features!;

/** The registered features, beside whatever else an operator's catalogue may hold. */
const featuresArb = catalogueLike.map((doc) => ({ ...(parseCatalogue(doc).features ?? {}), ...registered }));

/**
 * "12" and "9001x" both begin with a digit, so either can open a message when tr is "m". The empty
 * key and "nope" lead to the refusals.
 */
const key = fc.oneof(fc.constantFrom('roll', 'roll.html', 'a2a', 'lunch', '12', '9001x', '', 'nope'), wildText);
/** Key, ".html" or not, and target key of a code: mostly registered ones, so that most codes reach a service. */
const addressed = fc.oneof(
  { arbitrary: fc.constantFrom(['roll', '', 'go'], ['roll', '.html', 'go'], ['roll.html', '', 'go'], ['a2a', '', 'any']), weight: 3 },
  { arbitrary: fc.tuple(key, fc.constantFrom('', '.html'), fc.constantFrom('go', 'any', 'x')), weight: 1 },
);
/** What a camera may read: codes of ours, near misses, SMS check-ins and anything at all. */
const scannedText = fc.oneof(
  fc
    .tuple(addressed, fc.option(fc.constantFrom('a', 'm', 's', ''), { freq: 2 }), fc.option(fc.constantFrom('lunch', 'roll', '')), queryPairs, fc.boolean())
    .map(([[k, html, th], tr, o, pairs, raw]) => {
      // The code's own parameters first: they are the ones the evaluation reads.
      const own: [string, string][] = [['th', th], ...(tr === null ? [] : [['tr', tr] as [string, string]]), ...(o === null ? [] : [['o', o] as [string, string]])];
      // The tuple roll, ".html", "go" without tr or o becomes the prefix, "roll.html?" and a query
      // whose first pair is th=go. The container variant reads that key as roll, the bulletin
      // variant as roll.html.
      return PREFIX + k + html + '?' + queryText([...own, ...pairs], raw);
    }),
  fc.tuple(wildText, fc.option(wildText)).map(([body, more]) => 'SMSTO:1922:' + body + (more === null ? '' : ':' + more)),
  fc.tuple(fc.webUrl({ withQueryParameters: true, withFragments: true }), queryPairs).map(([url, pairs]) => url + '&' + queryText(pairs, true)),
  wildText,
);

describe('scanned codes', () => {
  it('the evaluation: only registered targets, with the identity of the app', () => {
    fc.assert(
      fc.property(
        scannedText,
        featuresArb,
        fc.constantFrom<AppLinkVariant>('container', 'bulletin'),
        fc.boolean(),
        opener,
        (text, features, variant, scanned, { userInfo, role, currentRole, accessToken, storedAccessToken }) => {
          // Role and currentRole, like the two tokens, are generated as separate values, so using
          // the wrong one of a pair can show up in the parameter checks below.
          const outcome = evaluateScannedCode({ text, features, accessToken, role, storedAccessToken, currentRole, userInfo, hosts, variant, scanned });
          // The platform's own URL parser is the independent judge: the outcome must be unparsable
          // exactly when the constructor throws. Past the early return, parsed is therefore never
          // null, which the later non-null assertions depend on.
          let parsed: URL | null = null;
          try {
            parsed = new URL(text);
          } catch {
            // not an address
          }
          expect(outcome.kind === 'unparsable').toBe(parsed === null);
          if (outcome.kind === 'unparsable') return;
          // The prefix is compared with the raw text, before any URL normalisation. For messages
          // and the personal page it is demanded only when scanned is true, since other callers
          // may pass a different kind of address.
          const onPrefix = text.startsWith(PREFIX);
          switch (outcome.kind) {
            case 'rejected':
              // Only an SMS check-in is turned down without a word: the scan handling opens the composer.
              expect(outcome.alert === null).toBe(text.startsWith('SMSTO:1922'));
              break;
            case 'message':
              expect(/^\d/.test(outcome.id)).toBe(true);
              if (scanned) expect(onPrefix).toBe(true);
              break;
            case 'personal':
              if (scanned) expect(onPrefix).toBe(true);
              break;
            case 'target': {
              // The target keeps the scheme, host, path and fragment the catalogue registers under "th".
              const targets = (features[outcome.featureKey] as FeatureRecord).scannedTargetHost!;
              // Looking the base up by the outcome's own key covers both variants, as each may
              // settle on a different record for the same text. get returns the first th, so a
              // later generated duplicate does not change the expected target.
              const base = new URL(targets[parsed!.searchParams.get('th')!]);
              // The query is left out of the comparison because the registered one is replaced:
              // keep=1 must not be expected to survive.
              const url = new URL(outcome.url);
              expect([url.origin, url.pathname, url.hash]).toEqual([base.origin, base.pathname, base.hash]);
              // A target gets the token and role passed for this evaluation, whereas the service
              // case below is checked against the stored token and currentRole.
              expectParametersOnce(outcome.url, identityPairs(accessToken, role, userInfo));
              break;
            }
            case 'openService': {
              // The service the code names by "o"; an address the operators wrote that is none opens as written.
              expect(variant).toBe('container');
              // The service key must come from the code's own "o" and be non-empty, which matters
              // because a generated catalogue could hold a record under the empty key.
              const serviceKey = parsed!.searchParams.get('o');
              expect(serviceKey !== null && serviceKey !== '' && outcome.params.fKey === serviceKey).toBe(true);
              // A missing or unparsable start address cannot be examined for parameters, so only
              // the key check above applies to it.
              if (URL.canParse(features[serviceKey!].featureURI ?? '')) {
                expectParametersOnce(outcome.params.uri, identityPairs(storedAccessToken, currentRole, userInfo));
              }
              break;
            }
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('the scan handling: alerts, SMS composer and loading as the text decides', () => {
    fc.assert(
      fc.property(
        scannedText,
        fc.constantFrom<AppLinkVariant>('container', 'bulletin'),
        fc.constantFrom('ios' as const, 'android' as const, 'web' as const),
        fc.boolean(),
        fc.boolean(),
        (text, variant, platform, singleRole, roleChosen) => {
          // Catalogue and identity are fixed here, and only the text and the planning inputs vary.
          // The variant must be the same one given to planScan, or the plan would mix the rules of
          // two containers.
          const outcome = evaluateScannedCode({
            text,
            features: registered,
            accessToken: 'tok',
            role: { role_type: 'teacher' },
            storedAccessToken: 'tok',
            currentRole: { role_type: 'teacher' },
            userInfo: { uuid: 'u' },
            hosts,
            variant,
            scanned: true,
          });
          const plan = planScan({ text, outcome, variant, hosts, platform, singleRole, roleChosen, now: 1_700_000_000_000 });
          expect(plan.alerts.every((a) => a.title === '掃碼錯誤' && typeof a.message === 'string')).toBe(true);
          // The bulletin container needs a "/" directly after the auth host, while the other
          // variant accepts any text that begins with the host string.
          const underAuth = text.startsWith(variant === 'bulletin' ? hosts.auth + '/' : hosts.auth);
          // The implication runs one way: loading, choosing and leaving require the auth host, but
          // a text under it may still be refused and end in a re-arm.
          if (plan.step.kind === 'load' || plan.step.kind === 'chooseRole' || plan.step.kind === 'left') expect(underAuth).toBe(true);
          if (plan.step.kind === 'openSms') {
            expect(text.startsWith('SMSTO:1922')).toBe(true);
            expect(plan.alerts).toEqual([]);
          }
          // Only the last alert is compared, because the evaluation's own alert may come before
          // it, as it does for a parsable outside address. Plain text has the format alert alone.
          if (!underAuth && !text.startsWith('SMSTO:1922')) expect(plan.alerts[plan.alerts.length - 1]).toEqual(FORMAT_ALERT);
        },
      ),
      { numRuns: 500 },
    );
  });

  it("an SMS check-in: the composer's address holds the code's body, encoded, and nothing else", () => {
    fc.assert(
      fc.property(wildText, fc.option(wildText), (body, more) => {
        // fc.option yields null for "no second part". Otherwise a further colon is added, and
        // since smsBody supplies the expected value below, the property does not fix how that
        // colon is read.
        const text = 'SMSTO:1922:' + body + (more === null ? '' : ':' + more);
        const forms = { android: 'smsto:1922?body=', ios: 'sms:1922&body=', web: 'sms:1922?body=' } as const;
        for (const platform of ['android', 'ios', 'web'] as const) {
          const address = smsComposerAddress(text, platform);
          expect(address.startsWith(forms[platform])).toBe(true);
          const encoded = address.slice(forms[platform].length);
          // These are exactly the characters encodeURIComponent can produce. A raw "&", "?" or "#"
          // from the code would otherwise end the body early or add another parameter to the
          // address.
          expect(/^[A-Za-z0-9\-_.!~*'()%]*$/.test(encoded)).toBe(true);
          // A lone surrogate cannot be percent-encoded as it is, since encodeURIComponent throws
          // on it. The decoded body is therefore compared with a copy in which each one has become
          // U+FFFD.
          expect(decodeURIComponent(encoded)).toBe(smsBody(text).toWellFormed());
        }
      }),
      { numRuns: 300 },
    );
  });

  it('an app link that opens a container: rebuilt under the registered-link prefix, whatever its parameters hold', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.oneof(wildText, fc.constantFrom('ka_id', 'th', 'tr')), fc.oneof(wildText, junk)), key, fc.constantFrom('go', 'any', 'x'), featuresArb, (params, kaId, th, features) => {
        // The generated dictionary may itself contain ka_id and th, so the chosen values are
        // spread after it and win. Other values can be of types the signature does not promise.
        const start = appLinkStart({ ...params, ka_id: kaId, th }, features, hosts);
        if (start.kind === 'chooseRole') {
          const link = new URL(start.pendingText);
          expect(start.pendingText.startsWith(PREFIX)).toBe(true);
          // Writing the parameter into an address replaces lone surrogates with U+FFFD, so the key
          // is expected in that form and not as generated.
          expect(link.searchParams.get('ka_id')).toBe(kaId.toWellFormed());
          for (const value of link.searchParams.values()) expect(typeof value).toBe('string');
        }
        // Alert and stay results get only this check, which together with the absence of a throw
        // is what the property asks of them.
        expect(isRecord(start)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('the cache stamp: any address keeps its place, the stamp is set once', () => {
    fc.assert(
      fc.property(fc.oneof(wildText, fc.webUrl({ withQueryParameters: true, withFragments: true })), fc.nat(), (url, now) => {
        const stamped = withCacheStamp(url, now);
        let parsed: URL | null = null;
        try {
          parsed = new URL(url);
        } catch {
          // A text that is no address comes back unchanged instead of throwing, so callers can
          // pass along whatever they hold.
          expect(stamped).toBe(url);
        }
        // getAll must return a single value, which also rules out a second stamp beside one
        // already in the generated address.
        if (parsed) expect(new URL(stamped).searchParams.getAll('ka_quilan_t')).toEqual([String(now)]);
      }),
    );
  });
});
