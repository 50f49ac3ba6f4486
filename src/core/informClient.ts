/**
 * The message host's inform requests: the red-point keys of a person, and clearing one. Both are
 * POSTs with the app's bearer inform token (a deployment setting shared by every user). Both return
 * a `Result` (see remote.ts); neither throws.
 */
import { AppConfig, SETTINGS } from '@/core/config';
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
