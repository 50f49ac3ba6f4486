/**
 * Auth host: the city's single sign-on service as the app sees it. It keeps a code registry for the
 * authorization-code flow, issues access tokens (one hour) and refresh tokens (thirty days) that
 * expire on the sandbox clock, renews them, and answers the account check, the directory reload,
 * the user info and the statistics log. Other hosts check access tokens with `accessTokenOwner`.
 *
 * Test and demo hooks: `issueAuthorizationCode`, `issueTokens`, `revokeRefreshToken`,
 * `editUserRoles`, `authState` (also offered as admin actions of the sandbox server).
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import type { Context } from 'hono';

import settings from '../../config/sandbox.json';
import { defineAdminAction } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { fresh } from '../seed/load';
import seedUsers from '../seed/users.json';

export const ACCESS_TOKEN_LIFETIME_S = 3600;
export const REFRESH_TOKEN_LIFETIME_S = 30 * 24 * 3600;
const CODE_LIFETIME_S = 600;

// A type alias, so records of the sandbox are assignable to the app's open record types.
export type SandboxRole = {
  role_type: string;
  school_code: string;
  school_type: string;
  school_name: string;
  child_detail?: { name: string; identity: string; id_number: string; photo: string };
};

export type SandboxSsoEntry = {
  source: string;
  first_name: string;
  last_name: string;
  id_number: string;
  account: string;
  role: SandboxRole[];
};

/** A service of the user's own, listed on the personal page. */
export type SandboxPersonalService = {
  id: string;
  openUrl: string;
  title: string;
  subTitile: string;
  logoUrl?: string;
};

export type SandboxUserInfo = {
  uuid: string;
  email: string;
  first_name: string;
  last_name: string;
  id_number: string;
  sso_role: SandboxSsoEntry[];
  personal_service?: SandboxPersonalService[];
};

/**
 * The user's name as the city's pages write it: "first_name" (which the directory fills with the
 * family name) followed by "last_name". A part that is missing, empty or not text counts as empty.
 */
export function fullNameOf(info: { first_name?: unknown; last_name?: unknown } | null | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  return part(info?.first_name) + part(info?.last_name);
}

export interface SandboxUser {
  account: string;
  password: string;
  userInfo: SandboxUserInfo;
}

export type ReloadEntry = {
  identity: string;
  reason: string;
  source: string;
};

interface Grant {
  account: string;
  expiresAt: number;
}

export interface AuthState {
  users: Map<string, SandboxUser>;
  codes: Map<string, Grant & { used: boolean }>;
  accessTokens: Map<string, Grant>;
  refreshTokens: Map<string, Grant & { revoked: boolean }>;
  /** Directory identities the service wants reloaded, per account. */
  reloadRequired: Map<string, ReloadEntry[]>;
  /** Every record received by the statistics log, in arrival order. */
  statisticsLogs: unknown[];
  counter: number;
}

export function authState(ctx: SandboxContext): AuthState {
  return sharedState(ctx, 'auth', () => {
    const users = new Map<string, SandboxUser>();
    for (const u of fresh(seedUsers) as SandboxUser[]) users.set(u.account, u);
    return {
      users,
      codes: new Map(),
      accessTokens: new Map(),
      refreshTokens: new Map(),
      reloadRequired: new Map(),
      statisticsLogs: [],
      counter: 0,
    };
  });
}

function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function newSecret(ctx: SandboxContext, kind: string, account: string, length: number): string {
  const st = authState(ctx);
  st.counter += 1;
  return digest(`${kind}|${account}|${st.counter}|${ctx.now()}`).slice(0, length);
}

/** The directory entry: the first SSO entry whose source is "ldap". */
export function directoryOf(user: SandboxUser): SandboxSsoEntry | undefined {
  return user.userInfo.sso_role.find((e) => e.source === 'ldap');
}

/** Fingerprint of the user's directory roles; changes whenever they change. */
export function roleHashOf(user: SandboxUser): string {
  return digest(JSON.stringify(directoryOf(user)?.role ?? [])).slice(0, 32);
}

export function findUser(ctx: SandboxContext, account: string): SandboxUser | undefined {
  return authState(ctx).users.get(account);
}

/** Checks an account and password (for the authorization page). */
export function authenticateUser(ctx: SandboxContext, account: string, password: string): SandboxUser | null {
  const user = findUser(ctx, account);
  return user && user.password === password ? user : null;
}

/** Registers a single-use authorization code for the account (valid ten minutes). */
export function issueAuthorizationCode(ctx: SandboxContext, account: string): string {
  if (!findUser(ctx, account)) throw new Error(`unknown sandbox account ${account}`);
  // Letters, digits and "_" only: the app takes the longest such run after "?code=".
  const code = newSecret(ctx, 'code', account, 24);
  authState(ctx).codes.set(code, { account, used: false, expiresAt: ctx.now() + CODE_LIFETIME_S * 1000 });
  return code;
}

