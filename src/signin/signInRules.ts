/**
 * Pure rules of the sign-in flow: catching the authorization code and reading back the stored
 * token. (The first current role is chosen by the user-info load, src/session/userInfoLoad.ts.)
 */
import { AppConfig } from '@/lib/config';
import type { TokenRecord } from '@/session';

/**
 * The authorization code of a web-view address, or null when the address is not the redirect.
 *
 * Only an address that begins with the registered redirect URI followed by "/?code=" counts. A
 * match anywhere in the address would let any page the web view shows hand the app a code of its
 * choosing (e.g. "https://other.example/?next=<redirect>/?code=…"), and so sign the user in as
 * someone else. The code is the longest run of letters, digits and "_" after the marker, possibly
 * empty (the exchange then answers with an error).
 */
export function codeFromAddress(address: string | undefined | null, appUri: string = AppConfig.CLIENT.APP_URI): string | null {
  if (typeof address !== 'string') return null;
  const marker = appUri + '/?code=';
  if (!address.startsWith(marker)) return null;
  return /^[A-Za-z0-9_]*/.exec(address.slice(marker.length))?.[0] ?? '';
}

/** Keys of the stored token the restore reads (the lifetime and the time are not read back). */
export const RESTORED_TOKEN_KEYS = ['access_token', 'refresh_token', 'token_type', 'id_token', 'user_role_hash'] as const;

export type StoredTokenValues = Partial<Record<(typeof RESTORED_TOKEN_KEYS)[number], string | null>>;

/**
 * The token read back from storage: the five texts (absent keys stay absent) with a lifetime of
 * 3600 s.
 */
export function restoredTokenOf(values: StoredTokenValues): TokenRecord {
  const token: TokenRecord = {};
  for (const key of RESTORED_TOKEN_KEYS) {
    const value = values[key];
    if (typeof value === 'string') token[key] = value;
  }
  token.expires_in = 3600;
  return token;
}

/** Whether the restore hands the token to the session: a stored access token, "" included. */
export function hasStoredAccessToken(values: StoredTokenValues): boolean {
  return typeof values.access_token === 'string';
}

/**
 * The start-up decision on the stored "signin" flag (null when none is stored): onboarding for none
 * or "signInNotYet", the sign-in for any other value. (A flag that cannot be read leads to the
 * sign-in too; the caller sees the failure.)
 */
export function startsWithOnboarding(flag: string | null): boolean {
  return flag === null || flag === 'signInNotYet';
}

/** What the stored "signin" flag leads to. */
export type SignInStart = 'manual' | 'automatic';

/**
 * "signInYet" with a restored token signs in automatically; everything else shows the
 * authorization page. That includes a flag that cannot be read, a value that is neither of the two
 * the app writes, and a "signInYet" without a restored token: each would otherwise leave an empty
 * screen with nothing left to move it on.
 */
export function signInStartOf(flag: string | null | undefined, restored: TokenRecord | null): SignInStart {
  return flag === 'signInYet' && restored ? 'automatic' : 'manual';
}
