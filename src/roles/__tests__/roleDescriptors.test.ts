/*
 * Pins down how directory roles are filtered, ordered, named and compared. `selectableRoles` picks
 * and sorts the roles, and `buildRoleDescriptors` turns them into titles, schools and ids that
 * index that list. `highlightFor` and `currentRoleStillHeld` then match roles by those displayed
 * names, not by object identity or school code. The small role fixtures below are combined through
 * `user`, and the expected ids follow from the sorted order.
 */
import { parseUserInfo } from '@/services/authClient';
import type { RoleEntry, SsoRoleEntry, UserInfo } from '@/session';
import {
  buildRoleDescriptors,
  currentRoleStillHeld,
  highlightFor,
  inDisplayOrder,
  selectableRoles,
} from '@/roles/roleDescriptors';

const teacher = { role_type: 'teacher', school_code: '143602', school_type: '國小', school_name: '市立信義國民小學' };
const parentA = {
  role_type: 'parent',
  school_code: '193601',
  school_type: '國中',
  school_name: '市立東安國民中學',
  child_detail: { name: '林小華' },
};
/**
 * Shares its school with `teacher` and its kind with `parentA`, so neither school nor kind alone
 * identifies it; the child's name in the title does.
 */
const parentB = { ...parentA, school_code: '143602', school_type: '國小', school_name: '市立信義國民小學', child_detail: { name: '林小美' } };
const kinder = { role_type: 'teacher', school_code: '193K01', school_type: '幼兒園', school_name: '市立陽光幼兒園' };
const bureau = { role_type: 'teacher', school_code: '399999', school_type: '', school_name: '教育局資訊教育科' };
/**
 * `extra` entries go in front of the main one, which lets a test put another source, or a second
 * "ldap" entry, first.
 */
const user = (roles: RoleEntry[], extra: SsoRoleEntry[] = []): UserInfo => ({
  sso_role: [...extra, { source: 'ldap', first_name: '林', last_name: '志明', role: roles }],
});

describe('selectableRoles and descriptors', () => {
  it('keeps valid school types and the bureau, ordered teacher, parent, student', () => {
    const info = user([parentA, kinder, { role_type: 'student', school_type: '高中', school_name: '建中' }, teacher, bureau]);
    const roles = selectableRoles(info);
    // Of the five roles only the kindergarten one drops out. The two teacher roles move to the
    // front in their input order, although the bureau's school type is empty.
    expect(roles.map((r) => r.school_name)).toEqual(['市立信義國民小學', '教育局資訊教育科', '市立東安國民中學', '建中']);
    expect(buildRoleDescriptors(roles, info)).toEqual([
      { id: 0, title: '林志明老師', school: '市立信義國民小學', role: 'teacher', uri: '' },
      { id: 1, title: '林志明老師', school: '教育局資訊教育科', role: 'teacher', uri: '' },
      { id: 2, title: '林小華的家長', school: '市立東安國民中學', role: 'parent', uri: '' },
      { id: 3, title: '林志明', school: '建中', role: 'student', uri: '' },
    ]);
  });

  // The directory writes the family name in "first_name"; a part it leaves out is no text at all.
  it.each([
    { name: 'both parts', names: { first_name: '林', last_name: '志明' }, want: '林志明' },
    { name: 'no first_name', names: { last_name: '志明' }, want: '志明' },
    { name: 'an empty last_name', names: { first_name: '林', last_name: '' }, want: '林' },
    { name: 'null parts', names: { first_name: null, last_name: '志明' }, want: '志明' },
    { name: 'a part that is not text', names: { first_name: '林', last_name: 42 }, want: '林' },
    { name: 'neither part', names: {}, want: '' },
  ])('names a user with $name as "$want", never "undefined"', ({ names, want }) => {
    // Parsing raw data allows null and numeric name parts that a typed literal would not. The
    // teacher title adds a suffix and the student title is the bare name, so a `last_name` of 42
    // gives "林老師" and "林".
    const info = parseUserInfo({ sso_role: [{ source: 'ldap', ...names, role: [teacher, { role_type: 'student', school_type: '高中', school_name: '建中' }] }] })!;
    expect(buildRoleDescriptors(selectableRoles(info), info).map((d) => d.title)).toEqual([want + '老師', want]);
  });

  it('only the first ldap entry counts; no ldap entry gives no roles', () => {
    // The "moe" entry comes first in the array but is passed over, so its parent role does not
    // appear.
    expect(selectableRoles(user([teacher], [{ source: 'moe', role: [parentA] }]))).toEqual([teacher]);
    expect(selectableRoles({ sso_role: [{ source: 'moe', role: [teacher] }] })).toEqual([]);
    expect(selectableRoles(undefined)).toEqual([]);
  });

  it('a role of another type is named "default"', () => {
    // Calls the builder directly, past the filter in `selectableRoles`. The default case ignores
    // the role's own school, so "x" becomes "".
    expect(buildRoleDescriptors([{ role_type: 'staff', school_name: 'x' }], user([]))[0]).toEqual({
      id: 0,
      title: 'default',
      school: '',
      role: 'none',
      uri: '',
    });
  });

  it('display order puts teacher before parent whatever the ids', () => {
    const ds = [
      { id: 0, title: 'p', school: 's', role: 'parent' as const, uri: '' },
      { id: 1, title: 'x', school: '', role: 'none' as const, uri: '' },
      { id: 2, title: 't', school: 's', role: 'teacher' as const, uri: '' },
    ];
    // The ranks are parent 1, none 3 and teacher 0, which gives ids 2, 0, 1. Ids travel with their
    // descriptors, so a pressed row still resolves in the caller's list.
    expect(inDisplayOrder(ds).map((d) => d.id)).toEqual([2, 0, 1]);
  });
});

