/** Records and enumerations of the session store. Text values are the wire/action values. */

export const appLifeCycle = {
  init: 'init',
  onBoarding: 'onBoarding',
  signIn: 'signIn',
  tokenLoading: 'tokenLoading',
  tokenFetch: 'tokenFetch',
  app: 'app',
  signOut: 'signOut',
} as const;
/**
 * The union of the values, looked up through the keys; this form stays right even if a key and its
 * text ever differ, unlike the plain `keyof` used for the groups built by `members`.
 */
export type AppLifeCycle = (typeof appLifeCycle)[keyof typeof appLifeCycle];

/**
 * Maps each name to itself, so `members('open', 'noop')` gives `{ open: 'open', noop: 'noop' }`.
 * The `const` type parameter keeps the names as literal types, and the cast restores them because
 * `Object.fromEntries` forgets which keys it was given.
 */
const members = <const K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((k) => [k, k])) as { readonly [P in K]: P };

/**
 * Each name here is also the action text, so renaming a member changes the value that is
 * dispatched and compared. `signOutCleanCache` is also tested by the provider's dispatch, which
 * queues it for the side effects even when it has nothing to write to storage.
 */
export const authAction = members(
  'startOnBoarding',
  'startSignIn',
  'finishOnBoarding',
  'changeRole',
  'fetchToken',
  'tokenLoading',
  'restoreToken',
  'refreshToken',
  'refreshTokenWithOldDate',
  'inApp',
  'signOut',
  'updateUserInfo',
  'updateCurrentRole',
  'updateCurrentRoleWithHash',
  'updateHash',
  'registerDevice',
  'updateUnReadMsgCount',
  'showSnapBar',
  'closeSnapBar',
  'openMsg',
  'disableOpenMsg',
  'setOpenMsgId',
  'enterDevMode',
  'exitDevMode',
  'setOpenMsgCommand',
  'startAskForSignOut',
  'endAskForSignOut',
  'signOutCleanCache',
);

export const eventAction = members(
  'active',
  'inactive',
  'background',
  'campusFocus',
  'messageFocus',
  'settingFocus',
  'smallRedPointUpdateSuccess',
  'smallRedPointUpdateError',
  'updateSmallRedPoints',
  'updateGenericSmallRedPointsHistory',
  'updateSpecificSmallRedPointHistory',
  'updateAppContext',
  'updateAvatar',
  'updateTabVisibility',
);

export const reloadAction = members('startReloading', 'endReloading', 'updateHashWithoutReloading');
/**
 * Written out because a key differs from its text: `addMessageDirtyFlag` stands for
 * 'messageDirtyFlag', which `members` could not produce.
 */
export const cacheAction = { addMessageDirtyFlag: 'messageDirtyFlag', clearMessageDirtyFlag: 'clearMessageDirtyFlag' } as const;
export const idleAction = members('openIdleTestBar', 'closeIdleTestBar', 'idleTooLong');
export const queueAction = members('updateTaskQueue');
export const classRoomExitAction = members('classRoomExitComing', 'classRoomExitDone');
export const msgAction = members('toReadMsgStart', 'toReadMsgDone', 'openThirdParty');
export const messageUpdatingAction = { UPDATE: 'update', DONE: 'done' } as const;
export const smallRedPointUpdateState = members('updating', 'updated');
/**
 * `keyof` gives the value type here only because keys and texts are the same.
 */
export type SmallRedPointUpdateState = keyof typeof smallRedPointUpdateState;
/**
 * 'signInYet' marks the returning user: start-up requests the home layout early only when the
 * stored flag has this value.
 */
export const signInState = members('signInYet', 'signInNotYet');
export const onBoardState = members('onBoardingYet', 'onBoardingNotYet');
export const appContext = members('classroom', 'empty');
export const kaAppState = members('inactive', 'active', 'background');
export const directOpenMsgCommand = members('open', 'noop');
export const taskCommand = members('backToHomeScreen');
export type TaskCommand = keyof typeof taskCommand;

export interface ReloadRequiredEntry {
  identity: string;
  reason: string;
  source: string;
}

/** OAuth token as the auth host returns it and the session holds it. */
export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  token_type?: string;
  id_token?: string;
  user_role_hash?: string;
  user_role_reload_required?: ReloadRequiredEntry[];
  tokenUpdatedISOTime?: string;
  /**
   * Lets additional members from the host through as `unknown`. It also means a misspelled member
   * name compiles, so read the named ones with care.
   */
  [other: string]: unknown;
}

