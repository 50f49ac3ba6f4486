/**
 * Build-time configuration.
 *
 * Every endpoint and every deployment setting (OAuth client, inform token, mission ids, …) is read
 * here into `extra.settings`, which the app reads through `src/lib/settings.ts`; nothing else of
 * the settings reaches the bundle.
 *
 * Which build this is comes from `KA_BUILD`:
 * - `development` (set by `npm start`, `npm run build:web`, `npm run e2e` and `npm run bench`, and by
 *   hand for a development build on a device): missing settings take the sandbox's defaults
 *   (`config/sandbox.json`), so the app talks to the stand-in services;
 * - anything else, unset included, is a release build: every deployment setting must be supplied,
 *   and configuration stops with an error naming each missing one. Only the app's own identity
 *   (name, version, identifiers, scheme) and its request time limit keep their defaults.
 *
 * Settings are supplied, in increasing precedence:
 *  1. `KA_SETTINGS_FILE=/path/to/settings.json` — a JSON file of the same shape as `config/sandbox.json`
 *     (only the members it wants to change);
 *  2. one environment variable per leaf, named `KA_` + the path in upper snake case, e.g.
 *     `KA_HOSTS_AUTH=https://auth.example`, `KA_CLIENT_SECRET=…`, `KA_DAILY_MISSION_QRCODE=…`.
 * `config/release.example.json` shows a deployment's file (placeholder hosts under `.example`); the
 * device-build check builds a release with it.
 *
 * Every host setting is a scheme and a host, without a trailing "/" (the requests add their paths to
 * it as it stands): configuration stops with an error naming each one that is not.
 *
 * `KA_TEST_ROUTES=1` (set only by the journeys' browser build, `npm run build:e2e`) opens the
 * test-only way into routes that nothing in the app opens (`extra.testRoutes`); a release build
 * refuses it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };
/** The build's environment variables. */
type Env = Record<string, string | undefined>;

const sandboxDefaults = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'config', 'sandbox.json'), 'utf8'),
) as JsonObject;

function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function merge(base: JsonObject, over: JsonObject): JsonObject {
  const out: JsonObject = { ...base };
  for (const [k, v] of Object.entries(over)) {
    const b = out[k];
    out[k] = isObject(b) && isObject(v) ? merge(b, v) : v;
  }
  return out;
}

function envName(keys: string[]): string {
  return 'KA_' + keys.map((k) => k.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()).join('_');
}

/** Every leaf of the object as [path, value], e.g. [["hosts", "auth"], "http://…"]. */
function leaves(obj: JsonObject, prefix: string[] = []): [string[], Json][] {
  return Object.entries(obj).flatMap(([k, v]) =>
    isObject(v) ? leaves(v, [...prefix, k]) : [[[...prefix, k], v] as [string[], Json]],
  );
}

function leafAt(obj: JsonObject, keys: string[]): Json | undefined {
  let at: Json | undefined = obj;
  for (const k of keys) at = isObject(at) ? at[k] : undefined;
  return at;
}

function withLeaf(obj: JsonObject, keys: string[], value: Json): JsonObject {
  const [first, ...rest] = keys;
  const inner = obj[first];
  return { ...obj, [first]: rest.length ? withLeaf(isObject(inner) ? inner : {}, rest, value) : value };
}

/** Sets every leaf of the settings' shape (the sandbox's) that has an environment variable of its own. */
function applyEnv(settings: JsonObject, env: Env): JsonObject {
  let out = settings;
  for (const [keys] of leaves(merge(sandboxDefaults, settings))) {
    const fromEnv = env[envName(keys)];
    if (fromEnv !== undefined) out = withLeaf(out, keys, fromEnv);
  }
  return out;
}

/** The members that name the app itself rather than a deployment. */
export const APP_IDENTITY_KEYS = ['appName', 'versionName', 'buildNumber', 'iosBundleIdentifier', 'androidPackage', 'scheme'];

/**
 * Settings a release build may go without: the push-messaging stand-in ("hosts.push") serves only
 * the browser build against the sandbox (a phone receives push through its messaging library);
 * without it the browser build runs without push.
 */
export const OPTIONAL_IN_RELEASE = ['hosts.push'];

/**
 * The members that keep their defaults in every build unless given: the app's identity, and how
 * the app behaves whatever it talks to (how long a request may go without an answer).
 */
export const APP_DEFAULT_KEYS = [...APP_IDENTITY_KEYS, 'requestTimeoutMs'];

/** Whether the environment asks for a development build (sandbox defaults allowed). */
export function isDevelopmentBuild(env: Env = process.env): boolean {
  return env.KA_BUILD === 'development';
}

/**
 * The deployment settings of this build. A development build starts from the sandbox's defaults; a
 * release build starts from the app identity alone and stops with an error naming every other
 * setting that was not supplied.
 */
