/*
 * Checks the pure rules of the sign-in as tables of inputs and expected results: reading the code
 * from an address, choosing between automatic and manual start, and picking the first current
 * role. The functions take all they need as arguments, so no sandbox, storage or rendering is
 * involved.
 */
import { AppConfig } from '@/core/config';
import type { RoleEntry, UserInfo } from '@/core/session';
import { codeFromAddress, firstCurrentRole, signInStartOf } from '@/signin/signInRules';

const APP = AppConfig.CLIENT.APP_URI;

describe('codeFromAddress', () => {
  // An empty code and null differ: "" means the redirect was reached, null that the address is
  // something else. For "/?code=abc123&state=x" the text after the marker is "abc123&state=x" and
  // the run stops at "&". The marker has to open the address, and its "/" rejects a host with an
  // extra "0".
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
    expect(codeFromAddress(url)).toBe(code);
  });
});

describe('signInStartOf', () => {
  // The access token is empty on purpose: the rule asks whether a record was restored, not whether
  // its text is usable.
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

describe('firstCurrentRole', () => {
  // The name joins type and code, so one text comparison tells which role was picked.
  const role = (role_type: string, school_type: string, school_code = '100001'): RoleEntry => ({
    role_type,
    school_type,
    school_code,
    school_name: `${role_type}@${school_code}`,
  });
  // Puts a teacher from another source first. If that source counted, "teacher@000000" would win
  // over the roles under test.
  const info = (roles: RoleEntry[], source = 'ldap'): UserInfo => ({
    uuid: 'u',
    sso_role: [
      { source: 'moe', role: [role('teacher', '國小', '000000')] },
      { source, role: roles },
    ],
  });

  // Filtering comes before ranking. In the second row the teacher has no school type and drops
  // out, so the parent at 200002 is chosen although a teacher ranks higher.
  it.each([
    {
      name: 'teacher before parent before student, whatever the list order',
      user: info([role('student', '高中'), role('parent', '國中'), role('teacher', '國小')]),
      expected: 'teacher@100001',
    },
    {
      name: 'roles without a school type are passed over',
      user: info([role('teacher', ''), role('parent', '國中', '200002')]),
      expected: 'parent@200002',
    },
    { name: 'the bureau counts without a school type', user: info([role('teacher', '', '399999')]), expected: 'teacher@399999' },
    { name: 'any non-empty school type counts', user: info([role('teacher', '幼兒園', '193K01')]), expected: 'teacher@193K01' },
    { name: 'all school types empty: no role', user: info([role('teacher', ''), role('student', '')]), expected: undefined },
    { name: 'no directory entry: no role (other sources do not count)', user: info([role('teacher', '國中')], 'moe'), expected: undefined },
    { name: 'no user info', user: undefined, expected: undefined },
  ])('$name', ({ user, expected }) => {
    // With no role the optional access gives undefined, which is what the rows without a result
    // expect.
    expect(firstCurrentRole(user)?.school_name).toBe(expected);
  });
});
