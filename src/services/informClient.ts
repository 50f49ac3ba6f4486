/**
 * The message host's inform requests: the red-point keys of a person, and clearing one. Both are
 * POSTs with the app's bearer inform token (a deployment setting shared by every user). Both return
 * a `Result` (see remote.ts); neither throws.
 */
import { AppConfig, SETTINGS } from '@/lib/config';
import { sha256Hex } from '@/lib/sha256';
import type { HttpRequest } from '@/platform';

import { jsonBody, request, requestStatus, texts, type Result } from './remote';

/** The body of both inform requests: the person, as the red-point rules identify them. */
export interface InformBody {
  SchoolCode: string;
  SchoolType: string;
  RoleType: string;
  IDNumber: string;
  Title?: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 (standard alphabet) of ASCII text, without padding. */
function base64NoPad(ascii: string): string {
  let out = '';
  for (let i = 0; i < ascii.length; i += 3) {
    const a = ascii.charCodeAt(i);
    const b = i + 1 < ascii.length ? ascii.charCodeAt(i + 1) : -1;
    const c = i + 2 < ascii.length ? ascii.charCodeAt(i + 2) : -1;
    out += B64[a >> 2];
    out += B64[((a & 3) << 4) | (b < 0 ? 0 : b >> 4)];
    if (b >= 0) out += B64[((b & 15) << 2) | (c < 0 ? 0 : c >> 6)];
    if (c >= 0) out += B64[c & 63];
  }
  return out;
}

/**
 * The hashes already worked out, by text: every red-point fetch, clearing and opened tile hashes
 * the same few id numbers again (a tab's tap sent three requests that each hashed one), and the
 * digest in script is slow on a slow phone. A handful of people at most: the user and the children.
 */
const idHashes = new Map<string, string>();
const ID_HASHES_KEPT = 16;

/**
 * The id hash the message host knows people by: SHA-256 of the upper-cased, trimmed text, as 64
 * lowercase hex digits, those digits in Base64 without "=" (86 characters).
 */
export function idHash(value: string): string {
  let hash = idHashes.get(value);
  if (hash === undefined) {
    hash = base64NoPad(sha256Hex(value.toUpperCase().trim()));
    if (idHashes.size >= ID_HASHES_KEPT) idHashes.clear();
    idHashes.set(value, hash);
  }
  return hash;
}

/** The generic inform body of the person with this id number (red points shown whatever the role). */
export function genericInformBody(idNumber: string): InformBody {
  return { SchoolCode: '', SchoolType: '', RoleType: '', IDNumber: idHash(idNumber) };
}

function informRequest(path: string, body: InformBody): HttpRequest {
  return {
    method: 'POST',
    url: AppConfig.HOST.MESSAGE + path,
    headers: { Authorization: 'Bearer ' + SETTINGS.informToken, 'content-type': 'application/json' },
    body: jsonBody(body),
  };
}

/**
 * The red-point keys for the body; an answer that is not a JSON array is a `shape` problem (the
 * caller then keeps its red points as they are). Members that are not texts are left out.
 */
export async function fetchInform(body: InformBody): Promise<Result<string[]>> {
  return request(informRequest('/api/app/get_my_inform', body), (json) => (Array.isArray(json) ? texts(json) : null));
}

/** Clears one red point ("Title" in the body); its answer is not read. */
export async function clearInform(body: InformBody & { Title: string }): Promise<Result<string>> {
  return requestStatus(informRequest('/api/app/set_my_inform', body));
}
