/**
 * Auth host: the pages a person sees. The authorization page of the code flow (an HTML sign-in
 * form for the seed accounts: a wrong password shows an error and the form again; the right one
 * redirects to the registered redirect URI with a fresh single-use code), and the landing of the
 * app's links under the auth host's base URL ("message", "app_links/<ka_id>").
 *
 * The authorization request is checked before anything is shown: an unknown client or a redirect
 * URI other than the registered one (the app-page host) gets an error page and never a redirect,
 * so the page cannot be used to send codes elsewhere.
 */
import type { Context } from 'hono';

import settings from '../../config/sandbox.json';
import type { HostModule, SandboxContext } from '../context';
import { APP_URL } from '../hosts';
import { escapeHtml, pageWithBridge } from '../public/pages';
import { authenticateUser, issueAuthorizationCode } from './auth';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;background:#eef7f7;color:#1d2b2b}
.card{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:20px 18px;box-shadow:0 1px 4px rgba(0,0,0,.1)}
h1{font-size:20px;color:#007474;margin:0 0 4px;text-align:center}
.sub{color:#6b7b7b;font-size:13px;text-align:center;margin:0 0 16px}
label{display:block;font-size:14px;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:10px;border:1px solid #b9d6d6;border-radius:8px}
button{margin-top:18px;width:100%;font-size:17px;padding:11px;border:0;border-radius:8px;background:#20B6BD;color:#fff}
.error{color:#c0392b;background:#fdecea;border-radius:8px;padding:8px 10px;font-size:14px}
.muted{color:#6b7b7b;font-size:12px;margin-top:16px;line-height:1.5}
</style>`;

/** Members of the authorization request, carried through the form. */
const REQUEST_FIELDS = ['linkSignIn', 'client_id', 'response_type', 'redirect_uri', 'scope'] as const;
type AuthorizationRequest = Record<(typeof REQUEST_FIELDS)[number], string>;

function requestOf(read: (key: string) => unknown): AuthorizationRequest {
  const out = {} as AuthorizationRequest;
  for (const key of REQUEST_FIELDS) {
    const v = read(key);
    out[key] = typeof v === 'string' ? v : '';
  }
  return out;
}

/** Why the request cannot be served, or null when it can. */
function requestProblem(ctx: SandboxContext, req: AuthorizationRequest): string | null {
  if (req.response_type !== 'code') return '不支援的授權方式（response_type 必須為 code）。';
  if (req.client_id !== settings.client.id) return '未註冊的應用程式（client_id 不正確）。';
  if (req.redirect_uri !== ctx.urls.appPage) return '返回網址與註冊的不符（redirect_uri 不正確）。';
  return null;
}

function errorPage(text: string): string {
  return pageWithBridge(
    '授權錯誤',
    `${STYLE}<div class="card"><h1>無法登入</h1><p class="error" id="auth-error">${escapeHtml(text)}</p></div>`,
  );
}

function formPage(req: AuthorizationRequest, options: { account?: string; error?: string } = {}): string {
  const hidden = REQUEST_FIELDS.map(
    (key) => `<input type="hidden" name="${key}" value="${escapeHtml(req[key])}">`,
  ).join('');
  const error = options.error ? `<p class="error" id="signin-error" role="alert">${escapeHtml(options.error)}</p>` : '';
  return pageWithBridge(
    '澄川市校園單一身分驗證',
    `${STYLE}<div class="card">
<h1>澄川市校園單一身分驗證</h1>
<p class="sub">登入晴學網 APP</p>
${error}
<form method="post" action="/oauth/authorize" id="signin-form" autocomplete="off">
${hidden}
<label for="account">帳號</label>
<input id="account" name="account" autocapitalize="none" autocorrect="off" value="${escapeHtml(options.account ?? '')}">
<label for="password">密碼</label>
<input id="password" name="password" type="password">
<button type="submit" id="signin-submit">登入</button>
</form>
<p class="muted">請使用學校提供的校園單一身分帳號登入。忘記密碼請洽學校資訊組。</p>
</div>`,
  );
}

export const WRONG_PASSWORD_TEXT = '帳號或密碼錯誤，請重新輸入。';

async function formFields(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** A top-level visit (not a frame): only such a visit is forwarded to the browser build. */
function isTopLevel(c: Context): boolean {
  const dest = c.req.header('sec-fetch-dest');
  return dest === undefined || dest === 'document';
}

function appLinkLanding(c: Context): Response {
  const url = new URL(c.req.url);
  if (isTopLevel(c)) return c.redirect(APP_URL + url.pathname + url.search, 302);
  return c.html(
    pageWithBridge(
      '晴學網 APP 連結',
      `${STYLE}<div class="card"><h1>晴學網 APP 連結</h1><p class="sub">請在手機上以晴學網 APP 開啟此連結。</p></div>`,
    ),
  );
}

export const authPagesHost: HostModule = (app, ctx) => {
  app.get('/oauth/authorize', (c) => {
    const req = requestOf((k) => c.req.query(k));
    const problem = requestProblem(ctx, req);
    if (problem) return c.html(errorPage(problem), 400);
    return c.html(formPage(req));
  });

  app.post('/oauth/authorize', async (c) => {
    const fields = await formFields(c);
    const req = requestOf((k) => fields[k]);
    const problem = requestProblem(ctx, req);
    if (problem) return c.html(errorPage(problem), 400);
    const account = typeof fields.account === 'string' ? fields.account.trim() : '';
    const password = typeof fields.password === 'string' ? fields.password : '';
    const user = account ? authenticateUser(ctx, account, password) : null;
    if (!user) return c.html(formPage(req, { account, error: WRONG_PASSWORD_TEXT }), 401);
    const code = issueAuthorizationCode(ctx, user.account);
    return c.redirect(ctx.urls.appPage + '/?code=' + code, 302);
  });

  // The app's links under the base URL: on a phone they open the app; here the browser build.
  app.get('/message', appLinkLanding);
  app.get('/app_links/:ka_id', appLinkLanding);
};
