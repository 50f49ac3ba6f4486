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
