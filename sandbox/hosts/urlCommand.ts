/**
 * URL-command host: command pages that the app's web views recognise by address before loading
 * them (the sign-in command ends the parent-binding page and opens the sign-in), and the
 * configuration documents under "/configs/".
 */
import type { HostModule } from '../context';
import { pageWithBridge } from '../public/pages';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:32px 20px;color:#1d2b2b;text-align:center}
h1{font-size:20px;color:#007474}
p{color:#6b7b7b;line-height:1.6}
</style>`;

export const urlCommandHost: HostModule = (app, ctx) => {
  app.get('/commands/ka_login.html', (c) =>
    c.html(
      pageWithBridge(
        '前往登入',
        `${STYLE}<h1 id="page-title">前往登入</h1><p>請回到晴學網 APP，以校園單一身分帳號登入。</p>`,
      ),
    ),
  );

  // Read by the learning resources panel, which keeps "lumo" (nothing uses it yet).
  app.get('/configs/mutableUrls.json', (c) =>
    c.json({
      lumo: ctx.urls.classroom + '/services/library_site',
      updatedAt: '2024-08-01T09:00:00+08:00',
    }),
  );
};
