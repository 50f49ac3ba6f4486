/**
 * Red points: who asks (the red-point identity), the inform request bodies with the id hash, and
 * which tile a red-point key marks.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { RoleEntry, UserInfo } from '@/core/session';

import type { InformBody } from '@/core/informClient';
import { redPointLabel } from '@/core/layoutDocuments';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 (standard alphabet) of ASCII text, without padding. */
function base64NoPad(ascii: string): string {
  let out = '';
  for (let i = 0; i < ascii.length; i += 3) {
    const a = ascii.charCodeAt(i);
    const b = i + 1 < ascii.length ? ascii.charCodeAt(i + 1) : -1;
    const c = i + 2 < ascii.length ? ascii.charCodeAt(i + 2) : -1;
    out += B64[a >> 2];
    out += B64[((a & 3) << 4) | (b < 0 ? 0 : b >> 4)];
    if (b >= 0) out += B64[((b & 15) << 2) | (c < 0 ? 0 : c >> 6)];
    if (c >= 0) out += B64[c & 63];
  }
  return out;
}

/**
 * The id hash the message host knows people by: SHA-256 of the upper-cased, trimmed text, as 64
 * lowercase hex digits, those digits in Base64 without "=" (86 characters).
 */
export function idHash(value: string): string {
  return base64NoPad(bytesToHex(sha256(utf8ToBytes(value.toUpperCase().trim()))));
}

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

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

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
  return {
    SchoolCode: '',
    SchoolType: '',
    RoleType: '',
    IDNumber: id.parentIdNumber !== '' ? idHash(id.parentIdNumber) : idHash(ownIdNumber),
  };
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
