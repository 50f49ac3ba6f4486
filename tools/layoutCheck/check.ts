/**
 * The operators' check of the two layout documents (the feature catalogue and the home layout)
 * before they are published: which services each role's home screen gets, and the mistakes that
 * would silently break a screen.
 *
 * The documents are read with the app's own readers (`src/services/layoutDocuments.ts`) and judged by
 * the app's own rules (the version gate's comparison, the carousel's line break, the panels' cuts,
 * the schemes the app never opens), so the report says what the app will do with them. Only what
 * the readers leave out on purpose (a member of the wrong type, an entry that is not a text) is
 * looked up in the documents as written, to tell the operator that it is left out.
 */
import {
  BUREAU_SCHOOL_TYPE,
  catalogueOf,
  homeLayoutOf,
  isProduction,
  mappingEntries,
  sliceIndexOf,
  tileListsFor,
  type FeatureCatalogue,
  type FeatureRecord,
  type HomeLayout,
  type Tile,
} from '@/services/layoutDocuments';
import { isRecord, ownMember } from '@/lib/jsonValues';
import { BUREAU_SCHOOL_CODE, VALID_SCHOOL_TYPES } from '@/lib/schoolTypes';
import type { RoleEntry } from '@/lib/wireRecords';
import { incomparableParts } from '@/app/gates';
import { BUILT_IN_BULLETIN_LABEL, QR_TILE_LABEL } from '@/home/builtInLabels';
import { CAROUSEL_CELL_SHARE, CAROUSEL_LABEL_SIZE, HOME_CARD_SHARE, splitLabel } from '@/home/carouselRules';
import { barTitle, gridTitle, rowsOfTwo } from '@/home/cuts';
import { isRefusedAddress, schemeOf, WEB_SCHEMES } from '@/platform/addressSchemes';

import { positionOf, readJson, type JsonDocument, type JsonPath } from './jsonText';

// ---------------------------------------------------------------------------------------------
// The report

export type DocumentName = 'catalogue' | 'homeLayout';

/** One kind of mistake per code; a pipeline may match on the code, the message is for people. */
export type FindingCode =
  // errors: the app will not do what the document means
  | 'notJson'
  | 'notAnObject'
  | 'noFeatures'
  | 'noHomeScreens'
  | 'unknownFeatureKey'
  | 'featureNotAnObject'
  | 'missingLabel'
  | 'badFeatureURI'
  | 'badDeepLink'
  | 'badScannedTargetHost'
  | 'incomparableVersion'
  | 'badUpdateLink'
  // warnings: probably not what the operator meant
  | 'duplicateMember'
  | 'unusedFeature'
  | 'mappingWithoutTile'
  | 'lookUpWithoutService'
  | 'emptyNoTabBarDomain'
  | 'notSchoolCode'
  | 'unknownFilterMode'
  | 'gateBlocksEveryone'
  | 'duplicateKeyInList'
  | 'labelCut'
  | 'ignoredSliceIndex'
  | 'flagNotBoolean'
  | 'unknownSchoolType'
  | 'unknownRoleType'
  | 'missingHomeScreen';

export interface Finding {
  code: FindingCode;
  document: DocumentName;
  /** The member or item concerned, as a JSON path (empty for the whole document). */
  path: JsonPath;
  /** Where it stands in the file, when it stands there. */
  line?: number;
  column?: number;
  message: string;
}

export interface HomeService {
  key: string;
  label: string;
}

export interface HomeScreen {
  schoolType: string;
  roleType: string;
  /** The education bureau's lists: roles at school code 399999 without a school type. */
  bureau: boolean;
  carousel: HomeService[];
  grid: HomeService[];
  bars: HomeService[];
}

export interface LayoutReport {
  files: Record<DocumentName, string>;
  /** The home screen of every school type and role type that users have, in the layout's order. */
  homeScreens: HomeScreen[];
  errors: Finding[];
  warnings: Finding[];
}

export interface LayoutFiles {
  catalogue: { name: string; text: string };
  homeLayout: { name: string; text: string };
}

// ---------------------------------------------------------------------------------------------
// What the app serves

export const ROLE_TYPES: Record<string, string> = { teacher: '老師', student: '學生', parent: '家長' };

