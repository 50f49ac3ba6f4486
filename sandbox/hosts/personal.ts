/**
 * The personal page's requests and pages:
 *
 * - auth host: the avatar list ("/oauth/getAvatarList", no token), the avatar choice
 *   ("/oauth/setMyPhoto", after which "/oauth/getMyPhoto" redirects to the chosen picture), the
 *   account answer ("/oauth/getUserInfoWithLDAPAccount"), the pages of the users' personal services
 *   ("/personal_services/<id>", opened with only "access_token") and the customer-service chat page
 *   (the chat-link setting);
 * - parent-binding host: the binding page of a signed-in parent ("/auth/app_login", and the
 *   catalogue's address of "pcrelationship_logined"), which lists the user's children, takes a
 *   binding request and closes through the auth host's "/app/close".
 *
 * The users' personal services are the "personal_service" member of their user info
 * (seed/users.json); the avatars are seed/avatars.json; the photo itself lives with the home
 * host's photo route (home.ts), which this module points at the chosen avatar.
 */
import type { Context } from 'hono';

import { defineAdminAction } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { escapeHtml, FORM_PAGE_STYLE, pageWithBridge } from '../public/pages';
import seedAvatars from '../seed/avatars.json';
import { fresh } from '../seed/load';
import { accessTokenOwner, directoryOf, findUser, fullNameOf, type SandboxUser } from './auth';
import { homeHostState } from './home';

export interface BindingRequest {
  account: string;
  childName: string;
  studentNumber: string;
}

export interface PersonalHostState {
  avatars: { url: string }[];
  /** Avatar keys received by "/oauth/setMyPhoto", in arrival order. */
  photoChoices: { account: string; avatar: string }[];
  /** Binding requests sent from the signed-in binding page. */
  bindingRequests: BindingRequest[];
  /** Account behind each binding form shown (the form posts its id, so the page holds no token). */
  bindingForms: Map<string, string>;
}

export function personalState(ctx: SandboxContext): PersonalHostState {
  return sharedState(ctx, 'personal', () => ({
    avatars: fresh(seedAvatars),
    photoChoices: [],
    bindingRequests: [],
    bindingForms: new Map(),
  }));
}

/** The key the service files an avatar under: its file name up to the first "@". */
function keyOfPath(path: string): string {
  const file = path.split('/').pop() ?? '';
  return file.split('@')[0];
}

/** Makes the user's photo the avatar with this key; false when no avatar has it. */
export function choosePhoto(ctx: SandboxContext, account: string, key: string): boolean {
  const avatar = personalState(ctx).avatars.find((a) => keyOfPath(a.url) === key);
  if (!avatar) return false;
  homeHostState(ctx).photoPath.set(account, avatar.url);
  personalState(ctx).photoChoices.push({ account, avatar: key });
  return true;
}


const page = (title: string, body: string) => pageWithBridge(title, FORM_PAGE_STYLE + body);

function signedOutPage(ctx: SandboxContext): string {
  return page(
    '登入資訊已失效',
    `<h1 id="page-title">登入資訊已失效</h1><p>請回到晴學網 APP 重新登入後再試一次。</p>
<section><a id="app-close" href="${escapeHtml(ctx.urls.auth + '/app/close')}">關閉</a></section>`,
  );
}

function personalServicePage(ctx: SandboxContext, c: Context, user: SandboxUser, id: string): Response {
  const services = Array.isArray(user.userInfo.personal_service) ? user.userInfo.personal_service : [];
  const service = services.find((s) => s.id === id);
  if (!service) return c.html(page('找不到此服務', '<h1 id="page-title">找不到此服務</h1>'), 404);
  // The page names the query keys it received (never their values), so a visit shows what the app added.
  const keys = [...new URL(c.req.url).searchParams.keys()];
  return c.html(
    page(
      service.title,
      `<h1 id="page-title">${escapeHtml(service.title)}</h1>
<p class="muted">${escapeHtml(service.subTitile)}</p>
<p id="greeting">${escapeHtml(fullNameOf(user.userInfo))} 您好，歡迎使用${escapeHtml(service.title)}（沙盒示範頁）。</p>
<p class="muted" id="query-keys">收到的參數：${escapeHtml(keys.join('、'))}</p>
<section><a id="app-close" href="${escapeHtml(ctx.urls.auth + '/app/close')}">關閉服務</a></section>`,
    ),
  );
}

function chatPage(): string {
  return page(
    '晴學網客服中心',
    `<h1 id="page-title">晴學網客服中心</h1>
<p>加入「晴學網客服」好友，上課日 8:00–17:00 由專人回覆您的問題。</p>
<section><h2>常見問題</h2><ul><li>忘記帳號或密碼</li><li>親子帳號綁定</li><li>推播通知收不到</li></ul></section>
<section><p id="chat-added">已加入好友，請在聊天視窗留下您的問題。</p></section>`,
  );
}

