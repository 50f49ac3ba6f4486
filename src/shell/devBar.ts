/**
 * What the developer bar's buttons do to the session and the token manager. The test values are
 * settings of the developer build ("devBar" of the deployment settings).
 */
import { DebugEnv, SETTINGS } from '@/lib/config';
import {
  authAction,
  messageUpdatingAction,
  OLD_DATE_OFFSET_MS,
  toLocalISOString,
  type Dispatch,
  type TokenRecord,
} from '@/session';
import { tokenManager } from '@/session/tokenManager';

/** How long "放十天" waits before the manager forgets its copy. */
export const FORGET_CACHED_TOKEN_DELAY_MS = 2000;

export interface DevBarValues {
  testIdToken: string;
  testRoleHash: string;
  testIdentity: string;
  /** The invalid token of the two "put aside" buttons ("放十天" spoils the refresh token with it too). */
  testAccessToken: string;
}

export function devBarValues(settings: Record<string, unknown> = SETTINGS.devBar as Record<string, unknown>): DevBarValues {
  const text = (key: keyof DevBarValues, fallback: string) =>
    typeof settings[key] === 'string' ? (settings[key] as string) : fallback;
  return {
    testIdToken: text('testIdToken', ''),
    testRoleHash: text('testRoleHash', ''),
    testIdentity: text('testIdentity', ''),
    testAccessToken: text('testAccessToken', ''),
  };
}

export const TWO_HOURS_ALERT = '您所申請的模擬放置兩小時 (access token 已模擬過期)';
export const TEN_DAYS_ALERT = '您所申請的模擬過期十天 (refresh token 已模擬過期)';

/** "新訊": the message screens refresh and answer "done". */
export function askMessageRefresh(dispatch: Dispatch): void {
  dispatch({ type: messageUpdatingAction.UPDATE });
}

/** "token 過期": the next token check renews. */
export function expireNextTokenCheck(): void {
  DebugEnv.testTokenExpired = true;
}

/** "updated hash": the session's token with the test hash, so the next account check reloads the user. */
export function hashChangeToken(token: TokenRecord, values: DevBarValues): TokenRecord {
  return {
    access_token: token.access_token,
    refresh_token: token.refresh_token,
    expires_in: 3600,
    token_type: 'bearer',
    id_token: values.testIdToken,
    user_role_hash: values.testRoleHash,
    user_role_reload_required: [{ identity: values.testIdentity, reason: 'TEST', source: 'ldap' }],
  };
}

export function dispatchHashChange(dispatch: Dispatch, token: TokenRecord, values: DevBarValues = devBarValues()): void {
  dispatch({ type: authAction.refreshToken, payload: { token: hashChangeToken(token, values) } });
}

/**
 * "放置兩小時" / "放十天": the session's token with an invalid access token (for ten days the refresh
 * token gets the same invalid value), dated two hours back in the manager and in the session.
 */
export function putAside(dispatch: Dispatch, token: TokenRecord, tenDays: boolean, values: DevBarValues = devBarValues(), now: Date = new Date()): TokenRecord {
  const copy: TokenRecord = { ...token, access_token: values.testAccessToken };
  if (tenDays) copy.refresh_token = values.testAccessToken;
  tokenManager.cachedToken = { ...copy, tokenUpdatedISOTime: toLocalISOString(new Date(now.getTime() - OLD_DATE_OFFSET_MS)) };
  dispatch({ type: authAction.refreshTokenWithOldDate, payload: { token: copy } });
  return copy;
}

/** After "放十天" the manager forgets its copy, so the next check takes the session's invalid token. */
export function forgetCachedToken(): void {
  tokenManager.cachedToken = undefined;
}