const LIST_NAMES = ['carousel', 'grid', 'bars'] as const;
type ListName = (typeof LIST_NAMES)[number];

/** Keys the app opens by name wherever the layout lists put them (or whether they do at all). */
const FEATURES_OPENED_BY_KEY: Record<string, string> = {
  encourage: 'the reward button',
  bulletin: 'the bulletin panel',
  msg_center: 'the message center',
  pcrelationship_logined: 'the personal page',
  pcrelationship_logouted: 'the welcome screen',
  a2a: 'scanned codes',
  conference: "the scanner's conference shortcut",
};

/** The home layout's school types that users have: the app's school types and the bureau. */
const HOME_SCHOOL_TYPES = [...VALID_SCHOOL_TYPES, BUREAU_SCHOOL_TYPE];

/** A role that gets a school type's lists (the bureau's lists go to roles at its code without a type). */
function roleFor(schoolType: string, roleType: string): RoleEntry {
  return schoolType === BUREAU_SCHOOL_TYPE
    ? { school_type: '', school_code: BUREAU_SCHOOL_CODE, role_type: roleType }
    : { school_type: schoolType, school_code: '', role_type: roleType };
}

/**
 * The width of a phone the carousel check measures against, in points: most Android phones are
 * 360 wide (iPhones 375 to 430). A carousel cell there holds about five Chinese characters of its
 * label size at the normal font scale.
 */
export const REFERENCE_WINDOW_WIDTH = 360;
const CAROUSEL_LINE_EMS = (CAROUSEL_CELL_SHARE * HOME_CARD_SHARE * REFERENCE_WINDOW_WIDTH) / CAROUSEL_LABEL_SIZE;

/** Chinese, Japanese and Korean characters and full-width forms take a whole em; others about half. */
function isWide(codePoint: number): boolean {
  return (
    (codePoint >= 0x1100 && codePoint <= 0x115f) ||
    (codePoint >= 0x2e80 && codePoint <= 0xa4cf) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7a3) ||
    (codePoint >= 0xf900 && codePoint <= 0xfaff) ||
    (codePoint >= 0xfe30 && codePoint <= 0xfe4f) ||
    (codePoint >= 0xff00 && codePoint <= 0xff60) ||
    (codePoint >= 0xffe0 && codePoint <= 0xffe6) ||
    codePoint >= 0x20000
  );
}

function ems(line: string): number {
  let width = 0;
  for (const ch of line) width += isWide(ch.codePointAt(0)!) ? 1 : 0.55;
  return width;
}

/** The school codes of the directory: six digits or capital letters ("193601", "193K01"). */
const SCHOOL_CODE = /^[0-9A-Z]{6}$/;

// ---------------------------------------------------------------------------------------------
// The check

const q = (text: unknown) => JSON.stringify(text);
const roleName = (schoolType: string, roleType: string) =>
  `${schoolType} ${roleType}${ROLE_TYPES[roleType] ? ` (${ROLE_TYPES[roleType]})` : ''}`;

class Findings {
  readonly errors: Finding[] = [];
  readonly warnings: Finding[] = [];
  constructor(private readonly documents: Partial<Record<DocumentName, JsonDocument>>) {}

  private add(list: Finding[], code: FindingCode, document: DocumentName, path: JsonPath, message: string) {
    // A member that is missing is shown where it belongs: at the nearest object that holds it.
    let at;
    for (let n = path.length; n >= 0 && !at; n--) at = this.documents[document]?.locate(path.slice(0, n));
    list.push({ code, document, path, ...(at ?? {}), message });
  }
  error(code: FindingCode, document: DocumentName, path: JsonPath, message: string) {
    this.add(this.errors, code, document, path, message);
  }
  warning(code: FindingCode, document: DocumentName, path: JsonPath, message: string) {
    this.add(this.warnings, code, document, path, message);
  }
  push(list: 'errors' | 'warnings', finding: Finding) {
    this[list].push(finding);
  }
}

