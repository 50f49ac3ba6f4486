/**
 * Directory-login host: the sign-in page ("/login") that services of the city's directory send a
 * visitor to once they have signed them out. The page checks the account and password of the seed
 * users and sends the visitor back to the service that asked (its "service" parameter, a page of
 * the bulletin host) with a single-use ticket; any other "service" goes to the bulletin list, so
 * the page cannot be used to send people elsewhere.
 */
import type { Context } from 'hono';

import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { escapeHtml, pageWithBridge } from '../public/pages';
import { authenticateUser } from './auth';
import { WRONG_PASSWORD_TEXT } from './authPages';

interface DirectoryLoginState {
  tickets: Map<string, string>;
  counter: number;
}

function loginState(ctx: SandboxContext): DirectoryLoginState {
  return sharedState(ctx, 'directoryLogin', () => ({ tickets: new Map(), counter: 0 }));
}

/** The login page's address for a visitor who wanted `service`. */
export function directoryLoginAddress(ctx: SandboxContext, service: string): string {
  return `${ctx.urls.directoryLogin}/login?service=${encodeURIComponent(service)}`;
}

/** The account a ticket was issued to; a ticket serves once. */
export function takeDirectoryTicket(ctx: SandboxContext, ticket: string | undefined): string | null {
  if (!ticket) return null;
  const tickets = loginState(ctx).tickets;
  const account = tickets.get(ticket) ?? null;
  tickets.delete(ticket);
  return account;
}

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;background:#eef1f7;color:#1d2b2b}
.card{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:20px 18px;box-shadow:0 1px 4px rgba(0,0,0,.1)}
h1{font-size:20px;color:#2d4f8b;margin:0 0 4px;text-align:center}
.sub{color:#6b7b7b;font-size:13px;text-align:center;margin:0 0 16px}
label{display:block;font-size:14px;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:10px;border:1px solid #c3cde0;border-radius:8px}
button{margin-top:18px;width:100%;font-size:17px;padding:11px;border:0;border-radius:8px;background:#2d4f8b;color:#fff}
.error{color:#c0392b;background:#fdecea;border-radius:8px;padding:8px 10px;font-size:14px}
</style>`;

function loginPage(service: string, options: { account?: string; error?: string } = {}): string {
  const error = options.error ? `<p class="error" id="login-error" role="alert">${escapeHtml(options.error)}</p>` : '';
  return pageWithBridge(
    '校園目錄服務登入',
    `${STYLE}<div class="card">
<h1 id="page-title">校園目錄服務登入</h1>
<p class="sub">您已登出，請重新登入以繼續使用服務</p>
${error}
<form method="post" action="/login" id="login-form" autocomplete="off">
<input type="hidden" name="service" value="${escapeHtml(service)}">
<label for="account">帳號</label>
<input id="account" name="account" autocapitalize="none" autocorrect="off" value="${escapeHtml(options.account ?? '')}">
<label for="password">密碼</label>
<input id="password" name="password" type="password">
<button type="submit" id="login-submit">登入</button>
</form>
</div>`,
  );
}

async function field(c: Context, name: string): Promise<string> {
  try {
    const v = (await c.req.parseBody())[name];
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

export const directoryLoginHost: HostModule = (app, ctx) => {
  app.get('/login', (c) => c.html(loginPage(c.req.query('service') ?? '')));
  app.post('/login', async (c) => {
    const service = await field(c, 'service');
    const account = (await field(c, 'account')).trim();
    const user = account ? authenticateUser(ctx, account, await field(c, 'password')) : null;
    if (!user) return c.html(loginPage(service, { account, error: WRONG_PASSWORD_TEXT }), 401);
    const st = loginState(ctx);
    st.counter += 1;
    const ticket = `DT-${st.counter}-${ctx.now().toString(36)}`;
    st.tickets.set(ticket, user.account);
    const back = service.startsWith(ctx.urls.bulletin + '/') ? service : ctx.urls.bulletin + '/bulletins';
    return c.redirect(
      `${ctx.urls.bulletin}/auth/sso?ticket=${encodeURIComponent(ticket)}&service=${encodeURIComponent(back)}`,
      302,
    );
  });
};
