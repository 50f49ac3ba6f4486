import { ownMember } from './jsonValues';
import type { RoleEntry, SsoRoleEntry, UserInfo } from './wireRecords';

const ROLE_ORDER: Record<string, number> = { teacher: 0, parent: 1, student: 2 };

/**
 * Orders roles teacher, parent, student, then any other type (stable among equals). A role type is
 * looked up among the table's own members: "constructor" or "__proto__" would otherwise find
 * Object.prototype's and rank as NaN, which counts as equal to every role and breaks the order.
 */
export function sortFunction(a: RoleEntry, b: RoleEntry): number {
  const rank = (r: RoleEntry) => ownMember(ROLE_ORDER, r?.role_type ?? '') ?? 3;
  return rank(a) - rank(b);
}

/** The set's members followed by the list's new members, in list order; neither operand changes. */
export function union(set: Set<string>, list: readonly string[]): Set<string> {
  const out = new Set(set);
  for (const item of list) out.add(item);
  return out;
}

/** The user's entry in the city directory: the first SSO entry whose source is "ldap". */
export function directoryEntry(userInfo: UserInfo | undefined | null): SsoRoleEntry | undefined {
  const entries = userInfo?.sso_role;
  if (!Array.isArray(entries)) return undefined;
  return entries.find((e) => e && typeof e === 'object' && e.source === 'ldap');
}

/** The roles of the directory entry (empty without one). */
export function directoryRoles(userInfo: UserInfo | undefined | null): RoleEntry[] {
  const roles = directoryEntry(userInfo)?.role;
  return Array.isArray(roles) ? roles.filter((r) => r && typeof r === 'object') : [];
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Two role entries are the same role when all their fields are equal. */
export function sameRole(a: RoleEntry | undefined | null, b: RoleEntry | undefined | null): boolean {
  if (!a || !b) return false;
  return deepEqual(a, b);
}