/** Reads both documents and reports what the app will make of them. */
export function checkLayout(files: LayoutFiles): LayoutReport {
  const report = (f: Findings, homeScreens: HomeScreen[] = []): LayoutReport => ({
    files: { catalogue: files.catalogue.name, homeLayout: files.homeLayout.name },
    homeScreens,
    errors: f.errors,
    warnings: f.warnings,
  });

  const documents: Partial<Record<DocumentName, JsonDocument>> = {};
  const syntax = new Findings({});
  for (const name of ['catalogue', 'homeLayout'] as const) {
    const read = readJson(files[name].text);
    if (read.ok) documents[name] = read.document;
    else {
      syntax.push('errors', {
        code: 'notJson',
        document: name,
        path: [],
        ...read.position,
        message: `not JSON: ${read.reason}. The app cannot read the document ${
          name === 'catalogue' ? '(no home screen, no update or school gate)' : '(every home screen stays blank)'
        }`,
      });
    }
  }
  if (!documents.catalogue || !documents.homeLayout) return report(syntax);

  const f = new Findings(documents);
  for (const name of ['catalogue', 'homeLayout'] as const) {
    for (const dup of documents[name]!.duplicateMembers) {
      f.push('warnings', {
        code: 'duplicateMember',
        document: name,
        path: dup.path,
        ...positionOf(documents[name]!, dup.offset),
        message: `${q(dup.path[dup.path.length - 1])} is written twice in the same object: only the last one counts`,
      });
    }
  }

  const rawCatalogue = documents.catalogue.value;
  const rawHome = documents.homeLayout.value;
  const catalogue = catalogueOf(rawCatalogue);
  const home = homeLayoutOf(rawHome);
  if (!catalogue) f.error('notAnObject', 'catalogue', [], 'the catalogue is not a JSON object: the app reads nothing from it');
  if (!home) f.error('notAnObject', 'homeLayout', [], 'the home layout is not a JSON object: every home screen stays blank');
  if (!catalogue || !home) return report(f);

  const raw = { catalogue: rawCatalogue as Record<string, unknown>, home: rawHome as Record<string, unknown> };
  const features = catalogue.features ?? {};
  if (!catalogue.features) {
    f.error('noFeatures', 'catalogue', ['features'], 'the catalogue has no "features" object: the home screen never shows its services');
  }
  if (!home.newUI) {
    f.error('noHomeScreens', 'homeLayout', ['newUI'], 'the home layout has no "newUI" object: every home screen stays blank');
  }

  // Without features or home lists every key would be reported as unknown and every feature as
  // unused: the one error above says it all.
  const listed = catalogue.features && home.newUI ? checkLists(f, raw, catalogue, home) : undefined;
  if (catalogue.features) checkFeatures(f, raw.catalogue, features, listed);
  if (listed) checkTables(f, catalogue, features, listed);
  checkGates(f, raw.catalogue, catalogue);
  checkTabBarDomains(f, raw.catalogue);
  const homeScreens = listed ? homeScreensOf(f, raw, home, features) : [];
  return report(f, homeScreens);
}

// ---------------------------------------------------------------------------------------------
// Layout lists

interface Listed {
  /** Every feature key a layout list names (home lists and the developer grid). */
  keys: Set<string>;
  /** Keys on some home screen. */
  homeKeys: Set<string>;
}

