/**
 * Fixtures of the camera journeys. Chromium takes its fake camera's video from the command line,
 * so every journey starts a browser of its own, filming the code it needs:
 *
 *   test('…', async ({ sandbox, withCamera }) => {
 *     const page = await withCamera({ code: qrCodes.checkInRoll.text });
 *     …
 *   });
 *
 * The camera's permission is granted by Chromium's fake prompt, or refused by it with
 * `withCamera('denied')`. Codes are drawn into videos at test time (qrVideo.ts). The page reaches
 * nothing but the sandbox and the app: any other request fails, and is listed in `outsideRequests`
 * (an empty list is the proof that the reader loads from the app's own origin).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import path from 'node:path';

import { appContextOptions, chromiumLaunch } from '../browser';
import { expect, shot, test as appTest } from '../fixtures';
import qr from '../../sandbox/seed/qrCodes.json';
import { blankVideoFile, qrVideoFile } from './qrVideo';

export const qrCodes = qr.codes;

export type CameraFeed = { code: string } | 'blank' | 'denied';

export interface CameraPage extends Page {
  /** Requests the page tried outside the loopback hosts (each one failed). */
  outsideRequests: string[];
}

const VIDEOS = path.join(__dirname, '..', 'results', 'camera-videos');
/** Network addresses other than the sandbox's and the app's (sms:, tel: and the like are no network). */
const outside = (url: URL) => /^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1';

export const test = appTest.extend<{ withCamera: (feed: CameraFeed) => Promise<CameraPage> }>({
  // eslint-disable-next-line no-empty-pattern
  withCamera: async ({}, use, testInfo) => {
    const browsers: Browser[] = [];
    const pages: Page[] = [];
    await use(async (feed) => {
      const video = typeof feed === 'object' ? qrVideoFile(feed.code, VIDEOS) : blankVideoFile(VIDEOS);
      const browser = await chromium.launch({
        ...chromiumLaunch,
        args: [
          ...chromiumLaunch.args,
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
          // The fake prompt answers for the user: "deny" refuses the camera.
          feed === 'denied' ? '--use-fake-ui-for-media-stream=deny' : '--use-fake-ui-for-media-stream',
        ],
      });
      browsers.push(browser);
      const context = await browser.newContext(appContextOptions);
      const outsideRequests: string[] = [];
      await context.route(
        outside,
        (route) => {
          outsideRequests.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      const page = Object.assign(await context.newPage(), { outsideRequests });
      pages.push(page);
      return page;
    });
    if (testInfo.status !== testInfo.expectedStatus) {
      for (const [i, page] of pages.entries()) {
        await page.screenshot({ path: testInfo.outputPath(`camera-page-${i + 1}.png`) }).catch(() => undefined);
      }
    }
    for (const browser of browsers) await browser.close();
  },
});

export { expect, shot };
