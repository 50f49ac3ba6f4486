/*
 * Runs the session reducer, the function that lists an action's storage writes, and the role
 * helpers as plain functions, without React or a platform. Actions are mostly given by their text
 * with a fixed time, so dates can be compared exactly. Many cases compare object identity and not
 * just content, because the provider hands the record and its members to contexts, where an
 * unchanged reference spares the readers a render.
 */
import { sortFunction, union } from '@/lib/roles';

import { initialSessionState, persistenceOf, sessionReducer, type StampedAction } from '../reducer';
import { appLifeCycle, cacheAction, type SessionAction, type SessionState } from '../types';

/** Reduces an action given by its text, as untyped code could dispatch it. */
const reduce = (state: SessionState, type: string, payload?: Record<string, unknown>, at = Date.UTC(2026, 11, 23, 1, 0, 0)) =>
  sessionReducer(state, { type, payload, at } as StampedAction);

/**
 * Starting point for actions that take effect only while the lifecycle is "app".
 */
const inApp = (): SessionState => ({ ...initialSessionState(), appLifeCycle: appLifeCycle.app });

describe('session reducer', () => {
  it.each([
    { name: 'startOnBoarding', from: 'init', action: 'startOnBoarding', to: 'onBoarding' },
    { name: 'startSignIn from onboarding', from: 'onBoarding', action: 'startSignIn', to: 'signIn' },
    { name: 'startSignIn after sign-out', from: 'signOut', action: 'startSignIn', to: 'signIn' },
    { name: 'tokenLoading', from: 'signIn', action: 'tokenLoading', to: 'tokenLoading' },
    { name: 'fetchToken', from: 'tokenLoading', action: 'fetchToken', to: 'tokenFetch' },
    { name: 'inApp', from: 'tokenFetch', action: 'inApp', to: 'app' },
    { name: 'signOut', from: 'app', action: 'signOut', to: 'signOut' },
    { name: 'signOutCleanCache', from: 'app', action: 'signOutCleanCache', to: 'init' },
    { name: 'idleTooLong', from: 'app', action: 'idleTooLong', to: 'signIn' },
  ])('lifecycle: $name', ({ from, action, to }) => {
    const state = { ...initialSessionState(), appLifeCycle: from as SessionState['appLifeCycle'] };
    // The token is passed in every case, though it belongs to fetchToken; the lifecycle is all
    // that is compared.
    expect(reduce(state, action, { token: { access_token: 'a' } }).appLifeCycle).toBe(to);
  });

  it('signOut returns every field to its initial value but the lifecycle', () => {
    let s = inApp();
    // Each field is first moved away from its initial value, since otherwise the comparison after
    // sign-out would prove nothing.
    s = reduce(s, 'updateUserInfo', { userInfo: { uuid: 'u' } });
    s = reduce(s, 'updateCurrentRole', { currentRole: { role_type: 'teacher' } });
    s = reduce(s, 'registerDevice', { deviceToken: 'd' });
    s = reduce(s, 'enterDevMode');
    s = reduce(s, 'updateAvatar', { avatar: 'http://x/a.png' });
    s = reduce(s, 'refreshToken', { token: { access_token: 'a', refresh_token: 'r' } });
    const out = reduce(s, 'signOut');
    const init = initialSessionState();
    expect(out.appLifeCycle).toBe('signOut');
    for (const k of ['userInfo', 'currentRole', 'deviceToken', 'developmentMode', 'avatar', 'token', 'tokenUpdatedISOTime'] as const) {
      expect(out[k]).toEqual(init[k]);
    }
  });

  it.each(['active', 'campusFocus', 'smallRedPointUpdateSuccess', 'smallRedPointUpdateError'])(
    '%s outside the app lifecycle changes nothing',
    (type) => {
      // "updated" is set so that a wrongly accepted action, which would ask for "updating", shows
      // as a change.
      const s = { ...initialSessionState(), appLifeCycle: appLifeCycle.signIn, smallRedPointUpdateState: 'updated' as const };
      expect(reduce(s, type)).toBe(s);
    },
  );

  it('active in the app asks for red points', () => {
    expect(reduce(inApp(), 'active')).toMatchObject({ appState: 'active', smallRedPointUpdateState: 'updating' });
  });

  it('updateCurrentRole with the role already current still asks for red points', () => {
    const role = { role_type: 'teacher', school_code: '1' };
    // The very same role object is used, so a shortcut for an unchanged role would leave "updated"
    // in place and fail.
    const s = { ...inApp(), currentRole: role, smallRedPointUpdateState: 'updated' as const };
    expect(reduce(s, 'updateCurrentRole', { currentRole: role }).smallRedPointUpdateState).toBe('updating');
  });

  it('updateCurrentRoleWithHash and updateHash change only the hash of the token', () => {
    const s = { ...inApp(), token: { access_token: 'a', refresh_token: 'r', user_role_hash: 'old' } };
    expect(reduce(s, 'updateCurrentRoleWithHash', { currentRole: { role_type: 'parent' }, userRoleHash: 'h1' }).token).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      user_role_hash: 'h1',
    });
    // Starts again from s, whose hash is "old", not from the result above.
    expect(reduce(s, 'updateHash', { userRoleHash: 'h2' }).token.user_role_hash).toBe('h2');
  });

  it('disableOpenMsg keeps the message id', () => {
    let s = reduce(inApp(), 'setOpenMsgId', { messageId: 42 });
    // The message is opened before it is disabled, so the false below is a real change and the id
    // has survived both steps.
    s = reduce(reduce(s, 'openMsg'), 'disableOpenMsg');
    expect(s).toMatchObject({ openMsg: false, openMsgId: 42 });
  });

  it('the red points keep their list when the same points come again, and take a new one when they change', () => {
    const first = reduce(inApp(), 'updateSmallRedPoints', { smallRedPoints: ['a', 'b'] });
    // Identity matters here: a new list with equal points would render every reader of the red
    // points again.
    expect(reduce(first, 'updateSmallRedPoints', { smallRedPoints: ['a', 'b'] }).smallRedPoints).toBe(first.smallRedPoints);
    // Order counts as a change, so the same two points swapped replace the list.
    expect(reduce(first, 'updateSmallRedPoints', { smallRedPoints: ['b', 'a'] }).smallRedPoints).toEqual(['b', 'a']);
    expect(reduce(first, 'updateSmallRedPoints', { smallRedPoints: ['a'] }).smallRedPoints).toEqual(['a']);
    expect(reduce(first, 'updateSmallRedPoints').smallRedPoints).toEqual([]);
  });

  it('red-point histories keep first-insertion order and ignore repeats', () => {
    let s = reduce(inApp(), 'updateGenericSmallRedPointsHistory', { smallRedPoints: ['b', 'a'] });
    // Kept to show that the second update builds a new set: "a" and "b" are repeats, only "c" is
    // added at the end, and the earlier set still holds two entries.
    const before = s.genericSmallRedPoints;
    s = reduce(s, 'updateGenericSmallRedPointsHistory', { smallRedPoints: ['a', 'c', 'b'] });
    expect([...s.genericSmallRedPoints]).toEqual(['b', 'a', 'c']);
    expect([...before]).toEqual(['b', 'a']);
  });

  it('the dirty-flag action value is "messageDirtyFlag"; its member name changes nothing', () => {
    const s = inApp();
    expect(reduce(s, cacheAction.addMessageDirtyFlag, { message_id: 7 }).messageCache).toEqual([7]);
    // The constant's member name is not its value, so an action typed with the name falls through
    // and the same record comes back.
    expect(reduce(s, 'addMessageDirtyFlag', { message_id: 7 })).toBe(s);
    expect(reduce(reduce(s, 'messageDirtyFlag', { message_id: 7 }), 'clearMessageDirtyFlag').messageCache).toEqual([]);
  });

  it.each(['finishOnBoarding', 'changeRole', 'restoreToken', 'setOpenMsgCommand', 'updateHashWithoutReloading', 'inactive', 'background', 'settingFocus', 'nonsense'])(
    '%s is a no-op',
    (type) => {
      // The record starts in the app lifecycle, so being outside it cannot be the reason that
      // nothing changes.
      const s = inApp();
      expect(reduce(s, type)).toBe(s);
    },
  );

  it('refreshTokenWithOldDate dates the token two hours back', () => {
    const at = Date.UTC(2026, 11, 23, 10, 0, 0);
    const s = reduce(inApp(), 'refreshTokenWithOldDate', { token: { access_token: 'a', expires_in: 3600 } }, at);
    // Two hours are 2 * 3600 * 1000 = 7200000 ms, so 10:00 UTC becomes 08:00 UTC. With expires_in
    // at 3600 the token then counts as an hour past its term.
    expect(Date.parse(s.tokenUpdatedISOTime)).toBe(at - 2 * 3600 * 1000);
    const stored = persistenceOf({ type: 'refreshTokenWithOldDate', payload: { token: {} }, at });
    // Entry 6 is tokenUpdatedISOTime, the last of the seven writes. It must carry the same shifted
    // date as the record, or a restart would read a different age for the token.
    expect(Date.parse(stored[6][1])).toBe(at - 2 * 3600 * 1000);
  });

  it('closeSnapBar and the reload actions', () => {
    let s = reduce(inApp(), 'showSnapBar', { snapAuthor: 'x', msg: { a: 1 } });
    expect(s).toMatchObject({ snapOpen: true, snapAuthor: 'x', snapMessage: { a: 1 } });
    s = reduce(s, 'closeSnapBar');
    expect(s).toMatchObject({ snapOpen: false, snapAuthor: '', snapMessage: {} });
    // The hash and the reload list travel in the payload but do not enter isReloading.
    s = reduce(s, 'startReloading', { title: 't', reason: 'r', hash: 'h', user_role_reload_required: [] });
    expect(s.isReloading).toEqual({ state: true, title: 't', reason: 'r' });
    // Ending restores the default title and an empty reason, so nothing of the last reload is left
    // for the next.
    expect(reduce(s, 'endReloading').isReloading).toEqual({ state: false, title: 'Reloading ...', reason: '' });
  });
});

