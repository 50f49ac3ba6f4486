/**
 * Build configuration: which settings a build carries, and the test-only way in. A development
 * build may fall back to the sandbox; a release build must be given every deployment setting and
 * never has the test routes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_DEFAULT_KEYS, buildExtra, OPTIONAL_IN_RELEASE, resolveSettings } from '../../app.config';
import sandbox from '../sandbox.json';

/**
 * There is no array, boolean or null here, so `typeof v === 'object'` is enough to tell a branch
 * from a leaf in the walks below.
 */
type Json = string | number | { [key: string]: Json };

/** A value of the deployment's own: a host of its own for a host setting. */
const deploymentValue = (prefix: string, key: string) =>
  prefix === 'hosts.' ? `https://${key.toLowerCase()}.deploy.example` : `deploy:${prefix}${key}`;

/** A deployment's file: every leaf of the sandbox's shape with a value of its own. */
function deploymentSettings(obj: Record<string, Json> = sandbox as Record<string, Json>, prefix = ''): Record<string, Json> {
  return Object.fromEntries(
    Object.entries(obj)
      .filter(([k]) => prefix !== '' || !APP_DEFAULT_KEYS.includes(k))
      .map(([k, v]) => [k, typeof v === 'object' ? deploymentSettings(v, `${prefix}${k}.`) : deploymentValue(prefix, k)]),
  );
}

/**
 * Filled by settingsFile and emptied from disk once, after the last test, so a file stays readable
 * for the whole run.
 */
