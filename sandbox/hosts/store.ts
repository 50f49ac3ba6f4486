/**
 * Store host: a stand-in for the two app stores, whose pages a tile of a phone app opens when the
 * app is not installed ("appleStore" on iOS, "googlePlay" elsewhere, the browser build included).
 * The demo machine reaches no real store, so the seed catalogue's store addresses point here. A
 * page names the app whose feature record of the served catalogue carries its address; an address
 * that no record carries answers 404.
 */
import type { HostModule, SandboxContext } from '../context';
import { escapeHtml } from '../public/pages';
import { layoutDocuments } from './layout';

type StoreMember = 'appleStore' | 'googlePlay';

const STORE_NAMES: Record<StoreMember, string> = { appleStore: 'App Store', googlePlay: 'Google Play' };

export interface StoreListing {
  store: StoreMember;
  label: string;
  icon: string;
}

/** Path and query of an address, or null when it is not one. */
function pathAndQuery(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.pathname + url.search;
  } catch {
    return null;
  }
}

/** The app that a store address of the served catalogue names (by path and query), or null. */
export function storeListing(ctx: SandboxContext, requested: string): StoreListing | null {
  const features = layoutDocuments(ctx).catalogue.features;
  if (typeof features !== 'object' || features === null) return null;
  for (const record of Object.values(features as Record<string, Record<string, unknown>>)) {
    if (typeof record !== 'object' || record === null) continue;
    for (const store of ['appleStore', 'googlePlay'] as const) {
      if (pathAndQuery(record[store]) !== requested) continue;
      return {
        store,
        label: typeof record.label === 'string' ? record.label : '',
        icon: typeof record.imgURI === 'string' ? record.imgURI : '',
      };
    }
  }
  return null;
}

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",system-ui,sans-serif;margin:0;color:#1d2b2b;background:#f5f7f7}
header{background:#fff;padding:14px 20px;border-bottom:1px solid #e3e8e8;font-weight:600;color:#555}
main{padding:28px 20px;text-align:center}
img{width:96px;height:96px}
h1{font-size:24px;margin:16px 0 4px}
.muted{color:#6b7b7b;line-height:1.6}
button{margin-top:18px;padding:10px 36px;border:0;border-radius:20px;background:#b8c4c4;color:#fff;font-size:16px}
</style>`;

function storePage(listing: StoreListing): string {
  const store = STORE_NAMES[listing.store];
  const name = escapeHtml(listing.label);
  return `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name} - ${store}</title>${STYLE}</head><body>
<header id="store-name">${store}（沙盒）</header>
<main>
${listing.icon ? `<img src="${escapeHtml(listing.icon)}" alt="">` : ''}
<h1 id="app-name">${name}</h1>
<p class="muted">晴學網合作應用程式</p>
<button type="button" disabled>取得</button>
<p class="muted">這是沙盒的商店頁面：示範機器連不到真正的應用程式商店，在手機上這裡會是「${name}」的 ${store} 頁面。</p>
</main></body></html>`;
}

export const storeHost: HostModule = (app, ctx) => {
  app.get('*', (c) => {
    const url = new URL(c.req.url);
    const listing = storeListing(ctx, url.pathname + url.search);
    if (!listing) {
      return c.html(
        `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><title>找不到這個 App</title>${STYLE}</head><body><main><h1 id="app-name">找不到這個 App</h1><p class="muted">商店裡沒有這個頁面。</p></main></body></html>`,
        404,
      );
    }
    return c.html(storePage(listing));
  });
};
