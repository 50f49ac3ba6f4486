/**
 * The two layout documents operators edit on the layout host — the feature catalogue and the home
 * layout — parsed into typed records, and the lookups screens make in them.
 *
 * Parsing never throws. A member that is missing or of another type is left out (`undefined`); a
 * broken entry inside a member (a feature that is not an object, a key that is not a text) is
 * skipped and the rest kept. Each reader then applies its own default through the `…Of` helpers at
 * the end of this file, so a broken document never stops a screen.
 */
// The document readers run in Node as well (the operators' layout checker), so they import only
// what is free of the platform.
import {
  integerOr,
  isRecord,
  ownMember,
  records,
  setMember,
  textOr,
  texts,
  type JsonRecord,
} from '@/lib/jsonValues';
import { valueWhateverStatus, withoutAnswer, type Result } from '@/lib/result';
import { BUREAU_SCHOOL_CODE } from '@/lib/schoolTypes';
import type { RoleEntry } from '@/lib/wireRecords';

// ---------------------------------------------------------------- records

/** One service of the catalogue. Known members keep only their own types; others travel along. */
export interface FeatureRecord {
  label?: string;
  imgURI?: string;
  featureURI?: string;
  headerHide?: boolean;
  production?: boolean;
  urlProcessed?: boolean;
  openOnBrowser?: boolean;
  isWebApp?: boolean;
  deepLink?: string;
  isUniversalLink?: boolean;
  appleStore?: string;
  googlePlay?: string;
  sid?: string | number;
  fullScreen?: boolean;
  sliceIndex?: number;
  noRedPoint?: boolean;
  logType?: string;
  activityTrigger?: string;
  kaServices?: string[];
  scannedTargetHost?: Record<string, string>;
  [other: string]: unknown;
}

/** A tile built from a layout list: the feature record plus its key. */
export type Tile = FeatureRecord & { fKey: string };

export interface EncourageToggle {
  show: boolean;
  whitelist: { iOS: string[]; android: string[] };
  /** Role type → whether the reward button is offered (only the boolean true offers it). */
  roles: Record<string, boolean>;
}

/** Role type → feature keys. */
export type RoleKeyLists = Record<string, string[]>;

export interface DevMode {
  basicRoleConfig: RoleKeyLists;
  schoolTypeConfig: Record<string, RoleKeyLists>;
}

export interface ForceUpdateEntry {
  version: string;
  /** The build number read as an integer; undefined when it is not one. */
  build: number | undefined;
  link: string;
}

export interface ForceUpdate {
  ios?: ForceUpdateEntry;
  android?: ForceUpdateEntry;
  prompt: string;
}

export interface TestingSchools {
  list: string[];
  blockingText: string;
  /** "black-list", "white-list", another text, or undefined when the document names none. */
  filterMode: string | undefined;
}

export interface FeatureCatalogue {
  features?: Record<string, FeatureRecord>;
  mapping?: Record<string, string>;
  msgLookUpTable?: Record<string, string>;
  featureToggle?: { encourage?: EncourageToggle };
  devMode?: DevMode;
  forceUpdate?: ForceUpdate;
  testingSchools?: TestingSchools;
  noTabBarDomains?: string[];
  couponDomains?: string[];
}

/** The three lists of a role on the home screen: carousel, two-column grid, bars. */
export type HomeLists<T> = [T[], T[], T[]];

/** School type → role type → the three lists of feature keys. */
export type NewUI = Record<string, Record<string, HomeLists<string>>>;

export interface ResourceItem {
  title: string;
  uri: string;
  iconUri: string;
}

export interface ResourceSection {
  sectionTitle: string;
  items: ResourceItem[];
}

export interface HomeLayout {
  newUI?: NewUI;
  digitalResources?: ResourceSection[];
}


// ---------------------------------------------------------------- parsing

