/** The start-up gates: the forced-update comparison and the school gate. */
import type { ForceUpdate, TestingSchools } from '@/services/layoutDocuments';
import { directoryRoles } from '@/lib/roles';
import type { UserInfo } from '@/lib/wireRecords';

function toInt(text: unknown): number {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  return /^\d+$/.test(s) ? parseInt(s, 10) : NaN;
}

/** The dotted parts of a version text as numbers; a part that is not a decimal integer is NaN. */
const versionNumbers = (version: unknown): number[] =>
  typeof version === 'string' ? version.trim().split('.').map(toInt) : [NaN];

/**
 * iOS: major, then minor, then build (only when majors and minors are equal). A part that is not a
 * decimal integer makes every comparison involving it false (NaN compares false).
 */
export function needsIosUpdate(current: [string, string], store: [unknown, unknown]): boolean {
  const [curVersion, curBuild] = current;
  const [storeVersion, storeBuild] = store;
  const [cMaj, cMin] = String(curVersion).split('.').map(toInt);
  const [sMaj, sMin] = versionNumbers(storeVersion);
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
  const a = versionNumbers(current);
  const b = versionNumbers(store);
  if (a.some(Number.isNaN) || b.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * What of a catalogue's release entry the gate cannot compare, so that it never offers that
 * update: on iOS a version without a whole-number major and minor, or a build that is not a whole
 * number; on Android a version with any part that is not a whole number. Empty when it can.
 */
export function incomparableParts(os: 'ios' | 'android', entry: { version: unknown; build: unknown }): ('version' | 'build')[] {
  if (os === 'android') return versionNumbers(entry.version).some(Number.isNaN) ? ['version'] : [];
  const [major, minor] = versionNumbers(entry.version);
  const out: ('version' | 'build')[] = [];
  if (Number.isNaN(major) || minor === undefined || Number.isNaN(minor)) out.push('version');
  if (Number.isNaN(toInt(entry.build))) out.push('build');
  return out;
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
