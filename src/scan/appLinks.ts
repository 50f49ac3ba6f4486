/**
 * Registered app links: texts on the auth host under "/app_links/" that name a feature of the
 * catalogue (or a message id, or the personal page) and, through the feature's
 * "scannedTargetHost", the address a code may lead to.
 *
 * The evaluation is pure: it returns what the code means and the container (or the scanner)
 * shows the alert, loads the address, navigates or closes. The same evaluation serves scanned
 * codes, app links that a page navigates to and app links that open the app.
 */
import { ownMember } from '@/services/remote';
import type { RoleEntry, UserInfo } from '@/session';
import type { FeatureRecord } from '@/services/layoutDocuments';
import { addIdentityParameters, identityPairs } from '@/session/identityParameters';
import { appLinkBackURL, parseUrl, type WebHosts } from '@/lib/webHosts';

import { isSmsCheckIn } from './smsCheckIn';

export const SCAN_ERROR_TITLE = '掃碼錯誤';
export const NOT_REGISTERED_URL = '非澄川 lumo 合法網址';
export const DOMAIN_NOT_REGISTERED = '該網域尚未與澄川 lumo 註冊';
export const APP_NOT_FOUND = '該應用不存在';
export const APP_NOT_REGISTERED = '該應用尚未跟澄川 lumo 註冊';

export type AppLinkKind = 'a' | 'm' | 's';

/**
 * Which container reads the link. The bulletin container keeps the key as it is (".html" and all)
 * as feature key and message id, and has no "a2a" rule.
 */
export type AppLinkVariant = 'container' | 'bulletin';

export interface AppLinkAlert {
  title: string;
  message: string;
}

/** Route parameters of a service opened from an "a2a" code. */
export interface OpenServiceParams {
  uri: string;
  headerShown: boolean;
  fKey: string;
  name: string;
  backURL: string;
}

/** What a text means. `featureKey` is the container's new current feature key (absent when T did not parse). */
export type EvaluationOutcome =
  /** T is not an absolute URL: no result (the scan handling shows its format alert). */
  | { kind: 'unparsable' }
  /** Not acceptable; `alert` is null for SMS codes, which the scan handling opens itself. */
  | { kind: 'rejected'; featureKey: string; alert: AppLinkAlert | null }
  /** The address to load (the caller appends its time stamp). */
  | { kind: 'target'; featureKey: string; url: string }
  /** "a2a": close this container and open the named service in a new one. */
  | { kind: 'openService'; featureKey: string; params: OpenServiceParams }
  /** "a2a" naming no feature: nothing happens. */
  | { kind: 'nothing'; featureKey: string }
  /** Kind "m": close, show the tab bar, open the message with this id in the message tab. */
  | { kind: 'message'; featureKey: string; id: string }
  /** Kind "s": close, show the tab bar, switch to the personal tab. */
  | { kind: 'personal'; featureKey: string };

export interface EvaluationInput {
  text: string;
  features: Record<string, FeatureRecord>;
  /** The token chosen from the token answer (the refreshed one when its status is success, else the stored one). */
  accessToken: string;
  /** The role the target is opened for. */
  role: RoleEntry | undefined;
  /** "a2a" codes open their service with the stored token and the store's current role. */
  storedAccessToken: string;
  currentRole: RoleEntry | undefined;
  userInfo: UserInfo | undefined;
  hosts: WebHosts;
  /** Default "container". */
  variant?: AppLinkVariant;
  /**
   * The text was read by the camera. A printed code of kind "m" or "s" then counts only under the
   * registered-link prefix: "https://other.example/?tr=s" is no link of ours, and acting on it
   * would close the container before the scan handling calls the code invalid.
   */
  scanned?: boolean;
}

/** The registered-link prefix: the auth host followed by "/app_links/". */
export function registeredLinkPrefix(hosts: Pick<WebHosts, 'auth'>): string {
  return hosts.auth + '/app_links/';
}

/** A key used as a feature key or id loses its first ".html". */
export function featureKeyOf(key: string): string {
  return key.replace('.html', '');
}

const IDENTITY_NAMES = new Set(identityPairs('', undefined, undefined).map(([name]) => name));