const TEXT_MEMBERS = [
  'label',
  'imgURI',
  'featureURI',
  'deepLink',
  'appleStore',
  'googlePlay',
  'logType',
  'activityTrigger',
] as const;
/** Members that count only as the boolean true: any other value is left out. */
const BOOLEAN_MEMBERS = ['production', 'urlProcessed', 'noRedPoint'] as const;
/**
 * Members that the launcher and the web container test for truthiness: "openOnBrowser": "true" or
 * "isWebApp": 1 in a catalogue opens the service where a true would. Each is read as that test
 * reads it (so the text "false" counts as true, as it always has for the operators' documents).
 */
const TRUTHY_MEMBERS = ['headerHide', 'openOnBrowser', 'isWebApp', 'isUniversalLink', 'fullScreen'] as const;

/** An object's members whose values are texts. */
function textMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') setMember(out, k, v);
  return out;
}

export function parseFeatureRecord(raw: JsonRecord): FeatureRecord {
  const f: JsonRecord = { ...raw };
  for (const key of TEXT_MEMBERS) if (key in f && typeof f[key] !== 'string') delete f[key];
  for (const key of BOOLEAN_MEMBERS) if (key in f && typeof f[key] !== 'boolean') delete f[key];
  for (const key of TRUTHY_MEMBERS) if (key in f) f[key] = Boolean(f[key]);
  if ('sid' in f && !(typeof f.sid === 'string' || (typeof f.sid === 'number' && Number.isFinite(f.sid)))) {
    delete f.sid;
  }
  if ('sliceIndex' in f && typeof f.sliceIndex !== 'number') delete f.sliceIndex;
  if ('kaServices' in f) {
    if (Array.isArray(raw.kaServices)) f.kaServices = texts(raw.kaServices);
    else delete f.kaServices;
  }
  if ('scannedTargetHost' in f) {
    const hosts = textMap(raw.scannedTargetHost);
    if (hosts) f.scannedTargetHost = hosts;
    else delete f.scannedTargetHost;
  }
  return f as FeatureRecord;
}

function parseFeatures(value: unknown): Record<string, FeatureRecord> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, FeatureRecord> = {};
  for (const [key, raw] of Object.entries(value)) if (isRecord(raw)) setMember(out, key, parseFeatureRecord(raw));
  return out;
}

function parseRoleKeyLists(value: unknown): RoleKeyLists {
  const out: RoleKeyLists = {};
  if (isRecord(value)) {
    for (const [role, keys] of Object.entries(value)) if (Array.isArray(keys)) setMember(out, role, texts(keys));
  }
  return out;
}

function parseDevMode(value: unknown): DevMode | undefined {
  if (!isRecord(value)) return undefined;
  const schoolTypeConfig: Record<string, RoleKeyLists> = {};
  if (isRecord(value.schoolTypeConfig)) {
    for (const [type, lists] of Object.entries(value.schoolTypeConfig)) {
      if (isRecord(lists)) setMember(schoolTypeConfig, type, parseRoleKeyLists(lists));
    }
  }
  return { basicRoleConfig: parseRoleKeyLists(value.basicRoleConfig), schoolTypeConfig };
}

function parseEncourage(value: unknown): EncourageToggle | undefined {
  if (!isRecord(value)) return undefined;
  const whitelist = isRecord(value.whitelist) ? value.whitelist : {};
  const roles: Record<string, boolean> = {};
  if (isRecord(value.roles)) {
    for (const [k, v] of Object.entries(value.roles)) if (typeof v === 'boolean') setMember(roles, k, v);
  }
  return {
    show: value.show === true,
    whitelist: { iOS: texts(whitelist.iOS), android: texts(whitelist.android) },
    roles,
  };
}

function parseForceUpdateEntry(value: unknown): ForceUpdateEntry | undefined {
  if (!isRecord(value)) return undefined;
  return { version: textOr(value.version, ''), build: integerOr(value.build, undefined), link: textOr(value.link, '') };
}

function parseForceUpdate(value: unknown): ForceUpdate | undefined {
  if (!isRecord(value)) return undefined;
  const out: ForceUpdate = { prompt: textOr(value.prompt, '') };
  const ios = parseForceUpdateEntry(value.ios);
  const android = parseForceUpdateEntry(value.android);
  if (ios) out.ios = ios;
  if (android) out.android = android;
  return out;
}