/** Checks every list of keys (home lists, developer grid) and collects the keys they name. */
function checkLists(
  f: Findings,
  raw: { catalogue: Record<string, unknown>; home: Record<string, unknown> },
  catalogue: FeatureCatalogue,
  home: HomeLayout,
): Listed {
  const features = catalogue.features ?? {};
  const listed: Listed = { keys: new Set(), homeKeys: new Set() };

  const checkList = (document: DocumentName, path: JsonPath, list: unknown, where: string, onHome: boolean) => {
    if (!Array.isArray(list)) return;
    const seen = new Set<string>();
    list.forEach((key, i) => {
      if (typeof key !== 'string') {
        f.error('unknownFeatureKey', document, [...path, i], `${q(key)} in ${where} is not a feature key (a text): the list leaves it out`);
        return;
      }
      if (seen.has(key)) {
        f.warning('duplicateKeyInList', document, [...path, i], `${q(key)} is listed twice in ${where}: the service shows twice`);
      }
      seen.add(key);
      if (!ownMember(features, key)) {
        f.error('unknownFeatureKey', document, [...path, i], `${q(key)} in ${where} names no feature of the catalogue: the list leaves it out`);
        return;
      }
      listed.keys.add(key);
      if (onHome) listed.homeKeys.add(key);
    });
  };

  const newUI = raw.home.newUI;
  if (isRecord(newUI) && home.newUI) {
    for (const [schoolType, roles] of Object.entries(newUI)) {
      if (!isRecord(roles)) continue;
      for (const [roleType, lists] of Object.entries(roles)) {
        if (!Array.isArray(lists)) continue;
        LIST_NAMES.forEach((name, i) =>
          checkList('homeLayout', ['newUI', schoolType, roleType, i], lists[i], `the ${name} of ${roleName(schoolType, roleType)}`, true),
        );
      }
    }
  }

  const devMode = raw.catalogue.devMode;
  if (isRecord(devMode)) {
    if (isRecord(devMode.basicRoleConfig)) {
      for (const [roleType, keys] of Object.entries(devMode.basicRoleConfig)) {
        checkList('catalogue', ['devMode', 'basicRoleConfig', roleType], keys, `the developer grid of every ${roleType}`, false);
      }
    }
    if (isRecord(devMode.schoolTypeConfig)) {
      for (const [schoolType, roles] of Object.entries(devMode.schoolTypeConfig)) {
        if (!isRecord(roles)) continue;
        for (const [roleType, keys] of Object.entries(roles)) {
          checkList('catalogue', ['devMode', 'schoolTypeConfig', schoolType, roleType], keys, `the developer grid of ${roleName(schoolType, roleType)}`, false);
        }
      }
    }
  }
  return listed;
}

// ---------------------------------------------------------------------------------------------
// Feature records

/** Why an address opens nothing, or null when it can open. `web`: only a web page will do. */
function addressProblem(address: unknown, web: boolean): string | null {
  if (typeof address !== 'string' || address.trim() === '') return 'is missing';
  const scheme = schemeOf(address);
  if (scheme === null) return `${q(address)} is not an absolute address (with a scheme such as https://)`;
  if (isRefusedAddress(address)) return `${q(address)} uses ${scheme}, which the app never opens`;
  if (web && !WEB_SCHEMES.includes(scheme)) return `${q(address)} is not a web address (http:// or https://)`;
  return null;
}

const FLAG_EFFECTS: Record<'production' | 'urlProcessed' | 'noRedPoint', string> = {
  production: 'the service opens the developer URL tester instead',
  urlProcessed: 'its address gets no identity parameters (school, role, access token)',
  noRedPoint: 'its tile still shows red points',
};