const settingsDirs: string[] = [];
afterAll(() => {
  for (const dir of settingsDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the content as JSON into a new temporary directory of its own, so calls never overwrite
 * each other's settings.json. It takes `unknown` because some tests need settings of the wrong
 * type.
 */
function settingsFile(content: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  settingsDirs.push(dir);
  const file = path.join(dir, 'settings.json');
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('a development build', () => {
  it('takes the sandbox defaults for what it is not given, and a variable over them', () => {
    const settings = resolveSettings({ KA_BUILD: 'development', KA_HOSTS_AUTH: 'https://auth.example' });
    // A partial match, since the other hosts are there as well: the variable replaces one leaf and
    // its siblings keep the sandbox's values.
    expect(settings.hosts).toMatchObject({ auth: 'https://auth.example', message: sandbox.hosts.message });
    expect(settings.client).toEqual(sandbox.client);
  });

  it('has the test routes only when the journeys\' build asks for them', () => {
    expect(buildExtra({ KA_BUILD: 'development' })).not.toHaveProperty('testRoutes');
    expect(buildExtra({ KA_BUILD: 'development', KA_TEST_ROUTES: '1' }).testRoutes).toBe(true);
  });
});

describe('a release build', () => {
  it('without the deployment\'s settings stops at configuration, naming each missing one', () => {
    // An environment without KA_BUILD has to count as a release, so forgetting the variable cannot
    // bring in the sandbox's settings.
    for (const env of [{}, { KA_BUILD: 'release' }]) {
      expect(() => resolveSettings(env)).toThrow(/release build needs the deployment's settings/);
    }
    // Kept outside the try so that several names can be checked in one error. If nothing is thrown
    // it stays empty and the first toContain below fails.
    let message = '';
    try {
      resolveSettings({ KA_SETTINGS_FILE: settingsFile({ hosts: { auth: 'https://auth.example' } }), KA_CLIENT_ID: 'id' });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain('hosts.message (KA_HOSTS_MESSAGE)');
    expect(message).toContain('client.secret (KA_CLIENT_SECRET)');
    expect(message).toContain('developerPassword (KA_DEVELOPER_PASSWORD)');
    // The trailing blank ties the check to a listed entry, which reads `hosts.auth
    // (KA_HOSTS_AUTH)`. This one came from the file and client.id from its variable, so neither
    // source may be ignored.
    expect(message).not.toContain('hosts.auth ');
    expect(message).not.toContain('client.id ');
    // Neither appName nor hosts.push was given above, yet a release is not stopped for them.
    expect(message).not.toContain('appName');
    expect(message).not.toContain('hosts.push');
  });

  it('with every setting carries the deployment\'s values and none of the sandbox\'s', () => {
    const deployment = deploymentSettings();
    const settings = resolveSettings({ KA_SETTINGS_FILE: settingsFile(deployment), KA_INFORM_TOKEN: 'from-env' });
    // The later spreads win: app defaults keep the sandbox's values, the file supplies the rest,
    // and the variable beats the file for informToken.
    expect(settings).toEqual({
      ...Object.fromEntries(APP_DEFAULT_KEYS.map((k) => [k, (sandbox as Record<string, unknown>)[k]])),
      ...deployment,
      informToken: 'from-env',
    });
    // Searching the serialized settings finds a sandbox value at any depth, the app defaults
    // included.
    expect(JSON.stringify(settings)).not.toContain('127.0.0.1');
    expect(JSON.stringify(settings)).not.toContain(sandbox.client.secret);
  });

  it('never has the test routes', () => {
    const env = { KA_SETTINGS_FILE: settingsFile(deploymentSettings()) };
    expect(buildExtra(env)).not.toHaveProperty('testRoutes');
    // Asking for the routes in a release is an error, not a request quietly ignored.
    expect(() => buildExtra({ ...env, KA_TEST_ROUTES: '1' })).toThrow(/journeys' browser build only/);
  });
});

describe('the example release settings', () => {
  const exampleFile = path.join(__dirname, '..', 'release.example.json');
  const example = JSON.parse(fs.readFileSync(exampleFile, 'utf8')) as Record<string, Json>;
  // Lists dotted paths of leaves: `{ hosts: { auth: 'x' } }` gives `hosts.auth`. An empty object
  // adds nothing.
  const leafPaths = (obj: Record<string, Json>, prefix = ''): string[] =>
    Object.entries(obj).flatMap(([k, v]) => (typeof v === 'object' ? leafPaths(v, `${prefix}${k}.`) : [`${prefix}${k}`]));

  it('are a whole deployment: a release build on them alone resolves, with every host under the reserved .example domain', () => {
    const settings = resolveSettings({ KA_SETTINGS_FILE: exampleFile });
    const hosts = Object.values(settings.hosts as Record<string, string>);
    // Without this, an empty list of hosts would let the loop below pass with nothing checked.
    expect(hosts.length).toBeGreaterThan(0);
    for (const host of hosts) expect(new URL(host).hostname).toMatch(/\.example$/);
    expect(JSON.stringify(settings)).not.toContain('127.0.0.1');
  });

  it('name every deployment setting of the sandbox\'s shape, and only those', () => {
    // The comparison is by full path, so an app default is left out only if it is itself a leaf at
    // the top level. Optional settings are left out too, so the example may not name them.
    const deployment = leafPaths(sandbox as Record<string, Json>).filter(
      (p) => !APP_DEFAULT_KEYS.includes(p) && !OPTIONAL_IN_RELEASE.includes(p),
    );
    expect(leafPaths(example).sort()).toEqual(deployment.sort());
  });
});

describe('a host setting', () => {
  // The spread comes first so that the value under test replaces the valid `auth`, leaving it the
  // only host at fault.
  const hostsOf = (auth: unknown) => ({ ...deploymentHosts(), auth });
  function deploymentHosts(): Record<string, string> {
    return Object.fromEntries(Object.keys(sandbox.hosts).map((k) => [k, `https://${k.toLowerCase()}.example`]));
  }

  // Parsing with `new URL` alone would not reject all of these: it accepts `https:auth.example`
  // and strips blanks around the text.
  it.each([
    ['a trailing "/"', 'https://auth.example/'],
    ['a path', 'https://auth.example/api'],
    ['a path ending in "/"', 'https://auth.example/api/'],
    ['no scheme', 'auth.example'],
    ['a scheme without "//"', 'https:auth.example'],
    ['another scheme', 'ftp://auth.example'],
    ['a query', 'https://auth.example?x=1'],
    ['a fragment', 'https://auth.example#top'],
    ['user info', 'https://user@auth.example'],
    ['blanks around it', ' https://auth.example'],
    ['a blank inside', 'https://auth .example'],
    ['no host', 'https://'],
    ['a number', 4101],
    ['a list', ['https://auth.example']],
  ])('with %s fails the release build, naming the setting and its variable', (_case, auth) => {
    const file = settingsFile({ ...deploymentSettings(), hosts: hostsOf(auth) });
    // The dot does not match a line break, so the explanation and the setting's name must share a
    // line.
    expect(() => resolveSettings({ KA_SETTINGS_FILE: file })).toThrow(
      /scheme and a host, without a trailing "\/".*hosts\.auth \(KA_HOSTS_AUTH\)/,
    );
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('%s fails the release build, naming the setting', (_case, auth) => {
    const hosts: Record<string, unknown> = hostsOf(auth);
    if (auth === undefined) delete hosts.auth;
    const file = settingsFile({ ...deploymentSettings(), hosts });
    // An empty value is reported as missing, not as malformed. The full stop right after the
    // bracket shows that no other setting is listed.
    expect(() => resolveSettings({ KA_SETTINGS_FILE: file })).toThrow(/missing: hosts\.auth \(KA_HOSTS_AUTH\)\./);
  });

  it('given by its variable is judged the same way, in a development build too', () => {
    const file = settingsFile(deploymentSettings());
    // The file's own value for this host is well formed, so the error proves that the variable's
    // value is the one judged.
    expect(() => resolveSettings({ KA_SETTINGS_FILE: file, KA_HOSTS_MESSAGE: 'https://message.example/' })).toThrow(
      /hosts\.message \(KA_HOSTS_MESSAGE\) = "https:\/\/message\.example\/"/,
    );
    expect(() => resolveSettings({ KA_BUILD: 'development', KA_HOSTS_LAYOUT: '127.0.0.1:4103' })).toThrow(
      /hosts\.layout \(KA_HOSTS_LAYOUT\)/,
    );
  });

  it.each([
    ['https', 'https://auth.example'],
    ['http with an address and a port', 'http://127.0.0.1:4101'],
    ['an upper-case scheme and host', 'HTTPS://Auth.Example'],
    ['an IPv6 address', 'http://[::1]:4101'],
  ])('in the form of %s passes', (_case, auth) => {
    const file = settingsFile({ ...deploymentSettings(), hosts: hostsOf(auth) });
    expect((resolveSettings({ KA_SETTINGS_FILE: file }).hosts as Record<string, unknown>).auth).toBe(auth);
  });

  it('names every malformed one at once', () => {
    const file = settingsFile({
      ...deploymentSettings(),
      hosts: { ...deploymentHosts(), auth: 'https://auth.example/', bulletin: 'bulletin.example' },
    });
    // One error has to carry both names, with auth before bulletin.
    expect(() => resolveSettings({ KA_SETTINGS_FILE: file })).toThrow(/hosts\.auth \(KA_HOSTS_AUTH\).*hosts\.bulletin \(KA_HOSTS_BULLETIN\)/);
  });
});