/** Scanned-code evaluation of a text. */
export function evaluateScannedCode(input: EvaluationInput): EvaluationOutcome {
  const { text, features, hosts } = input;
  const variant = input.variant ?? 'container';
  const link = parseUrl(text);
  if (!link) return { kind: 'unparsable' };

  const targetKey = link.searchParams.get('th');
  const prefix = registeredLinkPrefix(hosts);
  const key = text.replace(prefix, '').split('?')[0];
  const featureKey = variant === 'bulletin' ? key : featureKeyOf(key);
  const kind = link.searchParams.get('tr') ?? 'a';
  const registered = !input.scanned || text.startsWith(prefix);

  const feature = ownMember(features, featureKey);
  const acceptable =
    key !== '' &&
    ((kind === 'a' && feature !== undefined) ||
      (kind === 'm' && registered && /^\d/.test(featureKey)) ||
      (kind === 's' && registered));
  if (!acceptable) {
    if (isSmsCheckIn(text)) return { kind: 'rejected', featureKey, alert: null };
    return { kind: 'rejected', featureKey, alert: { title: SCAN_ERROR_TITLE, message: NOT_REGISTERED_URL + text } };
  }

  if (kind === 'm') return { kind: 'message', featureKey, id: featureKey };
  if (kind === 's') return { kind: 'personal', featureKey };

  const unregistered: EvaluationOutcome = {
    kind: 'rejected',
    featureKey,
    alert: { title: SCAN_ERROR_TITLE, message: DOMAIN_NOT_REGISTERED },
  };
  const targets = feature?.scannedTargetHost;
  if (!targets) return unregistered;

  if (featureKey === 'a2a' && variant === 'container') {
    // A code without "o" (or with an empty one) names no service, even where the catalogue holds a
    // record under the empty key.
    const serviceKey = link.searchParams.get('o') ?? '';
    const service = serviceKey === '' ? undefined : ownMember(features, serviceKey);
    if (!service) return { kind: 'nothing', featureKey };
    let uri = addIdentityParameters(
      service.featureURI ?? '',
      input.storedAccessToken,
      input.currentRole,
      input.userInfo,
    );
    const serviceUrl = parseUrl(uri);
    if (serviceUrl) {
      // The code's parameters travel to the service, but the user's identity and token stay the
      // app's: a printed code must not sign the user in as somebody else.
      for (const [name, value] of link.searchParams) {
        if (!IDENTITY_NAMES.has(name)) serviceUrl.searchParams.set(name, value);
      }
      uri = serviceUrl.href;
    }
    return {
      kind: 'openService',
      featureKey,
      params: {
        uri,
        headerShown: !service.headerHide,
        fKey: serviceKey,
        name: service.label ?? '',
        backURL: appLinkBackURL(hosts),
      },
    };
  }

  const base = targetKey === null ? undefined : ownMember(targets, targetKey);
  const target = base === undefined ? null : parseUrl(base);
  if (!target) return unregistered;
  target.search = link.search;
  return {
    kind: 'target',
    featureKey,
    url: addIdentityParameters(target.href, input.accessToken, input.role, input.userInfo),
  };
}

/**
 * Appends a time mark ("&t2=", "&t3=") to the end of the text as it is, after a fragment too: the
 * target pages read it from there.
 */
export function withTimeMark(url: string, mark: 't2' | 't3', now: number = Date.now()): string {
  return url + '&' + mark + '=' + now;
}

/** Sets `ka_quilan_t` to the time in milliseconds, so caches along the way miss. */
export function withCacheStamp(url: string, now: number = Date.now()): string {
  const parsed = parseUrl(url);
  if (!parsed) return url;
  parsed.searchParams.set('ka_quilan_t', String(now));
  return parsed.href;
}

export type AppLinkStart =
  /** Alert titled "掃碼錯誤" whose "OK" closes the container. */
  | { kind: 'alert'; alert: AppLinkAlert }
  /** The target key is not registered: the container stays empty. */
  | { kind: 'stay' }
  /** Show the role chooser in the QR panel with this pending target text. */
  | { kind: 'chooseRole'; pendingText: string };

function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * App-link start of a container opened with `ka_id`: rebuilds the link from the route parameters
 * (in their order, `ka_id` included) so the role chooser can evaluate it like a scanned code.
 */
export function appLinkStart(
  params: Record<string, unknown>,
  features: Record<string, FeatureRecord>,
  hosts: Pick<WebHosts, 'auth'>,
  variant: AppLinkVariant = 'container',
): AppLinkStart {
  const kaId = paramText(params.ka_id);
  const featureKey = variant === 'bulletin' ? kaId : featureKeyOf(kaId);
  const feature = ownMember(features, featureKey);
  if (!feature) return { kind: 'alert', alert: { title: SCAN_ERROR_TITLE, message: APP_NOT_FOUND } };
  const targets = feature.scannedTargetHost;
  if (!targets) return { kind: 'alert', alert: { title: SCAN_ERROR_TITLE, message: APP_NOT_REGISTERED } };
  if (ownMember(targets, paramText(params.th)) === undefined) return { kind: 'stay' };

  const prefix = registeredLinkPrefix(hosts);
  const link = parseUrl(prefix + featureKey);
  if (!link) return { kind: 'stay' };
  for (const [name, value] of Object.entries(params)) link.searchParams.set(name, paramText(value));
  return { kind: 'chooseRole', pendingText: link.href };
}
