/** The start-up gates: the forced-update comparison and the school gate. */
import { directoryRoles } from './session/roles';
import type { UserInfo } from './session/types';

function toInt(text: unknown): number {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  return /^\d+$/.test(s) ? parseInt(s, 10) : NaN;
}

/**
 * iOS: major, then minor, then build (only when majors and minors are equal). A part that is not a
 * decimal integer makes every comparison involving it false (NaN compares false).
 */
export function needsIosUpdate(current: [string, string], store: [unknown, unknown]): boolean {
  const [curVersion, curBuild] = current;
  const [storeVersion, storeBuild] = store;
  const [cMaj, cMin] = String(curVersion).split('.').map(toInt);
  const sParts = typeof storeVersion === 'string' ? storeVersion.split('.').map(toInt) : [NaN, NaN];
  const [sMaj, sMin] = sParts;
  if (sMaj > cMaj) return true;
  if (sMaj === cMaj && sMin > (cMin ?? NaN)) return true;
  return sMaj === cMaj && sMin === cMin && toInt(storeBuild) > toInt(curBuild);
}

/**
 * Android: semantic-version ordering of the version names; a missing part counts as 0. A version
 * text that is not dotted numbers asks for no update (an operator's typo must not lock users out).
 */
export function needsAndroidUpdate(current: string, store: unknown): boolean {
  if (typeof store !== 'string') return false;
  const parse = (v: string) => v.trim().split('.').map(toInt);
  const a = parse(current);
  const b = parse(store);
  if (a.some(Number.isNaN) || b.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

export interface ForceUpdateInfo {
  version: unknown;
  build: unknown;
  link: string;
}

export interface ForceUpdate {
  ios?: ForceUpdateInfo;
  android?: ForceUpdateInfo;
  prompt: string;
}

/** Reads "forceUpdate" defensively; undefined when the catalogue has none. */
export function readForceUpdate(catalogue: unknown): ForceUpdate | undefined {
  if (!catalogue || typeof catalogue !== 'object') return undefined;
  const fu = (catalogue as Record<string, unknown>).forceUpdate;
  if (!fu || typeof fu !== 'object' || Array.isArray(fu)) return undefined;
  const rec = fu as Record<string, unknown>;
  const platform = (v: unknown): ForceUpdateInfo | undefined => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
    const r = v as Record<string, unknown>;
    return { version: r.version, build: r.build, link: typeof r.link === 'string' ? r.link : '' };
  };
  return {
    ios: platform(rec.ios),
    android: platform(rec.android),
    prompt: typeof rec.prompt === 'string' ? rec.prompt : '',
  };
}

/**
 * Whether the running app must be offered the update. A "forceUpdate" without a member for the
 * running platform offers none.
 */
export function updateNeeded(
  fu: ForceUpdate,
  os: string,
  versionName: string,
  buildNumber: string,
): boolean {
  if (os === 'ios') return fu.ios ? needsIosUpdate([versionName, buildNumber], [fu.ios.version, fu.ios.build]) : false;
  // The browser build follows the Android rule (version name only), so demos and journeys can show
  // the gate.
  return fu.android ? needsAndroidUpdate(versionName, fu.android.version) : false;
}

export interface SchoolGate {
  list: string[];
  blockingText: string;
  filterMode: string | undefined;
}

export const INITIAL_SCHOOL_GATE: SchoolGate = { list: [], blockingText: '', filterMode: 'black-list' };

/** Reads "testingSchools"; a missing or non-object member leaves the gate at its initial value. */
export function readSchoolGate(catalogue: unknown): SchoolGate | undefined {
  if (!catalogue || typeof catalogue !== 'object') return undefined;
  const ts = (catalogue as Record<string, unknown>).testingSchools;
  if (!ts || typeof ts !== 'object' || Array.isArray(ts)) return undefined;
  const r = ts as Record<string, unknown>;
  return {
    list: Array.isArray(r.list) ? r.list.filter((c): c is string => typeof c === 'string') : [],
    blockingText: typeof r.blockingText === 'string' ? r.blockingText : '',
    filterMode: typeof r.filterMode === 'string' ? r.filterMode : undefined,
  };
}

/** The next value of "blocked" for this user under this gate. */
export function schoolGateBlocks(gate: SchoolGate, userInfo: UserInfo, blocked: boolean): boolean {
  const codes = directoryRoles(userInfo).map((r) => (typeof r.school_code === 'string' ? r.school_code : ''));
  if (!gate.filterMode) return blocked;
  const hit = codes.some((c) => gate.list.includes(c));
  if (gate.filterMode === 'black-list') return hit;
  if (gate.filterMode === 'white-list') return !hit;
  return blocked;
}
