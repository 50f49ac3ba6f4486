/** The lines of a build's output that fail the device-build check: a package or native module is missing. */
import { missingPackageWarnings } from '../buildWarnings';

describe('a missing package in a build\'s output', () => {
  // The first two rows share one pattern: "in your project" is optional in it, and its package
  // name may hold "@" and "/", so a scoped name matches too.
  it.each([
    ['a config plugin asking for a package', '\u001b[33m» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\u001b[39m'],
    ['a scoped package a feature needs', '» ios: Install @react-native-firebase/app to use push notifications'],
    ['a package not installed', 'CommandError: "expo-dev-client" is not installed in your project.'],
    ['a module the bundler cannot resolve', 'Unable to resolve module expo-splash-screen from /app/index.ts'],
    ['a module node cannot find', "Error: Cannot find module 'expo-system-ui/app.plugin'"],
    ['a plugin that cannot be resolved', 'PluginError: Failed to resolve plugin for module "expo-camera"'],
    ['a missing peer dependency', 'warning: Missing peer dependency react-native-safe-area-context'],
    ['a native module not found', 'Native module RNCNetInfo could not be found'],
  ])('is found: %s', (_case, line) => {
    // Ordinary lines surround the sample, so a length of 1 also shows that they are dropped. A
    // line counts once however many patterns it meets: "is not installed in your project" fits
    // two.
    expect(missingPackageWarnings(`Starting Metro Bundler\n${line}\nExported: dist`)).toHaveLength(1);
  });

  // Near misses: "missing-picture.png" has the word, but the pattern wants a space and then a noun
  // such as "package" or "module" after it.
  it.each([
    ['the template\'s recommended versions', '› Using expo@56.0.23 instead of recommended expo@~57.0.7.'],
    ['a package\'s exports map', 'WARN Attempted to import the module "@noble/hashes/crypto.js" which is not listed in the "exports". Falling back to file-based resolution.'],
    ['the bundle summary', 'Android Bundled 12232ms index.ts (1539 modules)'],
    ['an asset named "missing"', 'assets/home/missing-picture.png (1.2KB)'],
    ['prebuild finishing', '✔ Finished prebuild'],
  ])('is not found in ordinary output: %s', (_case, line) => {
    expect(missingPackageWarnings(line)).toEqual([]);
  });

  it('is given without its colours, one line each', () => {
    // Colour codes go before the split, and the split takes "\r\n" as well as "\n"; "ok" is
    // dropped and the order stays.
    const out = missingPackageWarnings('\u001b[33m» a: Install x-one to enable this\u001b[39m\r\nok\n» b: Install x-two to enable that');
    expect(out).toEqual(['» a: Install x-one to enable this', '» b: Install x-two to enable that']);
  });
});
