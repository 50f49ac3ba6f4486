// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat form of the shared config, placed first in the list below so that the entries after it
 * can override its rules.
 */
const expoConfig = require('eslint-config-expo/flat');

/** Native libraries that only the platform layer may import. */
const nativeOnly = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@preeternal/react-native-cookie-manager',
  '@dr.pogodin/react-native-fs',
  'expo-secure-store',
  'expo-camera',
  'expo-file-system',
  'expo-file-system/*',
  'expo-notifications',
  'expo-application',
  'expo-sharing',
  'expo-intent-launcher',
  '@react-native-documents/viewer',
  'react-native-webview',
];

/** Imports every module outside the platform layer keeps to. */
const layerRestrictions = {
  patterns: [
    { group: nativeOnly, message: 'Use the platform layer in src/platform/ instead.' },
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message: 'Use Icon from src/platform/icons (add the glyph there): the package brings every icon set into the bundle.',
    },
  ],
  paths: [{ name: 'react-native', importNames: ['Linking', 'AppState'], message: 'Use src/platform/.' }],
};

/** Screens draw text with the app's elements, which cap the system font scale; the plain ones do not. */
const plainTextElements = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use KaText, KaMessageText or KaTextInput from src/ui: they cap the system font scale.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*', '.bundle-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', layerRestrictions],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HTTP port in src/platform/http and the service clients.' },
        { name: 'localStorage', message: 'Use src/platform/.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/**', 'src/testing/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { ...layerRestrictions, paths: [...layerRestrictions.paths, plainTextElements] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/testing/**', '**/__tests__/**'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Font sizes are steps of the UI kit's type scale (textSize in src/ui/scales.ts): a size is set
    // in one place, and screens that look alike stay alike.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/scales.ts', 'src/testing/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='fontSize'] > Literal", message: 'Use a step of textSize (src/ui/scales.ts) for a font size.' },
        { selector: "JSXAttribute[name.name='fontSize'] Literal", message: 'Use a step of textSize (src/ui/scales.ts) for a font size.' },
        { selector: "CallExpression[callee.name='normalize'] > Literal", message: 'Normalize a step of textSize (src/ui/scales.ts).' },
      ],
    },
  },
  {
    // Tests capture the session from inside a probe component and mutate fixtures on purpose.
    files: ['**/__tests__/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // The lint scripts of config/ are CommonJS programs of Node.
    files: ['config/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', process: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // Playwright fixtures are not React hooks, whatever their parameter is called.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'sandbox/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
