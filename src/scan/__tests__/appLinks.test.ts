/*
 * Checks the functions that interpret app links without rendering anything. evaluateScannedCode
 * turns a text plus catalogue, tokens and roles into an outcome tagged by kind, and appLinkStart
 * decides how a container opened with link parameters begins. The two meet in one test: the
 * pending text rebuilt by appLinkStart is fed back into the evaluation and must reach the
 * registered target. withCacheStamp is checked separately on a plain address.
 */
import type { RoleEntry, UserInfo } from '@/session';
import type { FeatureRecord } from '@/services/layoutDocuments';
import {
  appLinkStart,
  evaluateScannedCode,
  withCacheStamp,
  type EvaluationInput,
} from '@/scan/appLinks';
import { hosts } from '@/testing/webHosts';

const LINK = 'https://auth.city.example/app_links/';

/**
 * The records differ on purpose. The lunch target has its own query and fragment, to show that the
 * first is dropped and the second kept; "plain" has no targets at all; "a2a" has a target that its
 * special rule must not open; "roll" has a start address with a query and a hidden header.
 */
const features: Record<string, FeatureRecord> = {
  lunch: { label: '營養午餐', featureURI: 'https://lunch.example/', scannedTargetHost: { menu: 'https://lunch.example/menu?old=1#top' } },
  plain: { label: '無註冊', featureURI: 'https://plain.example/' },
  a2a: { label: 'a2a', scannedTargetHost: { any: 'https://unused.example/' } },
  roll: { label: '點名', featureURI: 'https://roll.example/start?src=app', headerHide: true },
};

const teacher: RoleEntry = { role_type: 'teacher', school_type: '國中', school_code: '193601', school_name: '晴川國中' };
const userInfo: UserInfo = { uuid: 'u-1' };

/**
 * The two tokens differ so that an expected address shows which one was used: "fresh" for a
 * registered target, "stored" for a service opened through a2a. No variant is passed, and the
 * expectations show that ".html" is then stripped from the key.
 */
const input = (text: string, over: Partial<EvaluationInput> = {}): EvaluationInput => ({
  text,
  features,
  accessToken: 'fresh',
  role: teacher,
  storedAccessToken: 'stored',
  currentRole: teacher,
  userInfo,
  hosts,
  ...over,
});

/**
 * The school type is 國中 in percent-encoded UTF-8, and school_name is not sent. sso_source comes
 * from neither the role nor the user fixture, so the code under test adds it.
 */
const identity = 'school_type=%E5%9C%8B%E4%B8%AD&school_code=193601&role_type=teacher&sso_source=ldap&uuid=u-1';

