/**
 * The identity parameters: the user's school, role, identity and access token added to a service
 * address so the service knows who opens it.
 *
 * Parameters are set with the URL Standard's `searchParams.set` (the polyfill loaded at start-up;
 * React Native's own URL gets this wrong): the first pair of a name takes the new value in its
 * place, later pairs of that name go, other pairs keep their order but are written out again in
 * the form encoding (a blank becomes "+"), and the fragment is kept.
 *
 * Who uses which form:
 * - home tiles, and their deep links marked "isUniversalLink": `addHomeTileIdentityParameters`;
 * - bulletin and developer-grid tiles, the learning page's website button, the reward service,
 *   services opened for the message center, "msg_center", the parent-child binding page, the URL
 *   tester and the web containers' app links: `addIdentityParameters`;
 * - the personal page's service cards: `addAccessTokenParameter`.
 */
import { text } from '@/lib/jsonValues';

import type { RoleEntry, UserInfo } from './types';

/** The parameters in the order they are set. */
export function identityPairs(
  accessToken: string,
  role: RoleEntry | undefined | null,
  userInfo: UserInfo | undefined | null,
): [string, string][] {
  const roleType = text(role?.role_type);
  const uuid = roleType === 'parent' ? text(role?.child_detail?.identity) : text(userInfo?.uuid);
  return [
    ['school_type', text(role?.school_type)],
    ['school_code', text(role?.school_code)],
    ['role_type', roleType],
    ['sso_source', 'ldap'],
    ['uuid', uuid],
    ['access_token', text(accessToken)],
  ];
}

/**
 * Sets the pairs on the address. An address the URL parser refuses is returned unchanged: the
 * caller opens what the operators wrote, and the page (not the app) reports the fault.
 */
export function setParameters(address: string, pairs: [string, string][]): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  for (const [name, value] of pairs) url.searchParams.set(name, value);
  return url.href;
}

/** The plain rule. */
export function addIdentityParameters(
  address: string,
  accessToken: string,
  role: RoleEntry | undefined | null,
  userInfo: UserInfo | undefined | null,
): string {
  return setParameters(address, identityPairs(accessToken, role, userInfo));
}

/** The home tiles' form: "school" (the school code) first, then the plain rule's pairs. */
export function addHomeTileIdentityParameters(
  address: string,
  accessToken: string,
  role: RoleEntry | undefined | null,
  userInfo: UserInfo | undefined | null,
): string {
  return setParameters(address, [['school', text(role?.school_code)], ...identityPairs(accessToken, role, userInfo)]);
}

/** Only the access token (the personal page's service cards). */
export function addAccessTokenParameter(address: string, accessToken: string): string {
  return setParameters(address, [['access_token', text(accessToken)]]);
}
