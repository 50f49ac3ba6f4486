/** Records and enumerations of the session store. Text values are the wire/action values. */
import type { MessageRecord, ReloadRequiredEntry, RoleEntry, TokenRecord, UserInfo } from '@/lib/wireRecords';

export type { ChildDetail, MessageRecord, ReloadRequiredEntry, RoleEntry, SsoRoleEntry, TokenRecord, UserInfo } from '@/lib/wireRecords';

/**
 * Two of these strings, 'tokenLoading' and 'signOut', are also values of `authAction`. A stage and
 * an action with the same text are one literal type, so the compiler cannot catch one being used
 * for the other.
 */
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
 * Taken from the values, so a stage added to the object joins this union by itself. Without `as
 * const` above, the union would widen to plain `string`.
 */
export type AppLifeCycle = (typeof appLifeCycle)[keyof typeof appLifeCycle];

/**
 * Builds an object whose keys are their own values: `members('open', 'noop')` gives `{ open:
 * 'open', noop: 'noop' }`. `Object.fromEntries` loses the literal names, so the cast restores
 * them. A name given twice collapses into one key. `readonly` holds at compile time only, as
 * nothing is frozen.
 */
const members = <const K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((k) => [k, k])) as { readonly [P in K]: P };

/**
 * A value added here also needs its member in `SessionAction`, or `ACTIONS_MATCH_ENUMERATIONS`
 * stops compiling. `signOutCleanCache` has an effect outside the store too: the token manager
 * listens for it and runs `cleanToken`.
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

/**
 * Values must differ from those of the other action enumerations. With `type` as the only
 * discriminator, two actions sharing a text could not be told apart.
 */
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
 * Written out because `members` cannot express it: the key `addMessageDirtyFlag` differs from its
 * value 'messageDirtyFlag', and the value is what `SessionAction` lists.
 */
export const cacheAction = { addMessageDirtyFlag: 'messageDirtyFlag', clearMessageDirtyFlag: 'clearMessageDirtyFlag' } as const;
export const idleAction = members('openIdleTestBar', 'closeIdleTestBar', 'idleTooLong');
export const queueAction = members('updateTaskQueue');
export const classRoomExitAction = members('classRoomExitComing', 'classRoomExitDone');
/**
 * The first two work as a pair: `toReadMsgStart` brings the message in, and the home screen's
 * watch sends `toReadMsgDone` once it has navigated.
 */
export const msgAction = members('toReadMsgStart', 'toReadMsgDone', 'openThirdParty');
export const messageUpdatingAction = { UPDATE: 'update', DONE: 'done' } as const;
export const smallRedPointUpdateState = members('updating', 'updated');
export type SmallRedPointUpdateState = keyof typeof smallRedPointUpdateState;
export const signInState = members('signInYet', 'signInNotYet');
export const onBoardState = members('onBoardingYet', 'onBoardingNotYet');
export const appContext = members('classroom', 'empty');
/**
 * These are state values, though the same three texts are also actions in `eventAction`. Like the
 * other state enumerations, this one stays out of `EnumeratedAction`.
 */
export const kaAppState = members('inactive', 'active', 'background');
export const directOpenMsgCommand = members('open', 'noop');
export const taskCommand = members('backToHomeScreen');
export type TaskCommand = keyof typeof taskCommand;

export interface SessionState {
  appLifeCycle: AppLifeCycle;
  token: TokenRecord;
  /**
   * The token manager falls back on this time when `token` carries none of its own. If neither can
   * be parsed, the seconds left come out as NaN and the token counts as stale, so it is renewed.
   */
  tokenUpdatedISOTime: string;
  userInfo: UserInfo | undefined;
  /**
   * Can become undefined after a reload of the user info: when the reloaded role list is empty,
   * `roles[0]` is what gets dispatched.
   */
  currentRole: RoleEntry | undefined;
  /**
   * Sign-out unsubscribes the device only when both this and `token` are present, and it reads
   * them before any step changes the record.
   */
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
  /**
   * The home screen's effect runs on a change of this flag, not of `thisMsgNow`, so the message
   * has to be in place when the flag turns true.
   */
  isReadThisMsgNow: boolean;
  thisMsgNow: MessageRecord;
  thirdParty: string;
  thirdPartyUserRole: RoleEntry | undefined;
  /**
   * `updateTaskQueue` carries a whole array rather than one command to append.
   */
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
  /**
   * Separate from `token.user_role_hash`, which is the one the account check compares with the
   * service's answer to detect changed roles.
   */
  userRoleHash: string;
  messageFocusTime: Date | undefined;
  isReloading: { state: boolean; title: string; reason: string };
}

/** An action without a payload. */
type Plain<T extends string> = { type: T; payload?: undefined };
/** An action with its own payload. */
type With<T extends string, P> = { type: T; payload: P };

/**
 * What `dispatch` takes: one member per action value, each with its own payload. The reducer
 * switches on `type` alone; the text values are those of the enumerations above.
 */