function parseTestingSchools(value: unknown): TestingSchools | undefined {
  if (!isRecord(value)) return undefined;
  return {
    list: texts(value.list),
    blockingText: textOr(value.blockingText, ''),
    filterMode: textOr(value.filterMode, undefined),
  };
}

/** The feature catalogue; a body that is not an object gives an empty catalogue. */
export function parseCatalogue(json: unknown): FeatureCatalogue {
  if (!isRecord(json)) return {};
  const out: FeatureCatalogue = {};
  const features = parseFeatures(json.features);
  if (features) out.features = features;
  const mapping = textMap(json.mapping);
  if (mapping) out.mapping = mapping;
  const table = textMap(json.msgLookUpTable);
  if (table) out.msgLookUpTable = table;
  if (isRecord(json.featureToggle)) {
    const encourage = parseEncourage(json.featureToggle.encourage);
    out.featureToggle = encourage ? { encourage } : {};
  }
  const devMode = parseDevMode(json.devMode);
  if (devMode) out.devMode = devMode;
  const forceUpdate = parseForceUpdate(json.forceUpdate);
  if (forceUpdate) out.forceUpdate = forceUpdate;
  const testingSchools = parseTestingSchools(json.testingSchools);
  if (testingSchools) out.testingSchools = testingSchools;
  if (Array.isArray(json.noTabBarDomains)) out.noTabBarDomains = texts(json.noTabBarDomains);
  if (Array.isArray(json.couponDomains)) out.couponDomains = texts(json.couponDomains);
  return out;
}

function parseNewUI(value: unknown): NewUI | undefined {
  if (!isRecord(value)) return undefined;
  const out: NewUI = {};
  for (const [schoolType, roles] of Object.entries(value)) {
    if (!isRecord(roles)) continue;
    const byRole: Record<string, HomeLists<string>> = {};
    for (const [roleType, lists] of Object.entries(roles)) {
      if (!Array.isArray(lists)) continue;
      setMember(byRole, roleType, [texts(lists[0]), texts(lists[1]), texts(lists[2])]);
    }
    setMember(out, schoolType, byRole);
  }
  return out;
}

function parseResources(value: unknown): ResourceSection[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return records(value).map((s) => ({
    sectionTitle: textOr(s.sectionTitle, ''),
    items: records(s.items).map((i) => ({
      title: textOr(i.title, ''),
      uri: textOr(i.uri, ''),
      iconUri: textOr(i.iconUri, ''),
    })),
  }));
}

/** The home layout; a body that is not an object gives an empty layout. */
export function parseHomeLayout(json: unknown): HomeLayout {
  if (!isRecord(json)) return {};
  const out: HomeLayout = {};
  const newUI = parseNewUI(json.newUI);
  if (newUI) out.newUI = newUI;
  const resources = parseResources(json.digitalResources);
  if (resources) out.digitalResources = resources;
  return out;
}

// ---------------------------------------------------------------- feature rules

/** Only the boolean true opens the service; anything else opens the developer URL tester. */
export function isProduction(feature: { production?: unknown }): boolean {
  return feature.production === true;
}

/** Only the boolean true adds the identity parameters to the address. */
export function isUrlProcessed(feature: { urlProcessed?: unknown }): boolean {
  return feature.urlProcessed === true;
}

/** Where the carousel breaks the label: "sliceIndex" when it is an integer 1 to 4, else 2. */
export function sliceIndexOf(feature: { sliceIndex?: unknown }): number {
  const n = feature.sliceIndex;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 4 ? n : 2;
}

// ---------------------------------------------------------------- lookups

export const BUREAU_SCHOOL_TYPE = '教育局';

/** The "newUI" school-type key of a role: its school type, or "教育局" for the bureau's code. */
export function schoolTypeKey(role: RoleEntry | undefined): string {
  if (!role) return '';
  const schoolType = textOr(role.school_type, '');
  if (schoolType) return schoolType;
  return role.school_code === BUREAU_SCHOOL_CODE ? BUREAU_SCHOOL_TYPE : '';
}