describe('persistence', () => {
  const at = Date.UTC(2026, 11, 23, 1, 2, 3);
  it('writes the token keys in order, a missing member as ""', () => {
    // token_type and id_token are left out on purpose to show that their keys are still written,
    // as empty texts.
    const writes = persistenceOf({ type: 'fetchToken', payload: { token: { access_token: 'a', refresh_token: 'r', expires_in: 3600, user_role_hash: 'h' } }, at });
    expect(writes.map(([k]) => k)).toEqual(['access_token', 'refresh_token', 'expires_in', 'token_type', 'id_token', 'user_role_hash', 'tokenUpdatedISOTime']);
    // Stored values are texts, so the number 3600 becomes "3600".
    expect(writes.slice(0, 6).map(([, v]) => v)).toEqual(['a', 'r', '3600', '', '', 'h']);
    expect(Date.parse(writes[6][1])).toBe(at);
    // The text must end in a numeric offset such as +08:00; a closing "Z" would not match. The
    // offset depends on the machine's time zone, which is why the moment itself is compared
    // through Date.parse.
    expect(writes[6][1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
  });

  it.each([
    { type: 'inApp', writes: [['onboard', 'onBoardingYet'], ['signin', 'signInYet']] },
    { type: 'signOut', writes: [['signin', 'signInNotYet']] },
    { type: 'updateUserInfo', writes: [] },
  ])('$type', ({ type, writes }) => {
    // An action without stored data gives an empty list, which the provider takes as nothing to
    // write.
    expect(persistenceOf({ type, at } as StampedAction)).toEqual(writes);
  });
});

describe('action union', () => {
  // Each expected-error mark is itself a compile error if the line below it type-checks, so
  // loosening the action union breaks the type check here. The expectations then cover untyped
  // callers.
  it('refuses an unknown action value or another action\'s payload at compile time, and changes nothing at run time', () => {
    // @ts-expect-error: no action has this value (a typo of "refreshToken")
    const typo: SessionAction = { type: 'refreshTokn', payload: { token: { access_token: 'a' } } };
    // @ts-expect-error: fetchToken carries a token, not a user info
    const wrongPayload: SessionAction = { type: 'fetchToken', payload: { userInfo: { uuid: 'u' } } };
    // @ts-expect-error: updateTabVisibility needs its payload
    const missingPayload: SessionAction = { type: 'updateTabVisibility' };
    const state = inApp();
    expect(sessionReducer(state, typo)).toBe(state);
    // The token is absent from the payload, and the record gets an empty object, so reading a
    // member of it does not throw.
    expect(sessionReducer(state, wrongPayload).token).toEqual({});
    expect(sessionReducer(state, missingPayload).tabVisibility).toBe(false);
  });
});

describe('role helpers', () => {
  it('orders teacher, parent, student, then others', () => {
    // No role starts at its final position, so an order left untouched cannot pass.
    const roles = ['student', 'x', 'parent', 'teacher'].map((role_type) => ({ role_type }));
    expect([...roles].sort(sortFunction).map((r) => r.role_type)).toEqual(['teacher', 'parent', 'student', 'x']);
  });

  it('union keeps both operands unchanged', () => {
    const set = new Set(['a']);
    const list = ['b', 'a'];
    // The set's entries come first, then those of the list that are new: "b" is added and the
    // repeated "a" is not.
    expect([...union(set, list)]).toEqual(['a', 'b']);
    expect([...set]).toEqual(['a']);
    expect(list).toEqual(['b', 'a']);
  });
});