export interface ChildDetail {
  name?: string;
  identity?: string;
  id_number?: string;
  photo?: string;
  [other: string]: unknown;
}

export interface RoleEntry {
  role_type?: string;
  school_code?: string;
  school_type?: string;
  school_name?: string;
  child_detail?: ChildDetail;
  [other: string]: unknown;
}

export interface SsoRoleEntry {
  source?: string;
  first_name?: string;
  last_name?: string;
  id_number?: string;
  account?: string;
  /**
   * Roles sit two levels down, in `sso_role[].role[]`. The types only describe the host's answer
   * and check nothing at run time, which is why the school gate tests that `school_code` is a
   * string before using it.
   */
  role?: RoleEntry[];
  [other: string]: unknown;
}

export interface UserInfo {
  uuid?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  id_number?: string;
  sso_role?: SsoRoleEntry[];
  /** Added by the app: the access token this record was fetched with. */
  accessToken?: string;
  [other: string]: unknown;
}

/** A message record as the message host returns it; its members are the message screens' concern. */
export type MessageRecord = Record<string, unknown>;

/**
 * Replace this record rather than changing it in place, including its arrays and sets: the
 * provider builds a new context value only when the record's identity changes.
 */
export interface SessionState {
  appLifeCycle: AppLifeCycle;
  token: TokenRecord;
  tokenUpdatedISOTime: string;
  userInfo: UserInfo | undefined;
  currentRole: RoleEntry | undefined;
  deviceToken: string | undefined;
  askingForSignOut: boolean;
  forceSignOutLog: string;
  developmentMode: boolean;
  showIdleTestBar: boolean;
  avatar: string;
  tabVisibility: boolean;
  smallRedPoints: string[];
  smallRedPointUpdateState: SmallRedPointUpdateState;
  unreadCount: number;
  snapOpen: boolean;
  snapMessage: MessageRecord;
  openMsg: boolean;
  openMsgId: number;
  isReadThisMsgNow: boolean;
  thisMsgNow: MessageRecord;
  thirdParty: string;
  thirdPartyUserRole: RoleEntry | undefined;
  taskQueue: TaskCommand[];
  classRoomExit: boolean;
  isMessageRefreshing: boolean;
  // Carried but read by no screen.
  signInState: keyof typeof signInState;
  onBoardState: keyof typeof onBoardState;
  appState: keyof typeof kaAppState;
  snapAuthor: string;
  genericSmallRedPoints: Set<string>;
  specificSmallRedPoints: Set<string>;
  messageCache: unknown[];
  appcontext: keyof typeof appContext;
  userRoleHash: string;
  messageFocusTime: Date | undefined;
  isReloading: { state: boolean; title: string; reason: string };
}

/** What `dispatch` takes. The reducer switches on `type` alone; payload members depend on it. */
export interface SessionAction {
  /**
   * A plain string, so the compiler accepts any text, even 'signOut' taken from `appLifeCycle`
   * instead of `authAction`. Texts must therefore stay distinct between the action groups.
   */
  type: string;
  /**
   * The intersection types the listed members and admits others as `unknown`. Payload and members
   * are all optional, so presence has to be checked for each action.
   */
  payload?: Record<string, unknown> & {
    token?: TokenRecord;
    userInfo?: UserInfo;
    currentRole?: RoleEntry;
    userRoleHash?: string;
    deviceToken?: string;
    count?: number;
    snapAuthor?: string;
    msg?: MessageRecord;
    messageId?: number;
    rsp?: string;
    smallRedPoints?: string[];
    appContext?: keyof typeof appContext;
    avatar?: string;
    visibility?: boolean;
    featureName?: string;
    role?: RoleEntry;
    message?: MessageRecord;
    taskQueue?: TaskCommand[];
    title?: string;
    reason?: string;
    hash?: string;
    user_role_reload_required?: ReloadRequiredEntry[];
    message_id?: unknown;
  };
}

/**
 * Returns nothing to wait for: storage writes and side effects run in an effect after the new
 * record is committed.
 */
export type Dispatch = (action: SessionAction) => void;

/** The pair every screen gets from the session store. */
export interface Session {
  /**
   * The record of one render, unchanged by a later dispatch; async work should read through
   * `useLatestSession` instead.
   */
  data: SessionState;
  dispatch: Dispatch;
}
