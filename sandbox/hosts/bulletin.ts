/**
 * Bulletin host: the top bulletins of a subscriber ("/app_api/get_top5_bulletins") and the
 * bulletin service's sign-in page that the app's built-in bulletin record opens.
 */
import { adminActions } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { fresh } from '../seed/load';
import seed from '../seed/bulletins.json';
import { accessTokenOwner } from './auth';

export interface Bulletin {
  id: number;
  title: string;
  organization_name: string;
  ann_time: string;
}

export function bulletinState(ctx: SandboxContext): { byAccount: Map<string, Bulletin[]> } {
  return sharedState(ctx, 'bulletin', () => ({
    byAccount: new Map(Object.entries(fresh(seed.byAccount) as Record<string, Bulletin[]>)),
  }));
}

export const bulletinHost: HostModule = (app, ctx) => {
  app.get('/app_api/get_top5_bulletins', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    if (!user) return c.json({ status: 'fail', message: 'invalid access token' }, 401);
    return c.json((bulletinState(ctx).byAccount.get(user.account) ?? []).slice(0, 5));
  });

  app.get('/auth/login', (c) => {
    const user = accessTokenOwner(ctx, c.req.query('access_token'));
    const name = user ? `${user.userInfo.last_name}${user.userInfo.first_name}` : '';
    const who = name ? `${name.replace(/[&<>"']/g, '')} 您好，` : '';
    return c.html(
      `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>校園公佈欄</title></head>` +
        `<body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">校園公佈欄</h1>` +
        `<p>${who}請選擇要訂閱的學校與教育局官網公告。</p></body></html>`,
    );
  });
};

adminActions.set('setBulletins', (ctx, body) => {
  bulletinState(ctx).byAccount.set(String(body.account), (Array.isArray(body.bulletins) ? body.bulletins : []) as Bulletin[]);
  return null;
});