export type SessionAction =
  // authAction
  | Plain<'startOnBoarding'>
  | Plain<'startSignIn'>
  | Plain<'finishOnBoarding'>
  | Plain<'changeRole'>
  | With<'fetchToken', { token: TokenRecord }>
  | Plain<'tokenLoading'>
  | Plain<'restoreToken'>
  | With<'refreshToken', { token: TokenRecord }>
  | With<'refreshTokenWithOldDate', { token: TokenRecord }>
  | Plain<'inApp'>
  | Plain<'signOut'>
  | With<'updateUserInfo', { userInfo: UserInfo | undefined }>
  | With<'updateCurrentRole', { currentRole: RoleEntry | undefined }>
  | With<'updateCurrentRoleWithHash', { currentRole: RoleEntry | undefined; userRoleHash: string | undefined }>
  | With<'updateHash', { userRoleHash: string | undefined }>
  | With<'registerDevice', { deviceToken: string | undefined }>
  | With<'updateUnReadMsgCount', { count: number }>
  | With<'showSnapBar', { snapAuthor: string; msg: MessageRecord }>
  | Plain<'closeSnapBar'>
  | Plain<'openMsg'>
  | Plain<'disableOpenMsg'>
  | With<'setOpenMsgId', { messageId: number }>
  | Plain<'enterDevMode'>
  | Plain<'exitDevMode'>
  | Plain<'setOpenMsgCommand'>
  | With<'startAskForSignOut', { rsp: string }>
  | Plain<'endAskForSignOut'>
  | Plain<'signOutCleanCache'>
  // eventAction
  | Plain<'active'>
  | Plain<'inactive'>
  | Plain<'background'>
  | Plain<'campusFocus'>
  | Plain<'messageFocus'>
  | Plain<'settingFocus'>
  | Plain<'smallRedPointUpdateSuccess'>
  | Plain<'smallRedPointUpdateError'>
  | With<'updateSmallRedPoints', { smallRedPoints: string[] }>
  | With<'updateGenericSmallRedPointsHistory', { smallRedPoints: string[] }>
  | With<'updateSpecificSmallRedPointHistory', { smallRedPoints: string[] }>
  | With<'updateAppContext', { appContext: keyof typeof appContext }>
  | With<'updateAvatar', { avatar: string }>
  | With<'updateTabVisibility', { visibility: boolean }>
  // reloadAction
  | With<'startReloading', { title: string; reason: string; hash: string | undefined; user_role_reload_required: ReloadRequiredEntry[] | undefined }>
  | Plain<'endReloading'>
  | Plain<'updateHashWithoutReloading'>
  // cacheAction
  | With<'messageDirtyFlag', { message_id: unknown }>
  | Plain<'clearMessageDirtyFlag'>
  // idleAction
  | Plain<'openIdleTestBar'>
  | Plain<'closeIdleTestBar'>
  | Plain<'idleTooLong'>
  // queueAction
  | With<'updateTaskQueue', { taskQueue: TaskCommand[] }>
  // classRoomExitAction
  | Plain<'classRoomExitComing'>
  | Plain<'classRoomExitDone'>
  // msgAction
  | With<'toReadMsgStart', { message: MessageRecord }>
  | Plain<'toReadMsgDone'>
  | With<'openThirdParty', { featureName: string; role: RoleEntry | undefined }>
  // messageUpdatingAction
  | Plain<'update'>
  | Plain<'done'>;

/** Every action value. */
export type SessionActionType = SessionAction['type'];

/** The action of one value, e.g. `ActionOf<'fetchToken'>`. */
export type ActionOf<T extends SessionActionType> = Extract<SessionAction, { type: T }>;

type ValueOf<T> = T[keyof T];
/**
 * Kept by hand: a new action enumeration must be added here, or the comparison below fails as soon
 * as its values join `SessionAction`.
 */
type EnumeratedAction =
  | ValueOf<typeof authAction>
  | ValueOf<typeof eventAction>
  | ValueOf<typeof reloadAction>
  | ValueOf<typeof cacheAction>
  | ValueOf<typeof idleAction>
  | ValueOf<typeof queueAction>
  | ValueOf<typeof classRoomExitAction>
  | ValueOf<typeof msgAction>
  | ValueOf<typeof messageUpdatingAction>;
/**
 * The brackets stop the conditional from running once per union member. Bare, comparing 'a' | 'b'
 * with 'a' would give true for 'a' and false for 'b', hence `boolean`, which accepts `true` and
 * would hide the mismatch. Bracketed, the unions are compared whole and the answer is false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The union has one member for every value of the action enumerations, and no other. */
export const ACTIONS_MATCH_ENUMERATIONS: Same<EnumeratedAction, SessionActionType> = true;

export type Dispatch = (action: SessionAction) => void;

/** The pair every screen gets from the session store. */
export interface Session {
  /**
   * A captured pair keeps the record it was handed. Code that awaits should take a ref as its
   * `SessionSource` and call `sessionOf` again after each wait.
   */
  data: SessionState;
  dispatch: Dispatch;
}
