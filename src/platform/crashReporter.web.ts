import type { CrashReporterApi } from './types';

/** No crash reporting in the browser build. */
export const crashReporterWeb = {
  setUserId: async () => {},
  setAttributes: async () => {},
  log: () => {},
} satisfies CrashReporterApi;
