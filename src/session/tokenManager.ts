/**
 * The token manager: every request that carries the user's access token asks it for a valid one.
 *
 * It keeps its own copy of the token with the time it was obtained. A fresh copy (more than 30 s
 * left) is verified with the account check, which also reports role changes; a stale one is
 * renewed with the refresh token. Along the way it reloads the user info when the roles changed,
 * asks the directory to reload an identity when the service wants it, and raises the forced
 * sign-out prompt when the renewal is refused.
 *
 * Checks are serialised through `runningTokenCheck`: a caller that arrives while a check is
 * recorded waits for it and then runs its own (which, after a renewal, verifies instead of renewing
 * again). A check stops being waited for after 2000 ms, so one slow answer cannot hold every screen.
 *
 * One account check serves a moment: a caller that arrives while an account check of the token it
 * is about to be handed runs, or within that check's 2000 ms release window, takes that check's
 * result (a record of its own) instead of sending another, as long as the token is still fresh.
 * The screens that start together (the home screen's warm-up, unread count and reward preference,
 * the header's photo) so send one check instead of one each. Renewals are never shared: a stale
 * token is renewed, and a refused renewal raises the forced sign-out, as before.
 */
import { DebugEnv } from '@/lib/config';
import { withoutAnswer } from '@/services/remote';
import { toLocalISOString } from '@/lib/isoTime';
import { directoryEntry, sameRole, sortFunction } from '@/lib/roles';
import {
  checkAccount,
  fetchUserInfo,
  ldapReloadIdentity,
  reloadDirectory,
  renewalOutcome,
  requestTokenRefresh,
} from '@/services/authClient';

import { onSessionAction } from './AuthContext';
import { TOKEN_KEYS, writeSequence } from './storage';
import { authAction, queueAction, taskCommand, type RoleEntry, type Session, type SessionAction, type SessionState, type TokenRecord, type UserInfo } from './types';

/** How long a running check is waited for before later callers run their own at once. */
export const RUNNING_CHECK_RELEASE_MS = 2000;
/** A token is fresh while more than this many seconds of its lifetime are left. */
export const FRESHNESS_MARGIN_S = 30;

export const LOGOUT_MESSAGE = '登入資訊錯誤必需重新登入';
export const NETWORK_ERROR_MESSAGE = '網路連線錯誤';

export interface TokenCheckResult {
  /** This call renewed the token; the caller dispatches `refreshToken` with `result.token`. */
  isRefreshed: boolean;
  /** `result.token` may be used; when false the caller uses the session's `token.access_token`. */
  status: boolean;
  /** The service refused the account, or a directory reload failed. */
  askForLogout: boolean;
  tokenSuccess: boolean;
  logoutMessage: string;
  errorMessage: string;
  result: {
    token: TokenRecord;
    networkError: boolean;
    isConnected: boolean;
    isRoleUpdated: boolean;
    isCurrentRoleExist: boolean;
    /**
     * The authorization service answered the account check or the renewal with a server error
     * (500 and up): neither a refusal nor a success, so nobody is asked to sign out for it; a
     * launch the user started says so and offers to try again.
     */
    serverError: boolean;
  };
}

export const tokenManager: {
  cachedToken: TokenRecord | undefined;
  runningTokenCheck: Promise<void> | undefined;
} = {
  cachedToken: undefined,
  runningTokenCheck: undefined,
};

/**
 * Bumped by `cleanToken`. A check that was on its way when the token was cleaned (a background
 * request during sign-out) belongs to the user who left: it must neither cache a renewed token,
 * which the next user would then be handed, nor dispatch anything into the fresh session.
 */
let generation = 0;

/**
 * The session as callers hand it over: the pair itself, or a ref to the latest pair (see
 * `useLatestSession`), in which case every step reads the session of that moment.
 */
export type SessionSource = Session | { readonly current: Session };

/** The session a source stands for: itself, or what a ref holds at this moment. */
export function sessionOf(source: SessionSource): Session {
  return 'current' in source ? source.current : source;
}

/**
 * What one check has dispatched about the user. Later steps of the same check read these rather
 * than a session record the caller may have captured before the dispatch.
 */
interface CheckView {
  /** False once `cleanToken` has run since the check started: the check then stops. */
  live(): boolean;
  data(): SessionState;
  dispatch(action: SessionAction): void;
  userInfo(): UserInfo | undefined;
  currentRole(): RoleEntry | undefined;
  setUser(userInfo: UserInfo, currentRole?: { value: RoleEntry | undefined }): void;
}

