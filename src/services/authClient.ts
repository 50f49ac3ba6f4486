/**
 * Requests to the authorization service (auth host). URLs are built by concatenation in the key
 * order the service expects; tokens, client credentials and codes are inserted as they are (they
 * are the service's own URL-safe values), the redirect URI and directory identities as URI
 * components. Every request returns a `Result` (see remote.ts); none throws or shows anything.
 */
import { AppConfig } from '@/lib/config';
import type { ReloadRequiredEntry, RoleEntry, SsoRoleEntry, TokenRecord, UserInfo } from '@/lib/wireRecords';
import { urlOpener } from '@/platform';

import {
  isRecord,
  jsonBody,
  records,
  request,
  requestStatus,
  textOr,
  valueWhateverStatus,
  type JsonRecord,
  type Parse,
  type Result,
  anyJson,
} from './remote';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

const auth = () => AppConfig.HOST.AUTH;
const redirectUri = () => encodeURIComponent(AppConfig.CLIENT.APP_URI);

// ---------------------------------------------------------------- parsing

/** A token answer: the token when the answer carries a non-empty "access_token", and its "error". */
export interface TokenReply {
  token: TokenRecord | null;
  /** The answer's "error" member as text, or null when it has none. */
  error: string | null;
}

function dropUnlessText(record: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) if (key in record && typeof record[key] !== 'string') delete record[key];
}

/** "user_role_reload_required" entries with text members; anything else counts as no entry. */
export function parseReloadRequired(value: unknown): ReloadRequiredEntry[] {
  return records(value)
    .filter((e) => typeof e.identity === 'string')
    .map((e) => ({ identity: e.identity as string, reason: textOr(e.reason, ''), source: textOr(e.source, '') }));
}

/** The identity of the first "ldap" entry of a reload list, or "". */
export function ldapReloadIdentity(entries: readonly ReloadRequiredEntry[]): string {
  return entries.find((e) => e.source === 'ldap')?.identity ?? '';
}

/**
 * A token record from an answer of "/oauth/token" or "/oauth/tokenWithSSOReload". Members the app
 * reads are kept only with their own types ("expires_in" also as decimal text); other members
 * travel with the record.
 */
export function parseTokenRecord(json: unknown): TokenRecord | null {
  if (!isRecord(json) || typeof json.access_token !== 'string' || json.access_token === '') return null;
  const token: JsonRecord = { ...json };
  dropUnlessText(token, ['refresh_token', 'token_type', 'id_token', 'user_role_hash', 'tokenUpdatedISOTime']);
  const expires = typeof json.expires_in === 'string' ? Number(json.expires_in) : json.expires_in;
  if (typeof expires === 'number' && Number.isFinite(expires)) token.expires_in = expires;
  else delete token.expires_in;
  if ('user_role_reload_required' in token) {
    token.user_role_reload_required = parseReloadRequired(json.user_role_reload_required);
  }
  return token as TokenRecord;
}

export function parseTokenReply(json: unknown): TokenReply {
  let error: string | null = null;
  if (isRecord(json) && json.error !== undefined && json.error !== null) {
    error = typeof json.error === 'string' ? json.error : JSON.stringify(json.error);
  }
  return { token: parseTokenRecord(json), error };
}

function parseRole(raw: JsonRecord): RoleEntry {
  const role: JsonRecord = { ...raw };
  dropUnlessText(role, ['role_type', 'school_code', 'school_type', 'school_name']);
  if ('child_detail' in role) {
    if (isRecord(raw.child_detail)) {
      const child: JsonRecord = { ...raw.child_detail };
      dropUnlessText(child, ['name', 'identity', 'id_number', 'photo']);
      role.child_detail = child;
    } else {
      delete role.child_detail;
    }
  }
  return role as RoleEntry;
}

function parseSsoEntry(raw: JsonRecord): SsoRoleEntry {
  const entry: JsonRecord = { ...raw };
  dropUnlessText(entry, ['source', 'first_name', 'last_name', 'id_number', 'account']);
  if ('role' in entry) {
    if (Array.isArray(raw.role)) entry.role = records(raw.role).map(parseRole);
    else delete entry.role;
  }
  return entry as SsoRoleEntry;
}

/**
 * A user-info record, or null when the answer is not an object. Members the app reads keep only
 * their own types; broken SSO entries and roles are left out.
 */
