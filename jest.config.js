/** Unit and component tests (jest-expo + React Native Testing Library). Journeys live in e2e/. */
module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.propertySeed.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.failOnConsole.ts', '<rootDir>/jest.afterEach.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@sandbox/(.*)$': '<rootDir>/sandbox/$1',
  },
  // Helpers that tests share (doubles, kits, fixtures) live in src/testing/, beside their own tests.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  // ESM-only packages are compiled too.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-url-polyfill|@noble/.*|hono|@hono/.*|fast-check|pure-rand|date-fns|@preeternal/.*|@dr.pogodin/.*|@react-native-firebase/.*))',
  ],
  testTimeout: 15000,
};
