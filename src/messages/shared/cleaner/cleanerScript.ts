/**
 * The cleaner of message bodies: DOMPurify, run inside the message document itself, by the web
 * view that shows it (a device's web view, the browser build's frame), so that every platform
 * cleans with the same code and the app carries no HTML parser of its own.
 *
 * The document carries the body as JSON text in a data block (`inertBodyBlock`): no parser reads
 * it as markup, nothing of it can end the block early, and nothing of it is live. The cleaner
 * script that follows it (`CLEANER_SCRIPT`, under the document's script nonce) reads the text,
 * has DOMPurify parse it in an inert document (no script runs there, no picture loads) and clean
 * it, then moves the cleaned nodes into the body: nothing is serialised and parsed again, so no
 * markup can change meaning on the way in. Both elements remove themselves first.
 *
 * What a message keeps is a document: its text, pictures, links, tables and styles (style
 * elements and attributes). It loses scripts, event handlers, `javascript:` and other non-web
 * addresses, frames, objects, forms, SVG and MathML, and meta, base and link elements, so no message
 * can run code or change where the view's links lead, whatever its author wrote. Element ids and
 * names get the prefix "user-content-", so a message cannot shadow the globals a page script reads
 * (the browser build's bridge checks `window.__kaBridge`). When the cleaner cannot run, the body
 * shows as its text.
 */
import { PURIFY_SOURCE } from './purifySource';

/** The id of the data block that carries the body. */
export const BODY_BLOCK_ID = 'message-body-source';

/** What a message may hold: allowed elements and attributes, everything else goes. */
const CLEANER_CONFIG = {
  ALLOWED_TAGS: [
    // Sections, text blocks, inline text and tables.
    ...['address', 'article', 'aside', 'footer', 'header', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hgroup', 'main', 'nav', 'section'],
    ...['blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'hr', 'li', 'menu', 'ol', 'p', 'pre', 'ul'],
    ...['a', 'abbr', 'b', 'bdi', 'bdo', 'br', 'cite', 'code', 'data', 'dfn', 'em', 'i', 'kbd', 'mark', 'q'],
    ...['rb', 'rp', 'rt', 'rtc', 'ruby', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var', 'wbr'],
    ...['caption', 'col', 'colgroup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr'],
    // What older mail editors write, pictures, and a style element (its text is CSS, which runs no code).
    ...['img', 'style', 'font', 'center', 'big', 'strike', 'del', 'ins', 'tt', 'details', 'summary'],
  ],
  ALLOWED_ATTR: [
    ...['style', 'class', 'id', 'name', 'title', 'lang', 'dir', 'align', 'valign', 'width', 'height'],
    ...['color', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan', 'face', 'size'],
    // A link keeps its address only (no target): every link reaches the view's link rule.
    ...['href', 'src', 'alt'],
  ],
  ALLOW_DATA_ATTR: false,
  // Removed elements leave their text behind, except these, which go with everything inside them.
  ADD_FORBID_CONTENTS: ['textarea', 'option'],
  SANITIZE_NAMED_PROPS: true,
  // A body that starts with a style element keeps it (the parser would move it to the head).
  FORCE_BODY: true,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * Addresses an attribute may hold: web, mail, telephone and SMS links, and addresses without a
 * scheme (resolved against the document's base URL). Pictures may also be data addresses (pasted
 * pictures travel that way): the cleaner allows data addresses on pictures only.
 */
const ALLOWED_ADDRESS = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const BOOT = `;(function () {
  var purify = window.DOMPurify;
  delete window.DOMPurify;
  var block = document.getElementById(${JSON.stringify(BODY_BLOCK_ID)});
  var self = document.currentScript;
  var text = '';
  try { text = String(JSON.parse(block.textContent)); } catch (e) {}
  if (block && block.parentNode) block.parentNode.removeChild(block);
  if (self && self.parentNode) self.parentNode.removeChild(self);
  var config = ${JSON.stringify(CLEANER_CONFIG)};
  config.ALLOWED_URI_REGEXP = new RegExp(${JSON.stringify(ALLOWED_ADDRESS.source)}, 'i');
  var clean;
  try {
    if (!purify || !purify.isSupported) throw new Error('no cleaner');
    clean = purify.sanitize(text, config);
  } catch (e) {
    clean = document.createTextNode(text);
  }
  document.body.appendChild(clean);
})();`;

/** The script that cleans the body and shows it: DOMPurify, then the steps above. */
export const CLEANER_SCRIPT = PURIFY_SOURCE + '\n' + BOOT;

/**
 * The data block that carries a body: JSON with every "<" escaped, so the block's text holds no
 * tag, no comment and no end of the block, whatever the body holds.
 */
export function inertBodyBlock(body: string): string {
  const json = JSON.stringify(body).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${BODY_BLOCK_ID}">${json}</script>`;
}
