/** Files every host serves: the web view bridge that the hosts' pages include. */
import type { HostModule } from '../context';
import { BRIDGE_PATH, bridgeSource } from '../public/pages';

let cached: string | null = null;

export const staticHost: HostModule = (app) => {
  app.get(BRIDGE_PATH, (c) => {
    cached ??= bridgeSource();
    return c.body(cached, 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    });
  });
};
