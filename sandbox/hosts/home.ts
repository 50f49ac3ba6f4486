/**
 * Auth host, the home screen's requests: subsystem status and the maintenance page, the reward
 * button's icon preference, the user's photo (a redirect to the picture's final address), and the
 * pictures themselves (icons, avatars, photos), which the beta auth host serves as well. Also the
 * outside learning sites that the digital-resources page opens.
 */
import type { Context } from 'hono';

import { defineAdminAction } from '../adminActions';
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import seed from '../seed/subsystems.json';
import { accessTokenOwner } from './auth';
import { DEV_MODE_BACKGROUND_PATH, devModeBackground } from './devModeBackground';
import { avatarPicture, defaultPicture, photoPicture } from './faces';
import { pictureFor, pngResponse, widePictureFor } from './pictures';
import { serviceIcon } from './serviceIcons';
import { taipeiTime } from './taipeiTime';

interface SeedStatus {
  block_mode: string;
  beginOffsetMinutes?: number;
  endOffsetMinutes?: number;
}

export interface HomeHostState {
  /** Status per sid; reserve bounds as minutes from now. */
  statuses: Map<string, SeedStatus>;
  /** Large reward icon per account (absent: large). */
  encourageIconLarge: Map<string, boolean>;
  /** Path on the auth host of the picture each account's photo leads to (absent: the account's photo). */
  photoPath: Map<string, string>;
}

export function homeHostState(ctx: SandboxContext): HomeHostState {
  return sharedState(ctx, 'home', () => ({
    statuses: new Map(Object.entries(seed.statuses as Record<string, SeedStatus>).map(([k, v]) => [k, { ...v }])),
    encourageIconLarge: new Map(Object.entries(seed.encourageIconLarge)),
    photoPath: new Map(),
  }));
}

/** Sets a subsystem's status (minutes relative to now for "reserve"). */
export function setSubsystemStatus(ctx: SandboxContext, sid: string, status: SeedStatus): void {
  homeHostState(ctx).statuses.set(sid, { ...status });
}

