/**
 * App-page host: the OAuth redirect target of the sign-in. The app catches the code from the
 * address before it reads the page, so the page only has to say where the user is; it never shows
 * the code.
 */
import type { HostModule } from '../context';
import { pageWithBridge } from '../public/pages';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:32px 20px;color:#1d2b2b;background:#fff;text-align:center}
h1{font-size:20px;color:#007474}
p{color:#6b7b7b;line-height:1.6}
</style>`;

export const appPageHost: HostModule = (app) => {
  app.get('/', (c) => {
    const hasCode = c.req.query('code') !== undefined;
    const body = hasCode
      ? '<h1 id="page-title">登入成功</h1><p>正在返回晴學網 APP，請稍候…</p>'
      : '<h1 id="page-title">晴學網 APP</h1><p>這是晴學網 APP 的返回頁面，請回到 APP 繼續使用。</p>';
    return c.html(pageWithBridge(hasCode ? '登入成功' : '晴學網 APP', STYLE + body), 200, {
      // The address carries a single-use code: keep it out of caches and referrers.
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
  });
};