export type IssuedTokenRecord = {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  id_token: string;
  scope: string;
  user_role_hash: string;
  user_role_reload_required: ReloadEntry[];
};

function tokenAnswer(ctx: SandboxContext, user: SandboxUser, refreshToken: string): IssuedTokenRecord {
  const st = authState(ctx);
  const access = newSecret(ctx, 'access', user.account, 40);
  st.accessTokens.set(access, { account: user.account, expiresAt: ctx.now() + ACCESS_TOKEN_LIFETIME_S * 1000 });
  const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
  const claims = Buffer.from(
    JSON.stringify({ sub: user.userInfo.uuid, aud: settings.client.id, iat: Math.floor(ctx.now() / 1000) }),
  ).toString('base64url');
  return {
    access_token: access,
    token_type: 'Bearer',
    expires_in: ACCESS_TOKEN_LIFETIME_S,
    refresh_token: refreshToken,
    id_token: `${header}.${claims}.`,
    scope: 'User.Info User.SSORole User.IDNumber User.EMail User.Role User.RoleDetail User.PersonalService',
    user_role_hash: roleHashOf(user),
    user_role_reload_required: [...(st.reloadRequired.get(user.account) ?? [])],
  };
}

/** Issues a fresh access and refresh token pair for the account, as a completed sign-in would. */
export function issueTokens(ctx: SandboxContext, account: string): IssuedTokenRecord {
  const user = findUser(ctx, account);
  if (!user) throw new Error(`unknown sandbox account ${account}`);
  const refresh = newSecret(ctx, 'refresh', account, 48);
  authState(ctx).refreshTokens.set(refresh, {
    account,
    revoked: false,
    expiresAt: ctx.now() + REFRESH_TOKEN_LIFETIME_S * 1000,
  });
  return tokenAnswer(ctx, user, refresh);
}

/** Revokes every refresh token of the account (e.g. the user changed the password elsewhere). */
export function revokeRefreshToken(ctx: SandboxContext, account: string): number {
  let n = 0;
  for (const grant of authState(ctx).refreshTokens.values()) {
    if (grant.account === account && !grant.revoked) {
      grant.revoked = true;
      n += 1;
    }
  }
  return n;
}

/**
 * Replaces the directory roles of the account, as the directory's operators would. The role hash
 * changes, and the service asks for a directory reload of the user's identity until the app sends
 * one (unless `reload` is false).
 */
export function editUserRoles(
  ctx: SandboxContext,
  account: string,
  roles: SandboxRole[],
  options: { reload?: boolean } = {},
): string {
  const user = findUser(ctx, account);
  const entry = user && directoryOf(user);
  if (!user || !entry) throw new Error(`sandbox account ${account} has no directory entry`);
  entry.role = fresh(roles);
  if (options.reload !== false) {
    const st = authState(ctx);
    const pending = st.reloadRequired.get(account) ?? [];
    if (!pending.some((p) => p.identity === user.userInfo.uuid)) {
      pending.push({ identity: user.userInfo.uuid, reason: 'role_changed', source: 'ldap' });
    }
    st.reloadRequired.set(account, pending);
  }
  return roleHashOf(user);
}

/** The user an access token belongs to, or null when it is unknown or expired. */
export function accessTokenOwner(ctx: SandboxContext, token: string | undefined | null): SandboxUser | null {
  if (!token) return null;
  const grant = authState(ctx).accessTokens.get(token);
  if (!grant || grant.expiresAt <= ctx.now()) return null;
  return findUser(ctx, grant.account) ?? null;
}

function refreshGrant(ctx: SandboxContext, token: string | undefined): SandboxUser | null {
  if (!token) return null;
  const grant = authState(ctx).refreshTokens.get(token);
  if (!grant || grant.revoked || grant.expiresAt <= ctx.now()) return null;
  return findUser(ctx, grant.account) ?? null;
}

function clientValid(id: unknown, secret: unknown): boolean {
  return id === settings.client.id && secret === settings.client.secret;
}

function renew(ctx: SandboxContext, c: Context, params: Record<string, unknown>) {
  if (params.grant_type !== 'refresh_token') {
    return c.json({ error: 'unsupported_grant_type', error_description: 'grant_type must be refresh_token' }, 400);
  }
  if (!clientValid(params.client_id, params.client_secret)) {
    return c.json({ error: 'invalid_client', error_description: 'client authentication failed' }, 401);
  }
  const token = typeof params.refresh_token === 'string' ? params.refresh_token : undefined;
  const user = refreshGrant(ctx, token);
  if (!user || !token) {
    return c.json({ error: 'invalid_grant', error_description: 'refresh token is invalid, expired or revoked' }, 401);
  }
  // The refresh token stays valid; only a new access token is issued.
  return c.json(tokenAnswer(ctx, user, token));
}

