/**
 * The HTML document in which a message's body is shown: a viewport that fits the phone's width
 * and lets the reader zoom, the app's sans-serif font, pictures no wider than the view, a content
 * security policy, and the body, which the document cleans itself before any of it is live
 * (cleaner/cleanerScript.ts).
 *
 * The policy is the second line after the cleaner: no script of the message runs, even one the
 * cleaner missed. Pictures, styles and fonts may come from anywhere (messages link the schools'
 * own pictures). The only scripts the policy allows are those carrying the document's nonce: the
 * document's own cleaner, and in the browser build the bridge script its web view adds, so that
 * link taps still reach the app's link rule.
 */
import { CLEANER_SCRIPT, inertBodyBlock } from './cleaner/cleanerScript';

export const MESSAGE_VIEWPORT = 'width=device-width, initial-scale=1, user-scalable=yes, shrink-to-fit=no';

/**
 * The font of a message without one of its own: the system's sans-serif, as the app's texts are
 * drawn, with the Traditional Chinese fonts of each system before the generic family (a web view's
 * default is a serif). It is set on the root element, so a message's own styles (a style element,
 * a style attribute, a font element's face) win wherever they apply.
 */
export const MESSAGE_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Helvetica,Arial,' +
  '"PingFang TC","Noto Sans CJK TC","Noto Sans TC","Microsoft JhengHei",sans-serif';

/** The document's own style rules: the default font and pictures no wider than the view. */
export const MESSAGE_STYLE = `html{font-family:${MESSAGE_FONT_STACK}}img{max-width:100%;height:auto}`;

/** The content security policy of a message document. */
export function messagePolicy(scriptNonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${scriptNonce}'`,
    "style-src 'unsafe-inline' http: https:",
    'img-src http: https: data: blob:',
    'font-src http: https: data:',
    'media-src http: https: data:',
    "object-src 'none'",
    "frame-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export interface MessageDocumentOptions {
  /** The body element's own margin and padding of 0 over any rule of the message (the message screen's view). */
  bodyStyle: boolean;
  /** The nonce of the document's scripts (see `newScriptNonce`): a fresh one for every document. */
  scriptNonce: string;
}

/** The whole document for a message body (the document cleans the body as it opens). */
export function messageDocument(body: string, { bodyStyle, scriptNonce }: MessageDocumentOptions): string {
  const bodyTag = bodyStyle ? '<body style="margin:0 !important;padding:0 !important">' : '<body>';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(messagePolicy(scriptNonce))}">` +
    `<meta name="viewport" content="${MESSAGE_VIEWPORT}">` +
    `<style>${MESSAGE_STYLE}</style>` +
    '</head>' +
    bodyTag +
    inertBodyBlock(body) +
    `<script nonce="${escapeAttribute(scriptNonce)}">${CLEANER_SCRIPT}</script>` +
    '</body></html>'
  );
}
