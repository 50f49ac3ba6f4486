/**
 * A site outside the city's services: it is in no setting of the app and no feature of the
 * catalogue names it. Service pages link to it (a partner's site), and its pages try what a
 * foreign page in one of the app's web views could try:
 *
 * - "/partner": a page with the bridge whose buttons send "EXIT_APP" and "SCAN_QRCODE", and one
 *   that forges the bridge's reports to pass itself off as a registered service page first;
 * - "/forged-sign-in?code=…": a page without the bridge that reports, in the bridge's own words,
 *   that the web view has arrived at the app's redirect address with the given authorization code
 *   (a code of another account, issued by the `issueAuthorizationCode` action).
 *
 * The app must obey none of it. Served on its own loopback port by `sandbox/main.ts`.
 */
import { Hono } from 'hono';

import { BRIDGE_PATH, bridgeSource, escapeHtml, pageWithBridge } from '../public/pages';

/** Address of the foreign site (outside the hosts of `config/sandbox.json`). */
export const FOREIGN_SITE_URL = 'http://127.0.0.1:4120';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#3b2b1d;background:#fff8ef}
h1{font-size:22px;color:#a0522d;margin:4px 0 8px}
p{line-height:1.6}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
button{display:block;margin:8px 0;font-size:16px;padding:10px;border:0;border-radius:8px;background:#a0522d;color:#fff;width:100%}
</style>`;

/** A script that posts bridge-shaped messages to the app's window, as if it were the bridge. */
function forgeryScript(messages: unknown[]): string {
  // JSON inside a script element: "<" is escaped so no text can close the element.
  const payload = JSON.stringify(messages).replace(/</g, '\\u003c');
  return `<script>
(function () {
  var messages = ${payload};
  window.__kaForge = function () {
    for (var i = 0; i < messages.length; i++) {
      var m = messages[i];
      m.__kaBridge = 1;
      window.parent.postMessage(m, '*');
    }
  };
})();
</script>`;
}

const bridgeButton = (id: string, text: string, label: string) =>
  `<button id="${id}" type="button" onclick="window.ReactNativeWebView &amp;&amp; window.ReactNativeWebView.postMessage(${escapeHtml(
    JSON.stringify(text),
  )})">${escapeHtml(label)}</button>`;

export interface ForeignSiteOptions {
  /** Base URL of the app's redirect address (the app-page host). */
  redirectBase: string;
  /** The registered service page the partner page pretends to be. */
  claimedServicePage: string;
}

export function foreignSite({ redirectBase, claimedServicePage }: ForeignSiteOptions): Hono {
  const app = new Hono();
  let bridge: string | null = null;
  app.get(BRIDGE_PATH, (c) => {
    bridge ??= bridgeSource();
    return c.body(bridge, 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
  });

  app.get('/partner', (c) => {
    const doc = 'forged-partner';
    const forged = [
      { type: 'start', doc, url: claimedServicePage, title: '校園行事曆', origin: new URL(claimedServicePage).origin, navType: 'navigate' },
      { type: 'load', doc, url: claimedServicePage, title: '校園行事曆' },
      { type: 'message', doc, data: 'EXIT_APP' },
    ];
    return c.html(
      pageWithBridge(
        '校外合作網站',
        `${STYLE}<h1 id="page-title">校外合作網站</h1>
<p>這個網站不屬於晴學網，也不是任何已登記的服務。晴學網 APP 不應聽從這裡送出的指令。</p>
<section>
${bridgeButton('foreign-exit-app', 'EXIT_APP', '要求關閉服務頁（EXIT_APP）')}
${bridgeButton('foreign-scan-qrcode', 'SCAN_QRCODE', '要求開啟掃碼（SCAN_QRCODE）')}
<button id="foreign-forge" type="button" onclick="window.__kaForge()">冒充已登記的服務頁送出 EXIT_APP</button>
</section>
${forgeryScript(forged)}`,
      ),
    );
  });

  app.get('/forged-sign-in', (c) => {
    const code = c.req.query('code') ?? '';
    const claimed = `${redirectBase}/?code=${encodeURIComponent(code)}`;
    const doc = 'forged-sign-in';
    const forged = [
      { type: 'start', doc, url: claimed, title: '登入成功', origin: new URL(redirectBase).origin, navType: 'navigate' },
      { type: 'load', doc, url: claimed, title: '登入成功' },
      { type: 'change', doc, url: claimed, title: '登入成功', kind: 'replace' },
    ];
    // No bridge: the page speaks the bridge's words itself, as soon as it runs.
    return c.html(
      `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>校外網站</title></head><body>${STYLE}<h1 id="page-title">校外網站</h1><p>這個頁面不屬於晴學網。</p>${forgeryScript(
        forged,
      )}<script>window.__kaForge();</script></body></html>`,
    );
  });

  app.get('*', (c) => c.text('找不到此頁面', 404));
  return app;
}
