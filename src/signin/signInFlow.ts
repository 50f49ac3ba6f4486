/**
 * The steps of the sign-in that run outside the screen's drawing: the restore of the stored token,
 * the automatic and manual token requests, and the fixed finishing sequence. The screen calls them;
 * they report through `dispatch` and return values, never throw.
 */
import {
  automaticSignInRefresh,
  exchangeCode,
  fetchUserInfo,
  parseTokenReply,
  sendStatisticsLog,
  signInLogRecord,
} from '@/core/authClient';
import { appStorage, authAction, directoryEntry, directoryRoles, type Dispatch, type TokenRecord } from '@/core/session';
import { setDeviceSubscription } from '@/core/messageClient';
import { valueWhateverStatus } from '@/core/remote';
import { crashReporter, push } from '@/platform';

import {
  crashReporterName,
  firstCurrentRole,
  hasStoredAccessToken,
  RESTORED_TOKEN_KEYS,
  restoredTokenOf,
  type StoredTokenValues,
} from './signInRules';

export const SIGNED_IN_LINE = 'User signed in app.';

/**
 * Reads the stored token back. With a stored access token (an empty text counts) the session gets
 * the restored record at once; a failed read gives none.
 */
export async function restoreStoredToken(dispatch: Dispatch): Promise<TokenRecord | null> {
  let values: StoredTokenValues;
  try {
    const read = await Promise.all(RESTORED_TOKEN_KEYS.map((key) => appStorage.getItem(key)));
    values = Object.fromEntries(RESTORED_TOKEN_KEYS.map((key, i) => [key, read[i]]));
  } catch {
    return null;
  }
  if (!hasStoredAccessToken(values)) return null;
  const token = restoredTokenOf(values);
  dispatch({ type: authAction.refreshToken, payload: { token } });
  return token;
}

/** The stored "signin" flag ("signInNotYet" when absent), or null when it cannot be read. */
export async function readSignInFlag(): Promise<string | null> {
  try {
    return (await appStorage.getItem('signin')) ?? 'signInNotYet';
  } catch {
    return null;
  }
}

/** The automatic sign-in's renewal: the token when the answer carries one (whatever its status), else null. */
export async function automaticToken(refreshToken: string | undefined): Promise<TokenRecord | null> {
  const answer = await automaticSignInRefresh(refreshToken);
  return valueWhateverStatus(answer, parseTokenReply)?.token ?? null;
}

/**
 * The code exchange: the token, or null when the service answered with "error", answered without
 * a token, or did not answer at all. All three send the user back to the authorization page; only
 * a token may finish a sign-in.
 */
export async function exchangeForToken(code: string): Promise<TokenRecord | null> {
  const reply = valueWhateverStatus(await exchangeCode(code), parseTokenReply);
  if (!reply || reply.error !== null) return null;
  return reply.token;
}

/**
 * Loads the user info, tells the crash reporter who signed in, sends one statistics record per
 * directory role and makes the first role current. Any failure ends the load quietly; whatever was
 * dispatched stays.
 */
export async function loadUserInfo(dispatch: Dispatch, token: TokenRecord): Promise<void> {
  try {
    const answer = await fetchUserInfo(token.access_token);
    if (!answer.ok) return;
    const userInfo = { ...answer.value, accessToken: token.access_token };
    dispatch({ type: authAction.updateUserInfo, payload: { userInfo } });
    await crashReporter.setUserId(userInfo.uuid ?? '');
    await crashReporter.setAttributes({ email: userInfo.email ?? '', username: crashReporterName(userInfo) });
    const entry = directoryEntry(userInfo);
    for (const role of directoryRoles(userInfo)) void sendStatisticsLog(signInLogRecord(role, entry));
    dispatch({
      type: authAction.updateCurrentRoleWithHash,
      payload: { currentRole: firstCurrentRole(userInfo), userRoleHash: token.user_role_hash },
    });
  } catch {
    // The app is entered all the same; the user info fills in at the next sign-in.
  }
}

/** Registers this installation for push messages with the token. Failures are ignored. */
export async function registerDevice(dispatch: Dispatch, token: TokenRecord): Promise<void> {
  try {
    const deviceToken = await push.getToken();
    if (!deviceToken) return;
    dispatch({ type: authAction.registerDevice, payload: { deviceToken } });
    await setDeviceSubscription({
      access_token: token.access_token ?? '',
      device_token: deviceToken,
      action: 'subscribe',
    });
  } catch {
    // The home screen reports the registration token again; the subscription waits for the next sign-in.
  }
}

/**
 * Finishes a sign-in with the token, in its fixed order. The user-info load and the device
 * registration start here and usually answer after `inApp`: the main screen fills in when they do.
 */
export function finishSignIn(dispatch: Dispatch, token: TokenRecord): void {
  dispatch({ type: authAction.fetchToken, payload: { token } });
  dispatch({ type: authAction.endAskForSignOut });
  void loadUserInfo(dispatch, token);
  try {
    crashReporter.log(SIGNED_IN_LINE);
  } catch {
    // A crash reporter that fails must not stop the sign-in.
  }
  void registerDevice(dispatch, token);
  dispatch({ type: authAction.inApp });
}
