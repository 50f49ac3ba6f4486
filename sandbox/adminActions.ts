/**
 * Named actions that host modules offer to demos and journeys: POST /__sandbox/action/<name> with a
 * JSON body (e.g. revoking a user's refresh token). Host modules define them here with the members
 * their body takes; the control routes (`admin.ts`) look the names up and list the definitions
 * (GET /__sandbox/actions). An action's body is checked against its members before it runs, and
 * the action reads only the members it declares, so the list cannot say other than what it takes.
 * Kept apart from the routes so that a host never imports the sandbox that builds it.
 */
import type { SandboxContext } from './context';

/** What a body member holds: "text" also takes a number, as its decimal text (a "sid" may be either). */
export type MemberKind = 'text' | 'number' | 'boolean' | 'list' | 'object';

export interface BodyMember {
  kind: MemberKind;
  required?: boolean;
  about: string;
}

type ValueOf<K extends MemberKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'list'
        ? unknown[]
        : Record<string, unknown>;

/** The body an action receives: its declared members, the required ones always present. */
export type ActionBody<S extends Record<string, BodyMember>> = {
  [K in keyof S as S[K]['required'] extends true ? K : never]: ValueOf<S[K]['kind']>;
} & {
  [K in keyof S as S[K]['required'] extends true ? never : K]?: ValueOf<S[K]['kind']>;
};

export interface AdminActionDefinition<S extends Record<string, BodyMember> = Record<string, BodyMember>> {
  /** What the action does, in a sentence. */
  about: string;
  body: S;
  /** Instead of declared members, any members (merged into a document): what they are. */
  anyMembers?: string;
  /** A body that works on the seed. */
  example?: Record<string, unknown>;
  run(ctx: SandboxContext, body: ActionBody<S>): unknown;
}

/** An action's body that does not fit its members: the control route answers 400 with the message. */
export class AdminBodyError extends Error {}

export type AdminAction = (ctx: SandboxContext, body: Record<string, unknown>) => unknown;

/** The runner of each action: checks the body, then runs the action with it. */
export const adminActions = new Map<string, AdminAction>();

const definitions = new Map<string, AdminActionDefinition>();

function fits(kind: MemberKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/** The body checked against the definition; throws AdminBodyError naming what does not fit. */
export function checkedBody(name: string, def: AdminActionDefinition, body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AdminBodyError(`${name}: the body must be a JSON object`);
  }
  const given = body as Record<string, unknown>;
  if (def.anyMembers !== undefined) return given;
  const out: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(given)) {
    const declared = def.body[member];
    if (!declared) {
      const known = Object.keys(def.body);
      throw new AdminBodyError(`${name}: unknown member "${member}" (it takes ${known.length ? known.map((k) => `"${k}"`).join(', ') : 'none'})`);
    }
    if (value === undefined || value === null) continue;
    if (!fits(declared.kind, value)) throw new AdminBodyError(`${name}: "${member}" must be ${declared.kind}`);
    out[member] = declared.kind === 'text' ? String(value) : value;
  }
  for (const [member, declared] of Object.entries(def.body)) {
    if (declared.required && !(member in out)) throw new AdminBodyError(`${name}: "${member}" is required`);
  }
  return out;
}

/** Registers an action under its name. */
export function defineAdminAction<const S extends Record<string, BodyMember>>(name: string, def: AdminActionDefinition<S>): void {
  const definition = def as unknown as AdminActionDefinition;
  definitions.set(name, definition);
  adminActions.set(name, (ctx, body) => definition.run(ctx, checkedBody(name, definition, body) as ActionBody<Record<string, BodyMember>>));
}

export interface AdminActionListing {
  name: string;
  route: string;
  about: string;
  body: Record<string, BodyMember> | { anyMembers: string };
  example?: Record<string, unknown>;
}

/** Every action with the body it takes, by name. */
export function adminActionListing(): AdminActionListing[] {
  return [...definitions.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, def]) => ({
      name,
      route: `POST /__sandbox/action/${name}`,
      about: def.about,
      body: def.anyMembers !== undefined ? { anyMembers: def.anyMembers } : def.body,
      ...(def.example ? { example: def.example } : {}),
    }));
}