export function parseUserInfo(json: unknown): UserInfo | null {
  if (!isRecord(json)) return null;
  const info: JsonRecord = { ...json };
  dropUnlessText(info, ['uuid', 'email', 'first_name', 'last_name', 'id_number', 'accessToken']);
  if ('sso_role' in info) {
    if (Array.isArray(json.sso_role)) info.sso_role = records(json.sso_role).map(parseSsoEntry);
    else delete info.sso_role;
  }
  return info as UserInfo;
}

/** The account check's answer. */
export interface AccountCheck {
  /** null when the answer has no text "user_role_hash". */
  user_role_hash: string | null;
  user_role_reload_required: ReloadRequiredEntry[];
}

export function parseAccountCheck(json: unknown): AccountCheck {
  const record = isRecord(json) ? json : {};
  return {
    user_role_hash: textOr(record.user_role_hash, null),
    user_role_reload_required: parseReloadRequired(record.user_role_reload_required),
  };
}

// ---------------------------------------------------------------- requests

/** The authorization page that the sign-in web view loads. */
export function authorizationUrl(): string {
  return (
    auth() +
    '/oauth/authorize?linkSignIn=ldap&client_id=' +
    AppConfig.CLIENT.ID +
    '&response_type=code&redirect_uri=' +
    redirectUri() +
    '&scope=' +
    AppConfig.CLIENT.SCOPES
  );
}

export function codeExchangeUrl(code: string): string {
  return (
    auth() +
    '/oauth/token?client_id=' +
    AppConfig.CLIENT.ID +
    '&client_secret=' +
    AppConfig.CLIENT.SECRET +
    '&code=' +
    code +
    '&redirect_uri=' +
    redirectUri() +
    '&grant_type=authorization_code'
  );
}

/** Exchanges an authorization code for a token (POST, query only, no body). */
export async function exchangeCode(code: string): Promise<Result<TokenReply>> {
  return request({ method: 'POST', url: codeExchangeUrl(code) }, parseTokenReply);
}

/** The automatic sign-in's renewal: PUT with the refresh token in a JSON body. */
export async function automaticSignInRefresh(refreshToken: string | undefined): Promise<Result<TokenReply>> {
  return request(
    {
    method: 'PUT',
    url: auth() + '/oauth/tokenWithSSOReload',
    headers: { ...JSON_HEADERS },
    body: jsonBody({
      grant_type: 'refresh_token',
      client_id: AppConfig.CLIENT.ID,
      client_secret: AppConfig.CLIENT.SECRET,
      refresh_token: refreshToken,
    }),
    },
    parseTokenReply,
  );
}

export function tokenRefreshUrl(refreshToken: string | undefined): string {
  return (
    auth() +
    '/oauth/tokenWithSSOReload?grant_type=refresh_token&client_id=' +
    AppConfig.CLIENT.ID +
    '&client_secret=' +
    AppConfig.CLIENT.SECRET +
    '&refresh_token=' +
    (refreshToken ?? '')
  );
}

/**
 * What a renewal's answer decides. The service refuses a refresh token by answering without a token:
 * an error status below 500 (an expired or revoked grant, a client it does not know) or a
 * successful answer without "access_token". No answer, a server error (500 and up) or a broken
 * successful answer decide nothing: the refresh token may well be good, so nobody is signed out for
 * them and the renewal is tried again later.
 */
export type RenewalOutcome =
  | { kind: 'token'; token: TokenRecord }
  | { kind: 'refused' }
  | { kind: 'undecided'; serverError: boolean };

/**
 * Reads a renewal's answer. `tokenWhateverStatus`: a token in an answer of an error status counts
 * too (the automatic sign-in takes "access_token" wherever it is).
 */
export function renewalOutcome(answer: Result<TokenReply>, tokenWhateverStatus = false): RenewalOutcome {
  const reply = tokenWhateverStatus ? valueWhateverStatus(answer, parseTokenReply) : answer.ok ? answer.value : null;
  if (reply?.token) return { kind: 'token', token: reply.token };
  if (answer.ok) return { kind: 'refused' };
  if (answer.problem === 'status') {
    return answer.status !== undefined && answer.status >= 500 ? { kind: 'undecided', serverError: true } : { kind: 'refused' };
  }
  return { kind: 'undecided', serverError: false };
}

/** The token manager's renewal: GET with the refresh token in the query. */
export async function requestTokenRefresh(refreshToken: string | undefined): Promise<Result<TokenReply>> {
  return request({ method: 'GET', url: tokenRefreshUrl(refreshToken) }, parseTokenReply);
}

