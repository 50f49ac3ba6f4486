/**
 * The phones' builds, checked as far as this machine can take them (no Android SDK, no Xcode):
 *
 * - the JavaScript of each platform, as the phone runs it (`expo export`, Hermes bytecode);
 * - both native projects (`expo prebuild --no-install`, in a copy of the project);
 * - the app config that a native build embeds and the app reads its settings from (what Gradle and
 *   Xcode run through expo-constants);
 *
 * each with the development settings (the sandbox's) and with the example release settings
 * (config/release.example.json). A release build without settings must stop with its message. Any
 * failed build, and any line of a build's output that says a package or a native module is
 * missing, fails the check.
 *
 *   npm run test:device-builds            # everything, both settings in parallel
 *   npm run test:device-builds -- --keep  # and keep the outputs (their folder is printed)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { missingPackageWarnings } from './buildWarnings';

const ROOT = path.resolve(__dirname, '..');
const EXAMPLE_RELEASE = path.join(ROOT, 'config', 'release.example.json');
const PLATFORMS = ['android', 'ios'] as const;
const keep = process.argv.includes('--keep');

type Env = Record<string, string | undefined>;

interface Variant {
  name: 'development' | 'release';
  /** The build's own variables; every other KA_… variable of the caller's shell is left out. */
  env: Env;
  /** The auth host the app of this build talks to. */
  authHost: string;
}

const sandboxHosts = (JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'sandbox.json'), 'utf8')) as { hosts: { auth: string } }).hosts;
const exampleHosts = (JSON.parse(fs.readFileSync(EXAMPLE_RELEASE, 'utf8')) as { hosts: { auth: string } }).hosts;

const VARIANTS: Variant[] = [
  { name: 'development', env: { KA_BUILD: 'development' }, authHost: sandboxHosts.auth },
  { name: 'release', env: { KA_SETTINGS_FILE: EXAMPLE_RELEASE }, authHost: exampleHosts.auth },
];

interface Run {
  code: number | null;
  output: string;
  seconds: number;
}

/** The caller's environment without its KA_… settings, with `env` over it. */
function buildEnv(env: Env, tmp: string): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = { ...process.env };
  for (const k of Object.keys(out)) if (k.startsWith('KA_')) delete out[k];
  // Each build bundles with a cache of its own (Metro keeps it in the temp folder), so builds
  // running side by side share nothing, and offline: nothing is looked up on the network.
  return Object.assign(out, env, { TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', (e) => resolve({ code: -1, output: output + String(e), seconds: (Date.now() - started) / 1000 }));
    child.on('close', (code) => resolve({ code, output, seconds: (Date.now() - started) / 1000 }));
  });
}

const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** Folders a build writes or a checkout keeps that the copy of the project leaves out. */
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage', '.bundle-report', 'e2e/results', 'e2e/screenshots', 'bench/results']);

