/*
 * Checks how a message category leads to a service and to the user's role that carries it. The
 * category is looked up in a table that gives a label, the label has to belong to a feature, and
 * the feature has to appear in the layout for a role's school type and role type. All the matching
 * cases share the same three fixture documents and differ only in roles and category. The role
 * ordering that decides between several candidates is tested separately at the end.
 */
import type { RoleEntry } from '@/session';
import {
  ka_lumo_thirdParty_roleSequence,
  sortByThirdPartyRoleOrder,
  ThirdPartyRoleMatcher,
  UNMATCHED,
} from '@/messages/center/thirdPartyRoleMatcher';

/**
 * `extra` is spread last, so it can override the derived fields as well as add optional ones such
 * as `child_detail`.
 */
const role = (role_type: string, school_type: string, school_code = '100001', extra: Partial<RoleEntry> = {}): RoleEntry => ({
  role_type,
  school_type,
  school_code,
  school_name: `${school_type}${school_code}`,
  ...extra,
});

/**
 * Two keys share the label 電子聯絡簿, so the label alone can't pick a feature; the layout order has
 * to.
 */
const features = {
  contact_book: { label: '電子聯絡簿' },
  contact_book_v2: { label: '電子聯絡簿' },
  payment: { label: '線上繳費' },
  edu_stats: { label: '教育統計查詢' },
  broken: 'not a record',
};
/**
 * Keyed by school type, then role type, each holding three lists searched in turn: a 國中 teacher
 * meets `contact_book_v2` in the second list before `contact_book` in the third.
 */
const newUI = {
  國中: {
    parent: [['lunch', 'contact_book'], [], []],
    teacher: [['calendar'], ['contact_book_v2'], ['contact_book']],
    student: [['calendar'], [], ['payment']],
  },
  國小: { teacher: [['contact_book'], [], []] },
  教育局: { teacher: [['edu_stats'], [], []] },
  高中: { teacher: 'not lists' },
};
/**
 * The values are feature labels, not feature keys. 無此服務 has a row whose label no feature carries,
 * which is a different miss from a category with no row.
 */
const mapping = { 班級通知: '電子聯絡簿', 繳費通知: '線上繳費', 統計: '教育統計查詢', 無此服務: '不存在的服務' };

/**
 * Sorting first lets a case list its roles in any order: `[teacherA, parent]` still yields the
 * parent.
 */
const matcherOf = (roles: RoleEntry[]) => new ThirdPartyRoleMatcher(sortByThirdPartyRoleOrder(roles), newUI, features, mapping);

describe('matching a category to a service and a role', () => {
  const parent = role('parent', '國中', '193601', { child_detail: { name: '林小華' } });
  const parentWithoutChild = role('parent', '國中', '193601');
  const teacherA = role('teacher', '國小', '143602');
  const teacherB = role('teacher', '國中', '193601');

  // `feature: null` means the shared `UNMATCHED` result is expected; a case without `role` leaves
  // the matched role unchecked.
  it.each([
    { name: 'parent and teacher with the service on both layouts: the parent role', roles: [teacherA, parent], category: '班級通知', role: parent, feature: 'contact_book' },
    { name: 'a parent without child details matches all the same', roles: [parentWithoutChild], category: '班級通知', role: parentWithoutChild, feature: 'contact_book' },
    { name: 'two teacher roles: only the first in directory order counts', roles: [teacherA, teacherB], category: '班級通知', role: teacherA, feature: 'contact_book' },
    { name: 'two features with the label: the first in layout order (grid before bars)', roles: [teacherB], category: '班級通知', role: teacherB, feature: 'contact_book_v2' },
    { name: 'the bureau code is looked up as 教育局 whatever its own school type', roles: [role('teacher', '國中', '399999')], category: '統計', feature: 'edu_stats' },
    { name: 'the student role when only its layout has the service', roles: [parent, role('student', '國中')], category: '繳費通知', feature: 'payment' },
    { name: 'a label no layout of the user carries', roles: [teacherA], category: '繳費通知', feature: null },
    { name: 'a label no feature carries', roles: [teacherA], category: '無此服務', feature: null },
    { name: 'a category missing from the table', roles: [teacherA], category: '學校公告', feature: null },
    { name: 'a category named like an Object member', roles: [teacherA], category: 'constructor', feature: null },
    { name: 'a category named __proto__', roles: [teacherA], category: '__proto__', feature: null },
    { name: 'roles of other types only', roles: [role('staff', '國中')], category: '班級通知', feature: null },
    { name: 'no roles', roles: [], category: '班級通知', feature: null },
    { name: 'a layout entry of the wrong shape', roles: [role('teacher', '高中')], category: '班級通知', feature: null },
  ])('$name', ({ roles, category, role: expectedRole, feature }) => {
    const match = matcherOf(roles).getRoleByCategoryName(category);
    if (feature === null) {
      expect(match).toEqual(UNMATCHED);
      return;
    }
    expect(match).toMatchObject({ matched: true, feature, feature_label: mapping[category as keyof typeof mapping], category_name: category });
    // `toBe` demands the very object passed in, so a copy of the role would fail.
    if (expectedRole) expect(match.role).toBe(expectedRole);
  });

  it('documents of any shape match nothing and throw nothing', () => {
    for (const doc of [null, undefined, 'text', 42, [], [1, 2]]) {
      // `teacherA` would match with the real fixtures, so the miss comes from the documents and
      // not from a lack of roles.
      const matcher = new ThirdPartyRoleMatcher([teacherA], doc, doc, doc);
      expect(matcher.getRoleByCategoryName('班級通知')).toEqual(UNMATCHED);
    }
  });
});

describe('role order', () => {
  it('puts parents, teachers, students first, others last, keeping directory order within a type', () => {
    // The school types are just letters that tell the entries apart: parents D and F keep their
    // order, then teachers A and E, student C, and staff B last.
    const roles = [role('teacher', 'A'), role('staff', 'B'), role('student', 'C'), role('parent', 'D'), role('teacher', 'E'), role('parent', 'F')];
    expect(sortByThirdPartyRoleOrder(roles).map((r) => r.school_type)).toEqual(['D', 'F', 'A', 'E', 'C', 'B']);
    expect(ka_lumo_thirdParty_roleSequence).toEqual(['parent', 'teacher', 'student']);
  });

  it('keeps the first role of each type', () => {
    const m = new ThirdPartyRoleMatcher([], {}, {}, {});
    // F and E drop out as second entries of their type, and B because staff is not in the role
    // sequence.
    const roles = [role('parent', 'D'), role('parent', 'F'), role('teacher', 'A'), role('staff', 'B'), role('teacher', 'E'), role('student', 'C')];
    expect(m.getFirstItemOfEachRole(roles).map((r) => r.school_type)).toEqual(['D', 'A', 'C']);
  });
});