describe('highlightFor', () => {
  const info = user([teacher, parentA, parentB]);
  // Sorted, the ids are teacher 0, `parentA` 1 and `parentB` 2.
  const ds = buildRoleDescriptors(selectableRoles(info), info);
  it.each([
    { name: 'two parents: the one for this child', role: parentB, want: 2 },
    { name: 'the teacher role', role: teacher, want: 0 },
    { name: 'no current role keeps the previous', role: undefined, want: 7 },
    { name: 'a role not in the list keeps the previous', role: { ...parentA, school_name: '別校' }, want: 7 },
  ])('$name', ({ role, want }) => {
    // No descriptor has id 7, so a result of 7 can only be the `previous` argument. The role at
    // "別校" has the title of id 1 but another school, and both must match.
    expect(highlightFor(ds, role, info, 7)).toBe(want);
  });
});

describe('currentRoleStillHeld', () => {
  const info = user([teacher, parentA]);
  it.each([
    { name: 'the role is still there', fetched: user([parentA, teacher]), want: true },
    { name: 'the role is gone', fetched: user([parentA]), want: false },
    { name: 'the name changed, so the teacher title differs', fetched: { sso_role: [{ source: 'ldap', first_name: '林', last_name: '大明', role: [teacher] }] }, want: false },
    { name: 'two ldap entries give no roles', fetched: user([teacher], [{ source: 'ldap', role: [teacher] }]), want: false },
    { name: 'no ldap entry gives no roles', fetched: { sso_role: [] }, want: false },
    { name: 'an answer that is not a user info', fetched: 'oops', want: false },
  ])('$name', ({ fetched, want }) => {
    // The wanted name is "林志明老師" at the teacher's school. Reordered roles still match, since
    // position is not compared, but a last name of "大明" gives "林大明老師" and fails. Two "ldap"
    // entries yield no roles even though both list the teacher, and the string "oops" has no
    // `sso_role`, so it yields none rather than throwing.
    expect(currentRoleStillHeld(teacher, info, fetched)).toBe(want);
  });
});
