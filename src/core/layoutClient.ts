/**
 * Fetches the layout documents from the layout host. Each reader asks when its screen needs the
 * document, with the cache headers fixed for it, so a screen shown again sees the operators' latest
 * edits.
 *
 * Readers that ask for the same document with the same cache headers while a request for it is on
 * its way share that request; a reader that asks after the answer has arrived fetches anew. The
 * key includes the headers, so every reader's request still goes out with its own headers (and
 * its own status, which the status-200 readers check). Each reader gets its own parse of the body,
 * so one screen cannot change another's copy.
 */
import { SETTINGS } from '@/core/config';
import { resultOf, sendRaw, type RawReply, type Result } from '@/core/remote';

import {
  catalogueOf,
  homeLayoutOf,
  type FeatureCatalogue,
  type HomeLayout,
} from './layoutDocuments';

export const CATALOGUE_PATH = '/static/app-layout/json/test.json';
export const HOME_LAYOUT_PATH = '/static/app-layout/json/newUI.json';

/**
 * The cache-disabling sets of headers, named after their readers; each reader uses the one fixed for it:
 * - `screens`: the screens that read the catalogue while the user works (home screen, service grid,
 *   home header and panels, web containers, message screens);
 * - `statusChecked`: the readers that use the body only on status 200 (version gate, school gate,
 *   onboarding, personal page);
 * - `homeLayout`: the home screen and the learning panel reading the home layout.
 */
export const LAYOUT_HEADERS = {
  screens: { pragma: 'no-cache', 'cache-control': 'no-cache' },
  statusChecked: { 'Cache-Control': 'no-cache' },
  homeLayout: { Accept: 'application/json', 'Cache-Control': 'no-cache', 'Content-Type': 'application/json' },
} as const;

export type LayoutHeaderSet = keyof typeof LAYOUT_HEADERS;

const inFlight = new Map<string, Promise<RawReply>>();

function fetchShared(path: string, set: LayoutHeaderSet): Promise<RawReply> {
  const url = SETTINGS.hosts.layout + path;
  const key = set + ' ' + url;
  const pending = inFlight.get(key);
  if (pending) return pending;
  const request = sendRaw({ method: 'GET', url, headers: { ...LAYOUT_HEADERS[set] } });
  inFlight.set(key, request);
  void request.then(() => {
    if (inFlight.get(key) === request) inFlight.delete(key);
  });
  return request;
}



/** The feature catalogue ("/static/app-layout/json/test.json"). */
export async function fetchCatalogue(set: LayoutHeaderSet): Promise<Result<FeatureCatalogue>> {
  return resultOf(await fetchShared(CATALOGUE_PATH, set), catalogueOf);
}

/** The home layout ("/static/app-layout/json/newUI.json"); its readers use the `homeLayout` headers. */
export async function fetchHomeLayout(set: LayoutHeaderSet = 'homeLayout'): Promise<Result<HomeLayout>> {
  return resultOf(await fetchShared(HOME_LAYOUT_PATH, set), homeLayoutOf);
}

/** Forgets requests on their way (tests). */
export function resetLayoutClient(): void {
  inFlight.clear();
}