function tilesOf(keys: readonly string[], features: Record<string, FeatureRecord> | undefined): Tile[] {
  const out: Tile[] = [];
  for (const key of keys) {
    const record = ownMember(features, key);
    if (record) out.push({ ...record, fKey: key });
  }
  return out;
}

/** The home screen's three tile lists for a role; a missing list is empty, unknown keys are skipped. */
export function tileListsFor(
  newUI: NewUI | undefined,
  features: Record<string, FeatureRecord> | undefined,
  role: RoleEntry | undefined,
): HomeLists<Tile> {
  const lists = ownMember(ownMember(newUI, schoolTypeKey(role)), textOr(role?.role_type, ''));
  return [tilesOf(lists?.[0] ?? [], features), tilesOf(lists?.[1] ?? [], features), tilesOf(lists?.[2] ?? [], features)];
}

/** The school types whose "devMode"."schoolTypeConfig" lists are read; others add no tiles of their own. */
export const DEV_MODE_SCHOOL_TYPES: readonly string[] = ['高中', '高職', '國中', '國小', '特教'];

/**
 * The developer-mode grid for a role: the school type's tiles for the role type, then the tiles every
 * school type gets. A role without a school type, or with one the grid does not serve, gets only the
 * latter.
 */
export function devModeTilesFor(
  devMode: DevMode | undefined,
  features: Record<string, FeatureRecord> | undefined,
  role: RoleEntry | undefined,
): Tile[] {
  // A role that did not come through the user-info parser may hold anything in these members.
  const roleType = textOr(role?.role_type, '');
  const schoolType = textOr(role?.school_type, '');
  const own = DEV_MODE_SCHOOL_TYPES.includes(schoolType)
    ? ownMember(ownMember(devMode?.schoolTypeConfig, schoolType), roleType)
    : undefined;
  return tilesOf([...(own ?? []), ...(ownMember(devMode?.basicRoleConfig, roleType) ?? [])], features);
}

