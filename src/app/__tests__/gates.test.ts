/*
 * Checks the two start-up decisions, whether an update is due and whether a user's school is
 * blocked, as plain functions of their arguments. The iOS and Android tables call the version
 * comparisons directly, and a third group goes through updateNeeded, which picks the comparison by
 * platform. The school table also passes in the previous blocked value, because some gates hand it
 * back unchanged.
 */
import { needsAndroidUpdate, needsIosUpdate, schoolGateBlocks, updateNeeded } from '@/app/gates';
import type { UserInfo } from '@/session';

describe('iOS version gate', () => {
  // Each pair is [version, build]. In the first row 2.5 meets 2.4: the majors tie, 4 is not above
  // 5, and the minors differ, so build 101 against 100 is never decisive.
  it.each([
    { name: 'minor behind the store but build ahead: builds are not compared', current: ['2.5', '100'], store: ['2.4', '101'], update: false },
    { name: 'same version, newer build', current: ['2.5', '100'], store: ['2.5', '101'], update: true },
    { name: 'newer major', current: ['2.5', '100'], store: ['3.0', '1'], update: true },
    { name: 'same everything', current: ['2.5', '100'], store: ['2.5', '100'], update: false },
    { name: 'newer minor', current: ['2.5', '100'], store: ['2.6', '1'], update: true },
    { name: 'older major with newer minor', current: ['3.0', '1'], store: ['2.9', '500'], update: false },
    { name: 'build given as a number', current: ['2.5', '100'], store: ['2.5', 101], update: true },
    { name: 'store version not numeric', current: ['2.5', '100'], store: ['x.y', '999'], update: false },
    { name: 'store build not numeric', current: ['2.5', '100'], store: ['2.5', 'abc'], update: false },
    { name: 'store version missing', current: ['2.5', '100'], store: [undefined, '999'], update: false },
  ])('$name', ({ current, store, update }) => {
    expect(needsIosUpdate(current as [string, string], store as [unknown, unknown])).toBe(update);
  });
});

describe('Android version gate', () => {
  // The first differing part decides. For 1.10.0 against 1.9.9 that is 10 against 9, so no update,
  // though as text "1.10.0" would sort first. For 1.2 against 1.2.1 the absent third part reads as
  // 0, and 0 < 1 asks for the update.
  it.each([
    { name: 'numeric, not textual, comparison', current: '1.10.0', store: '1.9.9', update: false },
    { name: 'missing part counts as 0', current: '1.2', store: '1.2.1', update: true },
    { name: 'equal with trailing zero', current: '1.2.0', store: '1.2', update: false },
    { name: 'older', current: '3.1.9', store: '3.2.0', update: true },
    { name: 'not dotted numbers: no gate', current: '3.2.0', store: '3.2.0-beta', update: false },
    { name: 'store version not text', current: '3.2.0', store: 4, update: false },
  ])('$name', ({ current, store, update }) => {
    expect(needsAndroidUpdate(current, store)).toBe(update);
  });
});

describe('forceUpdate per platform', () => {
  const fu = { android: { version: '9.0.0', build: 1, link: 'x' }, prompt: 'p' };
  it('offers no update for a platform without a member', () => {
    expect(updateNeeded(fu, 'ios', '1.0', '1')).toBe(false);
    expect(updateNeeded(fu, 'android', '1.0.0', '1')).toBe(true);
  });
  it('the browser build follows the Android rule', () => {
    // There is no iOS entry here, so the iOS rule would answer false; true shows that the Android
    // entry was used.
    expect(updateNeeded(fu, 'web', '1.0.0', '1')).toBe(true);
  });
});

/**
 * The google entry always carries 193666, which lets a case prove that its roles are ignored.
 * Calling user(undefined) still makes one ldap role, only without a code, which differs from
 * having no roles.
 */
const user = (...codes: (string | undefined)[]): UserInfo => ({
  uuid: 'u',
  sso_role: [
    { source: 'google', role: [{ school_code: '193666' }] },
    { source: 'ldap', role: codes.map((school_code) => ({ role_type: 'teacher', school_code })) },
  ],
});

describe('school gate', () => {
  // In the first four rows "before" is the opposite of "blocked", so merely returning the old
  // value would fail them. A white-list blocks when no code matches, which is why an empty list,
  // or a user with no codes, ends up blocked.
  it.each([
    { name: 'black-list blocks a user with any role at a listed school', gate: { list: ['A'], filterMode: 'black-list' }, user: user('B', 'A'), before: false, blocked: true },
    { name: 'black-list lets others through', gate: { list: ['A'], filterMode: 'black-list' }, user: user('B'), before: true, blocked: false },
    { name: 'white-list with an empty list blocks everybody', gate: { list: [], filterMode: 'white-list' }, user: user('B'), before: false, blocked: true },
    { name: 'white-list lets listed schools through', gate: { list: ['B'], filterMode: 'white-list' }, user: user('B'), before: true, blocked: false },
    { name: 'unknown filter mode leaves blocked as it was', gate: { list: ['A'], filterMode: 'grey-list' }, user: user('A'), before: true, blocked: true },
    { name: 'no filter mode leaves blocked as it was', gate: { list: ['A'], filterMode: undefined }, user: user('A'), before: false, blocked: false },
    { name: 'only the directory entry counts', gate: { list: ['193666'], filterMode: 'black-list' }, user: user('B'), before: false, blocked: false },
    { name: 'a role without a code counts as ""', gate: { list: [''], filterMode: 'black-list' }, user: user(undefined), before: false, blocked: true },
    { name: 'no directory entry collects no codes', gate: { list: [], filterMode: 'white-list' }, user: { uuid: 'x' }, before: false, blocked: true },
  ])('$name', ({ gate, user: u, before, blocked }) => {
    expect(schoolGateBlocks({ blockingText: '', ...gate }, u, before)).toBe(blocked);
  });
});
