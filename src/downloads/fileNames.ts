/**
 * File names of downloads: the `Content-Disposition` rules of the link download and of the iOS
 * download event, and the date-stamped names.
 *
 * A name from a server becomes part of a local path, so whatever rule found it, only its last path
 * segment is kept ("../../x.pdf" and "a%2Fb.pdf" cannot leave the download folder) and a name
 * that is nothing but dots counts as no name.
 */
import { toLocalISOString } from '@/lib/isoTime';


export interface FileInfo {
  name: string;
  /** Lower-case text after the last "." of the name; "" without a dot. */
  extension: string;
}

function percentDecoded(text: string, decode: (t: string) => string): string {
  try {
    return decode(text);
  } catch {
    // A malformed escape: the text as the server wrote it is still a usable name.
    return text;
  }
}

/** The last path segment of a name; null when nothing usable is left. */
export function safeFileName(name: string): string | null {
  const segment = name.replace(/[\u0000-\u001f]/g, '').split(/[/\\]/).pop() ?? '';
  if (segment === '' || /^\.+$/.test(segment)) return null;
  return segment;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

// The first "filename" or "filename*" parameter; then one optional quote and an optional charset
// marker ("UTF-8''"); the value runs up to ";", a quote or white space.
const FIRST_NAME = /(?:^|[;\s])filename\*?\s*=\s*['"]?(?:utf-\d['"]*)?([^;'"\s]*)/i;
// After an empty first value: an optional charset parameter, then a second "filename" parameter.
const SECOND_NAME = /^['"]?\s*;?\s*(?:charset\s*=[^;]*;\s*)?filename\s*=\s*([^;]*)/i;

function unquoted(text: string): string {
  const t = text.trim();
  const m = /^(['"])(.*)\1$/.exec(t);
  return m ? m[2] : t;
}

/**
 * The link download's name rule. "attachment; filename=report.pdf" gives report.pdf (pdf);
 * "attachment; filename*=UTF-8''%E5%A0%B1%E5%91%8A.PDF" gives 報告.PDF (pdf); a quoted name with a
 * blank, "a b.pdf", gives "a" without an extension. No header or no name: null.
 */
export function fileInfoFromContentDisposition(header: string | null | undefined): FileInfo | null {
  if (!header) return null;
  const first = FIRST_NAME.exec(header);
  if (!first) return null;
  let value = first[1];
  if (value === '') {
    const rest = header.slice(first.index + first[0].length);
    const second = SECOND_NAME.exec(rest);
    // The second parameter's value may be quoted; its quotes are not part of the name.
    if (second) value = unquoted(second[1]);
  }
  if (value === '') return null;
  const name = safeFileName(percentDecoded(value, decodeURIComponent));
  if (name === null) return null;
  return { name, extension: extensionOf(name) };
}

const EXTENDED_UTF8 = /filename\*=UTF-8''([A-Za-z0-9_%\-.]+)(?:;|$)/i;

/**
 * The iOS download event's name rule. The extended form filename*=UTF-8''… gives its decoded name
 * as it is; otherwise the name is the prefix followed by the text after the last "filename*="
 * (or, without one, the first "filename=") up to a quote, a ";" or the end of the header. A name
 * given only in quotes is taken from inside the quotes, so a quoted server name is not lost.
 */
export function downloadEventFileName(header: string | null | undefined, prefix: string): string | null {
  if (!header) return null;
  const extended = EXTENDED_UTF8.exec(header);
  if (extended) return safeFileName(percentDecoded(extended[1], decodeURIComponent));

  const lower = header.toLowerCase();
  let start = -1;
  const star = lower.lastIndexOf('filename*');
  if (star >= 0) {
    const eq = header.indexOf('=', star);
    if (eq >= 0) start = eq + 1;
  } else {
    const plain = /filename\s*=/i.exec(header);
    if (plain) start = plain.index + plain[0].length;
  }
  if (start < 0) return null;
  let rest = header.slice(start).trimStart();
  if (rest.startsWith('"') || rest.startsWith("'")) rest = rest.slice(1);
  // A ";" ends the parameter: what follows is another parameter, not part of the name.
  const value = rest.split(/['";]/)[0].trimEnd();
  if (value === '') return null;
  // The server's part is cut to its last segment before the prefix goes in front, so a name with
  // a path keeps the date prefix (and cannot replace an undated file of the folder).
  const name = safeFileName(percentDecoded(value, decodeURI));
  return name === null ? null : prefix + name;
}

/** The file type of an event download: the second piece of the name split at "."; "" when none. */
export function downloadEventFileType(name: string): string {
  return name.split('.')[1] ?? '';
}

/** The local date as year-month-day, e.g. 2024-05-01. */
export function localIsoDate(now: Date): string {
  return toLocalISOString(now).slice(0, 10);
}

/** The local date, "_" and the time in milliseconds: the prefix of event downloads. */
export function datedPrefix(now: Date): string {
  return localIsoDate(now) + '_' + now.getTime();
}

/** The temporary name of a link download. */
export function temporaryName(now: number): string {
  return 'temp_' + now;
}

/** The name of a PDF-preview download (always ".pdf", whatever the content). */
export function previewFileName(now: Date): string {
  return datedPrefix(now) + '.pdf';
}
