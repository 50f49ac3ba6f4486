/**
 * Helpers for sandbox host modules that serve pages to the app's web views. Every host serves the
 * bridge at BRIDGE_PATH (hosts/static.ts); a page includes it in its head, after its title.
 */
import fs from 'node:fs';
import path from 'node:path';

export const BRIDGE_PATH = '/bridge.js';

/** The browser build's addresses that may drive sandbox pages through the bridge. */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const extra = (env.KA_APP_ORIGINS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  return [...new Set(['http://127.0.0.1:4100', 'http://localhost:4100', ...extra])];
}

const ORIGINS_LINE = /const APP_ORIGINS = \[[^\]]*\];/;

/** The bridge script with the given app origins written in. */
export function bridgeSource(origins: string[] = appOrigins()): string {
  const text = fs.readFileSync(path.join(__dirname, 'bridge.js'), 'utf8');
  return text.replace(ORIGINS_LINE, `const APP_ORIGINS = ${JSON.stringify(origins)};`);
}

export function bridgeScriptTag(): string {
  return `<script src="${BRIDGE_PATH}"></script>`;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole page with the bridge: `title` is text (escaped), `bodyHtml` is HTML (inserted as is). */
export function pageWithBridge(title: string, bodyHtml: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-Hant">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    bridgeScriptTag(),
    '</head>',
    `<body>${bodyHtml}</body>`,
    '</html>',
  ].join('\n');
}

/** The style of the hosts' own small pages with sections and forms (the personal and binding pages). */
export const FORM_PAGE_STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#1d2b2b;background:#f4fafa}
h1{font-size:21px;color:#007474;margin:4px 0 8px}
section{background:#fff;border-radius:10px;padding:12px 14px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h2{font-size:16px;margin:0 0 8px;color:#40A3A3}
p,li{line-height:1.6}
a{display:block;margin:10px 0;font-size:16px;color:#006a6a}
label{display:block;font-size:14px;margin:10px 0 4px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:9px;border:1px solid #b9d6d6;border-radius:8px}
button{margin-top:14px;width:100%;font-size:16px;padding:10px;border:0;border-radius:8px;background:#20B6BD;color:#fff}
.muted{color:#6b7b7b;font-size:14px}
.error{color:#c0392b}
</style>`;
