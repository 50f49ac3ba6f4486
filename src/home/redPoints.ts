/**
 * Red points: who asks (the red-point identity), the inform request bodies with the id hash, and
 * which tile a red-point key marks.
 */
import type { RoleEntry, UserInfo } from '@/session';
import { genericInformBody, idHash, type InformBody } from '@/services/informClient';
import { redPointLabel } from '@/services/layoutDocuments';
import { text } from '@/lib/jsonValues';

export { idHash };

/** Who the red points are asked for. */
export interface RedPointIdentity {
  schoolCode: string;
  schoolType: string;
  roleType: string;
  idNumber: string;
  /** "" when the role is not a parent's. */
  parentIdNumber: string;
}

/** Identity as one text, for noticing that it changed. */
export function identityKey(id: RedPointIdentity | null): string {
  return id ? [id.schoolCode, id.schoolType, id.roleType, id.idNumber, id.parentIdNumber].join('/') : '';
}

/**
 * The identity for the current role, or `previous` when this role cannot name one (no id number,
 * or a role lacking its school code, school type or role type).
 */
export function redPointIdentity(
  currentRole: RoleEntry | undefined | null,
  userInfo: UserInfo | undefined | null,
  previous: RedPointIdentity | null,
): RedPointIdentity | null {
  const own = text(userInfo?.id_number);
  const isParent = currentRole?.role_type === 'parent';
  const idNumber = isParent ? text(currentRole?.child_detail?.id_number) : own;
  const parentIdNumber = isParent ? own : '';
  if (idNumber === '' || !currentRole) return previous;
  const { school_code, school_type, role_type } = currentRole;
  if (typeof school_code !== 'string' || typeof school_type !== 'string' || typeof role_type !== 'string') {
    return previous;
  }
  return { schoolCode: school_code, schoolType: school_type, roleType: role_type, idNumber, parentIdNumber };
}

export function specificBody(id: RedPointIdentity): InformBody {
  return {
    SchoolCode: id.schoolCode,
    SchoolType: id.schoolType,
    RoleType: id.roleType,
    IDNumber: id.parentIdNumber !== '' ? idHash(id.parentIdNumber) + '.' + idHash(id.idNumber) : idHash(id.idNumber),
  };
}

/** `ownIdNumber` is the session user's own id number. */
export function genericBody(id: RedPointIdentity, ownIdNumber: string): InformBody {
  return genericInformBody(id.parentIdNumber !== '' ? id.parentIdNumber : ownIdNumber);
}

export function withTitle(body: InformBody, key: string): InformBody & { Title: string } {
  return { ...body, Title: key };
}

/** The first red-point key held whose mapping names this label, or undefined. */
export function heldKeyForLabel(
  smallRedPoints: readonly string[],
  mapping: Record<string, string> | undefined,
  label: unknown,
): string | undefined {
  if (typeof label !== 'string') return undefined;
  return smallRedPoints.find((k) => redPointLabel(mapping, k) === label);
}

/** Whether a red point is held for this label. */
export function hasRedPoint(
  smallRedPoints: readonly string[],
  mapping: Record<string, string> | undefined,
  label: unknown,
): boolean {
  return heldKeyForLabel(smallRedPoints, mapping, label) !== undefined;
}