/** The label a red-point key marks, or undefined. */
export function redPointLabel(mapping: Record<string, string> | undefined, key: string): string | undefined {
  return ownMember(mapping, key);
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Rising order of whole-number texts without leading zeros: the longer is the larger, and of equal
 * length the text order is the number order. (As numbers, names of more than 15 digits can compare
 * equal and keep the document's order.)
 */
const byNumber = ([a]: [string, string], [b]: [string, string]) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/** The members of "mapping" in lookup order: whole-number names first, rising, then the others as listed. */
export function mappingEntries(mapping: Record<string, string> | undefined): [string, string][] {
  const entries = Object.entries(mapping ?? {});
  const numeric = entries.filter(([k]) => WHOLE_NUMBER.test(k)).sort(byNumber);
  return [...numeric, ...entries.filter(([k]) => !WHOLE_NUMBER.test(k))];
}

/** The red-point key of a label: the first member of "mapping", in lookup order, whose value is the label. */
export function redPointKeyForLabel(mapping: Record<string, string> | undefined, label: string): string | undefined {
  return mappingEntries(mapping).find(([, v]) => v === label)?.[0];
}

/** A document is a JSON object; anything else is no document (a `shape` problem of the fetch). */
export const catalogueOf = (json: unknown): FeatureCatalogue | null => (isRecord(json) ? parseCatalogue(json) : null);
export const homeLayoutOf = (json: unknown): HomeLayout | null => (isRecord(json) ? parseHomeLayout(json) : null);

// ---------------------------------------------------------------- readers' defaults

/**
 * Most readers use a document from any answer, whatever its status (an operator's document behind
 * an error page still names the services); the status-checked readers only a status-200 one.
 */
export const catalogueDocument = (fetch: Result<FeatureCatalogue>): FeatureCatalogue | null =>
  valueWhateverStatus(fetch, catalogueOf);
export const homeLayoutDocument = (fetch: Result<HomeLayout>): HomeLayout | null => valueWhateverStatus(fetch, homeLayoutOf);
const answered200 = <T>(fetch: Result<T>): T | null => (fetch.ok && fetch.status === 200 ? fetch.value : null);

/** Version gate: `retry` without an answer, the gate when a status-200 catalogue has one, else none. */
export function forceUpdateOf(
  fetch: Result<FeatureCatalogue>,
): { kind: 'retry' } | { kind: 'none' } | { kind: 'gate'; forceUpdate: ForceUpdate } {
  if (withoutAnswer(fetch)) return { kind: 'retry' };
  const forceUpdate = answered200(fetch)?.forceUpdate;
  return forceUpdate ? { kind: 'gate', forceUpdate } : { kind: 'none' };
}

export const DEFAULT_TESTING_SCHOOLS: TestingSchools = { list: [], blockingText: '', filterMode: 'black-list' };

/**
 * School gate of a catalogue that was read (a status-200 answer): its "testingSchools", or the
 * record that blocks nobody when it has none. Null when no catalogue was read.
 */
export function readTestingSchools(fetch: Result<FeatureCatalogue>): TestingSchools | null {
  return answered200(fetch) ? testingSchoolsOf(fetch) : null;
}

/** A school gate record stored as JSON text, read back; null for none or one that is not a record. */
export function parseStoredTestingSchools(text: string | null): TestingSchools | null {
  if (text === null) return null;
  try {
    return parseTestingSchools(JSON.parse(text)) ?? null;
  } catch {
    return null;
  }
}

/** School gate: the status-200 catalogue's "testingSchools", else nobody is blocked. */
export function testingSchoolsOf(fetch: Result<FeatureCatalogue>): TestingSchools {
  const gate = answered200(fetch)?.testingSchools;
  return gate ? { ...gate, list: [...gate.list] } : { ...DEFAULT_TESTING_SCHOOLS, list: [] };
}

/** A feature that status-200 readers look up by key (the binding pages), or null for the built-in one. */
export function featureOf200(fetch: Result<FeatureCatalogue>, key: string): FeatureRecord | null {
  return ownMember(answered200(fetch)?.features, key) ?? null;
}

/** A feature by key from any answer, or null. */
export function featureOf(fetch: Result<FeatureCatalogue>, key: string): FeatureRecord | null {
  return ownMember(catalogueDocument(fetch)?.features, key) ?? null;
}

/** "features" of any answer, or no features. */
export function featuresOf(fetch: Result<FeatureCatalogue>): Record<string, FeatureRecord> {
  return catalogueDocument(fetch)?.features ?? {};
}

/** The service grid's members, or null: the grid stays loading without a catalogue that has "features". */
export function gridDocumentOf(
  fetch: Result<FeatureCatalogue>,
): { features: Record<string, FeatureRecord>; mapping: Record<string, string>; devMode: DevMode } | null {
  const doc = catalogueDocument(fetch);
  if (!doc?.features) return null;
  return {
    features: doc.features,
    mapping: doc.mapping ?? {},
    devMode: doc.devMode ?? { basicRoleConfig: {}, schoolTypeConfig: {} },
  };
}

/** "featureToggle"."encourage", or null: no reward button. */
export function encourageToggleOf(fetch: Result<FeatureCatalogue>): EncourageToggle | null {
  return catalogueDocument(fetch)?.featureToggle?.encourage ?? null;
}

export function msgLookUpTableOf(fetch: Result<FeatureCatalogue>): Record<string, string> {
  return catalogueDocument(fetch)?.msgLookUpTable ?? {};
}

export function noTabBarDomainsOf(fetch: Result<FeatureCatalogue>): string[] {
  return catalogueDocument(fetch)?.noTabBarDomains ?? [];
}

export function couponDomainsOf(fetch: Result<FeatureCatalogue>): string[] {
  return catalogueDocument(fetch)?.couponDomains ?? [];
}

/** "newUI", or null: the home screen stays blank. */
export function newUIOf(fetch: Result<HomeLayout>): NewUI | null {
  return homeLayoutDocument(fetch)?.newUI ?? null;
}

/** "digitalResources", or no sections. */
export function digitalResourcesOf(fetch: Result<HomeLayout>): ResourceSection[] {
  return homeLayoutDocument(fetch)?.digitalResources ?? [];
}
