/** How the journeys' Chromium is started and what page it opens: shared by every project. */
import { devices } from '@playwright/test';

import { chromiumPath } from '../bench/chromium';

// A phone: the Pixel 7's screen, touch and user agent (its browser type is Chromium anyway).
const { defaultBrowserType: _phoneBrowser, ...phone } = devices['Pixel 7'];

export const appContextOptions = {
  ...phone,
  baseURL: 'http://127.0.0.1:4100',
  locale: 'zh-TW',
  timezoneId: 'Asia/Taipei',
};

export const chromiumLaunch = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
