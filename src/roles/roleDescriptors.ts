/**
 * Role descriptors: how a role is named to the user (title and school) and the kind of role, as the
 * role selector, the home screen's role list and the launcher's role check compare them.
 */
import { isValidSchoolRole } from '@/lib/config';
import { text } from '@/lib/jsonValues';
import { directoryEntry, sortFunction, type RoleEntry, type SsoRoleEntry, type UserInfo } from '@/session';

export type DescriptorRole = 'teacher' | 'parent' | 'student' | 'none';

export interface RoleDescriptor {
  /** Position of the role in the caller's role list; the role choice resolves it. */
  id: number;
  title: string;
  school: string;
  role: DescriptorRole;
  /** Always ""; kept for the record's shape. */
  uri: string;
}

/** The part of a descriptor that names a role. */
export type RoleName = Pick<RoleDescriptor, 'title' | 'school' | 'role'>;

/** The directory entry's first name followed by its last name (missing parts count as empty). */
export function fullName(entry: SsoRoleEntry | undefined | null): string {
  return text(entry?.first_name) + text(entry?.last_name);
}

/** How a role is named, given the full name of the user it belongs to. */
export function roleName(role: RoleEntry | undefined | null, name: string): RoleName {
  switch (role?.role_type) {
    case 'teacher':
      return { title: name + '老師', school: text(role.school_name), role: 'teacher' };
    case 'parent':
      return { title: text(role.child_detail?.name) + '的家長', school: text(role.school_name), role: 'parent' };
    case 'student':
      return { title: name, school: text(role.school_name), role: 'student' };
    default:
      return { title: 'default', school: '', role: 'none' };
  }
}

export function sameRoleName(a: RoleName, b: RoleName): boolean {
  return a.title === b.title && a.school === b.school && a.role === b.role;
}

/**
 * The roles a user may act in: the directory entry's roles that pass the school-type rule, in
 * teacher, parent, student order. Empty without a directory entry.
 */
export function selectableRoles(userInfo: UserInfo | undefined | null): RoleEntry[] {
  const roles = directoryEntry(userInfo)?.role;
  if (!Array.isArray(roles)) return [];
  return roles.filter((r) => r && typeof r === 'object' && isValidSchoolRole(r)).sort(sortFunction);
}

/** One descriptor per role, `id` being the role's index in `roles`. */
export function buildRoleDescriptors(roles: RoleEntry[], userInfo: UserInfo | undefined | null): RoleDescriptor[] {
  const name = fullName(directoryEntry(userInfo));
  return roles.map((role, id) => ({ id, ...roleName(role, name), uri: '' }));
}

const DISPLAY_RANK: Record<DescriptorRole, number> = { teacher: 0, parent: 1, student: 2, none: 3 };

/** Display order: teacher, parent, student, any other; equal kinds keep the caller's order. */
export function inDisplayOrder(descriptors: readonly RoleDescriptor[]): RoleDescriptor[] {
  return [...descriptors].sort((a, b) => (DISPLAY_RANK[a.role] ?? 3) - (DISPLAY_RANK[b.role] ?? 3));
}

/**
 * The descriptor to highlight for the current role: the first whose title and school match the
 * name the current role would have, or `previous` when none matches (or there is no current role).
 */
export function highlightFor(
  descriptors: readonly RoleDescriptor[],
  currentRole: RoleEntry | undefined | null,
  userInfo: UserInfo | undefined | null,
  previous: number,
): number {
  if (!currentRole) return previous;
  const want = roleName(currentRole, fullName(directoryEntry(userInfo)));
  const hit = descriptors.find((d) => d.title === want.title && d.school === want.school);
  return hit ? hit.id : previous;
}

/**
 * The roles of a freshly fetched user info for the launcher's role check: those of its "ldap"
 * entry, or none when it has no such entry or more than one (the directory answer is then not
 * trusted to name the user's roles).
 */
export function fetchedDirectoryRoles(userInfo: unknown): { roles: RoleEntry[]; name: string } {
  const entries = (userInfo as UserInfo | null)?.sso_role;
  const ldap = Array.isArray(entries)
    ? entries.filter((e): e is SsoRoleEntry => !!e && typeof e === 'object' && e.source === 'ldap')
    : [];
  if (ldap.length !== 1) return { roles: [], name: '' };
  const roles = Array.isArray(ldap[0].role) ? ldap[0].role.filter((r) => r && typeof r === 'object') : [];
  return { roles, name: fullName(ldap[0]) };
}

/** Whether the current role is still among the roles of a freshly fetched user info. */
export function currentRoleStillHeld(
  currentRole: RoleEntry | undefined | null,
  sessionUserInfo: UserInfo | undefined | null,
  fetchedUserInfo: unknown,
): boolean {
  const want = roleName(currentRole, fullName(directoryEntry(sessionUserInfo)));
  const { roles, name } = fetchedDirectoryRoles(fetchedUserInfo);
  return roles.some((r) => sameRoleName(roleName(r, name), want));
}
