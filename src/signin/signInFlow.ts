/**
 * The steps of the sign-in that run outside the screen's drawing: the restore of the stored token,
 * the automatic and manual token requests, and the fixed finishing sequence. The screen calls them;
 * they report through `dispatch` and return values, never throw.
 */
import {
  automaticSignInRefresh,
  exchangeCode,
  parseTokenReply,
  renewalOutcome,
  type RenewalOutcome,
} from '@/services/authClient';
import { appStorage, authAction, type Dispatch, type TokenRecord } from '@/session';
import { setDeviceSubscription } from '@/services/messageClient';
import { fetchUserInfoAhead, startUserInfoLoad } from '@/session/userInfoLoad';
import { clearMessageHostOverride } from '@/session/messageHostOverride';
import { valueWhateverStatus } from '@/services/remote';
import { crashReporter, push } from '@/platform';

import {
  hasStoredAccessToken,
  RESTORED_TOKEN_KEYS,
  restoredTokenOf,
  type StoredTokenValues,
} from './signInRules';

export const SIGNED_IN_LINE = 'User signed in app.';

/** The stored token as the sign-in restores it, or null when there is none or it cannot be read. */
async function readStoredToken(): Promise<TokenRecord | null> {
  let values: StoredTokenValues;
  try {
    const read = await Promise.all(RESTORED_TOKEN_KEYS.map((key) => appStorage.getItem(key)));
    values = Object.fromEntries(RESTORED_TOKEN_KEYS.map((key, i) => [key, read[i]]));
  } catch {
    return null;
  }
  return hasStoredAccessToken(values) ? restoredTokenOf(values) : null;
}

/**
 * Reads the stored token back. With a stored access token (an empty text counts) the session gets
 * the restored record at once; a failed read gives none.
 */
export async function restoreStoredToken(dispatch: Dispatch): Promise<TokenRecord | null> {
  const token = await readStoredToken();
  if (token) dispatch({ type: authAction.refreshToken, payload: { token } });
  return token;
}

/**
 * How long a renewal sent at the app's start may wait for the sign-in screen. The session dates a
 * token from the moment the sign-in hands it over, so an answer older than the token manager's
 * freshness margin (30 s) could make it count a token as fresh that has less left than that.
 */
export const EARLY_RENEWAL_VALIDITY_MS = 20_000;

interface EarlyRenewal {
  refreshToken: string | undefined;
  outcome: Promise<{ outcome: RenewalOutcome; at: number }>;
}

let earlyRenewal: Promise<EarlyRenewal | null> = Promise.resolve(null);

/**
 * A returning user's renewal, sent when the app starts instead of when the sign-in screen shows,
 * so it travels beside the start's catalogue request rather than after it. It changes nothing in
 * the session: the sign-in screen takes its answer (`automaticToken`) and goes on as ever. Only
 * for "signin" = "signInYet" with a stored access token, the case in which the screen renews.
 *
 * A renewal that brings a token also sends the user-info request for it at once, which the
 * finishing sequence's user-info load takes (`fetchUserInfoAhead`): the start's screens take a while
 * on a slow phone to reach that sequence, and the main screen is then drawn once, with the user info
 * and the current role in, instead of once without them and again when they arrive. When the screen
 * finishes with another token (it renewed again, the start's renewal being too old), that answer is
 * not used and the load asks for its own.
 */
export function renewEarly(): void {
  earlyRenewal = (async () => {
    const flag = await readSignInFlag();
    const stored = await readStoredToken();
    if (flag !== 'signInYet' || !stored) return null;
    const outcome = renew(stored.refresh_token).then((o) => {
      if (o.kind === 'token' && o.token.access_token) fetchUserInfoAhead(o.token.access_token);
      return { outcome: o, at: Date.now() };
    });
    return { refreshToken: stored.refresh_token, outcome };
  })();
}

/** The automatic sign-in's renewal: "access_token" counts wherever the answer has it. */
async function renew(refreshToken: string | undefined): Promise<RenewalOutcome> {
  return renewalOutcome(await automaticSignInRefresh(refreshToken), true);
}

/** The early renewal's answer for this refresh token, taken once; null when there is none to take. */
async function takeEarlyRenewal(refreshToken: string | undefined): Promise<RenewalOutcome | null> {
  const early = await earlyRenewal;
  if (!early || early.refreshToken !== refreshToken) return null;
  earlyRenewal = Promise.resolve(null);
  const answer = await early.outcome;
  return Date.now() - answer.at <= EARLY_RENEWAL_VALIDITY_MS ? answer.outcome : null;
}

/** The stored "signin" flag ("signInNotYet" when absent), or null when it cannot be read. */
export async function readSignInFlag(): Promise<string | null> {
  try {
    return (await appStorage.getItem('signin')) ?? 'signInNotYet';
  } catch {
    return null;
  }
}

/**
 * The automatic sign-in's renewal: a token (when the answer carries one, whatever its status), a
 * refusal of the refresh token, or no decision (no answer, none in time, a server error:
 * `renewalOutcome`). The renewal sent at the app's start for the same refresh token answers, when
 * there is one.
 */
export async function automaticRenewal(refreshToken: string | undefined): Promise<RenewalOutcome> {
  return (await takeEarlyRenewal(refreshToken)) ?? renew(refreshToken);
}

/**
 * The code exchange: the token, or null when the service answered with "error", answered without
 * a token, or did not answer at all. All three send the user back to the authorization page; only
 * a token may finish a sign-in.
 */
export async function exchangeForToken(code: string): Promise<TokenRecord | null> {
  const reply = valueWhateverStatus(await exchangeCode(code), parseTokenReply);
  if (!reply || reply.error !== null) return null;
  // A sign-in through the authorization page may be another account's: a message host that the URL
  // tester stored in an earlier sign-in is not sent this one's token.
  await clearMessageHostOverride();
  return reply.token;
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
 * A returning user's load finds the user info asked for with the start's renewal, usually in by
 * now: its actions then reach the session in the same moment as `inApp`.
 */
export function finishSignIn(dispatch: Dispatch, token: TokenRecord): void {
  dispatch({ type: authAction.fetchToken, payload: { token } });
  dispatch({ type: authAction.endAskForSignOut });
  void startUserInfoLoad(dispatch, token);
  try {
    crashReporter.log(SIGNED_IN_LINE);
  } catch {
    // A crash reporter that fails must not stop the sign-in.
  }
  void registerDevice(dispatch, token);
  dispatch({ type: authAction.inApp });
}