function pageOf(title: string, text: string): string {
  return `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">${title}</h1><p>${text}</p></body></html>`;
}

export const authHost: HostModule = (app, ctx) => {
  app.post('/oauth/token', (c) => {
    const q = c.req.query();
    if (q.grant_type !== 'authorization_code') {
      return c.json({ error: 'unsupported_grant_type', error_description: 'grant_type must be authorization_code' }, 400);
    }
    if (!clientValid(q.client_id, q.client_secret)) {
      return c.json({ error: 'invalid_client', error_description: 'client authentication failed' }, 401);
    }
    if (q.redirect_uri !== ctx.urls.appPage) {
      return c.json({ error: 'invalid_grant', error_description: 'redirect_uri does not match' }, 400);
    }
    const st = authState(ctx);
    const grant = q.code ? st.codes.get(q.code) : undefined;
    if (!grant || grant.used || grant.expiresAt <= ctx.now()) {
      return c.json({ error: 'invalid_grant', error_description: 'authorization code is invalid or already used' }, 400);
    }
    grant.used = true;
    return c.json(issueTokens(ctx, grant.account));
  });

  app.put('/oauth/tokenWithSSOReload', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'invalid_request', error_description: 'body must be JSON' }, 400);
    }
    const params = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    return renew(ctx, c, params);
  });

  app.get('/oauth/tokenWithSSOReload', (c) => renew(ctx, c, c.req.query()));

  app.get('/auth/checkSSOReload', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    if (!user) return c.json({ error: 'invalid_token', error_description: 'access token is invalid or expired' }, 401);
    return c.json({
      status: 'ok',
      user_role_hash: roleHashOf(user),
      user_role_reload_required: [...(authState(ctx).reloadRequired.get(user.account) ?? [])],
    });
  });

  app.get('/auth/callback/reloadLdap', (c) => {
    const identity = c.req.query('identity') ?? '';
    const st = authState(ctx);
    const user = [...st.users.values()].find((u) => u.userInfo.uuid === identity);
    if (!user) return c.json({ error: 'not_found', error_description: 'no directory identity ' + identity }, 404);
    st.reloadRequired.set(
      user.account,
      (st.reloadRequired.get(user.account) ?? []).filter((e) => e.identity !== identity),
    );
    return c.json({ status: 'reloaded', identity });
  });

  app.get('/oauth/getUserInfo', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    if (!user) return c.json({ error: 'invalid_token', error_description: 'access token is invalid or expired' }, 401);
    return c.json(fresh(user.userInfo));
  });

  app.post('/api/statistics/log', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ status: 'error', message: 'body must be a JSON array' }, 400);
    }
    if (!Array.isArray(body)) return c.json({ status: 'error', message: 'body must be a JSON array' }, 400);
    authState(ctx).statisticsLogs.push(...body);
    return c.json({ status: 'ok', received: body.length });
  });

  app.get('/auth/SyncSignInAll', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    if (!user) return c.html(pageOf('登入資訊已失效', '請回到晴學網 APP 重新登入後再試一次。'), 401);
    return c.html(pageOf('網頁版晴學網', `${fullNameOf(user.userInfo)} 您好，瀏覽器已完成晴學網登入。`));
  });
};

const account = { account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' } } as const;

defineAdminAction('issueTokens', {
  about: 'Issues an access token (3600 s) and a refresh token (30 days) of the account, as a sign-in does.',
  body: account,
  example: { account: 't.wang' },
  run: (ctx, body) => issueTokens(ctx, body.account),
});
defineAdminAction('issueAuthorizationCode', {
  about: 'Issues a single-use authorization code of the account (ten minutes).',
  body: account,
  example: { account: 't.lin' },
  run: (ctx, body) => issueAuthorizationCode(ctx, body.account),
});
defineAdminAction('revokeRefreshToken', {
  about: "Revokes the account's refresh tokens: the next start shows the authorization page.",
  body: account,
  example: { account: 't.wang' },
  run: (ctx, body) => revokeRefreshToken(ctx, body.account),
});
defineAdminAction('editUserRoles', {
  about: "Replaces the roles of the account's directory entry; answers the new role hash.",
  body: {
    ...account,
    roles: { kind: 'list', required: true, about: 'role records: role_type, school_code, school_type, school_name, child_detail for a parent' },
    reload: { kind: 'boolean', about: 'ask the app for a directory reload of the user (default true)' },
  },
  example: { account: 't.wang', roles: [{ role_type: 'teacher', school_code: '193601', school_type: '國中', school_name: '市立東安國民中學' }] },
  run: (ctx, body) => editUserRoles(ctx, body.account, body.roles as SandboxRole[], { reload: body.reload !== false }),
});
