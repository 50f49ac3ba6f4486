/**
 * Build configuration: which settings a build carries, and the test-only way in. A development
 * build may fall back to the sandbox; a release build must be given every deployment setting and
 * never has the test routes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_DEFAULT_KEYS, buildExtra, resolveSettings } from '../../app.config';
import sandbox from '../sandbox.json';

type Json = string | number | { [key: string]: Json };

/** A deployment's file: every leaf of the sandbox's shape with a value of its own. */
function deploymentSettings(obj: Record<string, Json> = sandbox as Record<string, Json>, prefix = ''): Record<string, Json> {
  return Object.fromEntries(
    Object.entries(obj)
      .filter(([k]) => prefix !== '' || !APP_DEFAULT_KEYS.includes(k))
      .map(([k, v]) => [k, typeof v === 'object' ? deploymentSettings(v, `${prefix}${k}.`) : `deploy:${prefix}${k}`]),
  );
}

function settingsFile(content: unknown): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'settings-')), 'settings.json');
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('a development build', () => {
  it('takes the sandbox defaults for what it is not given, and a variable over them', () => {
    const settings = resolveSettings({ KA_BUILD: 'development', KA_HOSTS_AUTH: 'https://auth.example' });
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
    for (const env of [{}, { KA_BUILD: 'release' }]) {
      expect(() => resolveSettings(env)).toThrow(/release build needs the deployment's settings/);
    }
    let message = '';
    try {
      resolveSettings({ KA_SETTINGS_FILE: settingsFile({ hosts: { auth: 'https://auth.example' } }), KA_CLIENT_ID: 'id' });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain('hosts.message (KA_HOSTS_MESSAGE)');
    expect(message).toContain('client.secret (KA_CLIENT_SECRET)');
    expect(message).toContain('developerPassword (KA_DEVELOPER_PASSWORD)');
    expect(message).not.toContain('hosts.auth ');
    expect(message).not.toContain('client.id ');
    expect(message).not.toContain('appName');
    expect(message).not.toContain('hosts.push');
  });

  it('with every setting carries the deployment\'s values and none of the sandbox\'s', () => {
    const deployment = deploymentSettings();
    const settings = resolveSettings({ KA_SETTINGS_FILE: settingsFile(deployment), KA_INFORM_TOKEN: 'from-env' });
    expect(settings).toEqual({
      ...Object.fromEntries(APP_DEFAULT_KEYS.map((k) => [k, (sandbox as Record<string, unknown>)[k]])),
      ...deployment,
      informToken: 'from-env',
    });
    expect(JSON.stringify(settings)).not.toContain('127.0.0.1');
    expect(JSON.stringify(settings)).not.toContain(sandbox.client.secret);
  });

  it('never has the test routes', () => {
    const env = { KA_SETTINGS_FILE: settingsFile(deploymentSettings()) };
    expect(buildExtra(env)).not.toHaveProperty('testRoutes');
    expect(() => buildExtra({ ...env, KA_TEST_ROUTES: '1' })).toThrow(/journeys' browser build only/);
  });
});
