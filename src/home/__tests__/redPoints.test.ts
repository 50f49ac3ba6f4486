/*
 * Checks how a user's current role becomes a red-point identity and how that identity becomes a
 * request body. The hash fixed in the first suite supplies the expected ID numbers of the body
 * suite, which also reuses the teacher and parent records of the identity suite. The last suite
 * stands apart and matches held keys against a key-to-label mapping.
 */
import {
  genericBody,
  hasRedPoint,
  heldKeyForLabel,
  idHash,
  redPointIdentity,
  specificBody,
  withTitle,
} from '@/home/redPoints';

describe('idHash', () => {
  // A fixed digest catches a change of algorithm or encoding that the comparisons below, which
  // hash both sides with the same function, would miss.
  it('reproduces the known digest of "abc"', () => {
    expect(idHash('abc')).toBe(
      'YjVkNDA0NWMzZjQ2NmZhOTFmZTJjYzZhYmU3OTIzMmExYTU3Y2RmMTA0ZjdhMjZlNzE2ZTBhMWUyNzg5ZGY3OA',
    );
  });

  it.each([
    { name: 'lower case with trailing blanks', raw: 'a123456789  ' },
    { name: 'leading blanks and tab', raw: ' \tA123456789' },
  ])('$name hashes like the upper-case trimmed number', ({ raw }) => {
    expect(idHash(raw)).toBe(idHash('A123456789'));
    expect(idHash(raw)).toHaveLength(86);
    expect(idHash(raw)).not.toContain('=');
  });
});

const user = { id_number: 'A123456789' };
const teacher = { role_type: 'teacher', school_code: '193601', school_type: '國中' };
const parent = {
  role_type: 'parent',
  school_code: '143602',
  school_type: '國小',
  child_detail: { id_number: 'A231234568' },
};

describe('redPointIdentity', () => {
  // The value 'x' occurs in no role or user record here, so a result equal to this one can only be
  // the fallback, not a partly built identity.
  const prev = {
    schoolCode: 'x',
    schoolType: 'x',
    roleType: 'x',
    idNumber: 'x',
    parentIdNumber: '',
  };
  // The school type is tested for presence, not for truth: '' yields a new identity, while a
  // missing one falls back to `prev`.
  it.each([
    {
      name: 'a teacher is known by their own number',
      role: teacher,
      info: user,
      want: { schoolCode: '193601', schoolType: '國中', roleType: 'teacher', idNumber: 'A123456789', parentIdNumber: '' },
    },
    {
      name: 'a parent is known by the child and their own number as parent',
      role: parent,
      info: user,
      want: { schoolCode: '143602', schoolType: '國小', roleType: 'parent', idNumber: 'A231234568', parentIdNumber: 'A123456789' },
    },
    {
      name: 'an empty school type still counts as present',
      role: { role_type: 'teacher', school_code: '399999', school_type: '' },
      info: user,
      want: { schoolCode: '399999', schoolType: '', roleType: 'teacher', idNumber: 'A123456789', parentIdNumber: '' },
    },
    { name: 'no id number keeps the previous identity', role: teacher, info: {}, want: prev },
    { name: 'a child without id number keeps the previous', role: { ...parent, child_detail: {} }, info: user, want: prev },
    { name: 'a role without school type keeps the previous', role: { role_type: 'teacher', school_code: '1' }, info: user, want: prev },
    { name: 'no current role keeps the previous', role: undefined, info: user, want: prev },
  ])('$name', ({ role, info, want }) => {
    expect(redPointIdentity(role, info, prev)).toEqual(want);
  });
});

describe('inform bodies', () => {
  // With null as the previous identity an incomplete record would give null, so `!` relies on the
  // role, school and ID fields above being filled.
  const parentId = redPointIdentity(parent, user, null)!;
  const teacherId = redPointIdentity(teacher, user, null)!;

  it('a parent with a child number: specific joins two hashes (173 chars), generic is the parent', () => {
    const specific = specificBody(parentId);
    // toEqual ignores key order, so the order of the fields is compared as a list of names.
    expect(Object.keys(specific)).toEqual(['SchoolCode', 'SchoolType', 'RoleType', 'IDNumber']);
    // The parent's own number (`parentIdNumber`) is hashed first and the child's (`idNumber`)
    // second; swapping them would give a different string of the same length.
    expect(specific.IDNumber).toBe(idHash('A123456789') + '.' + idHash('A231234568'));
    // Two hashes of 86 characters and the dot make 86 + 1 + 86 = 173.
    expect(specific.IDNumber).toHaveLength(173);
    expect(genericBody(parentId, 'A123456789')).toEqual({
      SchoolCode: '',
      SchoolType: '',
      RoleType: '',
      IDNumber: idHash('A123456789'),
    });
  });

  it('a teacher: specific and generic carry the one hash; generic has empty school fields', () => {
    expect(specificBody(teacherId)).toEqual({
      SchoolCode: '193601',
      SchoolType: '國中',
      RoleType: 'teacher',
      IDNumber: idHash('A123456789'),
    });
    expect(genericBody(teacherId, 'A123456789').IDNumber).toBe(idHash('A123456789'));
  });

  it('the clearing body adds "Title" last', () => {
    expect(Object.keys(withTitle(specificBody(teacherId), '公佈欄'))).toEqual([
      'SchoolCode',
      'SchoolType',
      'RoleType',
      'IDNumber',
      'Title',
    ]);
  });
});

describe('red-point lookups', () => {
  // 'toString' is not an own key, yet plain indexing would find the inherited function;
  // 'constructor' is an own key here but maps to 'x'. Neither equals the label.
  const mapping: Record<string, string> = { bulletin_new: '公佈欄', '10': '校園行事曆', '2': '公佈欄', constructor: 'x' };
  it.each([
    { name: 'a held key mapping to the label', points: ['other', 'bulletin_new'], label: '公佈欄', want: 'bulletin_new' },
    { name: 'the first held key wins', points: ['2', 'bulletin_new'], label: '公佈欄', want: '2' },
    { name: 'held keys that map elsewhere', points: ['10'], label: '公佈欄', want: undefined },
    { name: 'an inherited member name is no key', points: ['toString', 'constructor'], label: '公佈欄', want: undefined },
  ])('$name', ({ points, label, want }) => {
    expect(heldKeyForLabel(points, mapping, label)).toBe(want);
    expect(hasRedPoint(points, mapping, label)).toBe(want !== undefined);
  });
});
