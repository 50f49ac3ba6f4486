/**
 * Pages of the web services that the app opens in its web container, with the bridge script, so
 * every container rule can be tried in the browser build:
 *
 * - "/services/<featureKey>" (and pages under it) for every catalogue feature whose address is on
 *   this host: a second page (forward and back), links to the container's back URL and to the auth
 *   host's "/app/close", buttons that send "EXIT_APP", "SCAN_QRCODE" and a text that is no
 *   command, "disposable=true" downloads, an "openExternalBrowser=1" link, a coupon page, a page
 *   under "noTabBarDomains", a registered app link and the QR command page;
 * - the reward host's activity page, whose outside link leaves the app (and is reported);
 * - "/coupon/…" on the e-payment host (a coupon domain);
 * - "/files/<name>", answered with `Content-Disposition` (see serviceFiles.ts);
 * - the close pages ("/close" on the app-page host, "/app/close" on the auth host) and the QR
 *   command page ("/commands/qrcode.html" on the URL-command host).
 */
import type { Context } from 'hono';

import type { HostModule, SandboxContext } from '../context';
import { escapeHtml, pageWithBridge } from '../public/pages';
import { FOREIGN_SITE_URL } from './foreign';
import { layoutDocuments } from './layout';
import { SERVICE_FILES } from './serviceFiles';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#1d2b2b;background:#f4fafa}
h1{font-size:22px;color:#007474;margin:4px 0 8px}
p{line-height:1.6}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h2{font-size:16px;margin:0 0 8px;color:#40A3A3}
a,button{display:block;margin:8px 0;font-size:16px}
a{color:#006a6a}
button{padding:10px;border:0;border-radius:8px;background:#007474;color:#fff;width:100%}
.muted{color:#6b7b7b;font-size:14px}
</style>`;

function page(title: string, body: string): string {
  return pageWithBridge(title, STYLE + body);
}

const link = (id: string, href: string, text: string) =>
  `<a id="${escapeHtml(id)}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;

const bridgeButton = (id: string, text: string, label: string) =>
  `<button id="${escapeHtml(id)}" type="button" onclick="window.ReactNativeWebView &amp;&amp; window.ReactNativeWebView.postMessage(${escapeHtml(
    JSON.stringify(text),
  )})">${escapeHtml(label)}</button>`;

interface CatalogueFeature {
  label?: unknown;
  featureURI?: unknown;
  scannedTargetHost?: unknown;
}

function features(ctx: SandboxContext): Record<string, CatalogueFeature> {
  const f = layoutDocuments(ctx).catalogue.features;
  return f && typeof f === 'object' ? (f as Record<string, CatalogueFeature>) : {};
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The feature behind "/services/<key>" on this host, if the catalogue has one there. */
function featureHere(ctx: SandboxContext, c: Context, key: string): CatalogueFeature | null {
  const all = features(ctx);
  if (!Object.prototype.hasOwnProperty.call(all, key)) return null;
  const feature = all[key];
  const origin = new URL(c.req.url).origin;
  const targets = feature.scannedTargetHost && typeof feature.scannedTargetHost === 'object' ? feature.scannedTargetHost : {};
  const addresses = [feature.featureURI, ...Object.values(targets as Record<string, unknown>)];
  return addresses.some((a) => typeof a === 'string' && originOf(a) === origin) ? feature : null;
}

/** A registered app link of the catalogue (a feature with a target), for the app-link entry. */
function someAppLink(ctx: SandboxContext): string | null {
  for (const [key, f] of Object.entries(features(ctx))) {
    if (key === 'a2a' || !f.scannedTargetHost || typeof f.scannedTargetHost !== 'object') continue;
    const target = Object.keys(f.scannedTargetHost as Record<string, unknown>)[0];
    if (target) return `${ctx.urls.auth}/app_links/${key}?th=${encodeURIComponent(target)}`;
  }
  return null;
}

/** Who opened the page, from the identity parameters (never the token). */
function identityLine(c: Context): string {
  const role = c.req.query('role_type');
  const school = c.req.query('school_code');
  if (!role && !school) return '';
  const roleName = ({ teacher: '教師', parent: '家長', student: '學生' } as Record<string, string>)[role ?? ''] ?? role;
  return `<p class="muted" id="identity">身分：${escapeHtml(roleName ?? '')}　學校代碼：${escapeHtml(school ?? '')}</p>`;
}

function servicePage(ctx: SandboxContext, c: Context, key: string, feature: CatalogueFeature, sub: string): string {
  const label = typeof feature.label === 'string' && feature.label ? feature.label : key;
  const base = `/services/${key}`;
  const u = ctx.urls;
  const appLink = someAppLink(ctx);
  if (sub === 'page2') {
    return page(
      `${label}－第二頁`,
      `<h1 id="page-title">${escapeHtml(label)}：第二頁</h1>
<p>這是「${escapeHtml(label)}」的第二頁。請用上方的返回鍵回到首頁，或再往下一頁。</p>
<section>${link('next', `${base}/page3`, '下一頁（第三頁）')}${link('back-url', u.appPage + '/close', '完成並返回 App')}</section>`,
    );
  }
  if (sub === 'page3') {
    return page(
      `${label}－第三頁`,
      `<h1 id="page-title">${escapeHtml(label)}：第三頁</h1><p>已到最後一頁。</p>`,
    );
  }
  const title = sub ? `${label}－${sub}` : label;
  return page(
    title,
    `<h1 id="page-title">${escapeHtml(title)}</h1>
${identityLine(c)}
<p>歡迎使用晴學網「${escapeHtml(label)}」服務（沙盒示範頁）。</p>
<section><h2>瀏覽</h2>
${link('next', `${base}/page2`, '下一頁')}
${link('full-screen', `${u.classroom}/services/attendance`, '全螢幕頁面（出缺勤）')}
${link('coupon', `${u.ePayment}/coupon/list`, '電子優惠券')}
${link('external', `${base}/guide?openExternalBrowser=1`, '以系統瀏覽器開啟操作說明')}
${link('partner', `${FOREIGN_SITE_URL}/partner`, '校外合作網站（非晴學網）')}
</section>
<section><h2>結束</h2>
${link('back-url', u.appPage + '/close', '完成並返回 App')}
${link('app-close', u.auth + '/app/close', '關閉服務')}
${bridgeButton('exit-app', 'EXIT_APP', '結束服務（EXIT_APP）')}
</section>
<section><h2>掃碼</h2>
${bridgeButton('scan-qrcode', 'SCAN_QRCODE', '掃描 QR Code（SCAN_QRCODE）')}
${bridgeButton('not-a-command', 'exit_app', '送出非指令文字（exit_app）')}
${link('qr-command', `${u.urlCommand}/commands/qrcode.html`, '開啟掃碼指令頁')}
${appLink ? link('app-link', appLink, '開啟已註冊的 App Link') : ''}
</section>
<section><h2>下載</h2>
${link('download-pdf', '/files/report.pdf?disposable=true', '下載成績報告（PDF）')}
${link('download-image', '/files/menu.png?disposable=true', '下載午餐菜單（圖片）')}
${link('download-docx', '/files/notes.docx?disposable=true', '下載座談會紀錄（Word）')}
${link('download-utf8', '/files/timetable.pdf?disposable=true', '下載課表（中文檔名）')}
${link('download-unnamed', '/files/unnamed.bin?disposable=true', '下載未命名檔案')}
${link('download-slow', '/files/report.pdf?pause=2500&disposable=true', '下載成績報告（較慢的連線）')}
${link('open-file', '/files/report.pdf', '直接開啟成績報告')}
</section>`,
  );
}

function rewardActivityPage(ctx: SandboxContext, c: Context, sub: string): string {
  const u = ctx.urls;
  if (sub === 'rules') {
    return page('活動辦法', `<h1 id="page-title">活動辦法</h1><p>每日登入晴學網並使用學習服務即可累積點數。</p>`);
  }
  return page(
    '晴學網獎勵活動',
    `<h1 id="page-title">晴學網獎勵活動</h1>
${identityLine(c)}
<p>完成每日任務即可獲得點數，兌換精美好禮！</p>
<section><h2>活動內容</h2>
${link('rules', '/services/encourage/rules', '活動辦法')}
${link('bulletin', `${u.bulletin}/services/bulletin`, '校園公告（活動公告）')}
${link('outside', `${u.classroom}/services/library_site`, '外部網站：課外圖書知識庫')}
</section>
<section>${link('back-url', u.appPage + '/close', '返回 App')}</section>`,
  );
}

/** The longest pause a slow download may ask for. */
const MAX_PAUSE_MS = 5000;

/**
 * A file answer. "?pause=<ms>" sends the headers and the first half of the body at once and the
 * rest after the pause, so the app's downloading overlay can be seen (and photographed) in a demo.
 */
function fileAnswer(c: Context): Response {
  const name = c.req.param('name') ?? '';
  const file = Object.prototype.hasOwnProperty.call(SERVICE_FILES, name) ? SERVICE_FILES[name] : undefined;
  if (!file) return c.text('檔案不存在', 404);
  const headers: Record<string, string> = { 'content-type': file.contentType, 'cache-control': 'no-store' };
  if (file.disposition) headers['content-disposition'] = file.disposition;
  const body = file.body();
  headers['content-length'] = String(body.length);
  const pause = Math.min(Math.max(Number(c.req.query('pause')) || 0, 0), MAX_PAUSE_MS);
  if (!pause) return new Response(body, { status: 200, headers });
  const half = Math.floor(body.length / 2);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(body.slice(0, half));
      setTimeout(() => {
        controller.enqueue(body.slice(half));
        controller.close();
      }, pause);
    },
  });
  return new Response(stream, { status: 200, headers });
}

function servicesRoutes(app: Parameters<HostModule>[0], ctx: SandboxContext): void {
  const handler = (c: Context, key: string, sub: string) => {
    if (key === 'encourage' && originOf(ctx.urls.reward) === new URL(c.req.url).origin) {
      return c.html(rewardActivityPage(ctx, c, sub));
    }
    const feature = featureHere(ctx, c, key);
    if (!feature) return c.text('找不到此服務', 404);
    return c.html(servicePage(ctx, c, key, feature, sub));
  };
  app.get('/services/:key', (c) => handler(c, c.req.param('key'), ''));
  app.get('/services/:key/:sub', (c) => handler(c, c.req.param('key'), c.req.param('sub')));
  app.get('/files/:name', fileAnswer);
}

/** Service pages and their files, for the hosts that serve services. */
export const servicePagesHost: HostModule = (app, ctx) => servicesRoutes(app, ctx);

/** E-payment host: the coupon pages (a coupon domain: they always load inside the container). */
export const couponPagesHost: HostModule = (app, ctx) => {
  app.get('/coupon/list', (c) =>
    c.html(
      page(
        '電子優惠券',
        `<h1 id="page-title">電子優惠券</h1><p>以下為您可使用的優惠券。</p>
<section>${link('coupon-1', '/coupon/1001', '合作書店 85 折券')}${link('coupon-2', '/coupon/1002', '科學館門票優惠')}</section>
<section>${link('back-url', ctx.urls.appPage + '/close', '返回 App')}</section>`,
      ),
    ),
  );
  app.get('/coupon/:id', (c) =>
    c.html(
      page(
        '優惠券',
        `<h1 id="page-title">優惠券 ${escapeHtml(c.req.param('id'))}</h1><p>請於結帳時出示此頁面。</p>`,
      ),
    ),
  );
};

const closedPage = () =>
  page('服務已結束', '<h1 id="page-title">服務已結束</h1><p class="muted">您可以關閉此頁面回到晴學網 APP。</p>');

/** App-page host: the back URL of the containers. */
export const closePageHost: HostModule = (app) => {
  app.get('/close', (c) => c.html(closedPage()));
};

/** Auth host: the close page. */
export const authClosePageHost: HostModule = (app) => {
  app.get('/app/close', (c) => c.html(closedPage()));
};

/** URL-command host: the QR command page (the container opens its scanner instead of showing it). */
export const qrCommandPageHost: HostModule = (app) => {
  app.get('/commands/qrcode.html', (c) =>
    c.html(page('掃碼', '<h1 id="page-title">掃碼</h1><p>請在晴學網 APP 中開啟此頁以使用掃碼功能。</p>')),
  );
};
