/**
 * The message-sending service's page ("/services/msg_center" on the message host, the catalogue's
 * "msg_center" address), which the summary's compose button opens for teachers with the identity
 * parameters. The access token of the address says who sends; only a user with a teacher role may.
 * The form picks recipients among the sandbox's accounts, a category, a title and a text; sending
 * delivers one new message to each recipient's inbox and pushes it to their registered devices as a
 * foreground message (as the notification admin action does), so an open app's lists refresh.
 */
import type { Context } from 'hono';

import type { HostModule, SandboxContext } from '../context';
import { escapeHtml, pageWithBridge } from '../public/pages';
import { accessTokenOwner, authState, fullNameOf, type SandboxUser } from './auth';
import { sendNotification } from './push';

/**
 * The two routes, the form's action and the link to write again all build on this path, so they
 * move together when it changes.
 */
export const MESSAGE_SENDING_PATH = '/services/msg_center';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#1d2b2b;background:#f4fafa}
h1{font-size:22px;color:#007474;margin:4px 0 8px}
form,section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
label{display:block;margin:10px 0 4px;font-size:15px;color:#40A3A3}
input[type=text],textarea{box-sizing:border-box;width:100%;font-size:16px;padding:8px;border:1px solid #cfdede;border-radius:6px}
textarea{min-height:96px}
.who{display:flex;align-items:center;gap:8px;margin:4px 0;font-size:16px;color:#1d2b2b}
button{margin-top:14px;padding:10px;border:0;border-radius:8px;background:#007474;color:#fff;width:100%;font-size:16px}
a{display:block;margin:8px 0;font-size:16px;color:#006a6a}
.muted{color:#6b7b7b;font-size:14px}
.error{color:#b3261e}
</style>`;

/**
 * A role type with no entry here is shown as its raw code, through the fallback in roleLine.
 */
const ROLE_NAMES: Record<string, string> = { teacher: '教師', parent: '家長', student: '學生' };

/**
 * Only the first role entry whose source is "ldap" counts. A user without one gets an empty list,
 * so isTeacher answers false and roleLine falls back to "無身分".
 */
function directoryRoles(user: SandboxUser) {
  return user.userInfo.sso_role.find((e) => e.source === 'ldap')?.role ?? [];
}

/**
 * One teacher role is enough: a user who is both parent and teacher may send.
 */
const isTeacher = (user: SandboxUser) => directoryRoles(user).some((r) => r.role_type === 'teacher');

const fullName = (user: SandboxUser) => fullNameOf(user.userInfo);

function roleLine(user: SandboxUser): string {
  // The Set works on the translated names, so a teacher at two schools who is also a parent reads
  // "教師、家長", not "教師、教師、家長".
  const names = [...new Set(directoryRoles(user).map((r) => ROLE_NAMES[r.role_type] ?? r.role_type))];
  return names.join('、') || '無身分';
}

function page(title: string, body: string): string {
  return pageWithBridge(title, STYLE + body);
}

function refusal(c: Context, text: string, status: 401 | 403) {
  return c.html(page('訊息發送', `<h1 id="page-title">訊息發送</h1><p class="error" id="refused">${escapeHtml(text)}</p>`), status);
}

/**
 * The access token travels on in a hidden field, because the POST has to identify the sender
 * again. An empty problem leaves the error paragraph out.
 */
function formPage(ctx: SandboxContext, sender: SandboxUser, accessToken: string, problem = ''): string {
  // The sender is left out of the choices. The checkboxes share the name "to", so several ticked
  // ones arrive as a repeated field.
  const recipients = [...authState(ctx).users.values()]
    .filter((u) => u.account !== sender.account)
    .map(
      (u) =>
        `<label class="who"><input type="checkbox" name="to" value="${escapeHtml(u.account)}" id="to-${escapeHtml(u.account)}">` +
        `${escapeHtml(fullName(u))}（${escapeHtml(roleLine(u))}）</label>`,
    )
    .join('\n');
  return page(
    '訊息發送',
    `<h1 id="page-title">訊息發送</h1>
<p class="muted" id="sender">寄件人：${escapeHtml(fullName(sender))}（${escapeHtml(roleLine(sender))}）</p>
${problem ? `<p class="error" id="problem">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${MESSAGE_SENDING_PATH}/send" id="compose">
<input type="hidden" name="access_token" value="${escapeHtml(accessToken)}">
<label>收件人</label>
${recipients}
<label for="category">類別</label>
<input type="text" id="category" name="category" value="班級通知">
<label for="title">標題</label>
<input type="text" id="title" name="title">
<label for="body">內容</label>
<textarea id="body" name="body"></textarea>
<button type="submit" id="send">送出</button>
</form>`,
  );
}

/**
 * GET reads the token from the query and POST from the form body. Both repeat the same two checks,
 * since a POST can arrive without the page having been opened first.
 */
export const messageSendingHost: HostModule = (app, ctx) => {
  app.get(MESSAGE_SENDING_PATH, (c) => {
    const token = c.req.query('access_token') ?? '';
    const sender = accessTokenOwner(ctx, token);
    // This check comes before the role check, which needs a user to look at: 401 means no user for
    // the token, 403 a known user without a teacher role.
    if (!sender) return refusal(c, '請由晴學網 App 開啟此頁（存取權杖無效或已過期）。', 401);
    if (!isTeacher(sender)) return refusal(c, '訊息發送僅限教師使用。', 403);
    return c.html(formPage(ctx, sender, token));
  });

  app.post(`${MESSAGE_SENDING_PATH}/send`, async (c) => {
    // With "all", a repeated field comes back as an array; without it only the last ticked
    // recipient would remain.
    const form = await c.req.parseBody({ all: true });
    const token = typeof form.access_token === 'string' ? form.access_token : '';
    const sender = accessTokenOwner(ctx, token);
    if (!sender) return refusal(c, '請由晴學網 App 開啟此頁（存取權杖無效或已過期）。', 401);
    if (!isTeacher(sender)) return refusal(c, '訊息發送僅限教師使用。', 403);
    // Anything but a single string, such as a missing field, an uploaded file or a repeated field,
    // becomes empty text.
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    const users = authState(ctx).users;
    // Brings the three shapes of "to" to one list: missing gives [], "a" gives ["a"], and ["a",
    // "b"] stays as it is. Accounts the sandbox does not know are then dropped without an error.
    const to = [form.to ?? []].flat().map(text).filter((a) => a !== '' && users.has(a));
    const category = text(form.category);
    const title = text(form.title);
    const body = text(form.body);
    // Checked before the first send, so a refused form delivers nothing. The text may be blank.
    if (to.length === 0 || category === '' || title === '') {
      return c.html(formPage(ctx, sender, token, '請選擇收件人，並填寫類別與標題。'), 400);
    }
    for (const account of to) {
      // A blank text is replaced by the title, so the message body is never empty.
      sendNotification(ctx, { account, form: 'foreground', categoryName: category, title, body: body || title });
    }
    // The assertion holds because the list was filtered to accounts present in this same map.
    const names = to.map((a) => fullName(users.get(a)!)).join('、');
    return c.html(
      page(
        '訊息已送出',
        `<h1 id="page-title">訊息已送出</h1>
<p id="sent">「${escapeHtml(title)}」已送給 ${escapeHtml(names)}（${to.length} 位）。</p>
<section><a id="again" href="${MESSAGE_SENDING_PATH}?access_token=${encodeURIComponent(token)}">再發一則</a>
<a id="back-url" href="${escapeHtml(ctx.urls.appPage)}/close">返回 App</a></section>`,
      ),
    );
  });
};
