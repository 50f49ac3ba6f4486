/*
 * Checks the two decisions of the sign-in rules with tables of cases: which web-view address
 * yields an authorization code, and whether a start signs in automatically or shows the page. In
 * the first table an empty code and null are different answers, the redirect without a usable code
 * and an address that is not the redirect.
 */
import { AppConfig } from '@/lib/config';
import { codeFromAddress, signInStartOf } from '@/signin/signInRules';

const APP = AppConfig.CLIENT.APP_URI;

describe('codeFromAddress', () => {
  it.each([
    { name: 'the redirect with a code', url: `${APP}/?code=Ab_12cd`, code: 'Ab_12cd' },
    { name: 'the code ends at the first other character', url: `${APP}/?code=abc123&state=x`, code: 'abc123' },
    { name: 'a fragment ends it too', url: `${APP}/?code=abc#top`, code: 'abc' },
    { name: 'the marker followed by nothing gives an empty code', url: `${APP}/?code=`, code: '' },
    { name: 'the marker followed by a separator gives an empty code', url: `${APP}/?code=&x=1`, code: '' },
    { name: 'the authorization page itself', url: `${AppConfig.HOST.AUTH}/oauth/authorize?redirect_uri=x`, code: null },
    { name: 'the app page without a code', url: `${APP}/`, code: null },
    { name: 'another parameter first', url: `${APP}/?state=1&code=abc`, code: null },
    { name: 'the marker inside another address', url: `https://other.example/?next=${APP}/?code=forged`, code: null },
    { name: 'the marker after a path on the app host', url: `${APP}/close?r=${APP}/?code=forged`, code: null },
    { name: 'a host that only starts like the app host', url: `${APP}0/?code=abc`, code: null },
    { name: 'no address', url: undefined, code: null },
  ])('$name', ({ url, code }) => {
    // toBe keeps "" and null apart. The address must start with the app URI plus "/?code=": with
    // "0" after the URI the prefix already differs, giving null, while "abc123&state=x" after the
    // marker stops at "&" and gives "abc123".
    expect(codeFromAddress(url)).toBe(code);
  });
});

describe('signInStartOf', () => {
  // One record serves the rows because the rule asks only whether a token was restored, not what
  // its fields hold.
  const token = { access_token: '', refresh_token: 'r', expires_in: 3600 };
  it.each([
    { name: 'signed in before, with a stored token: automatic', flag: 'signInYet', restored: token, start: 'automatic' },
    { name: 'never signed in: the page', flag: 'signInNotYet', restored: token, start: 'manual' },
    { name: 'signed in before but no stored token: the page', flag: 'signInYet', restored: null, start: 'manual' },
    { name: 'unreadable flag: the page', flag: null, restored: token, start: 'manual' },
    { name: 'a value the app never writes: the page', flag: 'yes', restored: token, start: 'manual' },
  ])('$name', ({ flag, restored, start }) => {
    expect(signInStartOf(flag, restored)).toBe(start);
  });
});
