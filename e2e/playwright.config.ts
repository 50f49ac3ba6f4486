import { defineConfig } from '@playwright/test';

import { appContextOptions, chromiumLaunch } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  // One sandbox serves every journey and journeys change its state: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  // The retry shows whether a failure comes again; a journey that passes only on its retry still
  // fails the run.
  failOnFlakyTests: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'results',
  globalSetup: './globalSetup.ts',
  use: {
    ...appContextOptions,
    browserName: 'chromium',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunch,
  },
  projects: [
    { name: 'app', testIgnore: /camera\// },
    // Journeys that scan real codes: each starts a Chromium of its own whose camera films a code
    // (e2e/camera/fixtures.ts).
    { name: 'camera', testMatch: /camera\/.*\.spec\.ts$/ },
  ],
});