function viewOf(source: SessionSource): CheckView {
  let userInfo: { value: UserInfo } | undefined;
  let currentRole: { value: RoleEntry | undefined } | undefined;
  const data = () => sessionOf(source).data;
  const startedIn = generation;
  const live = () => generation === startedIn;
  return {
    live,
    data,
    dispatch: (action) => {
      if (live()) sessionOf(source).dispatch(action);
    },
    userInfo: () => (userInfo ? userInfo.value : data().userInfo),
    currentRole: () => (currentRole ? currentRole.value : data().currentRole),
    setUser(info, role) {
      userInfo = { value: info };
      if (role) currentRole = role;
    },
  };
}

function defaultResult(token: TokenRecord): TokenCheckResult {
  return {
    isRefreshed: false,
    status: false,
    askForLogout: false,
    tokenSuccess: false,
    logoutMessage: '',
    errorMessage: '',
    result: { token, networkError: false, isConnected: true, isRoleUpdated: false, isCurrentRoleExist: true, serverError: false },
  };
}

interface RefreshContext {
  isRoleUpdated: boolean;
  reloadLDAPRequired: string;
  hashCodeChanged: boolean;
}

/** Seconds of lifetime left; NaN (so: stale) when the time or the lifetime cannot be read. */
function secondsLeft(token: TokenRecord, nowMs: number): number {
  const obtained = Date.parse(token.tokenUpdatedISOTime ?? '');
  return Number(token.expires_in) - (nowMs - obtained) / 1000;
}

/**
 * Reloads the user info with the token. A user without a directory entry is left alone; when the
 * current role is not among the reloaded roles, the first role (teacher, parent, student order)
 * becomes current and open containers are sent back home. Failures are ignored.
 */
async function reloadUserInfo(view: CheckView, token: TokenRecord): Promise<void> {
  const answer = await fetchUserInfo(token.access_token);
  if (!view.live() || !answer.ok) return;
  if (!directoryEntry(view.userInfo())) return;
  const entry = directoryEntry(answer.value);
  if (!entry || !Array.isArray(entry.role)) return;
  const roles = [...entry.role].sort(sortFunction);
  const userInfo: UserInfo = { ...answer.value, accessToken: token.access_token };
  const current = view.currentRole();
  view.dispatch({ type: authAction.updateUserInfo, payload: { userInfo } });
  if (roles.some((r) => sameRole(r, current))) {
    view.setUser(userInfo);
    return;
  }
  view.dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: roles[0] } });
  view.setUser(userInfo, { value: roles[0] });
  if (current) {
    view.dispatch({ type: queueAction.updateTaskQueue, payload: { taskQueue: [taskCommand.backToHomeScreen] } });
  }
}

const isFresh = (token: TokenRecord) => secondsLeft(token, Date.now()) > FRESHNESS_MARGIN_S;

/**
 * One check of the cached token: `fresh` says whether it verifies the token (an account check) or
 * renews it. Returning early is how a failure ends it: the result stays as far as it was filled.
 */
