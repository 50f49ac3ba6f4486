/**
 * Message host, the inform requests: which red points a person has ("/api/app/get_my_inform") and
 * clearing one ("/api/app/set_my_inform"). Callers authenticate with the app's bearer inform token;
 * people are known by the hashed id numbers the app sends, so the seed's plain numbers are hashed
 * here the same way.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { Context } from 'hono';

import settings from '../../config/sandbox.json';
import { defineAdminAction } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import seed from '../seed/redPoints.json';

/** The message host's id hash: Base64 of the hex SHA-256 of the upper-cased trimmed number, no "=". */
export function informHash(idNumber: string): string {
  const hex = bytesToHex(sha256(utf8ToBytes(idNumber.toUpperCase().trim())));
  return Buffer.from(hex, 'ascii').toString('base64').replace(/=/g, '');
}

export interface PlainIdentity {
  schoolCode?: string;
  schoolType?: string;
  roleType?: string;
  idNumber: string;
  parentIdNumber?: string;
}

/** The "IDNumber" the app sends for this person (specific form when the school fields are given). */
export function informIdNumber(id: PlainIdentity): string {
  return id.parentIdNumber ? informHash(id.parentIdNumber) + '.' + informHash(id.idNumber) : informHash(id.idNumber);
}

function keyOf(schoolCode: string, schoolType: string, roleType: string, idNumber: string): string {
  return JSON.stringify([schoolCode, schoolType, roleType, idNumber]);
}

export interface InformState {
  /** Red-point keys per identity (school code, school type, role type, hashed id number). */
  points: Map<string, string[]>;
  /** Every clearing request in arrival order. */
  cleared: { body: Record<string, unknown> }[];
}

export function informState(ctx: SandboxContext): InformState {
  return sharedState(ctx, 'inform', () => {
    const points = new Map<string, string[]>();
    for (const s of seed.specific) {
      points.set(keyOf(s.schoolCode, s.schoolType, s.roleType, informIdNumber(s)), [...s.keys]);
    }
    for (const g of seed.generic) points.set(keyOf('', '', '', informHash(g.idNumber)), [...g.keys]);
    return { points, cleared: [] };
  });
}

/** Adds a red point for a person (a generic one when the school fields are left out). */
export function addRedPoint(ctx: SandboxContext, id: PlainIdentity, key: string): void {
  const k = keyOf(id.schoolCode ?? '', id.schoolType ?? '', id.roleType ?? '', informIdNumber(id));
  const st = informState(ctx);
  const list = st.points.get(k) ?? [];
  if (!list.includes(key)) list.push(key);
  st.points.set(k, list);
}

async function readBody(c: Context): Promise<Record<string, unknown> | null> {
  const auth = c.req.header('authorization') ?? '';
  if (auth !== 'Bearer ' + settings.informToken) return null;
  try {
    const body = JSON.parse(await c.req.text()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

function identityOf(body: Record<string, unknown>): string | null {
  if (typeof body.IDNumber !== 'string' || body.IDNumber === '') return null;
  return keyOf(str(body.SchoolCode), str(body.SchoolType), str(body.RoleType), body.IDNumber);
}

export const informHost: HostModule = (app, ctx) => {
  app.post('/api/app/get_my_inform', async (c) => {
    const body = await readBody(c);
    if (!body) return c.json({ error: 'unauthorized' }, 401);
    const id = identityOf(body);
    if (!id) return c.json({ error: 'IDNumber required' }, 400);
    return c.json(informState(ctx).points.get(id) ?? []);
  });

  app.post('/api/app/set_my_inform', async (c) => {
    const body = await readBody(c);
    if (!body) return c.json({ error: 'unauthorized' }, 401);
    const id = identityOf(body);
    if (!id || typeof body.Title !== 'string') return c.json({ error: 'IDNumber and Title required' }, 400);
    const st = informState(ctx);
    st.cleared.push({ body });
    const list = st.points.get(id);
    if (list) st.points.set(id, list.filter((k) => k !== body.Title));
    return c.json({ status: 'ok' });
  });
};

defineAdminAction('addRedPoint', {
  about: 'Adds a red-point key to what the inform requests answer for an identity.',
  body: {
    identity: {
      kind: 'object',
      required: true,
      about: '{"idNumber", and "schoolCode", "schoolType", "roleType", "parentIdNumber" as the role needs}: the identity in plain text',
    },
    key: { kind: 'text', required: true, about: 'the red-point key, e.g. "2" (mapped to a label by the catalogue\'s "mapping")' },
  },
  example: { identity: { schoolCode: '193601', schoolType: '國中', roleType: 'teacher', idNumber: 'A223456781' }, key: '1' },
  run: (ctx, body) => {
    addRedPoint(ctx, body.identity as unknown as PlainIdentity, body.key);
    return null;
  },
});
