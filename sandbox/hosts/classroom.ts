/**
 * Classroom host: the classroom service's phone page "/mobile", which the app's classroom screen
 * opens with the user's access token in the fragment ("#accessToken=…", never sent to a server in
 * the address). The page
 *
 * - reads the token from the fragment and asks its own host who it belongs to ("/mobile/session"),
 *   to greet the user (the token itself is never shown);
 * - has buttons that send "SCAN_QRCODE" (the app opens its camera) and "EXIT_APP" (the app leaves);
 * - shows each classroom code the app hands over: the app posts {"codeValue": "…"} to the page's
 *   own window;
 * - when the app posts "EXIT_APP" to it (the app is ending the class), says so and sends "EXIT_APP".
 *
 * Classroom codes are the host's address followed by "/c/R/" and the room code; a visit to one
 * outside the app shows where to scan it.
 */
import type { HostModule } from '../context';
import { escapeHtml, pageWithBridge } from '../public/pages';
import { accessTokenOwner, directoryOf, fullNameOf } from './auth';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#1d2b2b;background:#f3f7fb}
h1{font-size:22px;color:#1f5fa8;margin:4px 0 8px}
p{line-height:1.6}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
button{display:block;margin:10px 0;font-size:17px;padding:12px;border:0;border-radius:8px;background:#1f5fa8;color:#fff;width:100%}
button.secondary{background:#e3ebf5;color:#1f5fa8}
.muted{color:#6b7b7b;font-size:14px}
#code-value{font-size:20px;font-weight:bold;color:#1f5fa8}
</style>`;

const bridgeButton = (id: string, command: string, label: string, cls = '') =>
  `<button id="${id}" type="button"${cls ? ` class="${cls}"` : ''} onclick="window.ReactNativeWebView &amp;&amp; window.ReactNativeWebView.postMessage('${command}')">${escapeHtml(label)}</button>`;

const MOBILE_SCRIPT = `<script>
(function () {
  var token = new URLSearchParams(window.location.hash.slice(1)).get('accessToken') || '';
  var greeting = document.getElementById('greeting');
  fetch('/mobile/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accessToken: token }) })
    .then(function (r) { return r.json(); })
    .then(function (who) { greeting.textContent = who.name ? who.name + '，歡迎進入酷課堂' : '無法取得登入資訊，請回到晴學網 APP 重新開啟。'; })
    .catch(function () { greeting.textContent = '無法連線，請稍後再試。'; });

  var rooms = [];
  window.addEventListener('message', function (event) {
    // The app speaks to the page through the page's own window; the bridge's own messages come from the app's frame.
    if (event.source !== window || typeof event.data !== 'string') return;
    if (event.data === 'EXIT_APP') {
      document.getElementById('status').textContent = '課堂已結束，正在離開…';
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('EXIT_APP');
      return;
    }
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || typeof message.codeValue !== 'string') return;
    document.getElementById('code-value').textContent = message.codeValue;
    rooms.push(message.codeValue);
    document.getElementById('status').textContent = '已加入課堂 ' + rooms.join('、');
  });
})();
</script>`;

function mobilePage(): string {
  return pageWithBridge(
    '酷課堂',
    `${STYLE}<h1 id="page-title">酷課堂</h1>
<p id="greeting" class="muted">正在確認登入資訊…</p>
<section><h2 style="font-size:16px;margin:0 0 6px">加入課堂</h2>
<p class="muted">掃描老師投影的課堂 QR Code 即可加入課堂。</p>
${bridgeButton('scan-qrcode', 'SCAN_QRCODE', '掃描課堂 QR Code')}
<p>課堂代碼：<span id="code-value">—</span></p>
<p id="status" class="muted">尚未加入課堂</p>
</section>
<section>${bridgeButton('exit-app', 'EXIT_APP', '離開酷課堂', 'secondary')}</section>
${MOBILE_SCRIPT}`,
  );
}

function displayName(ctx: Parameters<HostModule>[1], token: unknown): string {
  const user = accessTokenOwner(ctx, typeof token === 'string' ? token : null);
  if (!user) return '';
  const name = fullNameOf(user.userInfo);
  const teacher = directoryOf(user)?.role.some((r) => r.role_type === 'teacher');
  return name + (teacher ? ' 老師' : '');
}

export const classroomHost: HostModule = (app, ctx) => {
  app.get('/mobile', (c) => c.html(mobilePage()));
  app.post('/mobile/session', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { accessToken?: unknown };
    return c.json({ name: displayName(ctx, body.accessToken) });
  });
  app.get('/c/R/:room', (c) =>
    c.html(
      pageWithBridge(
        '酷課堂課堂代碼',
        `${STYLE}<h1 id="page-title">課堂代碼 ${escapeHtml(c.req.param('room'))}</h1><p>請在晴學網 APP 的酷課堂中掃描此 QR Code 加入課堂。</p>`,
      ),
    ),
  );
};