async function runCheck(view: CheckView, result: TokenCheckResult, cached: TokenRecord, fresh: boolean): Promise<void> {
  let context: RefreshContext;
  if (fresh && cached.access_token) {
    // Verify the token the manager is about to hand out. After a renewal by an earlier check this is
    // the new token, while the caller's session record may still hold the expired one.
    const answer = await checkAccount(cached.access_token);
    if (!view.live()) return;
    if (!answer.ok) {
      // The answer is read as JSON whatever its status: a JSON refusal asks for the sign-out; no
      // answer, or one that is not JSON, ends the check without a report. A server error is no
      // refusal: the account may be fine, the service could not say.
      if (answer.problem === 'status' && answer.status !== undefined && answer.status >= 500) {
        result.result.serverError = true;
      } else if (answer.problem === 'status' && answer.body !== undefined) {
        result.askForLogout = true;
        result.logoutMessage = LOGOUT_MESSAGE;
      }
      return;
    }
    const hash = answer.value.user_role_hash;
    if (hash === null) return;
    const sessionHash = view.data().token.user_role_hash;
    if (!sessionHash) view.dispatch({ type: authAction.updateHash, payload: { userRoleHash: hash } });
    const identity = ldapReloadIdentity(answer.value.user_role_reload_required);
    if (hash === sessionHash) {
      context = { isRoleUpdated: false, reloadLDAPRequired: identity, hashCodeChanged: false };
    } else {
      await reloadUserInfo(view, cached);
      if (!view.live()) return;
      context = { isRoleUpdated: true, reloadLDAPRequired: identity, hashCodeChanged: true };
    }
    result.status = true;
    result.tokenSuccess = true;
    result.result.token = cached;
    result.result.isRoleUpdated = context.isRoleUpdated;
  } else {
    const answer = await requestTokenRefresh(view.data().token.refresh_token);
    if (!view.live()) return;
    // Only a refusal of the refresh token raises the forced sign-out (renewalOutcome): no answer, a
    // broken answer or a server error end the check, and a later one renews.
    const outcome = renewalOutcome(answer);
    if (outcome.kind === 'undecided') {
      result.result.serverError = outcome.serverError;
      return;
    }
    if (outcome.kind === 'refused') {
      view.dispatch({ type: authAction.startAskForSignOut, payload: { rsp: '' } });
      result.result.networkError = true;
      result.errorMessage = NETWORK_ERROR_MESSAGE;
      return;
    }
    const { token } = outcome;
    view.dispatch({ type: authAction.refreshToken, payload: { token } });
    const renewed: TokenRecord = { ...token, tokenUpdatedISOTime: toLocalISOString(new Date()) };
    tokenManager.cachedToken = renewed;
    const identity = ldapReloadIdentity(token.user_role_reload_required ?? []);
    context = { isRoleUpdated: false, reloadLDAPRequired: identity, hashCodeChanged: identity === '' };
    result.isRefreshed = true;
    result.status = true;
    result.tokenSuccess = true;
    result.result.token = renewed;
  }

  if (context.reloadLDAPRequired !== '') {
    const reload = await reloadDirectory(context.reloadLDAPRequired);
    if (!view.live() || withoutAnswer(reload)) return;
    if (reload.status === 500) {
      view.dispatch({ type: authAction.startAskForSignOut, payload: { rsp: '' } });
      result.askForLogout = true;
      return;
    }
    if (!reload.ok) {
      result.askForLogout = true;
      return;
    }
  }
  if (context.reloadLDAPRequired !== '' || context.hashCodeChanged) {
    await reloadUserInfo(view, result.result.token);
  }
}

/**
 * A valid token for the caller. Never fails: every internal failure yields the result as far as it
 * was filled (with `status` false the caller goes on with the session's token). `quiet` is the
 * callers' flag for background work; no outcome depends on it.
 */
export async function getUpdatedToken(session: SessionSource, quiet: boolean): Promise<TokenCheckResult> {
  void quiet;
  let cached = tokenManager.cachedToken;
  if (!cached) {
    const { data } = sessionOf(session);
    cached = { ...data.token };
    if (!cached.tokenUpdatedISOTime) cached.tokenUpdatedISOTime = data.tokenUpdatedISOTime;
    tokenManager.cachedToken = cached;
  }
  // Decided at once, without awaiting: a caller arriving in the same turn must find this one's check.
  const joined = joinAccountCheck(cached);
  if (joined) return joined;

  const running = tokenManager.runningTokenCheck;
  if (running) await running;
  // Callers that waited for a renewal all verify the renewed token: the first sends the check, the
  // others take its result.
  const afterWait = tokenManager.cachedToken && joinAccountCheck(tokenManager.cachedToken);
  if (afterWait) return afterWait;

  const token = tokenManager.cachedToken;
  const result = defaultResult(token ?? cached);
  if (!token) return result;
  let fresh = isFresh(token);
  if (DebugEnv.testTokenExpired) {
    fresh = false;
    DebugEnv.testTokenExpired = false;
  }
  const verifies = fresh && !!token.access_token;
  const check = runCheck(viewOf(session), result, token, fresh).catch(() => undefined);
  if (verifies) sharedCheck = { token, check, result, startedAt: Date.now(), generation };
  tokenManager.runningTokenCheck = check;
  const release = setTimeout(() => {
    if (tokenManager.runningTokenCheck === check) tokenManager.runningTokenCheck = undefined;
  }, RUNNING_CHECK_RELEASE_MS);
  await check;
  clearTimeout(release);
  if (tokenManager.runningTokenCheck === check) tokenManager.runningTokenCheck = undefined;
  // A check that ended without a decision (no answer, a server error) is not handed to later
  // callers: a retry a moment later asks the service again.
  if (sharedCheck?.check === check && !result.status && !result.askForLogout) sharedCheck = undefined;
  return result;
}

