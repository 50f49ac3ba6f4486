// Device builds load the URL Standard polyfill first (index.ts); load it here too so tests run the
// same URL implementation the app ships with.
import 'react-native-url-polyfill/auto';

// The app reads its deployment settings from the Expo config that app.config.ts fills; tests get
// the sandbox's, as a development build does.
import Constants from 'expo-constants';
import sandboxSettings from './config/sandbox.json';

// `expoConfig` is a getter over the Expo config object of the process: its `extra` is set in place.
if (!Constants.expoConfig) throw new Error('expo-constants gave no Expo config in Jest');
Constants.expoConfig.extra = { ...Constants.expoConfig.extra, settings: sandboxSettings };

// The platform's device adapters load native libraries that do not exist in Jest: the defaults module
// registers nothing here, and every test file starts with the recording doubles installed (a test
// installs its own, with a sandbox, through installTestPlatform).
jest.mock('@/platform/defaults', () => ({}));
// eslint-disable-next-line import/first -- after the mock on purpose (jest.mock is hoisted anyway)
import { installTestPlatform } from '@/testing/platform';

installTestPlatform();

// The safe-area provider waits for native insets that Jest never reports; use the library's mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Navigators need the gesture handler's Jest setup.
// eslint-disable-next-line import/first -- setup order does not matter for this side-effect import
import 'react-native-gesture-handler/jestSetup';

// Property tests draw from the run's seed (printed by jest.propertySeed.js; FC_SEED replays it), and
// FC_RUNS_FACTOR multiplies every property's number of runs for a long search. Both apply only where
// a test sets no seed of its own. The module is wrapped only when a test imports it.
jest.mock('fast-check', () => {
  const fc = jest.requireActual<typeof import('fast-check')>('fast-check');
  const seed = Number(process.env.FC_SEED);
  const factor = Number(process.env.FC_RUNS_FACTOR ?? '1');
  const assert = ((property: import('fast-check').IRawProperty<unknown>, params?: import('fast-check').Parameters<unknown>) =>
    fc.assert(property, {
      ...params,
      seed: params?.seed ?? (Number.isSafeInteger(seed) ? seed : undefined),
      numRuns: Math.max(1, Math.round((params?.numRuns ?? 100) * (factor > 0 ? factor : 1))),
    })) as typeof fc.assert;
  return { ...fc, assert };
});