export function resolveSettings(env: Env = process.env): JsonObject {
  const development = isDevelopmentBuild(env);
  let settings: JsonObject = development
    ? sandboxDefaults
    : Object.fromEntries(APP_DEFAULT_KEYS.map((k) => [k, sandboxDefaults[k]]));
  if (env.KA_SETTINGS_FILE) {
    settings = merge(settings, JSON.parse(fs.readFileSync(env.KA_SETTINGS_FILE, 'utf8')) as JsonObject);
  }
  settings = applyEnv(settings, env);
  if (!development) {
    const missing = leaves(sandboxDefaults)
      .map(([keys]) => keys)
      .filter((keys) => !OPTIONAL_IN_RELEASE.includes(keys.join('.')))
      .filter((keys) => {
        const value = leafAt(settings, keys);
        return value === undefined || value === null || value === '';
      });
    if (missing.length) {
      throw new Error(
        "A release build needs the deployment's settings (in KA_SETTINGS_FILE, or one KA_… variable each); missing: " +
          missing.map((keys) => `${keys.join('.')} (${envName(keys)})`).join(', ') +
          '. A development build against the sandbox sets KA_BUILD=development.',
      );
    }
  }
  const malformed = malformedHosts(settings);
  if (malformed.length) {
    throw new Error(
      'Every host setting is a scheme and a host, without a trailing "/" (e.g. https://auth.example or ' +
        'http://127.0.0.1:4101); not so: ' +
        malformed.map(([keys, value]) => `${keys.join('.')} (${envName(keys)}) = ${JSON.stringify(value)}`).join(', ') +
        '.',
    );
  }
  return settings;
}

/** "http" or "https", "://", a host with an optional port, and nothing after it. */
const HOST_FORM = /^https?:\/\/[^/?#@\s\\]+$/i;

/** Whether a host setting has the form the requests are built on: a path is added to it as it stands. */
export function isHostSetting(value: Json | undefined): boolean {
  if (typeof value !== 'string' || !HOST_FORM.test(value)) return false;
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}

/** The host settings given that no request could be built on (those not given are the missing check's). */
function malformedHosts(settings: JsonObject): [string[], Json][] {
  const hosts = settings.hosts;
  if (!isObject(hosts)) return [];
  return Object.entries(hosts)
    .filter(([, value]) => value !== null && value !== '' && !isHostSetting(value))
    .map(([key, value]) => [['hosts', key], value]);
}

/** Whether this build opens the test-only way into routes (the journeys' browser build only). */
export function testRoutesEnabled(env: Env = process.env): boolean {
  if (env.KA_TEST_ROUTES !== '1') return false;
  if (!isDevelopmentBuild(env)) {
    throw new Error('KA_TEST_ROUTES is for the journeys\' browser build only; a release build cannot have it.');
  }
  return true;
}

/** What the app reads from the Expo config's `extra`. */
export function buildExtra(env: Env = process.env): { settings: JsonObject; testRoutes?: true } {
  const settings = resolveSettings(env);
  return testRoutesEnabled(env) ? { settings, testRoutes: true } : { settings };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = buildExtra();
  const settings = extra.settings;
  const str = (k: string) => String(settings[k]);
  return {
    ...config,
    name: str('appName'),
    slug: 'school-cloud',
    version: str('versionName'),
    scheme: str('scheme'),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Drawn from assets/app/mark.svg by `npm run render-app-icons`.
    icon: './assets/app/icon.png',
    ios: {
      bundleIdentifier: str('iosBundleIdentifier'),
      buildNumber: str('buildNumber'),
      supportsTablet: false,
      googleServicesFile: process.env.KA_GOOGLE_SERVICES_PLIST,
    },
    android: {
      package: str('androidPackage'),
      versionCode: Number(str('buildNumber')),
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-foreground.png',
        monochromeImage: './assets/app/adaptive-monochrome.png',
        backgroundColor: '#EAF7F7',
      },
      googleServicesFile: process.env.KA_GOOGLE_SERVICES_JSON,
    },
    // The document's language: screen readers in the browser build pronounce the texts as Chinese.
    web: { bundler: 'metro', output: 'single', lang: 'zh-Hant' },
    plugins: [
      // The development client's launcher is part of debug builds only.
      'expo-dev-client',
      ['expo-splash-screen', { image: './assets/app/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
      'expo-secure-store',
      ['expo-camera', { cameraPermission: '允許晴學網使用相機掃描 QR Code' }],
      // Background data messages must wake the app on iOS: the background handler sets the badge and
      // the root then starts headless (RNFirebase passes `isHeadless`).
      ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
      ...(process.env.KA_GOOGLE_SERVICES_JSON || process.env.KA_GOOGLE_SERVICES_PLIST
        ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
        : []),
    ],
    extra,
  };
};
