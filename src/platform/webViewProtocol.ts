/**
 * The message protocol between the browser web view adapter (in the app) and the bridge script that
 * pages served for the browser build include (`/bridge.js`). Every message is a plain object with
 * the member `__kaBridge: 1`, so other postMessage traffic is never mistaken for it.
 */

/** How the browser reached the page (PerformanceNavigationTiming.type). */
export type BridgeNavType = 'navigate' | 'reload' | 'back_forward' | 'prerender';

export type InPageChange = 'push' | 'replace' | 'hash' | 'pop';

/** Page → app. `doc` identifies one loaded document. */
export type PageMessage =
  | { type: 'start'; doc: string; url: string; title: string; origin: string; navType: BridgeNavType }
  | { type: 'load'; doc: string; url: string; title: string }
  | { type: 'change'; doc: string; url: string; title: string; kind: InPageChange }
  | { type: 'request'; doc: string; id: number; url: string; navigationType: 'click' | 'formsubmit' | 'other' }
  | { type: 'message'; doc: string; data: string };

/** App → page. */
export type AppMessage =
  | { type: 'decision'; id: number; allow: boolean }
  | { type: 'inject'; script: string }
  | { type: 'command'; action: 'reload' | 'stop' };

export const BRIDGE_KEY = '__kaBridge';

/** Where a host serves the bridge script. */
export const BRIDGE_PATH = '/bridge.js';

const NAV_TYPES: readonly string[] = ['navigate', 'reload', 'back_forward', 'prerender'];
const CHANGES: readonly string[] = ['push', 'replace', 'hash', 'pop'];
const REQUEST_TYPES: readonly string[] = ['click', 'formsubmit', 'other'];

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads a page message defensively; anything that is not a well-formed bridge message is null. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m[BRIDGE_KEY] !== 1 || !isText(m.doc)) return null;
  const doc = m.doc;
  switch (m.type) {
    case 'start':
      if (!isText(m.url)) return null;
      return {
        type: 'start',
        doc,
        url: m.url,
        title: isText(m.title) ? m.title : '',
        origin: isText(m.origin) ? m.origin : 'null',
        navType: isText(m.navType) && NAV_TYPES.includes(m.navType) ? (m.navType as BridgeNavType) : 'navigate',
      };
    case 'load':
      if (!isText(m.url)) return null;
      return { type: 'load', doc, url: m.url, title: isText(m.title) ? m.title : '' };
    case 'change':
      if (!isText(m.url)) return null;
      return {
        type: 'change',
        doc,
        url: m.url,
        title: isText(m.title) ? m.title : '',
        kind: isText(m.kind) && CHANGES.includes(m.kind) ? (m.kind as InPageChange) : 'push',
      };
    case 'request':
      if (!isText(m.url) || typeof m.id !== 'number') return null;
      return {
        type: 'request',
        doc,
        id: m.id,
        url: m.url,
        navigationType:
          isText(m.navigationType) && REQUEST_TYPES.includes(m.navigationType)
            ? (m.navigationType as 'click' | 'formsubmit' | 'other')
            : 'other',
      };
    case 'message':
      return isText(m.data) ? { type: 'message', doc, data: m.data } : null;
    default:
      return null;
  }
}

export function wire(message: AppMessage): AppMessage & { [BRIDGE_KEY]: 1 } {
  return { ...message, [BRIDGE_KEY]: 1 };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The bridge script of the host that serves the base URL (only web hosts serve one). */
export function bridgeUrlFor(baseUrl: string | undefined): string | null {
  if (!baseUrl) return null;
  try {
    const url = new URL(BRIDGE_PATH, baseUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * An HTML text prepared for an iframe's srcdoc: relative addresses resolve against the base URL (as
 * a native web view's baseUrl does) and the base host's bridge script is loaded first, carrying the
 * document's script nonce when it has one (its content security policy then lets the bridge run).
 */
export function htmlWithBridge(html: string, baseUrl: string | undefined, scriptNonce?: string): string {
  let head = '';
  if (baseUrl) head += `<base href="${escapeAttribute(baseUrl)}">`;
  const bridge = bridgeUrlFor(baseUrl);
  const nonce = scriptNonce ? ` nonce="${escapeAttribute(scriptNonce)}"` : '';
  if (bridge) head += `<script${nonce} src="${escapeAttribute(bridge)}"></script>`;
  if (!head) return html;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /^\s*<!doctype[^>]*>/i]) {
    const m = opening.exec(html);
    if (m) return html.slice(0, m.index + m[0].length) + head + html.slice(m.index + m[0].length);
  }
  return head + html;
}
