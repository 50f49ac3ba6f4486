/** The bulletin host's top bulletins of the user. Returns a `Result` (see remote.ts); never throws. */
import { SETTINGS } from '@/lib/config';

import { records, request, textOr, type Parse, type Result } from './remote';

export interface TopBulletin {
  id: unknown;
  title: string;
  organization_name: string;
  ann_time: string;
}

/** An array of bulletins: elements that are not objects are skipped, missing texts are "". */
export const parseTopBulletins: Parse<TopBulletin[]> = (json) =>
  Array.isArray(json)
    ? records(json).map((b) => ({
        id: b.id ?? 0,
        title: textOr(b.title, ''),
        organization_name: textOr(b.organization_name, ''),
        ann_time: textOr(b.ann_time, ''),
      }))
    : null;

/** The user's top bulletins; an answer that is not an array is a `shape` problem. */
export async function fetchTopBulletins(accessToken: string, signal?: AbortSignal): Promise<Result<TopBulletin[]>> {
  return request(
    { method: 'GET', url: SETTINGS.hosts.bulletin + '/app_api/get_top5_bulletins?access_token=' + accessToken, signal },
    parseTopBulletins,
  );
}
