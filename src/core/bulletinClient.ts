/** The bulletin host's top bulletins of the user. Never throws. */
import { SETTINGS } from '@/core/config';

import { records, send, textOr } from './remote';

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
