/**
 * The cloud build's profiles: the development client is a development build on the sandbox's
 * settings; the preview and the store builds are release builds whose settings come from their
 * EAS environment (a KA_SETTINGS_FILE file variable), never from the sandbox.
 */
import eas from '../../eas.json';
import pkg from '../../package.json';
import { isDevelopmentBuild } from '../../app.config';

type Profile = { developmentClient?: boolean; distribution?: string; environment?: string; env?: Record<string, string>; node?: string };
const profiles = eas.build as Record<string, Profile>;

describe('the cloud build profiles', () => {
  it('are development, preview and production, each on the Node that CI runs', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
    const major = pkg.engines.node.replace(/^\^/, '').split('.')[0];
    for (const profile of Object.values(profiles)) expect(profile.node?.split('.')[0]).toBe(major);
  });

  it('build the development client as a development build, the others as release builds', () => {
    expect(profiles.development.developmentClient).toBe(true);
    expect(isDevelopmentBuild(profiles.development.env ?? {})).toBe(true);
    for (const name of ['preview', 'production']) {
      expect(profiles[name].developmentClient).toBeFalsy();
      expect(isDevelopmentBuild(profiles[name].env ?? {})).toBe(false);
      expect(profiles[name].environment).toBe(name);
    }
    expect([profiles.preview.distribution, profiles.production.distribution]).toEqual(['internal', 'store']);
  });
});
