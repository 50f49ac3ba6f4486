import type { FullConfig } from '@playwright/test';

import { startSandbox } from '../sandbox/main';

/** Starts the sandbox hosts and the app server for the whole run; the returned function stops them. */
export default async function globalSetup(_config: FullConfig) {
  const running = await startSandbox();
  return async () => {
    await running.close();
  };
}
