/**
 * Links that open the app, generated: their reader never throws, hands on every query parameter as
 * text, takes `ka_id` from the path alone, lets no parameter steer the navigator, and whatever a
 * link carries never takes the place of the identity parameters of the service it opens.
 */
import * as fc from 'fast-check';

import { appLinkAction } from '@/home/homeRules';
import { AppConfig, SETTINGS } from '@/lib/config';
import { webHosts } from '@/lib/webHosts';
import { appLinkStart, evaluateScannedCode } from '@/scan/appLinks';
import { parseCatalogue } from '@/services/layoutDocuments';
import { identityPairs } from '@/session/identityParameters';
import { linkTargetOf, type LinkTarget } from '@/shell/deepLinks';
import { expectParametersOnce, NAVIGATOR_PARAMETERS, opener, queryPairs, queryText, wildText } from '@/testing/outsideValues';

const prefixes = [SETTINGS.scheme + '://', AppConfig.BASE_URL];

/** The parameters an app link hands the home screen. */
function homeParams(target: LinkTarget) {
  if (target.screen !== 'Home') throw new Error(`an app link opened ${target.screen}`);
  return target.params;
}
const hosts = webHosts();

const TARGETS = { go: 'https://roll.city.example/go?keep=1#top', seat: 'https://seat.city.example/a/b' };
const features = parseCatalogue({
  features: {
    roll: { label: '點名', featureURI: 'https://roll.city.example/', scannedTargetHost: TARGETS },
    plain: { label: '無註冊', featureURI: 'https://plain.city.example/' },
    a2a: { label: 'a2a', scannedTargetHost: { any: 'https://unused.city.example/' } },
    lunch: { label: '午餐', featureURI: 'https://lunch.city.example/menu?day=1', headerHide: true },
  },
}).features!;

/**
 * The parameters a link of these pairs carries: the last value of each name. (A parameter named
 * "__proto__" is no member of a parameter object, here as in the app.)
 */
function lastOfEach(pairs: readonly (readonly [string, string])[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) out[k.toWellFormed()] = v.toWellFormed();
  return out;
}

/** Mostly the real thing, sometimes anything. */
const mostly = <T>(real: fc.Arbitrary<T>) => fc.oneof({ arbitrary: real, weight: 4 }, { arbitrary: wildText, weight: 1 });
const segment = mostly(fc.constantFrom('roll', 'roll.html', 'a2a', 'plain', 'lunch', '9001', 'nope', ''));
const targetKey = mostly(fc.constantFrom('go', 'seat', 'any', 'nope'));
/** A path segment and a target key: mostly a registered pair, so that most links reach a service. */
const addressed = fc.oneof(
  { arbitrary: fc.constantFrom(['roll', 'go'], ['roll.html', 'seat'], ['a2a', 'any']), weight: 3 },
  { arbitrary: fc.tuple(segment, fc.option(targetKey, { nil: undefined })), weight: 1 },
);
/** A link's own parameters, after (so mostly in place of) any others it carries. */
const linkPairs = (th: string | undefined) =>
  fc
    .tuple(
      queryPairs,
      fc.option(mostly(fc.constantFrom('a', 'm', 's')), { nil: undefined, freq: 3 }),
      fc.option(fc.constantFrom('lunch', 'roll', 'nope'), { nil: undefined }),
    )
    .map(([rest, tr, o]) => [
      ...rest,
      ...(tr === undefined ? [] : [['tr', tr] as const]),
      ...(th === undefined ? [] : [['th', th] as const]),
      ...(o === undefined ? [] : [['o', o] as const]),
    ]);
/** Prefix, path segment and query pairs of an app link. */
const appLink = fc
  .tuple(fc.constantFrom(...prefixes), addressed)
  .chain(([prefix, [seg, th]]) => linkPairs(th).map((pairs) => ({ prefix, seg, pairs })));
const linkText = (prefix: string, seg: string, pairs: readonly (readonly [string, string])[], raw: boolean) =>
  `${prefix}app_links/${encodeURIComponent(seg.toWellFormed())}?${queryText(pairs, raw)}`;

describe('links that open the app', () => {
  it('any address: the screen it opens, with every parameter as text and ka_id from the path', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          wildText,
          fc.tuple(fc.constantFrom(...prefixes), wildText).map(([p, rest]) => p + rest),
          fc.tuple(appLink, fc.boolean()).map(([{ prefix, seg, pairs }, raw]) => linkText(prefix, seg, pairs, raw)),
        ),
        (url) => {
          const target = linkTargetOf(url, prefixes, false);
          const ours = prefixes.some((p) => url.startsWith(p) || url === p.replace(/\/+$/, ''));
          expect(target === null).toBe(!ours);
          for (const v of Object.values(target?.params ?? {})) expect(typeof v).toBe('string');
        },
      ),
      { numRuns: 500 },
    );
  });

  it('an app link: its parameters arrive as they were sent, none steers the navigator, ka_id comes from the path', () => {
    fc.assert(
      fc.property(appLink, ({ prefix, seg, pairs }) => {
        const target = linkTargetOf(linkText(prefix, seg, pairs, false), prefixes, false)!;
        if (seg === '') {
          expect(target).toEqual({ tab: '首頁', screen: 'Home' });
          return;
        }
        expect(target.params).toEqual({ ...lastOfEach(pairs), ka_id: seg.toWellFormed() });
        // The home screen hands them on: a tab gets none of the names its navigator reads as orders.
        const action = appLinkAction(homeParams(target));
        if (action.kind === 'message' || action.kind === 'personal') {
          for (const name of NAVIGATOR_PARAMETERS) expect(Object.prototype.hasOwnProperty.call(action.params, name)).toBe(false);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("whatever a link carries, the service it opens gets the user's identity and token", () => {
    fc.assert(
      fc.property(
        appLink,
        fc.boolean(),
        opener,
        ({ prefix, seg, pairs }, raw, { userInfo, role: chosen, currentRole: current, accessToken, storedAccessToken }) => {
          const target = linkTargetOf(linkText(prefix, seg, pairs, raw), prefixes, false)!;
          const action = appLinkAction(homeParams(target));
          if (action.kind !== 'qrcode') return;
          // The web container opened for the link rebuilds it and, once a role is chosen, evaluates it.
          const start = appLinkStart(action.params, features, hosts);
          if (start.kind !== 'chooseRole') return;
          const outcome = evaluateScannedCode({
            text: start.pendingText,
            features,
            accessToken,
            role: chosen,
            storedAccessToken,
            currentRole: current,
            userInfo,
            hosts,
          });
          if (outcome.kind === 'target') {
            const url = new URL(outcome.url);
            const registered = new URL(Object.values(TARGETS).find((t) => new URL(t).pathname === url.pathname)!);
            expect([url.origin, url.hash]).toEqual([registered.origin, registered.hash]);
            expectParametersOnce(outcome.url, identityPairs(accessToken, chosen, userInfo));
          } else if (outcome.kind === 'openService') {
            expectParametersOnce(outcome.params.uri, identityPairs(storedAccessToken, current, userInfo));
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
