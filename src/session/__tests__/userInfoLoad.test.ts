import { initialSessionState, sessionReducer, type RoleEntry, type Session, type SessionState, type UserInfo } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { firstCurrentRole, resetUserInfoLoad, retryUserInfoLoad, startUserInfoLoad, userInfoLoadState } from '@/session/userInfoLoad';
import { installTestPlatform } from '@/testing/platform';
import { issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();

function store(init: Partial<SessionState> = {}) {
  let data: SessionState = { ...initialSessionState(), ...init };
  const session: Session = {
    get data() {
      return data;
    },
    dispatch: (a) => {
      data = sessionReducer(data, a);
    },
  };
  return session;
}

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetUserInfoLoad();
  installTestPlatform({ sandbox });
});

describe("the sign-in's user-info load", () => {
  it('is "failed" when no user info came, and its retry loads it with a valid token', async () => {
    const token = issueTokens(sandbox.context(), 't.wang');
    const session = store({ appLifeCycle: 'app', token: { ...token }, tokenUpdatedISOTime: new Date().toISOString() });
    sandbox.fault({ host: 'auth', path: '/oauth/getUserInfo', status: 500, times: 1 });
    const load = startUserInfoLoad(session.dispatch, token);
    expect(userInfoLoadState()).toBe('loading');
    await load;
    expect(userInfoLoadState()).toBe('failed');
    expect(session.data.userInfo).toBeUndefined();

    await retryUserInfoLoad(session);
    expect(userInfoLoadState()).toBe('idle');
    expect(session.data.userInfo?.accessToken).toBe(token.access_token);
    expect(session.data.currentRole?.school_code).toBe('193601');
    // A retry of a load that did not fail does nothing.
    const before = sandbox.received('auth').length;
    await retryUserInfoLoad(session);
    expect(sandbox.received('auth')).toHaveLength(before);
  });
});

describe('firstCurrentRole', () => {
  const role = (role_type: string, school_type: string, school_code = '100001'): RoleEntry => ({
    role_type,
    school_type,
    school_code,
    school_name: `${role_type}@${school_code}`,
  });
  const info = (roles: RoleEntry[], source = 'ldap'): UserInfo => ({
    uuid: 'u',
    sso_role: [
      { source: 'moe', role: [role('teacher', '國小', '000000')] },
      { source, role: roles },
    ],
  });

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
    expect(firstCurrentRole(user)?.school_name).toBe(expected);
  });
});
