/**
 * The one reducer of the session store, and the storage writes that some actions cause.
 *
 * Both are pure. The provider stamps each action with the time of its dispatch (`at`) so the record
 * and its persisted copy carry the same timestamp, applies the reducer, and runs the writes after
 * the new record is in place (React may call a reducer twice; writes must not happen twice).
 */
import { SETTINGS } from '@/lib/settings';
import { union } from '@/lib/roles';
import { toLocalISOString } from '@/lib/isoTime';

import {
  appLifeCycle,
  authAction,
  cacheAction,
  classRoomExitAction,
  eventAction,
  idleAction,
  messageUpdatingAction,
  msgAction,
  queueAction,
  reloadAction,
  type SessionAction,
  type SessionState,
  type TokenRecord,
} from './types';

/** How far back `refreshTokenWithOldDate` dates a token. */
export const OLD_DATE_OFFSET_MS = 2 * 60 * 60 * 1000;

/** A dispatched action with the time of its dispatch. */
export type StampedAction = SessionAction & { at?: number };

export function initialSessionState(): SessionState {
  return {
    appLifeCycle: appLifeCycle.init,
    token: {
      refresh_token: 'refresh_token',
      access_token: undefined,
      expires_in: 3600,
      token_type: undefined,
      id_token: undefined,
      user_role_hash: undefined,
    },
    tokenUpdatedISOTime: '',
    userInfo: undefined,
    currentRole: undefined,
    deviceToken: undefined,
    askingForSignOut: false,
    forceSignOutLog: '',
    developmentMode: false,
    showIdleTestBar: false,
    avatar: SETTINGS.hosts.betaAuth + '/assets/img/2021/avatar/a03@3x.png',
    tabVisibility: true,
    smallRedPoints: [],
    smallRedPointUpdateState: 'updated',
    unreadCount: 0,
    snapOpen: false,
    snapMessage: {},
    openMsg: false,
    openMsgId: -1,
    isReadThisMsgNow: false,
    thisMsgNow: {},
    thirdParty: '',
    thirdPartyUserRole: undefined,
    taskQueue: [],
    classRoomExit: false,
    isMessageRefreshing: false,
    signInState: 'signInNotYet',
    onBoardState: 'onBoardingNotYet',
    appState: 'background',
    snapAuthor: '',
    genericSmallRedPoints: new Set(),
    specificSmallRedPoints: new Set(),
    messageCache: [],
    appcontext: 'empty',
    userRoleHash: '',
    messageFocusTime: undefined,
    isReloading: { state: false, title: 'Reloading ...', reason: '開啟你的智慧校園生活' },
  };
}

const nowOf = (action: StampedAction) => new Date(action.at ?? Date.now());

/** Two lists of the same texts in the same order. */
const sameTexts = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((t, i) => t === b[i]);

