/**
 * Bulletin host: the top bulletins of a subscriber ("/app_api/get_top5_bulletins"), the bulletin
 * service's sign-in page that the app's built-in bulletin record opens, and the service's pages:
 *
 * - the entry address of the catalogue's "bulletin" feature ("/services/bulletin"), which signs the
 *   visitor in with the access token it carries and sends them on to the list ("/bulletins");
 * - the list of the visitor's bulletins and each bulletin's page ("/bulletin/<id>"), with its PDF
 *   attachment (kept in the app's bulletin container) and a link to another service (handed out);
 * - a switch (the admin action "setBulletinSignedOut") under which the service has signed its
 *   visitors out: its pages send them to the directory-login host's "/login" page, which signs
 *   them in again and sends them back through "/auth/sso".
 *
 * Visitors are told apart by a session cookie of this host; the app's web view (an iframe of the
 * same site in the browser build) keeps it.
 */
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { defineAdminAction } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { escapeHtml, pageWithBridge } from '../public/pages';
import { fresh } from '../seed/load';
import seed from '../seed/bulletins.json';
import { accessTokenOwner, fullNameOf } from './auth';
import { directoryLoginAddress, takeDirectoryTicket } from './directoryLogin';
import { pdfDocument } from './serviceFiles';

export interface Bulletin {
  id: number;
  title: string;
  organization_name: string;
  ann_time: string;
}

interface BulletinDetail {
  body: string[];
  attachment: string;
}

export interface BulletinState {
  byAccount: Map<string, Bulletin[]>;
  /** Session cookie value → account. */
  sessions: Map<string, string>;
  /** The service has signed everybody out (its pages send visitors to the directory login). */
  signedOut: boolean;
  counter: number;
}

export function bulletinState(ctx: SandboxContext): BulletinState {
  return sharedState(ctx, 'bulletin', () => ({
    byAccount: new Map(Object.entries(fresh(seed.byAccount) as Record<string, Bulletin[]>)),
    sessions: new Map(),
    signedOut: false,
    counter: 0,
  }));
}

