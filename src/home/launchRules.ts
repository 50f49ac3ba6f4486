/**
 * Pure rules of the launcher: the subsystem status decision and the target a tile opens.
 * The tiles run the steps around them (token step, role check, logs) and carry the target out.
 */
import type { RoleEntry, UserInfo } from '@/session';
import type { Result } from '@/services/remote';
import type { SubsystemStatus } from '@/services/authClient';
import { addHomeTileIdentityParameters, addIdentityParameters } from '@/session/identityParameters';
import { isProduction, isUrlProcessed, type FeatureRecord } from '@/services/layoutDocuments';
import { text } from '@/lib/jsonValues';
import type { UrlTesterParams, WebContainerParams } from '@/lib/navigation';

/** What a tile receives from its feature record, plus the feature key when it was built from a list. */
export type TileDetails = FeatureRecord & { fKey?: string };

// ---------------------------------------------------------------------------------------------
// Subsystem status

/** Whether a tile's "sid" asks for a status check (absent, empty and 0 do not). */
export function hasSid(sid: unknown): boolean {
  if (typeof sid === 'number') return sid !== 0 && !Number.isNaN(sid);
  if (typeof sid === 'string') return sid !== '' && sid !== '0';
  return false;
}

export type StatusDecision = 'launch' | 'maintain' | 'none';

/**
 * What a status answer means. No answer, an error status or a body that is not JSON launch the
 * service: a broken status service must not lock users out of working ones. The reserve window
 * is ISO 8601 with a zone offset; a bound that does not parse counts as absent (launch).
 */
export function subsystemDecision(answer: Result<SubsystemStatus>, now: number): StatusDecision {
  if (!answer.ok) return 'launch';
  const rec = answer.value;
  switch (rec.block_mode) {
    case 'normal':
      return 'launch';
    case 'maintain':
      return 'maintain';
    case 'reserve': {
      const begin = parseTime(rec.block_begin_time);
      const end = parseTime(rec.block_end_time);
      if (begin === null || end === null) return 'launch';
      return now > begin && now < end ? 'maintain' : 'launch';
    }
    default:
      return 'none';
  }
}

function parseTime(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : t;
}

// ---------------------------------------------------------------------------------------------
// Targets

export type LaunchTarget =
  | { kind: 'route'; route: 'TestLeafHeaderConfigable' | 'TestLeafHeaderConfigableBill'; params: WebContainerParams }
  | { kind: 'route'; route: 'TestInput'; params: UrlTesterParams }
  | { kind: 'outside'; address: string };

export interface TargetInput {
  details: TileDetails;
  accessToken: string;
  currentRole: RoleEntry | undefined;
  userInfo: UserInfo | undefined;
  /** The app-page host followed by "/close". */
  backURL: string;
}

function testInput(d: TileDetails, backURL: string): LaunchTarget {
  return {
    kind: 'route',
    route: 'TestInput',
    params: { name: d.label, storedKey: d.label, headerHide: d.headerHide, backURL },
  };
}

/** The home tile's target. */
export function homeTileTarget({ details: d, accessToken, currentRole, userInfo, backURL }: TargetInput): LaunchTarget {
  if (!isProduction(d)) return testInput(d, backURL);
  let address: string;
  if (isUrlProcessed(d)) {
    address = addHomeTileIdentityParameters(text(d.featureURI), accessToken, currentRole, userInfo);
  } else {
    address = text(d.featureURI);
    // Appended as plain text, as the lunch service expects, even after an existing query.
    if (d.fKey === 'lunch') address += '?school=' + text(currentRole?.school_code);
  }
  if (d.openOnBrowser) return { kind: 'outside', address };
  return {
    kind: 'route',
    route: 'TestLeafHeaderConfigable',
    params: {
      uri: address,
      headerShown: !d.headerHide,
      fKey: d.fKey,
      name: d.label,
      backURL,
      fullScreen: d.fullScreen ? d.fullScreen : false,
    },
  };
}

/**
 * The bulletin's id as the containers take it: a text or a number, as the bulletin service gave it.
 * They show no bulletin for any other value, so none is handed on.
 */
function billboardIdOf(id: unknown): string | number | undefined {
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** The bulletin tile's target (`billboardId` names the bulletin to show). */
export function bulletinTileTarget(input: TargetInput & { billboardId: unknown }): LaunchTarget {
  const { details: d, accessToken, currentRole, userInfo, backURL } = input;
  const billboardId = billboardIdOf(input.billboardId);
  if (!isProduction(d)) return testInput(d, backURL);
  if (isUrlProcessed(d)) {
    const address = addIdentityParameters(text(d.featureURI), accessToken, currentRole, userInfo);
    if (d.openOnBrowser) return { kind: 'outside', address };
    return {
      kind: 'route',
      route: 'TestLeafHeaderConfigableBill',
      params: { uri: address, billboardId, headerShown: !d.headerHide, name: d.label, backURL },
    };
  }
  if (d.openOnBrowser) return { kind: 'outside', address: text(d.featureURI) };
  return {
    kind: 'route',
    route: 'TestLeafHeaderConfigable',
    params: { uri: text(d.featureURI), headerShown: !d.headerHide, name: d.label, backURL },
  };
}

/** The developer-grid tile's target. */
export function devGridTileTarget({ details: d, accessToken, currentRole, userInfo, backURL }: TargetInput): LaunchTarget {
  if (!isProduction(d)) return testInput(d, backURL);
  const address =
    isUrlProcessed(d)
      ? addIdentityParameters(text(d.featureURI), accessToken, currentRole, userInfo)
      : text(d.featureURI);
  if (d.openOnBrowser) return { kind: 'outside', address };
  return {
    kind: 'route',
    route: 'TestLeafHeaderConfigable',
    params: { uri: address, headerShown: !d.headerHide, fKey: d.fKey, name: d.label, backURL },
  };
}

/** The store page of a native app that cannot be opened: App Store on iOS, Play elsewhere. */
export function storePage(d: TileDetails, os: string): string {
  return os === 'ios' ? text(d.appleStore) : text(d.googlePlay);
}