/** A copy of the project to prebuild in (prebuild writes android/ and ios/ and changes package.json). */
function copyProject(to: string): void {
  fs.cpSync(ROOT, to, {
    recursive: true,
    filter: (src) => !NOT_COPIED.has(path.relative(ROOT, src).split(path.sep).join('/')),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

interface Step {
  variant: string;
  name: string;
  run: Run;
  /** What is wrong with the step's result, beyond its exit status and its warnings. */
  problems: string[];
  summary?: string;
}

function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

async function exportBundles(variant: Variant, dir: string): Promise<Step> {
  const out = path.join(dir, 'export');
  const tmp = path.join(dir, 'tmp-export');
  fs.mkdirSync(tmp, { recursive: true });
  const args = ['export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out, '--clear'];
  const result = await run(expo, args, ROOT, buildEnv(variant.env, tmp));
  const problems: string[] = [];
  const sizes: string[] = [];
  for (const platform of PLATFORMS) {
    const bundleDir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length !== 1) {
      problems.push(`${platform}: expected one Hermes bundle in ${bundleDir}, found ${bundles.length}`);
      continue;
    }
    const bytes = fs.statSync(path.join(bundleDir, bundles[0])).size;
    sizes.push(`${platform} ${(bytes / 1e6).toFixed(1)} MB`);
  }
  return { variant: variant.name, name: 'export', run: result, problems, summary: sizes.join(', ') };
}

async function prebuild(variant: Variant, dir: string): Promise<Step> {
  const project = path.join(dir, 'project');
  copyProject(project);
  const tmp = path.join(dir, 'tmp-prebuild');
  fs.mkdirSync(tmp, { recursive: true });
  const env = buildEnv(variant.env, tmp);
  const result = await run(expo, ['prebuild', '--no-install', '--platform', 'all'], project, env);
  const problems: string[] = [];
  if (result.code === 0) {
    const manifest = read(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    if (!manifest.includes('android:scheme="doduzo"')) problems.push('android: the manifest has no "doduzo" link scheme');
    if (!/applicationId ['"]tw\.edu\.schoolcloud\.app['"]/.test(read(path.join(project, 'android', 'app', 'build.gradle')))) {
      problems.push('android: build.gradle has not the app\'s applicationId');
    }
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    const pictures = {
      'mipmap-anydpi-v26/ic_launcher.xml': 'the adaptive icon',
      'mipmap-xxxhdpi/ic_launcher_foreground.webp': 'the adaptive icon',
      'mipmap-xxxhdpi/ic_launcher_monochrome.webp': 'the themed icon',
      'drawable-xxxhdpi/splashscreen_logo.png': 'the splash',
    };
    for (const [file, what] of Object.entries(pictures)) {
      if (!fs.existsSync(path.join(res, file))) problems.push(`android: no ${file}: ${what} is not in the project`);
    }
    const iosApp = fs.readdirSync(path.join(project, 'ios')).find((f) => fs.existsSync(path.join(project, 'ios', f, 'Info.plist')));
    if (!iosApp) problems.push('ios: no app target with an Info.plist');
    else {
      if (!read(path.join(project, 'ios', iosApp, 'Info.plist')).includes('<string>doduzo</string>')) {
        problems.push('ios: Info.plist has no "doduzo" link scheme');
      }
      const icons = path.join(project, 'ios', iosApp, 'Images.xcassets', 'AppIcon.appiconset');
      if (!fs.existsSync(icons) || !fs.readdirSync(icons).some((f) => f.endsWith('.png'))) problems.push('ios: the app icon set has no picture');
      if (!fs.existsSync(path.join(project, 'ios', iosApp, 'Images.xcassets', 'SplashScreenLogo.imageset'))) {
        problems.push('ios: the splash is not in the project');
      }
    }
  }
  // The config that Gradle and Xcode embed in the app, from which the app reads its settings.
  const embedded = path.join(dir, 'embedded');
  fs.mkdirSync(embedded, { recursive: true });
  const script = path.join(ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  const config = await run(process.execPath, [script, project, embedded], project, env);
  if (config.code !== 0) problems.push('the embedded app config could not be written:\n' + config.output);
  else {
    const embeddedConfig = JSON.parse(read(path.join(embedded, 'app.config')) || '{}') as { extra?: { settings?: { hosts?: { auth?: string } } } };
    const auth = embeddedConfig.extra?.settings?.hosts?.auth;
    if (auth !== variant.authHost) problems.push(`the embedded app config's auth host is ${JSON.stringify(auth)}, not ${variant.authHost}`);
  }
  return {
    variant: variant.name,
    name: 'prebuild',
    run: { ...result, output: result.output + config.output, seconds: result.seconds + config.seconds },
    problems,
    summary: `android + ios, auth host ${variant.authHost}`,
  };
}

/** A release build given no settings stops at configuration, with the message that names them. */
async function releaseWithoutSettings(dir: string): Promise<Step> {
  const tmp = path.join(dir, 'tmp-config');
  fs.mkdirSync(tmp, { recursive: true });
  const result = await run(expo, ['config', '--type', 'public'], ROOT, buildEnv({}, tmp));
  const problems: string[] = [];
  if (result.code === 0) problems.push('a release build without settings was configured');
  else if (!result.output.includes("A release build needs the deployment's settings")) {
    problems.push('a release build without settings failed without naming the missing settings');
  }
  // Its failure is the expected result.
  return { variant: 'release', name: 'without settings', run: { ...result, code: 0 }, problems, summary: 'stops with its message' };
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'device-builds-'));
  const steps = await Promise.all([
    ...VARIANTS.flatMap((variant) => {
      const dir = path.join(work, variant.name);
      fs.mkdirSync(dir, { recursive: true });
      return [exportBundles(variant, dir), prebuild(variant, dir)];
    }),
    releaseWithoutSettings(work),
  ]);

  let failed = false;
  for (const step of steps) {
    const warnings = missingPackageWarnings(step.run.output);
    const ok = step.run.code === 0 && warnings.length === 0 && step.problems.length === 0;
    failed ||= !ok;
    const label = `${step.variant} ${step.name}`.padEnd(26);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${label} ${step.run.seconds.toFixed(1).padStart(5)} s  ${step.summary ?? ''}`);
    if (ok) continue;
    if (step.run.code !== 0) console.log(`     exited with ${step.run.code}`);
    for (const w of warnings) console.log(`     missing package: ${w}`);
    for (const p of step.problems) console.log(`     ${p}`);
    console.log(step.run.output.replace(/^/gm, '     | '));
  }
  console.log(`device builds: ${((Date.now() - started) / 1000).toFixed(1)} s${keep ? `, outputs in ${work}` : ''}`);
  if (!keep) fs.rmSync(work, { recursive: true, force: true });
  process.exitCode = failed ? 1 : 0;
}

void main();