/** The account check that callers of its moment share (see the top of this file). */
let sharedCheck:
  | { token: TokenRecord; check: Promise<void>; result: TokenCheckResult; startedAt: number; generation: number }
  | undefined;

/**
 * The result of the account check of this very token when one is under way or started less than
 * the release window ago, once it has ended: a copy, so no caller can change another's. Undefined
 * when there is none to share, the token is no longer fresh, or the developer bar asked for a
 * renewal.
 */
function joinAccountCheck(token: TokenRecord): Promise<TokenCheckResult> | undefined {
  const shared = sharedCheck;
  if (
    !shared ||
    shared.generation !== generation ||
    shared.token !== token ||
    Date.now() - shared.startedAt >= RUNNING_CHECK_RELEASE_MS ||
    !isFresh(token) ||
    DebugEnv.testTokenExpired
  ) {
    return undefined;
  }
  return shared.check.then(() => ({ ...shared.result, result: { ...shared.result.result } }));
}

/**
 * Forgets the cached token and the running check, then stores "" under the seven token keys in
 * order; the first failing write ends the sequence silently.
 */
export async function cleanToken(): Promise<void> {
  generation += 1;
  tokenManager.cachedToken = undefined;
  tokenManager.runningTokenCheck = undefined;
  await writeSequence(TOKEN_KEYS.map((key) => [key, ''] as const));
}

/** Back to the state of a fresh process (tests). */
export function resetTokenManager(): void {
  tokenManager.cachedToken = undefined;
  tokenManager.runningTokenCheck = undefined;
  sharedCheck = undefined;
}

onSessionAction((action) => {
  if (action.type === authAction.signOutCleanCache) void cleanToken();
});

// ---------------------------------------------------------------- the caller contract

export interface TokenStepOptions {
  /**
   * Which result member decides whether the result's token is sent:
   * - 'status' (the default): the result's token when `status` is true;
   * - 'isRefreshed': the result's token only after a renewal (the launchers that say so);
   * - 'result': always the result's token (the open-by-notification request).
   * Otherwise the session's `token.access_token` of that moment is sent.
   */
  by?: 'status' | 'isRefreshed' | 'result';
}

export interface TokenStep {
  /** The access token to send ("" when there is none). */
  accessToken: string;
  check: TokenCheckResult;
}

/**
 * The token step every request that carries the access token runs: ask the manager and pick the
 * token to send.
 *
 * A renewal dispatches `refreshToken` once, from the check that renewed the token (and only while
 * that check still belongs to the signed-in user): the step does not dispatch it a second time,
 * which would write the seven token keys to the secure store twice.
 */
export async function runTokenStep(
  session: SessionSource,
  quiet: boolean,
  options: TokenStepOptions = {},
): Promise<TokenStep> {
  const check = await getUpdatedToken(session, quiet);
  const { data } = sessionOf(session);
  const by = options.by ?? 'status';
  const useResult = by === 'result' || (by === 'status' ? check.status : check.isRefreshed);
  const accessToken = (useResult ? check.result.token.access_token : data.token.access_token) ?? '';
  return { accessToken, check };
}

/** The token step, giving only the access token to send. */
export async function tokenStep(
  session: SessionSource,
  quiet: boolean,
  options: TokenStepOptions = {},
): Promise<string> {
  return (await runTokenStep(session, quiet, options)).accessToken;
}

/**
 * How a request gets the access token it carries, as the rule of its caller says: the token step,
 * quiet or not and with the result member that decides (`TokenStepOptions`), or `'stored'`, the
 * session's token as it is, without asking the manager (the per-item notification switches, the
 * URL tester, the notification that started the app).
 */
export type TokenChoice = { quiet: boolean; by?: TokenStepOptions['by'] } | 'stored';

/** The access token to send under `choice`. */
export async function accessTokenFor(session: SessionSource, choice: TokenChoice): Promise<string> {
  if (choice === 'stored') return sessionOf(session).data.token.access_token ?? '';
  return tokenStep(session, choice.quiet, { by: choice.by });
}

/**
 * One token step for the requests of one moment (the personal page's items, photo and account
 * after "one token request"): the first caller runs it, the others are handed its token.
 */
export function sharedTokenStep(session: SessionSource, choice: TokenChoice): () => Promise<string> {
  let token: Promise<string> | null = null;
  return () => (token ??= accessTokenFor(session, choice));
}
