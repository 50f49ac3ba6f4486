/** The start-up gates: the forced-update comparison and the school gate. */
import type { ForceUpdate, TestingSchools } from '@/core/layoutDocuments';

import { directoryRoles } from '@/core/session/roles';
import type { UserInfo } from '@/core/session/types';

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

/** The next value of "blocked" for this user under this gate. */
export function schoolGateBlocks(gate: TestingSchools, userInfo: UserInfo, blocked: boolean): boolean {
  const codes = directoryRoles(userInfo).map((r) => (typeof r.school_code === 'string' ? r.school_code : ''));
  if (!gate.filterMode) return blocked;
  const hit = codes.some((c) => gate.list.includes(c));
  if (gate.filterMode === 'black-list') return hit;
  if (gate.filterMode === 'white-list') return !hit;
  return blocked;
}