/** Verifies the account behind an access token; reports the role hash and directory reloads. */
export async function checkAccount(accessToken: string | undefined): Promise<Result<AccountCheck>> {
  return request(
    { method: 'GET', url: auth() + '/auth/checkSSOReload?access_token=' + (accessToken ?? ''), headers: { ...JSON_HEADERS } },
    parseAccountCheck,
  );
}

/** Asks the directory to reload an identity. Only the status matters; the body is not read. */
export async function reloadDirectory(identity: string): Promise<Result<string>> {
  return requestStatus({
    method: 'GET',
    url: auth() + '/auth/callback/reloadLdap?identity=' + encodeURIComponent(identity),
    headers: { ...JSON_HEADERS },
  });
}

export function userInfoUrl(accessToken: string | undefined): string {
  return auth() + '/oauth/getUserInfo?access_token=' + (accessToken ?? '');
}

/** The user-info record; an answer that is not an object is a `shape` problem. */
export async function fetchUserInfo(accessToken: string | undefined, signal?: AbortSignal): Promise<Result<UserInfo>> {
  return request({ method: 'GET', url: userInfoUrl(accessToken), headers: { ...JSON_HEADERS }, signal }, parseUserInfo);
}

// ---------------------------------------------------------------- statistics log

export const STATISTICS_SYSTEM = '晴學網APP';

/** Sent once per directory role at every sign-in. */
export interface SignInLogRecord {
  system: string;
  action: '登入晴學網APP';
  school_type: string | undefined;
  school_code: string | undefined;
  role_type: string | undefined;
  identity: string | undefined;
}

/** Sent when a home tile opens a service. */
export interface OpenServiceLogRecord {
  system: string;
  action: '開啟晴學網APP模組';
  school_type: string | undefined;
  school_code: string | undefined;
  role_type: string | undefined;
  identity: string | undefined;
  id_number: string | undefined;
}

const isParent = (role: RoleEntry | undefined) => role?.role_type === 'parent';

/** The sign-in record of one role: "identity" is the child's id number for a parent role. */
export function signInLogRecord(role: RoleEntry, directory: SsoRoleEntry | undefined): SignInLogRecord {
  return {
    system: STATISTICS_SYSTEM,
    action: '登入晴學網APP',
    school_type: role.school_type,
    school_code: role.school_code,
    role_type: role.role_type,
    identity: isParent(role) ? role.child_detail?.id_number : directory?.id_number,
  };
}

/** The record of an opened service: "identity" is the tile's label. */
export function openServiceLogRecord(
  currentRole: RoleEntry | undefined,
  label: string | undefined,
  userInfo: UserInfo | undefined,
): OpenServiceLogRecord {
  return {
    system: STATISTICS_SYSTEM,
    action: '開啟晴學網APP模組',
    school_type: currentRole?.school_type,
    school_code: currentRole?.school_code,
    role_type: currentRole?.role_type,
    identity: label,
    id_number: isParent(currentRole) ? currentRole?.child_detail?.id_number : userInfo?.id_number,
  };
}

/** Sends one statistics record (as a one-element array); its callers ignore the outcome. */
export async function sendStatisticsLog(record: SignInLogRecord | OpenServiceLogRecord): Promise<Result<string>> {
  return requestStatus({
    method: 'POST',
    url: auth() + '/api/statistics/log',
    headers: { 'content-type': 'application/json' },
    body: jsonBody([record]),
  });
}

// ---------------------------------------------------------------- single sign-on hand-over

/**
 * The hand-over page that signs the system browser in as the given role: the auth host's
 * "/auth/SyncSignInAll" with the identity parameters of the plain rule.
 */
export function ssoHandOverUrl(
  accessToken: string,
  role: RoleEntry | undefined,
  userInfo: UserInfo | undefined,
): string {
  const url = new URL(auth() + '/auth/SyncSignInAll');
  url.searchParams.set('school_type', role?.school_type ?? '');
  url.searchParams.set('school_code', role?.school_code ?? '');
  url.searchParams.set('role_type', role?.role_type ?? '');
  url.searchParams.set('sso_source', 'ldap');
  url.searchParams.set('uuid', (isParent(role) ? role?.child_detail?.identity : userInfo?.uuid) ?? '');
  url.searchParams.set('access_token', accessToken);
  return url.toString();
}

