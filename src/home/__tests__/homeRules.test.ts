/*
 * Checks three pure rules of the home screen with tables of cases: which page a role gets, whether
 * the reward button is shown, and what an app link leads to. The functions are called directly
 * with plain data, without a session, a render or a sandbox, so the rows do not depend on one
 * another or on their order.
 */
import { appLinkAction, pageFor, rewardButtonShown } from '@/home/homeRules';

describe('pageFor', () => {
  // An empty school type is not decisive by itself: with code 399999 it means the bureau, with
  // 193601 an account problem. A missing role must be accepted and gives the same result as an
  // unserved type.
  it.each([
    { name: 'a served school type', role: { school_type: '國中', school_code: '193601' }, want: 'school' },
    { name: 'the bureau code with an empty type', role: { school_type: '', school_code: '399999' }, want: 'bureau' },
    { name: 'an empty type elsewhere', role: { school_type: '', school_code: '193601' }, want: 'accountProblem' },
    { name: 'a type the app does not serve', role: { school_type: '幼兒園', school_code: '193K01' }, want: 'accountProblem' },
    { name: 'no role', role: undefined, want: 'accountProblem' },
  ])('$name', ({ role, want }) => {
    expect(pageFor(role)).toBe(want);
  });
});

describe('rewardButtonShown', () => {
  // Takes an unknown value so that rows can pass malformed settings, such as a string where the
  // roles object belongs.
  const toggle = (encourage: unknown) => ({ encourage });
  const roles = { teacher: true, student: false };
  // Two conditions must hold together: the button is switched on, by "show" or by a listed
  // version, and the role is mapped to true. The whitelist spells its key "iOS" while the platform
  // is passed as "ios".
  it.each([
    { name: 'show true and the role mapped', t: toggle({ show: true, roles }), os: 'ios', role: 'teacher', want: true },
    { name: 'the role mapped false', t: toggle({ show: true, roles }), os: 'ios', role: 'student', want: false },
    { name: 'the role missing', t: toggle({ show: true, roles }), os: 'ios', role: 'parent', want: false },
    {
      name: 'show false, version listed for this platform',
      t: toggle({ show: false, whitelist: { iOS: ['3.2.0'], android: [] }, roles }),
      os: 'ios',
      role: 'teacher',
      want: true,
    },
    {
      name: 'show false, version listed only for the other platform',
      t: toggle({ show: false, whitelist: { iOS: ['3.2.0'], android: ['3.1.0'] }, roles }),
      os: 'android',
      role: 'teacher',
      want: false,
    },
    { name: 'show false, not listed, role true', t: toggle({ show: false, whitelist: {}, roles }), os: 'ios', role: 'teacher', want: false },
    { name: 'no encourage member', t: {}, os: 'ios', role: 'teacher', want: false },
    { name: 'no catalogue toggle', t: undefined, os: 'ios', role: 'teacher', want: false },
    { name: 'roles not an object', t: toggle({ show: true, roles: 'all' }), os: 'ios', role: 'teacher', want: false },
  ])('$name', ({ t, os, role, want }) => {
    // The version is fixed at 3.2.0. In the android row that version is listed under iOS and
    // android lists 3.1.0, so the result is false.
    expect(rewardButtonShown(t, os, '3.2.0', role)).toBe(want);
  });
});

describe('appLinkAction', () => {
  it.each([
    { name: 'tr m opens the message, not the QR screen', p: { tr: 'm', ka_id: '12' }, kind: 'message' },
    { name: 'tr s goes to the personal tab', p: { tr: 's', ka_id: '12' }, kind: 'personal' },
    { name: 'ka_id without tr opens the QR screen', p: { ka_id: 'abc', th: 'x' }, kind: 'qrcode' },
    { name: 'other parameters do nothing', p: { screen: 'Home' }, kind: 'none' },
    { name: 'no parameters do nothing', p: undefined, kind: 'none' },
  ])('$name', ({ p, kind }) => {
    expect(appLinkAction(p).kind).toBe(kind);
  });

  it('hands a tab none of the parameters its navigator reads as orders', () => {
    // The keys screen, params, initial and state have a meaning of their own for a nested
    // navigator. Passed on from a link, they would let it choose the screen, so the results below
    // keep just "tr" and "ka_id".
    const link = { tr: 's', ka_id: 'x', screen: 'TestLeafHeaderConfigable', params: '{}', initial: 'false', state: '' };
    expect(appLinkAction(link)).toEqual({ kind: 'personal', params: { tr: 's', ka_id: 'x' } });
    expect(appLinkAction({ ...link, tr: 'm' })).toEqual({ kind: 'message', params: { tr: 'm', ka_id: 'x' }, messageId: 'x' });
  });
});