function checkFeatures(f: Findings, rawCatalogue: Record<string, unknown>, features: Record<string, FeatureRecord>, listed: Listed | undefined) {
  const rawFeatures = isRecord(rawCatalogue.features) ? rawCatalogue.features : {};
  for (const [key, rawRecord] of Object.entries(rawFeatures)) {
    const path = ['features', key];
    const record = ownMember(features, key);
    if (!record || !isRecord(rawRecord)) {
      f.error('featureNotAnObject', 'catalogue', path, `feature ${q(key)} is not an object: the app skips it`);
      continue;
    }
    const name = typeof record.label === 'string' && record.label.trim() ? `${q(key)} (${record.label})` : q(key);

    if (typeof record.label !== 'string' || record.label.trim() === '') {
      f.error(
        'missingLabel',
        'catalogue',
        'label' in rawRecord ? [...path, 'label'] : path,
        `feature ${q(key)} has no "label" text: its tile shows no name, and red points and message categories cannot find it`,
      );
    }

    for (const flag of ['production', 'urlProcessed', 'noRedPoint'] as const) {
      if (flag in rawRecord && typeof rawRecord[flag] !== 'boolean') {
        f.warning('flagNotBoolean', 'catalogue', [...path, flag], `feature ${name}: "${flag}" is ${q(rawRecord[flag])}, not true or false: ${FLAG_EFFECTS[flag]}`);
      }
    }

    // Where the launcher takes the service: the developer URL tester uses no address; a phone app
    // opened outside ("openOnBrowser" without "isWebApp") its "deepLink"; everything else "featureURI".
    if (isProduction(record)) {
      if (record.openOnBrowser && !record.isWebApp) {
        const problem = addressProblem(record.deepLink, false);
        if (problem) {
          f.error('badDeepLink', 'catalogue', 'deepLink' in rawRecord ? [...path, 'deepLink'] : path, `feature ${name} opens a phone app, but its "deepLink" ${problem}: the tile opens nothing`);
        }
      } else {
        const problem = addressProblem(record.featureURI, !record.openOnBrowser);
        if (problem) {
          f.error(
            'badFeatureURI',
            'catalogue',
            'featureURI' in rawRecord ? [...path, 'featureURI'] : path,
            `feature ${name}: "featureURI" ${problem}: the service ${record.openOnBrowser ? 'opens nothing' : 'cannot open in the app'}`,
          );
        }
      }
    }

    if ('scannedTargetHost' in rawRecord) {
      const targets = rawRecord.scannedTargetHost;
      if (!isRecord(targets)) {
        f.error('badScannedTargetHost', 'catalogue', [...path, 'scannedTargetHost'], `feature ${name}: "scannedTargetHost" is not an object of target keys and addresses: scanned links of the service are refused`);
      } else {
        for (const [target, address] of Object.entries(targets)) {
          const problem = addressProblem(address, true);
          if (problem) {
            f.error('badScannedTargetHost', 'catalogue', [...path, 'scannedTargetHost', target], `feature ${name}: scanned target ${q(target)} ${problem}: scanned links to it cannot open`);
          }
        }
      }
    }

    if (listed && !listed.keys.has(key) && !(key in FEATURES_OPENED_BY_KEY)) {
      f.warning('unusedFeature', 'catalogue', path, `feature ${name} is in no layout list: no home screen shows it`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Red points and message categories

function checkTables(f: Findings, catalogue: FeatureCatalogue, features: Record<string, FeatureRecord>, listed: Listed) {
  const labelOf = (key: string) => ownMember(features, key)?.label;
  const tileLabels = new Set<string>([QR_TILE_LABEL, labelOf('bulletin') ?? BUILT_IN_BULLETIN_LABEL]);
  for (const key of listed.keys) {
    const label = labelOf(key);
    if (label) tileLabels.add(label);
  }
  for (const [key, label] of mappingEntries(catalogue.mapping)) {
    if (!tileLabels.has(label)) {
      f.warning('mappingWithoutTile', 'catalogue', ['mapping', key], `red point ${q(key)} marks ${q(label)}, a label that no tile carries: it never shows`);
    }
  }

  const allLabels = new Set(Object.values(features).map((r) => r.label));
  const homeLabels = new Set([...listed.homeKeys].map(labelOf));
  for (const [category, label] of Object.entries(catalogue.msgLookUpTable ?? {})) {
    if (!allLabels.has(label)) {
      f.warning('lookUpWithoutService', 'catalogue', ['msgLookUpTable', category], `message category ${q(category)} names the service ${q(label)}, a label that no feature carries: its messages get no 開啟 button`);
    } else if (!homeLabels.has(label)) {
      f.warning('lookUpWithoutService', 'catalogue', ['msgLookUpTable', category], `message category ${q(category)} names the service ${q(label)}, which no home screen shows: its messages get no 開啟 button`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The update gate, the school gate, the tab bar

function checkGates(f: Findings, rawCatalogue: Record<string, unknown>, catalogue: FeatureCatalogue) {
  const rawUpdate = isRecord(rawCatalogue.forceUpdate) ? rawCatalogue.forceUpdate : undefined;
  for (const os of ['ios', 'android'] as const) {
    if (!rawUpdate || !(os in rawUpdate)) continue;
    const platform = os === 'ios' ? 'iOS' : 'Android';
    const entry = catalogue.forceUpdate?.[os];
    if (!entry) {
      f.error('incomparableVersion', 'catalogue', ['forceUpdate', os], `forceUpdate.${os} is not an object with "version", "build" and "link": the update gate never asks ${platform} users to update`);
      continue;
    }
    for (const part of incomparableParts(os, entry)) {
      const written = isRecord(rawUpdate[os]) ? (rawUpdate[os] as Record<string, unknown>)[part] : undefined;
      const what =
        part === 'build'
          ? `the build ${written === undefined ? 'is missing' : `${q(written)} is not a whole number`}`
          : `the version ${written === undefined ? 'is missing' : `${q(written)} is not ${os === 'ios' ? 'a major and a minor number ("3.2")' : 'dotted whole numbers ("3.2.0")'}`}`;
      f.error('incomparableVersion', 'catalogue', ['forceUpdate', os, part], `forceUpdate.${os}: ${what}, so the update gate cannot compare it and never asks ${platform} users to update`);
    }
    const problem = addressProblem(entry.link, false);
    if (problem) {
      f.error('badUpdateLink', 'catalogue', ['forceUpdate', os, 'link'], `forceUpdate.${os}: the store "link" ${problem}: 前往更新 opens nothing`);
    }
  }

  const rawGate = rawCatalogue.testingSchools;
  const gate = catalogue.testingSchools;
  if (!isRecord(rawGate) || !gate) return;
  if (Array.isArray(rawGate.list)) {
    rawGate.list.forEach((code, i) => {
      if (typeof code !== 'string') {
        f.warning('notSchoolCode', 'catalogue', ['testingSchools', 'list', i], `testingSchools: ${q(code)} is not a text: the school gate ignores it (write school codes in double quotes)`);
      } else if (!SCHOOL_CODE.test(code)) {
        f.warning('notSchoolCode', 'catalogue', ['testingSchools', 'list', i], `testingSchools: ${q(code)} is not a school code (six digits or capital letters): the school gate matches no school with it`);
      }
    });
  }
  if (gate.filterMode !== 'black-list' && gate.filterMode !== 'white-list') {
    f.warning(
      'unknownFilterMode',
      'catalogue',
      'filterMode' in rawGate ? ['testingSchools', 'filterMode'] : ['testingSchools'],
      `testingSchools: "filterMode" is ${gate.filterMode === undefined ? 'missing' : q(gate.filterMode)}, neither "black-list" nor "white-list": the school gate blocks nobody`,
    );
  } else if (gate.filterMode === 'white-list' && gate.list.length === 0) {
    f.warning('gateBlocksEveryone', 'catalogue', ['testingSchools', 'list'], 'testingSchools: a "white-list" with no school codes blocks every user');
  }
}

function checkTabBarDomains(f: Findings, rawCatalogue: Record<string, unknown>) {
  const domains = rawCatalogue.noTabBarDomains;
  if (!Array.isArray(domains)) return;
  domains.forEach((prefix, i) => {
    if (prefix === '') {
      f.warning('emptyNoTabBarDomain', 'catalogue', ['noTabBarDomains', i], 'noTabBarDomains: an empty entry starts every address, so it hides the tab bar on every page of every service');
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Home screens

const service = (tile: Tile): HomeService => ({ key: tile.fKey, label: typeof tile.label === 'string' ? tile.label : '' });

function homeScreensOf(
  f: Findings,
  raw: { catalogue: Record<string, unknown>; home: Record<string, unknown> },
  home: HomeLayout,
  features: Record<string, FeatureRecord>,
): HomeScreen[] {
  const newUI = home.newUI;
  if (!newUI) return [];
  const rawNewUI = isRecord(raw.home.newUI) ? raw.home.newUI : {};
  const rawFeatures = isRecord(raw.catalogue.features) ? raw.catalogue.features : {};
  const screens: HomeScreen[] = [];
  const cuts = new Map<string, { path: JsonPath; message: string; roles: string[] }>();
  const cut = (key: string, list: ListName, message: string, role: string) => {
    const id = `${list}\u0000${key}\u0000${message}`;
    const known = cuts.get(id);
    if (known) known.roles.push(role);
    else cuts.set(id, { path: ['features', key, 'label'], message, roles: [role] });
  };
  const ignoredSlices = new Set<string>();

  for (const schoolType of Object.keys(newUI)) {
    const served = HOME_SCHOOL_TYPES.includes(schoolType);
    if (!served) {
      f.warning('unknownSchoolType', 'homeLayout', ['newUI', schoolType], `school type ${q(schoolType)} is none that users have (${HOME_SCHOOL_TYPES.join(', ')}): no one sees its lists`);
      continue;
    }
    for (const roleType of Object.keys(isRecord(rawNewUI[schoolType]) ? (rawNewUI[schoolType] as Record<string, unknown>) : {})) {
      if (!(roleType in ROLE_TYPES)) {
        f.warning('unknownRoleType', 'homeLayout', ['newUI', schoolType, roleType], `role type ${q(roleType)} of ${schoolType} is none of ${Object.keys(ROLE_TYPES).join(', ')}: no one sees its lists`);
      }
    }
  }

  for (const schoolType of HOME_SCHOOL_TYPES) {
    for (const roleType of Object.keys(ROLE_TYPES)) {
      const rawLists = isRecord(rawNewUI[schoolType]) ? (rawNewUI[schoolType] as Record<string, unknown>)[roleType] : undefined;
      if (!Array.isArray(rawLists)) {
        f.warning(
          'missingHomeScreen',
          'homeLayout',
          rawLists === undefined ? (isRecord(rawNewUI[schoolType]) ? ['newUI', schoolType] : ['newUI']) : ['newUI', schoolType, roleType],
          `${roleName(schoolType, roleType)} has ${rawLists === undefined ? 'no lists' : 'no list of three lists'} in "newUI": those users get an empty home screen`,
        );
      }
    }
  }

  // Every home screen the layout holds for users, in its order, read as the home screen reads it.
  for (const [schoolType, roles] of Object.entries(newUI)) {
    if (!HOME_SCHOOL_TYPES.includes(schoolType)) continue;
    for (const roleType of Object.keys(roles)) {
      if (!(roleType in ROLE_TYPES)) continue;
      const [carousel, grid, bars] = tileListsFor(newUI, features, roleFor(schoolType, roleType));
      const role = roleName(schoolType, roleType);
      screens.push({
        schoolType,
        roleType,
        bureau: schoolType === BUREAU_SCHOOL_TYPE,
        carousel: carousel.map(service),
        grid: grid.map(service),
        bars: bars.map(service),
      });

      const labelled = (t: Tile): t is Tile & { label: string } => typeof t.label === 'string' && t.label !== '';
      for (const tile of carousel.filter(labelled)) {
        // The reader drops a "sliceIndex" that is not a number; the carousel then breaks after two.
        const rawRecord = ownMember(rawFeatures, tile.fKey);
        const written = isRecord(rawRecord) ? rawRecord.sliceIndex : undefined;
        if (written !== undefined && sliceIndexOf({ sliceIndex: written }) !== written && !ignoredSlices.has(tile.fKey)) {
          ignoredSlices.add(tile.fKey);
          f.warning('ignoredSliceIndex', 'catalogue', ['features', tile.fKey, 'sliceIndex'], `feature ${q(tile.fKey)}: "sliceIndex" ${q(written)} is not 1, 2, 3 or 4: the carousel breaks its label after two characters`);
        }
        for (const line of splitLabel(tile.label, tile.sliceIndex)) {
          if (ems(line) > CAROUSEL_LINE_EMS) {
            cut(tile.fKey, 'carousel', `the carousel line ${q(line)} of ${q(tile.label)} is wider than its cell (about five Chinese characters on a phone ${REFERENCE_WINDOW_WIDTH} points wide) and ends in "…" in the carousel`, role);
          }
        }
      }
      for (const row of rowsOfTwo(grid)) {
        if (row.length < 2) continue; // a row of one shows its title whole
        for (const tile of row.filter(labelled)) {
          const shown = gridTitle(tile.label);
          if (shown !== tile.label) cut(tile.fKey, 'grid', `${q(tile.label)} shows as ${q(shown)} in the grid`, role);
        }
      }
      for (const tile of bars.filter(labelled)) {
        const shown = barTitle(tile.label);
        if (shown !== tile.label) cut(tile.fKey, 'bars', `${q(tile.label)} shows as ${q(shown)} in the bars`, role);
      }
    }
  }

  for (const { path, message, roles } of cuts.values()) {
    f.warning('labelCut', 'catalogue', path, `${message} of ${roles.join(', ')}`);
  }
  return screens;
}
