/**
 * What the personal page builds from the user's directory entry: the role cards (one per role the
 * app serves, in the directory's order), the binding cards (one per child, then the add card), the
 * rows of the account card and the account name of the account answer.
 */
import { isValidSchoolRole } from '@/lib/config';
import { directoryEntry, type RoleEntry, type SsoRoleEntry, type UserInfo } from '@/session';
import { buildRoleDescriptors, inDisplayOrder, type RoleDescriptor } from '@/roles/roleDescriptors';
import { text } from '@/lib/jsonValues';

/** A role as the page shows it: the role selector's descriptor of it. */
export type RoleCard = RoleDescriptor;

/**
 * The directory entry as the page uses it: the user's first directory entry, its roles reduced to
 * those at schools of the served types (or of the education bureau). None without a directory entry.
 */
export function pageDirectoryEntry(userInfo: UserInfo | undefined | null): SsoRoleEntry | undefined {
  const entry = directoryEntry(userInfo);
  if (!entry) return undefined;
  const roles: unknown[] = Array.isArray(entry.role) ? entry.role : [];
  return {
    ...entry,
    role: roles.filter((r): r is RoleEntry => !!r && typeof r === 'object' && isValidSchoolRole(r)),
  };
}

/** One card per role of the page's directory entry, in the directory's order. */
export function roleCards(userInfo: UserInfo | undefined | null): RoleCard[] {
  return buildRoleDescriptors(pageDirectoryEntry(userInfo)?.role ?? [], userInfo);
}

/** The binding card shows unless every role card is a student's (so not without role cards either). */
export function showsBindingCard(cards: readonly RoleCard[]): boolean {
  return cards.some((c) => c.role !== 'student');
}

export interface ChildCard {
  id: string;
  kind: 'child';
  name: string;
  school: string;
  /** The picture to show: the child's photo, or the default child picture. */
  photo: string;
}

export interface AddCard {
  id: string;
  kind: 'add';
}

export type BindingCard = ChildCard | AddCard;

/** The picture the auth host offers for a child without a photo of its own. */
export const DEFAULT_CHILD_PICTURE_PATH = '/assets/img/avatar/b01@3x.png';

/** A child's photo, or the default picture when the photo is missing or marked "nophoto". */
export function childPhoto(photo: unknown, authHost: string): string {
  return typeof photo === 'string' && photo !== '' && !photo.includes('nophoto')
    ? photo
    : authHost + DEFAULT_CHILD_PICTURE_PATH;
}

/** A child card per parent role, numbered among the parent roles, then the add card. */
export function bindingCards(entry: SsoRoleEntry | undefined, authHost: string): BindingCard[] {
  const parents = (entry?.role ?? []).filter((r) => r.role_type === 'parent');
  const children = parents.map(
    (r, i): ChildCard => ({
      id: 'card_' + i,
      kind: 'child',
      name: text(r.child_detail?.name),
      school: text(r.school_name),
      photo: childPhoto(r.child_detail?.photo, authHost),
    }),
  );
  return [...children, { id: 'card_' + parents.length, kind: 'add' }];
}

/** A role row of the account card: its value is the school, one space and the title. */
export interface AccountRoleRow {
  school: string;
  title: string;
}

/**
 * The account card's role rows: teachers first, then parents, then students, then roles of other
 * kinds; equal kinds keep the directory's order.
 */
export function accountRoleRows(cards: readonly RoleCard[]): AccountRoleRow[] {
  return inDisplayOrder(cards).map((c) => ({ school: c.school, title: c.title }));
}

/** The account of the account answer's directory entry, or "" when it has none. */
export function accountOf(answer: UserInfo | undefined | null): string {
  return text(directoryEntry(answer)?.account);
}