function bindingPage(ctx: SandboxContext, user: SandboxUser, note?: { error?: string; sent?: string }): string {
  const children = (directoryOf(user)?.role ?? []).filter((r) => r.role_type === 'parent' && r.child_detail);
  const list = children.length
    ? `<ul id="children">${children
        .map((r) => `<li>${escapeHtml(r.child_detail!.name)}（${escapeHtml(r.school_name)}）</li>`)
        .join('')}</ul>`
    : '<p id="children">目前尚未綁定子女。</p>';
  const st = personalState(ctx);
  const form = `F${st.bindingForms.size + 1}`;
  st.bindingForms.set(form, user.account);
  return page(
    '親子綁定',
    `<h1 id="page-title">親子綁定</h1>
<p>${escapeHtml(fullNameOf(user.userInfo))} 您好，綁定後即可在晴學網 APP 以家長身分使用子女學校的服務。</p>
<section><h2>已綁定的子女</h2>${list}</section>
<section><h2>新增綁定</h2>
${note?.error ? `<p class="error" id="binding-error">${escapeHtml(note.error)}</p>` : ''}
${note?.sent ? `<p id="binding-sent">已送出${escapeHtml(note.sent)}的綁定申請，學校審核後即會出現在 APP 中。</p>` : ''}
<form method="post" action="/auth/app_login?form=${form}" id="binding-form">
<label for="childName">子女姓名</label><input id="childName" name="childName">
<label for="studentNumber">子女學號</label><input id="studentNumber" name="studentNumber">
<button type="submit" id="binding-submit">送出綁定申請</button>
</form></section>
<section><a id="app-close" href="${escapeHtml(ctx.urls.auth + '/app/close')}">關閉</a></section>`,
  );
}

/** The auth host's part. */
export const personalAuthHost: HostModule = (app, ctx) => {
  const owner = (c: Context) => accessTokenOwner(ctx, c.req.query('access_token'));
  const invalidToken = (c: Context) =>
    c.json({ error: 'invalid_token', error_description: 'access token is invalid or expired' }, 401);

  app.get('/oauth/getAvatarList', (c) => c.json(fresh(personalState(ctx).avatars)));

  app.post('/oauth/setMyPhoto', async (c) => {
    const user = owner(c);
    if (!user) return invalidToken(c);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'invalid_request', error_description: 'body must be JSON' }, 400);
    }
    const avatar = (body as { avatar?: unknown } | null)?.avatar;
    if (typeof avatar !== 'string' || !choosePhoto(ctx, user.account, avatar)) {
      return c.json({ error: 'invalid_request', error_description: 'unknown avatar' }, 400);
    }
    return c.json({ status: 'ok', avatar });
  });

  app.get('/oauth/getUserInfoWithLDAPAccount', (c) => {
    const user = owner(c);
    if (!user) return invalidToken(c);
    const { personal_service: _services, ...info } = fresh(user.userInfo);
    return c.json(info);
  });

  app.get('/personal_services/:id', (c) => {
    const user = owner(c);
    return user ? personalServicePage(ctx, c, user, c.req.param('id')) : c.html(signedOutPage(ctx), 401);
  });

  app.get('/assets/chat.html', (c) => c.html(chatPage()));
};

/** The parent-binding host's part: the signed-in binding page. */
export const personalBindingHost: HostModule = (app, ctx) => {
  const show = (c: Context) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    return user ? c.html(bindingPage(ctx, user)) : c.html(signedOutPage(ctx), 401);
  };
  app.get('/auth/app_login', show);
  // The catalogue's address of the signed-in binding page shows the same page.
  app.get('/services/pcrelationship_logined', show);

  app.post('/auth/app_login', async (c) => {
    const account = personalState(ctx).bindingForms.get(c.req.query('form') ?? '');
    const user = account ? findUser(ctx, account) : undefined;
    if (!user) return c.html(signedOutPage(ctx), 401);
    const fields = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>;
    const text = (k: string) => (typeof fields[k] === 'string' ? (fields[k] as string).trim() : '');
    const request = { account: user.account, childName: text('childName'), studentNumber: text('studentNumber') };
    if (!request.childName || !request.studentNumber) {
      return c.html(bindingPage(ctx, user, { error: '請填寫子女姓名與子女學號。' }), 400);
    }
    personalState(ctx).bindingRequests.push(request);
    return c.html(bindingPage(ctx, user, { sent: request.childName }));
  });
};

defineAdminAction('setMyPhoto', {
  about: "Makes an avatar of the avatar list the account's photo until the next reset; answers whether the avatar exists.",
  body: {
    account: { kind: 'text', required: true, about: 'a demo account (sandbox/seed/users.json)' },
    avatar: { kind: 'text', required: true, about: 'an avatar key: its file name up to "@", e.g. "a03"' },
  },
  example: { account: 't.wang', avatar: 'a03' },
  run: (ctx, body) => choosePhoto(ctx, body.account, body.avatar),
});
