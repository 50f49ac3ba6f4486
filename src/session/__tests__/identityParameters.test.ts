/*
 * Compares the addresses that three helpers build when they add the user's identity, the school or
 * the access token to a service's address. Most expectations are whole strings, so the order of
 * the pairs, their encoding and the fragment count as much as the values. A name that is already
 * in the query keeps its position and takes the new value, while a missing one is appended.
 */
import {
  addAccessTokenParameter,
  addHomeTileIdentityParameters,
  addIdentityParameters,
} from '@/session/identityParameters';

/**
 * The school name appears in no expected address; only type, code and role are sent.
 */
const teacher = { role_type: 'teacher', school_code: '193601', school_type: '國中', school_name: '市立東安國民中學' };
/**
 * The child's identity differs from the user's own uuid, so the expected address shows which of
 * the two was sent.
 */
const parent = {
  role_type: 'parent',
  school_code: '143602',
  school_type: '國小',
  child_detail: { name: '林小美', identity: 'child-uuid', id_number: 'A231234568' },
};
const user = { uuid: 'user-uuid', id_number: 'A123456789' };
/**
 * For the Chinese school types this gives the same percent-encoded UTF-8 as a query serializer.
 * The two differ for a blank, which is "%20" here and "+" in a query, so that case is written out
 * by hand.
 */
const enc = encodeURIComponent;

describe('addIdentityParameters', () => {
  // With "uuid=x&k=v&uuid=y" the first uuid takes the new value in place, the second disappears,
  // and the other five pairs follow k. A missing role or child identity leaves its pairs present
  // with empty values, so the set of names stays the same.
  it.each([
    {
      name: 'appends the six pairs in order to an address without a query',
      url: 'https://svc.example/app',
      role: teacher,
      token: 'tok',
      want: `https://svc.example/app?school_type=${enc('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&uuid=user-uuid&access_token=tok`,
    },
    {
      name: 'an existing school_type keeps its place with the new value',
      url: 'https://svc.example/app?a=1&school_type=old&b=2',
      role: teacher,
      token: 'tok',
      want: `https://svc.example/app?a=1&school_type=${enc('國中')}&b=2&school_code=193601&role_type=teacher&sso_source=ldap&uuid=user-uuid&access_token=tok`,
    },
    {
      name: 'two uuid pairs leave only the first, with the new value',
      url: 'https://svc.example/app?uuid=x&k=v&uuid=y',
      role: teacher,
      token: 'tok',
      want: `https://svc.example/app?uuid=user-uuid&k=v&school_type=${enc('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&access_token=tok`,
    },
    {
      name: 'other pairs are re-encoded (blank to "+", "=" escaped) and the fragment stays',
      url: 'https://svc.example/app?q=a%20b&t=ab==#/page?x=1',
      role: undefined,
      token: 'tok',
      want: 'https://svc.example/app?q=a+b&t=ab%3D%3D&school_type=&school_code=&role_type=&sso_source=ldap&uuid=user-uuid&access_token=tok#/page?x=1',
    },
    {
      name: 'a parent gets the child identity as uuid',
      url: 'https://svc.example/',
      role: parent,
      token: 'tok',
      want: `https://svc.example/?school_type=${enc('國小')}&school_code=143602&role_type=parent&sso_source=ldap&uuid=child-uuid&access_token=tok`,
    },
    {
      name: 'a parent whose child has no identity gets an empty uuid, not their own',
      url: 'https://svc.example/',
      role: { ...parent, child_detail: { name: '林小美' } },
      token: 'tok',
      want: `https://svc.example/?school_type=${enc('國小')}&school_code=143602&role_type=parent&sso_source=ldap&uuid=&access_token=tok`,
    },
    {
      name: 'an empty access token still ends the query with access_token=',
      url: 'https://svc.example/',
      role: teacher,
      token: '',
      want: `https://svc.example/?school_type=${enc('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&uuid=user-uuid&access_token=`,
    },
    {
      name: 'a native app scheme keeps its host and path',
      url: 'campusapp://open/classes?from=cloud',
      role: teacher,
      token: 'tok',
      want: `campusapp://open/classes?from=cloud&school_type=${enc('國中')}&school_code=193601&role_type=teacher&sso_source=ldap&uuid=user-uuid&access_token=tok`,
    },
    {
      name: 'an address the parser refuses is returned as it is',
      url: 'not an address',
      role: teacher,
      token: 'tok',
      want: 'not an address',
    },
  ])('$name', ({ url, role, token, want }) => {
    expect(addIdentityParameters(url, token, role, user)).toBe(want);
  });
});

describe('addHomeTileIdentityParameters', () => {
  it('puts "school" before the plain pairs', () => {
    const out = new URL(addHomeTileIdentityParameters('https://svc.example/app?x=1', 'tok', teacher, user));
    // The keys come in the order of the query, so this checks position too: the existing x stays
    // first and "school" precedes the six common pairs.
    expect([...out.searchParams.keys()]).toEqual([
      'x',
      'school',
      'school_type',
      'school_code',
      'role_type',
      'sso_source',
      'uuid',
      'access_token',
    ]);
    expect(out.searchParams.get('school')).toBe('193601');
  });

  it('replaces an existing "school" pair in place', () => {
    // Without role and user the pairs are still written, empty except for sso_source and the
    // token, and "school" stays ahead of y.
    expect(addHomeTileIdentityParameters('https://svc.example/?school=1&y=2', 'tok', undefined, undefined)).toBe(
      'https://svc.example/?school=&y=2&school_type=&school_code=&role_type=&sso_source=ldap&uuid=&access_token=tok',
    );
  });
});

describe('addAccessTokenParameter', () => {
  it('sets only the access token', () => {
    // The old token is replaced where it stands, and no identity pair is added.
    expect(addAccessTokenParameter('https://svc.example/card?access_token=old&a=1', 'new')).toBe(
      'https://svc.example/card?access_token=new&a=1',
    );
  });
});