/** Opens the hand-over page in the system browser; resolves false when it could not be opened. */
export async function openSsoHandOver(
  accessToken: string,
  role: RoleEntry | undefined,
  userInfo: UserInfo | undefined,
): Promise<boolean> {
  try {
    await urlOpener.openURL(ssoHandOverUrl(accessToken, role, userInfo));
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- home screen requests on the auth host

/** A service's subsystem status: its block mode and the reserve window's bounds, as texts. */
export interface SubsystemStatus {
  block_mode: string | undefined;
  block_begin_time: string | undefined;
  block_end_time: string | undefined;
}

/** Any JSON is a status; members that are missing or not texts are undefined. */
export const parseSubsystemStatus: Parse<SubsystemStatus> = (json) => {
  const record = isRecord(json) ? json : {};
  return {
    block_mode: textOr(record.block_mode, undefined),
    block_begin_time: textOr(record.block_begin_time, undefined),
    block_end_time: textOr(record.block_end_time, undefined),
  };
};

/** The subsystem status of a service (the launcher decides what it means); no headers, no token. */
export async function fetchSubsystemStatus(sid: string | number): Promise<Result<SubsystemStatus>> {
  return request({ method: 'GET', url: auth() + '/api/subsystemStatus/get/' + sid }, parseSubsystemStatus);
}

export function maintenancePageUrl(sid: unknown): string {
  return auth() + '/assets/error_pages/maintain.html?sid=' + String(sid ?? '');
}

const preferenceUrl = (accessToken: string) =>
  auth() + '/api/preference/token/encourage?access_token=' + accessToken;

/** "content"."iconsize" of the reward icon preference. */
const parseRewardIconLarge: Parse<boolean> = (json) => {
  if (!isRecord(json) || !isRecord(json.content)) return null;
  const size = json.content.iconsize;
  return typeof size === 'boolean' ? size : null;
};

/** The reward icon preference ("content"."iconsize": true means the large form). */
export async function fetchRewardIconLarge(accessToken: string, signal?: AbortSignal): Promise<Result<boolean>> {
  return request({ method: 'GET', url: preferenceUrl(accessToken), signal }, parseRewardIconLarge);
}

/** Stores the reward icon preference; the host took it when the answer is a JSON success. */
export async function putRewardIconLarge(accessToken: string, large: boolean): Promise<Result<true>> {
  return request({ method: 'PUT', url: preferenceUrl(accessToken), body: jsonBody({ iconsize: large }) }, anyJson);
}

/** The address the user's photo finally came from; only a status-200 answer with an address counts. */
export async function fetchPhotoAddress(accessToken: string, signal?: AbortSignal): Promise<Result<string>> {
  const answer = await requestStatus({ method: 'GET', url: auth() + '/oauth/getMyPhoto?access_token=' + accessToken, signal });
  if (answer.ok && (answer.status !== 200 || !answer.value)) return { ok: false, problem: 'status', status: answer.status };
  return answer;
}

// ---------------------------------------------------------------- personal page requests

/** An avatar of "/oauth/getAvatarList": `url` is the path on the auth host of its small ("1x") picture. */
export interface Avatar {
  url: string;
}

/** The avatars whose `url` is a path (records without one are left out); null when the answer is no list. */
export const parseAvatarList: Parse<Avatar[]> = (json) => {
  if (!Array.isArray(json)) return null;
  return records(json)
    .filter((a): a is JsonRecord & Avatar => typeof a.url === 'string' && a.url.startsWith('/'))
    .map((a) => ({ url: a.url }));
};

/** The avatars the user may choose from; the request carries no token. */
export async function fetchAvatarList(): Promise<Result<Avatar[]>> {
  return request({ method: 'GET', url: auth() + '/oauth/getAvatarList' }, parseAvatarList);
}

/** Makes the avatar with this key the user's photo; a successful status is enough. */
export async function setMyPhoto(accessToken: string, avatarKey: string): Promise<Result<string>> {
  return requestStatus({
    method: 'POST',
    url: auth() + '/oauth/setMyPhoto?access_token=' + accessToken,
    headers: { ...JSON_HEADERS },
    body: jsonBody({ avatar: avatarKey }),
  });
}

/** The user info with the directory accounts ("account" of each SSO entry); no headers. */
export async function fetchUserInfoWithLdapAccount(accessToken: string, signal?: AbortSignal): Promise<Result<UserInfo>> {
  return request(
    { method: 'GET', url: auth() + '/oauth/getUserInfoWithLDAPAccount?access_token=' + accessToken, signal },
    parseUserInfo,
  );
}
