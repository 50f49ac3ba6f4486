/**
 * Requests of the home screen and its tiles on the auth and bulletin hosts: subsystem status,
 * the reward button's icon preference, the user's photo and the top bulletins. None throws.
 */
import { AppConfig, SETTINGS } from '@/core/config';
import { isRecord, jsonBody, records, send, sendForText, textOr } from '@/core/remote';
import { http } from '@/platform';

import type { StatusAnswer } from './launchRules';

/** The subsystem status answer as it came (null without an answer); no headers, no token. */
export async function fetchSubsystemStatus(sid: string | number): Promise<StatusAnswer | null> {
  const reply = await sendForText({ method: 'GET', url: AppConfig.HOST.AUTH + '/api/subsystemStatus/get/' + sid });
  if (reply.kind === 'noAnswer') return null;
  return { ok: reply.ok, body: reply.text ?? '' };
}

export function maintenancePageUrl(sid: unknown): string {
  return AppConfig.HOST.AUTH + '/assets/error_pages/maintain.html?sid=' + String(sid ?? '');
}

const preferenceUrl = (accessToken: string) =>
  AppConfig.HOST.AUTH + '/api/preference/token/encourage?access_token=' + accessToken;

/** "content"."iconsize" of the reward icon preference, or null when it cannot be read. */
export async function fetchRewardIconLarge(accessToken: string): Promise<boolean | null> {
  const reply = await send({ method: 'GET', url: preferenceUrl(accessToken) });
  if (reply.kind !== 'json' || !isRecord(reply.json) || !isRecord(reply.json.content)) return null;
  const size = reply.json.content.iconsize;
  return typeof size === 'boolean' ? size : null;
}

/** Stores the reward icon preference; resolves whether the host took it (a JSON success answer). */
export async function putRewardIconLarge(accessToken: string, large: boolean): Promise<boolean> {
  const reply = await send({ method: 'PUT', url: preferenceUrl(accessToken), body: jsonBody({ iconsize: large }) });
  return reply.kind === 'json' && reply.ok;
}

/** The address the user's photo finally came from, or null unless the answer's status is 200. */
export async function fetchPhotoAddress(accessToken: string): Promise<string | null> {
  try {
    const res = await http.request({ method: 'GET', url: AppConfig.HOST.AUTH + '/oauth/getMyPhoto?access_token=' + accessToken });
    return res.status === 200 && res.url ? res.url : null;
  } catch {
    return null;
  }
}

export interface TopBulletin {
  id: unknown;
  title: string;
  organization_name: string;
  ann_time: string;
}

/**
 * The user's top bulletins, or null when the request failed or the answer is not an array.
 * Elements that are not objects are skipped; missing texts are "".
 */
export async function fetchTopBulletins(accessToken: string): Promise<TopBulletin[] | null> {
  const reply = await send({
    method: 'GET',
    url: SETTINGS.hosts.bulletin + '/app_api/get_top5_bulletins?access_token=' + accessToken,
  });
  if (reply.kind !== 'json' || !Array.isArray(reply.json)) return null;
  return records(reply.json).map((b) => ({
    id: b.id ?? 0,
    title: textOr(b.title, ''),
    organization_name: textOr(b.organization_name, ''),
    ann_time: textOr(b.ann_time, ''),
  }));
}