export function sessionReducer(state: SessionState, action: StampedAction): SessionState {
  const inApp = state.appLifeCycle === appLifeCycle.app;
  switch (action.type) {
    case authAction.startOnBoarding:
      return { ...state, onBoardState: 'onBoardingYet', appLifeCycle: appLifeCycle.onBoarding };
    case authAction.startSignIn:
      return { ...state, appLifeCycle: appLifeCycle.signIn };
    case authAction.tokenLoading:
      return { ...state, appLifeCycle: appLifeCycle.tokenLoading };
    case authAction.fetchToken:
      return {
        ...state,
        appLifeCycle: appLifeCycle.tokenFetch,
        token: action.payload?.token ?? {},
        tokenUpdatedISOTime: toLocalISOString(nowOf(action)),
      };
    case authAction.refreshToken:
      return { ...state, token: action.payload?.token ?? {}, tokenUpdatedISOTime: toLocalISOString(nowOf(action)) };
    case authAction.refreshTokenWithOldDate:
      return {
        ...state,
        token: action.payload?.token ?? {},
        tokenUpdatedISOTime: toLocalISOString(new Date(nowOf(action).getTime() - OLD_DATE_OFFSET_MS)),
      };
    case authAction.inApp:
      return { ...state, appLifeCycle: appLifeCycle.app };
    case authAction.signOut:
      return { ...initialSessionState(), appLifeCycle: appLifeCycle.signOut };
    case authAction.signOutCleanCache:
      return initialSessionState();
    case authAction.updateUserInfo:
      return { ...state, userInfo: action.payload?.userInfo };
    case authAction.updateCurrentRole:
      return { ...state, currentRole: action.payload?.currentRole, smallRedPointUpdateState: 'updating' };
    case authAction.updateCurrentRoleWithHash:
      return {
        ...state,
        currentRole: action.payload?.currentRole,
        smallRedPointUpdateState: 'updating',
        token: { ...state.token, user_role_hash: action.payload?.userRoleHash },
      };
    case authAction.updateHash:
      return { ...state, token: { ...state.token, user_role_hash: action.payload?.userRoleHash } };
    case authAction.registerDevice:
      return { ...state, deviceToken: action.payload?.deviceToken };
    case authAction.updateUnReadMsgCount:
      return { ...state, unreadCount: action.payload?.count ?? 0 };
    case authAction.showSnapBar:
      return { ...state, snapOpen: true, snapAuthor: action.payload?.snapAuthor ?? '', snapMessage: action.payload?.msg ?? {} };
    case authAction.closeSnapBar:
      return { ...state, snapOpen: false, snapAuthor: '', snapMessage: {} };
    case authAction.openMsg:
      return { ...state, openMsg: true };
    case authAction.setOpenMsgId:
      return { ...state, openMsgId: action.payload?.messageId ?? -1 };
    case authAction.disableOpenMsg:
      return { ...state, openMsg: false };
    case authAction.enterDevMode:
      return { ...state, developmentMode: true };
    case authAction.exitDevMode:
      return { ...state, developmentMode: false };
    case authAction.startAskForSignOut:
      return { ...state, askingForSignOut: true, forceSignOutLog: action.payload?.rsp ?? '' };
    case authAction.endAskForSignOut:
      return { ...state, askingForSignOut: false, forceSignOutLog: '' };
    case eventAction.active:
    case eventAction.campusFocus:
      return inApp ? { ...state, appState: 'active', smallRedPointUpdateState: 'updating' } : state;
    case eventAction.smallRedPointUpdateSuccess:
    case eventAction.smallRedPointUpdateError:
      return inApp ? { ...state, smallRedPointUpdateState: 'updated' } : state;
    case eventAction.updateSmallRedPoints: {
      const points = action.payload?.smallRedPoints ?? [];
      // The same points again keep their list: its readers (every tile of the home) need not draw again.
      return { ...state, smallRedPoints: sameTexts(points, state.smallRedPoints) ? state.smallRedPoints : points };
    }
    case eventAction.updateGenericSmallRedPointsHistory:
      return { ...state, genericSmallRedPoints: union(state.genericSmallRedPoints, action.payload?.smallRedPoints ?? []) };
    case eventAction.updateSpecificSmallRedPointHistory:
      return { ...state, specificSmallRedPoints: union(state.specificSmallRedPoints, action.payload?.smallRedPoints ?? []) };
    case eventAction.messageFocus:
      return { ...state, messageFocusTime: nowOf(action) };
    case eventAction.updateAppContext:
      return { ...state, appcontext: action.payload?.appContext ?? 'empty' };
    case eventAction.updateAvatar:
      return { ...state, avatar: action.payload?.avatar ?? state.avatar };
    case eventAction.updateTabVisibility:
      return { ...state, tabVisibility: Boolean(action.payload?.visibility) };
    case msgAction.openThirdParty:
      return { ...state, thirdParty: action.payload?.featureName ?? '', thirdPartyUserRole: action.payload?.role };
    case msgAction.toReadMsgStart:
      return { ...state, isReadThisMsgNow: true, thisMsgNow: action.payload?.message ?? {} };
    case msgAction.toReadMsgDone:
      return { ...state, isReadThisMsgNow: false };
    case queueAction.updateTaskQueue:
      return { ...state, taskQueue: action.payload?.taskQueue ?? [] };
    case classRoomExitAction.classRoomExitComing:
      return { ...state, classRoomExit: true };
    case classRoomExitAction.classRoomExitDone:
      return { ...state, classRoomExit: false };
    case idleAction.openIdleTestBar:
      return { ...state, showIdleTestBar: true };
    case idleAction.closeIdleTestBar:
      return { ...state, showIdleTestBar: false };
    case idleAction.idleTooLong:
      return { ...state, appLifeCycle: appLifeCycle.signIn };
    case messageUpdatingAction.UPDATE:
      return { ...state, isMessageRefreshing: true };
    case messageUpdatingAction.DONE:
      return { ...state, isMessageRefreshing: false };
    case reloadAction.startReloading:
      return {
        ...state,
        isReloading: { state: true, title: action.payload?.title ?? '', reason: action.payload?.reason ?? '' },
        token: { ...state.token, user_role_hash: action.payload?.hash, user_role_reload_required: action.payload?.user_role_reload_required },
      };
    case reloadAction.endReloading:
      return { ...state, isReloading: { state: false, title: 'Reloading ...', reason: '' } };
    case cacheAction.addMessageDirtyFlag:
      return { ...state, messageCache: [...state.messageCache, action.payload?.message_id] };
    case cacheAction.clearMessageDirtyFlag:
      return { ...state, messageCache: [] };
    // Actions of the enumerations that change nothing.
    case authAction.finishOnBoarding:
    case authAction.changeRole:
    case authAction.restoreToken:
    case authAction.setOpenMsgCommand:
    case reloadAction.updateHashWithoutReloading:
    case eventAction.inactive:
    case eventAction.background:
    case eventAction.settingFocus:
      return state;
    default:
      return unknownAction(action, state);
  }
}

/**
 * Every member of the action union has its case above, so the compiler sees `never` here; a text
 * that is no action value (from code the compiler did not check) changes nothing.
 */
function unknownAction(action: never, state: SessionState): SessionState {
  void action;
  return state;
}

/** The seven stored token values, in the order they are written. A member without a value is stored as "". */
export function tokenWrites(token: TokenRecord | undefined, at: Date): [string, string][] {
  const t = token ?? {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    ['access_token', text(t.access_token)],
    ['refresh_token', text(t.refresh_token)],
    ['expires_in', text(t.expires_in)],
    ['token_type', text(t.token_type)],
    ['id_token', text(t.id_token)],
    ['user_role_hash', text(t.user_role_hash)],
    ['tokenUpdatedISOTime', toLocalISOString(at)],
  ];
}

/** The storage writes an action causes, in order (empty for most actions). */
export function persistenceOf(action: StampedAction): [string, string][] {
  const at = nowOf(action);
  switch (action.type) {
    case authAction.fetchToken:
    case authAction.refreshToken:
      return tokenWrites(action.payload?.token, at);
    case authAction.refreshTokenWithOldDate:
      return tokenWrites(action.payload?.token, new Date(at.getTime() - OLD_DATE_OFFSET_MS));
    case authAction.inApp:
      return [
        ['onboard', 'onBoardingYet'],
        ['signin', 'signInYet'],
      ];
    case authAction.signOut:
      return [['signin', 'signInNotYet']];
    case eventAction.messageFocus:
      return [['messagedISOTime', toLocalISOString(at)]];
    default:
      return [];
  }
}
