/**
 * Build-time configuration.
 *
 * Every endpoint and every deployment setting (OAuth client, inform token, mission ids, …) is read
 * here into `extra.settings`, which the app reads through `src/core/settings.ts`. The defaults are the
 * sandbox's (`config/sandbox.json`), so a plain `npm start` talks to the stand-in services.
 *
 * A real deployment supplies its own values, in increasing precedence:
 *  1. `KA_SETTINGS_FILE=/path/to/settings.json` — a JSON file of the same shape as `config/sandbox.json`
 *     (only the members it wants to change);
 *  2. one environment variable per leaf, named `KA_` + the path in upper snake case, e.g.
 *     `KA_HOSTS_AUTH=https://auth.example`, `KA_CLIENT_SECRET=…`, `KA_DAILY_MISSION_QRCODE=…`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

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

/** Replaces every string leaf that has an environment variable of its own. */
function applyEnv(obj: JsonObject, env: NodeJS.ProcessEnv, prefix: string[] = []): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(obj)) {
    const keys = [...prefix, k];
    if (isObject(v)) out[k] = applyEnv(v, env, keys);
    else {
      const fromEnv = env[envName(keys)];
      out[k] = fromEnv !== undefined ? fromEnv : v;
    }
  }
  return out;
}

export function resolveSettings(env: NodeJS.ProcessEnv = process.env): JsonObject {
  let settings = sandboxDefaults;
  if (env.KA_SETTINGS_FILE) {
    settings = merge(settings, JSON.parse(fs.readFileSync(env.KA_SETTINGS_FILE, 'utf8')) as JsonObject);
  }
  return applyEnv(settings, env);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveSettings();
  const str = (k: string) => String(settings[k]);
  return {
    ...config,
    name: str('appName'),
    slug: 'school-cloud',
    version: str('versionName'),
    scheme: str('scheme'),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: str('iosBundleIdentifier'),
      buildNumber: str('buildNumber'),
      supportsTablet: false,
      googleServicesFile: process.env.KA_GOOGLE_SERVICES_PLIST,
    },
    android: {
      package: str('androidPackage'),
      versionCode: Number(str('buildNumber')),
      googleServicesFile: process.env.KA_GOOGLE_SERVICES_JSON,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      ['expo-camera', { cameraPermission: '允許晴學網使用相機掃描 QR Code' }],
      // Background data messages must wake the app on iOS: the background handler sets the badge and
      // the root then starts headless (RNFirebase passes `isHeadless`).
      ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
      ...(process.env.KA_GOOGLE_SERVICES_JSON || process.env.KA_GOOGLE_SERVICES_PLIST
        ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
        : []),
    ],
    extra: { settings },
  };
};
