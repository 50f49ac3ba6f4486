/**
 * Records as the hosts send them and the session keeps them: the auth host's token and user info
 * with its directory roles, and a message of the message host. Members the app does not read stay
 * on the record as they came.
 */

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
