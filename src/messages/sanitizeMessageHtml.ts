/**
 * Cleans the HTML body of a message before the app shows it. A message is a document: it keeps its
 * text, pictures, links, tables and styles (style elements and attributes), and loses scripts,
 * event-handler attributes, `javascript:` and other non-web addresses, frames, objects, forms,
 * meta, base and link elements, so no message can run code or change where the view's links lead,
 * whatever its author wrote.
 *
 * Why this library: the body must be cleaned on the device, where Hermes has no DOM, as well as in
 * the browser build and in Jest, with one code path. sanitize-html parses with htmlparser2 (plain
 * JavaScript, no DOM), keeps only what its allow-list names and writes everything back escaped:
 * the output holds allowed elements and attributes only, so whatever the parser made of a crafted
 * body, the browser reads back nothing else. DOMPurify needs a DOM; the parse5-based cleaner of
 * the unified family loads a structuredClone polyfill that Expo's lazy global of the same name
 * also loads, and the circle fails under jest-expo (Expo installs that global on device too). Style attributes are kept as written (escaped), not parsed:
 * the library's CSS parser is meant for Node, and CSS runs no code.
 *
 * Element ids and names are prefixed ("user-content-"), so a message cannot shadow the globals a
 * page script reads (the browser build's bridge checks `window.__kaBridge`).
 */
import sanitizeHtml from 'sanitize-html';

const CLOBBER_PREFIX = 'user-content-';

/** Elements that, where not allowed, go with everything inside them. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'textarea', 'option', 'xmp', 'title', 'noscript', 'noembed', 'noframes', 'iframe', 'template', 'svg', 'math'];

export const MESSAGE_SANITIZE_OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    ...sanitizeHtml.defaults.allowedTags,
    'img',
    // A style element is kept as raw text (the parser and a browser agree that it holds no markup).
    'style',
    'font',
    'center',
    'big',
    'strike',
    'del',
    'ins',
    'tt',
    'details',
    'summary',
  ],
  allowVulnerableTags: true,
  nonTextTags: DROPPED_WITH_CONTENT,
  allowedAttributes: {
    '*': [
      'style',
      'class',
      'id',
      'name',
      'title',
      'lang',
      'dir',
      'align',
      'valign',
      'width',
      'height',
      'color',
      'bgcolor',
      'border',
      'cellpadding',
      'cellspacing',
      'colspan',
      'rowspan',
      'face',
      'size',
    ],
    // Links keep their address only: no target, so every link reaches the view's link rule.
    a: ['href'],
    img: ['src', 'alt'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel', 'sms'],
  // Pictures pasted into a message travel as data addresses; a picture runs no code.
  allowedSchemesByTag: { img: ['http', 'https', 'data'] },
  parseStyleAttributes: false,
  transformTags: {
    '*': (tagName, attribs) => {
      const out = { ...attribs };
      for (const key of ['id', 'name']) if (out[key]) out[key] = CLOBBER_PREFIX + out[key];
      return { tagName, attribs: out };
    },
  },
};

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The message body as safe HTML; a body the cleaner fails on shows as its text. */
export function sanitizeMessageHtml(body: string): string {
  try {
    return sanitizeHtml(body, MESSAGE_SANITIZE_OPTIONS);
  } catch {
    return escapeText(body);
  }
}