const SESSION_COOKIE = 'bulletin_sid';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#1d2b2b;background:#f7f5ef}
h1{font-size:20px;color:#8a5a00;margin:4px 0 6px;line-height:1.4}
p{line-height:1.7}
a{display:block;margin:10px 0;font-size:16px;color:#006a6a}
.meta{color:#8c8c8c;font-size:14px;margin:0 0 12px}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
li{margin:10px 0}
li a{display:inline;margin:0}
</style>`;

function page(title: string, body: string): string {
  return pageWithBridge(title, STYLE + body);
}

const link = (id: string, href: string, text: string) =>
  `<a id="${escapeHtml(id)}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;

function sessionAccount(ctx: SandboxContext, c: Context): string | null {
  const sid = getCookie(c, SESSION_COOKIE);
  return (sid && bulletinState(ctx).sessions.get(sid)) || null;
}

function startSession(ctx: SandboxContext, c: Context, account: string): void {
  const st = bulletinState(ctx);
  st.counter += 1;
  const sid = `${st.counter}-${ctx.now().toString(36)}`;
  st.sessions.set(sid, account);
  setCookie(c, SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'Lax' });
}

/** The visitor's account, or a redirect to the directory login when the service cannot serve them. */
function visitor(ctx: SandboxContext, c: Context): { account: string } | Response {
  const account = bulletinState(ctx).signedOut ? null : sessionAccount(ctx, c);
  if (account) return { account };
  return c.redirect(directoryLoginAddress(ctx, c.req.url), 302);
}

function findBulletin(id: string): Bulletin | undefined {
  for (const list of Object.values(seed.byAccount) as Bulletin[][]) {
    const found = list.find((b) => String(b.id) === id);
    if (found) return found;
  }
  return undefined;
}

function detailOf(id: string): BulletinDetail {
  const details = seed.details as Record<string, unknown>;
  const d = Object.prototype.hasOwnProperty.call(details, id) ? (details[id] as BulletinDetail) : undefined;
  return d ?? { body: ['詳細內容請見附件。'], attachment: '公告附件' };
}

function listPage(ctx: SandboxContext, account: string): string {
  const bulletins = bulletinState(ctx).byAccount.get(account) ?? [];
  const items = bulletins
    .map(
      (b) =>
        `<li>${link(`bulletin-${b.id}`, `/bulletin/${b.id}`, b.title)}<div class="meta">${escapeHtml(b.organization_name)}　${escapeHtml(b.ann_time.split(' ')[0])}</div></li>`,
    )
    .join('');
  return page(
    '校園公佈欄',
    `<h1 id="page-title">校園公佈欄</h1><p class="meta">您訂閱的學校與教育局公告</p>
<section>${items ? `<ul id="bulletin-list">${items}</ul>` : '<p id="bulletin-list">尚未訂閱任何公告。</p>'}</section>
<section>${link('back-url', ctx.urls.appPage + '/close', '返回 App')}</section>`,
  );
}

function bulletinPage(ctx: SandboxContext, bulletin: Bulletin): string {
  const detail = detailOf(String(bulletin.id));
  return page(
    bulletin.title,
    `<h1 id="page-title">${escapeHtml(bulletin.title)}</h1>
<p class="meta" id="bulletin-meta">${escapeHtml(bulletin.organization_name)}　發布時間：${escapeHtml(bulletin.ann_time)}</p>
<section>${detail.body.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}</section>
<section>
${link('attachment', `/bulletin/${bulletin.id}/files/bulletin-${bulletin.id}.pdf`, `附件：${detail.attachment}（PDF）`)}
${link('outside', `${ctx.urls.reward}/services/encourage/rules`, '相關連結：晴學網獎勵活動辦法')}
</section>
<section>${link('bulletin-list', '/bulletins', '回公告列表')}</section>`,
  );
}

export const bulletinHost: HostModule = (app, ctx) => {
  app.get('/app_api/get_top5_bulletins', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    if (!user) return c.json({ status: 'fail', message: 'invalid access token' }, 401);
    return c.json((bulletinState(ctx).byAccount.get(user.account) ?? []).slice(0, 5));
  });

  // The catalogue feature's entry: the token signs the visitor in, then the list.
  app.get('/services/bulletin', (c) => {
    const user = bulletinState(ctx).signedOut ? null : accessTokenOwner(ctx, c.req.query('access_token'));
    if (!user) return c.redirect(directoryLoginAddress(ctx, ctx.urls.bulletin + '/bulletins'), 302);
    startSession(ctx, c, user.account);
    return c.redirect('/bulletins', 302);
  });

  // Back from the directory login with a single-use ticket.
  app.get('/auth/sso', (c) => {
    const account = takeDirectoryTicket(ctx, c.req.query('ticket'));
    if (!account) return c.redirect(directoryLoginAddress(ctx, ctx.urls.bulletin + '/bulletins'), 302);
    bulletinState(ctx).signedOut = false;
    startSession(ctx, c, account);
    const back = c.req.query('service') ?? '';
    // Only a page of this host: the parameter must not send the visitor elsewhere.
    const target = back.startsWith(ctx.urls.bulletin + '/') ? back : ctx.urls.bulletin + '/bulletins';
    return c.redirect(target, 302);
  });

  app.get('/bulletins', (c) => {
    const who = visitor(ctx, c);
    if (who instanceof Response) return who;
    return c.html(listPage(ctx, who.account));
  });

  app.get('/bulletin/:id', (c) => {
    const who = visitor(ctx, c);
    if (who instanceof Response) return who;
    const bulletin = findBulletin(c.req.param('id'));
    if (!bulletin) return c.html(page('找不到公告', '<h1 id="page-title">找不到這則公告</h1><p>公告可能已下架。</p>'), 404);
    return c.html(bulletinPage(ctx, bulletin));
  });

  app.get('/bulletin/:id/files/:name', (c) => {
    const id = c.req.param('id');
    if (!findBulletin(id) || !c.req.param('name').endsWith('.pdf')) return c.text('檔案不存在', 404);
    return new Response(pdfDocument(`Bulletin ${id}: attachment`), {
      status: 200,
      headers: { 'content-type': 'application/pdf', 'cache-control': 'no-store' },
    });
  });

  app.get('/auth/login', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    const name = fullNameOf(user?.userInfo);
    const who = name ? `${name.replace(/[&<>"']/g, '')} 您好，` : '';
    return c.html(
      `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>校園公佈欄</title></head>` +
        `<body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">校園公佈欄</h1>` +
        `<p>${who}請選擇要訂閱的學校與教育局官網公告。</p></body></html>`,
    );
  });
};

defineAdminAction('setBulletins', {
  about: "Replaces the account's top bulletins (the home screen's bulletin card).",
  body: {
    account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' },
    bulletins: { kind: 'list', required: true, about: 'bulletin records: "id", "title", "organization_name", "ann_time"; [] for none' },
  },
  example: { account: 't.wang', bulletins: [] },
  run: (ctx, body) => {
    bulletinState(ctx).byAccount.set(body.account, body.bulletins as Bulletin[]);
    return null;
  },
});

defineAdminAction('setBulletinSignedOut', {
  about: 'Makes the bulletin service sign everybody out (its pages ask for the directory login), or stop doing so.',
  body: { signedOut: { kind: 'boolean', about: 'false turns it off (default true)' } },
  example: { signedOut: true },
  run: (ctx, body) => {
    const st = bulletinState(ctx);
    st.signedOut = body.signedOut !== false;
    if (st.signedOut) st.sessions.clear();
    return null;
  },
});
