/**
 * The message host's inform requests: the red-point keys of a person, and clearing one. Both are
 * POSTs with the app's bearer inform token (a deployment setting shared by every user).
 */
import { AppConfig, SETTINGS } from '@/core/config';
import { jsonBody, send, texts } from '@/core/remote';

/** The body of both inform requests: the person, as the red-point rules identify them. */
export interface InformBody {
  SchoolCode: string;
  SchoolType: string;
  RoleType: string;
  IDNumber: string;
  Title?: string;
}



function informRequest(path: string, body: InformBody) {
  return send({
    method: 'POST',
    url: AppConfig.HOST.MESSAGE + path,
    headers: { Authorization: 'Bearer ' + SETTINGS.informToken, 'content-type': 'application/json' },
    body: jsonBody(body),
  });
}

/**
 * The red-point keys for the body, or null when the request failed or the answer is not a JSON
 * array (the caller then keeps its red points as they are). Members that are not texts are left out.
 */
export async function fetchInform(body: InformBody): Promise<string[] | null> {
  const reply = await informRequest('/api/app/get_my_inform', body);
  if (reply.kind !== 'json' || !Array.isArray(reply.json)) return null;
  return texts(reply.json);
}

/** Clears one red point ("Title" in the body); resolves whether the host took it. */
export async function clearInform(body: InformBody & { Title: string }): Promise<boolean> {
  const reply = await informRequest('/api/app/set_my_inform', body);
  return reply.kind !== 'noAnswer' && reply.ok;
}