describe('scanned-code evaluation', () => {
  it.each([
    {
      name: 'registered target: scheme, host and path kept, query replaced, identity added',
      text: LINK + 'lunch.html?th=menu&day=3',
      outcome: {
        kind: 'target',
        featureKey: 'lunch',
        url: `https://lunch.example/menu?th=menu&day=3&${identity}&access_token=fresh#top`,
      },
    },
    {
      name: 'unregistered target key',
      text: LINK + 'lunch?th=other',
      outcome: { kind: 'rejected', featureKey: 'lunch', alert: { title: '掃碼錯誤', message: '該網域尚未與澄川 lumo 註冊' } },
    },
    {
      name: 'feature without scannedTargetHost',
      text: LINK + 'plain?th=menu',
      outcome: { kind: 'rejected', featureKey: 'plain', alert: { title: '掃碼錯誤', message: '該網域尚未與澄川 lumo 註冊' } },
    },
    {
      name: 'unknown feature',
      text: LINK + 'nothing?th=menu',
      outcome: {
        kind: 'rejected',
        featureKey: 'nothing',
        alert: { title: '掃碼錯誤', message: '非澄川 lumo 合法網址' + LINK + 'nothing?th=menu' },
      },
    },
    {
      name: 'prototype member names are not features',
      text: LINK + 'constructor?th=menu',
      outcome: {
        kind: 'rejected',
        featureKey: 'constructor',
        alert: { title: '掃碼錯誤', message: '非澄川 lumo 合法網址' + LINK + 'constructor?th=menu' },
      },
    },
    {
      name: 'an outside URL is rejected with its text',
      text: 'https://evil.example/x',
      outcome: {
        kind: 'rejected',
        featureKey: 'https://evil.example/x',
        alert: { title: '掃碼錯誤', message: '非澄川 lumo 合法網址https://evil.example/x' },
      },
    },
    {
      name: 'SMS code: no result and no alert',
      text: 'SMSTO:1922:場所代碼 1234',
      outcome: { kind: 'rejected', featureKey: 'SMSTO:1922:場所代碼 1234', alert: null },
    },
    { name: 'not a URL', text: '我不是網址', outcome: { kind: 'unparsable' } },
    {
      name: 'kind m with a numeric key opens the message',
      text: LINK + '1024.html?tr=m',
      outcome: { kind: 'message', featureKey: '1024', id: '1024' },
    },
    {
      name: 'kind m needs a key that begins with digits',
      text: LINK + 'abc?tr=m',
      outcome: { kind: 'rejected', featureKey: 'abc', alert: { title: '掃碼錯誤', message: '非澄川 lumo 合法網址' + LINK + 'abc?tr=m' } },
    },
    { name: 'kind s goes to the personal page', text: LINK + 'whatever?tr=s', outcome: { kind: 'personal', featureKey: 'whatever' } },
    {
      name: 'kind s with an empty key is refused',
      text: LINK + '?tr=s',
      outcome: { kind: 'rejected', featureKey: '', alert: { title: '掃碼錯誤', message: '非澄川 lumo 合法網址' + LINK + '?tr=s' } },
    },
    { name: 'a2a naming no feature does nothing', text: LINK + 'a2a?o=missing', outcome: { kind: 'nothing', featureKey: 'a2a' } },
  ])('$name', ({ text, outcome }) => {
    // Whole outcomes are compared, so a null alert and a missing outcome stay distinct. The SMS
    // text parses as an address with the scheme smsto:, which makes it rejected, whereas a text
    // with no scheme is unparsable.
    expect(evaluateScannedCode(input(text))).toEqual(outcome);
  });

  it('a2a without "o" names no service, even when the catalogue holds a record under the empty key', () => {
    // If a missing "o" were treated as an empty string and looked up, this record would be found
    // and opened. Both an absent and an empty "o" must stop before the lookup.
    const withEmptyKey = { ...features, '': { label: '空白', featureURI: 'https://blank.example/' } };
    for (const text of [LINK + 'a2a', LINK + 'a2a?o=']) {
      expect(evaluateScannedCode(input(text, { features: withEmptyKey }))).toEqual({ kind: 'nothing', featureKey: 'a2a' });
    }
  });

  it('a2a opens the named service with the stored token, current role and the code parameters', () => {
    // The role is undefined, so the identity in the result can only come from currentRole. The
    // service's own src=app stays in front, the code's class and empty parameters follow the
    // token, and its access_token and uuid are dropped in favour of the app's values.
    const outcome = evaluateScannedCode(
      input(LINK + 'a2a?o=roll&class=701&empty=&access_token=forged&uuid=other', { role: undefined }),
    );
    expect(outcome).toEqual({
      kind: 'openService',
      featureKey: 'a2a',
      params: {
        uri: `https://roll.example/start?src=app&${identity}&access_token=stored&o=roll&class=701&empty=`,
        headerShown: false,
        fKey: 'roll',
        name: '點名',
        backURL: 'https://app.city.example/close',
      },
    });
  });
});

describe('app-link start', () => {
  it.each([
    {
      name: 'no such feature',
      params: { ka_id: 'missing.html', th: 'menu' },
      start: { kind: 'alert', alert: { title: '掃碼錯誤', message: '該應用不存在' } },
    },
    {
      name: 'feature without registered targets',
      params: { ka_id: 'plain', th: 'menu' },
      start: { kind: 'alert', alert: { title: '掃碼錯誤', message: '該應用尚未跟澄川 lumo 註冊' } },
    },
    { name: 'unregistered th: the container stays empty', params: { ka_id: 'lunch', th: 'nope' }, start: { kind: 'stay' } },
    {
      name: 'rebuilds the link with every parameter in order, ka_id included',
      params: { ka_id: 'lunch.html', th: 'menu', tr: undefined, day: '週三' },
      start: { kind: 'chooseRole', pendingText: LINK + 'lunch?ka_id=lunch.html&th=menu&tr=&day=%E9%80%B1%E4%B8%89' },
    },
  ])('$name', ({ params, start }) => {
    // In the last row the path uses the key without ".html" while the ka_id parameter keeps it, an
    // undefined tr is written as "tr=", and 週三 is percent-encoded. An unregistered th gives "stay"
    // with no alert, unlike the two rows before it.
    expect(appLinkStart(params, features, hosts)).toEqual(start);
  });

  it('a rebuilt link evaluates to the registered target', () => {
    const start = appLinkStart({ ka_id: 'lunch', th: 'menu' }, features, hosts);
    // Throwing here fails the test on another kind of start and also narrows the type, so that
    // pendingText is available below.
    if (start.kind !== 'chooseRole') throw new Error('expected the chooser');
    const outcome = evaluateScannedCode(input(start.pendingText));
    // ka_id is carried along as an ordinary query parameter. The pattern stops after th, leaving
    // the identity part to the tests above.
    expect(outcome).toMatchObject({ kind: 'target', url: expect.stringMatching(/^https:\/\/lunch\.example\/menu\?ka_id=lunch&th=menu&/) });
  });
});

describe('cache stamp', () => {
  it('sets ka_quilan_t, replacing an earlier stamp', () => {
    // The stamp takes over the position of the earlier one, ahead of x, and the fragment is left
    // alone.
    expect(withCacheStamp('https://a.example/p?ka_quilan_t=1&x=2#f', 99)).toBe('https://a.example/p?ka_quilan_t=99&x=2#f');
  });
});
