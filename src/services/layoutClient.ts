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
import { SETTINGS } from '@/lib/config';
import { resultOf, sendRaw, type RawReply, type Result } from '@/services/remote';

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

type CatalogueListener = (answer: Result<FeatureCatalogue>) => void;
const catalogueListeners = new Set<CatalogueListener>();

/**
 * Hears the answer of every catalogue request, whichever reader sent it (a screen's retry as well
 * as the start's request), once per request, each listener with a parse of its own. The school
 * gate listens: a catalogue that one screen could read applies to the gate at once.
 */
export function onCatalogueAnswer(listener: CatalogueListener): () => void {
  catalogueListeners.add(listener);
  return () => void catalogueListeners.delete(listener);
}

function fetchShared(path: string, set: LayoutHeaderSet): Promise<RawReply> {
  const url = SETTINGS.hosts.layout + path;
  const key = set + ' ' + url;
  const pending = inFlight.get(key);
  if (pending) return pending;
  const request = sendRaw({ method: 'GET', url, headers: { ...LAYOUT_HEADERS[set] } });
  inFlight.set(key, request);
  void request.then((reply) => {
    if (inFlight.get(key) === request) inFlight.delete(key);
    if (path === CATALOGUE_PATH) for (const listener of [...catalogueListeners]) listener(resultOf(reply, catalogueOf));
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

// ------------------------------------------------------------------ moments

export type LayoutDocumentName = 'catalogue' | 'homeLayout';

const DOCUMENTS: Record<LayoutDocumentName, { path: string; headers: LayoutHeaderSet }> = {
  // The screens' set disables caching for every reader of the catalogue: it holds the
  // status-checked readers' "Cache-Control" and adds "pragma".
  catalogue: { path: CATALOGUE_PATH, headers: 'screens' },
  homeLayout: { path: HOME_LAYOUT_PATH, headers: 'homeLayout' },
};

/**
 * The layout documents of one moment: one thing the user does or sees start (the app's start, a
 * sign-in, the home screen's creation). Every reader of the moment is served by one request per
 * document, sent by the first reader (or ahead of them, `request`); readers that join a request
 * still on its way get its answer or its failure as their own, each with its own parse. A request
 * that failed is not handed to readers that come after the failure: they ask again, within the
 * moment. Once the moment is closed, readers fetch anew, so a screen that shows later still sees
 * the operators' latest edits. A reader that comes once a document's answer is in can have it at
 * once (`catalogueIfIn`, `homeLayoutIfIn`): a screen created then draws it in its first frame
 * instead of drawing itself a second time a moment later.
 */
let moments = 0;

export class DocumentMoment {
  /** Names the moment in the keys of its readers' answers (serviceQueries.ts). */
  readonly id = ++moments;
  private readonly replies = new Map<LayoutDocumentName, Promise<RawReply>>();
  /** The answers of the requests above that are in and succeeded. */
  private readonly answers = new Map<LayoutDocumentName, RawReply>();
  private closed = false;

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Sends the document's request now, unless the moment already has one. */
  request(name: LayoutDocumentName): Promise<RawReply> {
    const pending = this.replies.get(name);
    if (pending) return pending;
    const { path, headers } = DOCUMENTS[name];
    const reply = fetchShared(path, headers);
    this.replies.set(name, reply);
    void reply.then((r) => {
      if (this.replies.get(name) !== reply) return;
      if (r.kind !== 'answer' || !r.ok) this.replies.delete(name);
      else this.answers.set(name, r);
    });
    return reply;
  }

  /** The catalogue of this open moment if its answer is in and could be read; else undefined. */
  catalogueIfIn(): Result<FeatureCatalogue> | undefined {
    return this.readIfIn('catalogue', catalogueOf);
  }

  /** The home layout of this open moment if its answer is in and could be read; else undefined. */
  homeLayoutIfIn(): Result<HomeLayout> | undefined {
    return this.readIfIn('homeLayout', homeLayoutOf);
  }

  private readIfIn<T>(name: LayoutDocumentName, parse: (reply: unknown) => T | null): Result<T> | undefined {
    const reply = this.closed ? undefined : this.answers.get(name);
    if (!reply) return undefined;
    const result = resultOf(reply, parse);
    // Only an answer that could be read: a reader that comes after a failure asks again.
    return result.ok ? result : undefined;
  }

  /** The catalogue of this moment, or, once it is closed, a fetch of the reader's own. */
  async catalogue(own: LayoutHeaderSet): Promise<Result<FeatureCatalogue>> {
    if (this.closed) return fetchCatalogue(own);
    return resultOf(await this.request('catalogue'), catalogueOf);
  }

  /** The home layout of this moment, or, once it is closed, a fetch of the reader's own. */
  async homeLayout(): Promise<Result<HomeLayout>> {
    if (this.closed) return fetchHomeLayout();
    return resultOf(await this.request('homeLayout'), homeLayoutOf);
  }

  close(): void {
    this.closed = true;
    this.replies.clear();
    this.answers.clear();
  }
}

/** A moment that is over: every read is a fetch of its own. */
export function closedMoment(): DocumentMoment {
  const moment = new DocumentMoment();
  moment.close();
  return moment;
}

let root = closedMoment();

/**
 * The moment of the screens above the main screen (version gate, school gate, onboarding) and of
 * the home screen created at its end: opened when the app starts and when a sign-in has its code,
 * closed when the user has to act (the authorization page shows, a sign-out). A new one closes the
 * previous one.
 */
export function openRootMoment(...ahead: LayoutDocumentName[]): DocumentMoment {
  root.close();
  root = new DocumentMoment();
  for (const name of ahead) void root.request(name);
  return root;
}

/** The current root moment (closed when none is open). */
export function rootMoment(): DocumentMoment {
  return root;
}

export function closeRootMoment(): void {
  root.close();
}

/** Forgets requests on their way and the root moment (tests). */
export function resetLayoutClient(): void {
  inFlight.clear();
  root = closedMoment();
}
