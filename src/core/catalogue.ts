/**
 * The feature catalogue as the start-up gates read it (header set B, body used only on status 200).
 * Returns null when the request got no answer.
 */
import { http } from '@/platform';

import { SETTINGS } from './settings';

export const CATALOGUE_PATH = '/static/app-layout/json/test.json';

export async function fetchLayoutCatalogue(
  _set: 'B',
): Promise<{ status: number; json: unknown | undefined } | null> {
  let res;
  try {
    res = await http.request({
      method: 'GET',
      url: SETTINGS.hosts.layout + CATALOGUE_PATH,
      headers: { 'Cache-Control': 'no-cache' },
    });
  } catch {
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(await res.text());
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}