function statusAnswer(ctx: SandboxContext, sid: string): Record<string, unknown> {
  const s = homeHostState(ctx).statuses.get(sid) ?? { block_mode: 'normal' };
  const out: Record<string, unknown> = { sid, block_mode: s.block_mode };
  const minute = 60 * 1000;
  if (s.beginOffsetMinutes !== undefined) out.block_begin_time = taipeiTime(ctx.now() + s.beginOffsetMinutes * minute);
  if (s.endOffsetMinutes !== undefined) out.block_end_time = taipeiTime(ctx.now() + s.endOffsetMinutes * minute);
  return out;
}

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title></head><body style="font-family:sans-serif;margin:0;padding:32px 24px;text-align:center;color:#444">${body}</body></html>`;
}

function maintenancePage(sid: string): string {
  return page(
    '系統維護中',
    `<svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="11" fill="#E8F8F6"/>` +
      `<path fill="#22C9BB" d="M17.7 6.3a3.5 3.5 0 0 0-4.6 4.4l-5.6 5.6 1.2 1.2 5.6-5.6a3.5 3.5 0 0 0 4.4-4.6l-2 2-1.5-.4-.4-1.5z"/></svg>` +
      `<h1 style="font-size:20px;color:#22C9BB">系統維護中</h1>` +
      `<p>此服務目前正在進行維護，造成不便敬請見諒。</p><p>請稍後再試，或洽學校資訊組。</p>` +
      `<p style="color:#999;font-size:12px">服務代碼：${esc(sid)}</p>`,
  );
}

const LEARNING_SITES: Record<string, string> = {
  subject_video: '學科影片',
  science: '科學探究實驗室',
  art: '藝術與人文賞析',
  library: '課外圖書知識庫',
  journal: '線上期刊雜誌',
  english: '英語聽說練習',
  hakka: '本土語言學習網',
};

function owner(ctx: SandboxContext, c: Context) {
  return accessTokenOwner(ctx, c.req.query('access_token'));
}

/**
 * Pictures: "/assets/img/<folder…>/<name>[@2x|@3x].png" (72, 96 or 144 pixels square) and the layout
 * host's images, drawn from the folder and the file name; the developer header's background is a
 * picture of its own, as wide as a 3× screen.
 */
export const picturesHost: HostModule = (app) => {
  app.get(DEV_MODE_BACKGROUND_PATH, () => pngResponse(devModeBackground()));
  app.get('/static/app-layout/img/*', (c) => pngResponse(pictureFor(c.req.path, 96)));
  // Pictures wider than a phone screen, for message bodies: "<name>-<width>x<height>.png".
  app.get('/assets/img/wide/:file', (c) => {
    const m = /^([\w-]+?)-(\d{2,4})x(\d{2,4})\.png$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const [width, height] = [Number(m[2]), Number(m[3])];
    if (width > 2400 || height > 2400) return c.notFound();
    return pngResponse(widePictureFor(m[1], width, height));
  });
  app.get('/assets/img/*', (c) => {
    const file = c.req.path.split('/').pop() ?? '';
    if (!/\.png$/i.test(file)) return c.notFound();
    const folder = c.req.path.slice('/assets/img/'.length, -file.length - 1);
    const name = file.replace(/@\dx/, '').replace(/\.png$/i, '');
    const size = /@3x/.test(file) ? 144 : /@2x/.test(file) ? 96 : 72;
    return pngResponse(drawnPicture(folder, name, size));
  });
};

/**
 * What a picture of the auth host shows, by its folder: service icons, the avatars of the avatar
 * list (and the default picture "b01" of users and children without a photo), users' photos (by
 * uuid) and children's photos; anything else a plain picture of its name.
 */
function drawnPicture(folder: string, name: string, size: number): Buffer {
  switch (folder) {
    case 'icons':
    case 'services':
      return serviceIcon(name, size);
    case 'avatar':
    case '2021/avatar':
      return name === 'b01' ? defaultPicture(size) : avatarPicture(name, size);
    case 'photos':
      return photoPicture(name, 'adult', size);
    case 'children':
      return name === 'nophoto' ? defaultPicture(size) : photoPicture(name, 'child', size);
    default:
      return pictureFor(name, size);
  }
}

export const homeHost: HostModule = (app, ctx) => {
  app.get('/api/subsystemStatus/get/:sid', (c) => c.json(statusAnswer(ctx, c.req.param('sid'))));

  app.get('/assets/error_pages/maintain.html', (c) => c.html(maintenancePage(c.req.query('sid') ?? '')));

  app.get('/api/preference/token/encourage', (c) => {
    const user = owner(ctx, c);
    if (!user) return c.json({ status: 'fail', message: 'invalid access token' }, 401);
    const large = homeHostState(ctx).encourageIconLarge.get(user.account) ?? true;
    return c.json({ status: 'success', content: { iconsize: large } });
  });

  app.put('/api/preference/token/encourage', async (c) => {
    const user = owner(ctx, c);
    if (!user) return c.json({ status: 'fail', message: 'invalid access token' }, 401);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ status: 'fail', message: 'body must be JSON' }, 400);
    }
    const size = (body as { iconsize?: unknown } | null)?.iconsize;
    if (typeof size !== 'boolean') return c.json({ status: 'fail', message: 'iconsize must be a boolean' }, 400);
    homeHostState(ctx).encourageIconLarge.set(user.account, size);
    return c.json({ status: 'success', content: { iconsize: size } });
  });

  app.get('/oauth/getMyPhoto', (c) => {
    const user = owner(ctx, c);
    if (!user) return c.json({ error: 'invalid_token' }, 401);
    const path = homeHostState(ctx).photoPath.get(user.account) ?? `/assets/img/photos/${user.userInfo.uuid}@1x.png`;
    return c.redirect(ctx.urls.auth + path, 302);
  });

  app.get('/learning/resources/:slug', (c) => {
    const title = LEARNING_SITES[c.req.param('slug')];
    if (!title) return c.notFound();
    return c.html(page(title, `<h1 style="font-size:22px">${esc(title)}</h1><p>歡迎使用晴學網數位學習資源。</p>`));
  });
};

defineAdminAction('setSubsystemStatus', {
  about: 'Sets the status of a subsystem (the catalogue\'s "sid" of a feature) until the next reset.',
  body: {
    sid: { kind: 'text', required: true, about: 'the subsystem id, e.g. "106" (sandbox/seed/subsystems.json)' },
    status: {
      kind: 'object',
      required: true,
      about: '{"block_mode": "normal" | "maintain" | "reserve"}, for "reserve" with "beginOffsetMinutes" and "endOffsetMinutes" from now',
    },
  },
  example: { sid: '102', status: { block_mode: 'maintain' } },
  run: (ctx, body) => {
    setSubsystemStatus(ctx, body.sid, body.status as unknown as SeedStatus);
    return null;
  },
});
