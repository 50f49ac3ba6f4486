/**
 * The HTML document in which a message's body is shown: a viewport that fits the phone's width
 * and lets the reader zoom, pictures no wider than the view, the cleaned body, and a content
 * security policy.
 *
 * The policy is the second line after the cleaner (sanitizeMessageHtml): no script of the message
 * runs, even one the cleaner missed. Pictures, styles and fonts may come from anywhere (messages
 * link the schools' own pictures). The only script the policy allows is one carrying the
 * document's nonce: the browser build's web view adds its bridge script that way, so link taps
 * still reach the app's link rule; a device's web view adds no script to the document, and there
 * the nonce allows nothing.
 */
import { sanitizeMessageHtml } from './sanitizeMessageHtml';

export const MESSAGE_VIEWPORT = 'width=device-width, initial-scale=1, user-scalable=yes, shrink-to-fit=no';

/** The content security policy of a message document. */
export function messagePolicy(scriptNonce: string | undefined): string {
  return [
    "default-src 'none'",
    scriptNonce ? `script-src 'nonce-${scriptNonce}'` : "script-src 'none'",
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
  /** The nonce of the scripts the web view itself adds (see `newScriptNonce`). */
  scriptNonce?: string;
}

/** The whole document for a message body (the body is cleaned here). */
export function messageDocument(body: string, { bodyStyle, scriptNonce }: MessageDocumentOptions): string {
  const bodyTag = bodyStyle ? '<body style="margin:0 !important;padding:0 !important">' : '<body>';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(messagePolicy(scriptNonce))}">` +
    `<meta name="viewport" content="${MESSAGE_VIEWPORT}">` +
    '<style>img{max-width:100%;height:auto}</style>' +
    '</head>' +
    bodyTag +
    sanitizeMessageHtml(body) +
    '</body></html>'
  );
}
