/**
 * Starts the sandbox: one loopback listener per outside host, and the app server that serves the
 * browser build (dist/) and the control routes. `--build` exports the browser build first.
 *
 *   tsx sandbox/main.ts [--build] [--quiet]
 */
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';

import { adminRoutes } from './admin';
import { APP_URL, HOST_NAMES, portOf } from './hosts';
import { FOREIGN_SITE_URL, foreignSite } from './hosts/foreign';
import { createSandbox, DroppedConnection, type Sandbox, type SandboxOptions } from './index';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function appServer(sandbox: Sandbox): Hono {
  const app = new Hono();
  adminRoutes(app, sandbox);
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), dist) || '.' }));
  // Single-page app: every other path is the app (deep links such as /app_links/… included).
  app.get('*', (c) => c.html(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')));
  return app;
}

export interface RunningSandbox {
  sandbox: Sandbox;
  close(): Promise<void>;
}

export async function startSandbox(options: { serveApp?: boolean } & Pick<SandboxOptions, 'layoutSeed'> = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox({ layoutSeed: options.layoutSeed });
  const servers: { close(cb?: (err?: Error) => void): unknown; closeAllConnections?: () => void }[] = [];
  for (const name of HOST_NAMES) {
    const server = serve({
      hostname: '127.0.0.1',
      port: portOf(sandbox.urls[name]),
      fetch: async (req: Request, env: HttpBindings | Http2Bindings) => {
        try {
          return await sandbox.app(name).fetch(req, env);
        } catch (err) {
          if (err instanceof DroppedConnection) {
            env.incoming.socket.destroy();
            return new Response(null, { status: 599 });
          }
          throw err;
        }
      },
    });
    servers.push(server);
  }
  // A site outside the city's services, for what a foreign page in a web view could try.
  const foreign = foreignSite({
    redirectBase: sandbox.urls.appPage,
    claimedServicePage: `${sandbox.urls.classroom}/services/calendar`,
  });
  servers.push(serve({ hostname: '127.0.0.1', port: portOf(FOREIGN_SITE_URL), fetch: foreign.fetch }));
  if (options.serveApp !== false) {
    const app = appServer(sandbox);
    servers.push(serve({ hostname: '127.0.0.1', port: portOf(APP_URL), fetch: app.fetch }));
  }
  return {
    sandbox,
    close: () => {
      // Requests held by a "hang" fault are let go, or their servers would never close.
      sandbox.clearFaults();
      return Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              // Long-lived answers (the push host's event streams) would otherwise hold the close.
              s.closeAllConnections?.();
            }),
        ),
      ).then(() => undefined);
    },
  };
}

/** Exports the browser build into dist/ when asked to, or when there is none yet. */
export function ensureBrowserBuild(rebuild: boolean): void {
  if (!rebuild && fs.existsSync(path.join(dist, 'index.html'))) return;
  process.stdout.write('Building the browser app (expo export --platform web)…\n');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KA_BUILD: 'development', EXPO_OFFLINE: '1', CI: '1' },
  });
}

if (require.main === module) {
  ensureBrowserBuild(process.argv.slice(2).includes('--build'));
  void startSandbox().then(() => {
    process.stdout.write(`\nSandbox city cloud is running.\nOpen the app at ${APP_URL}\n`);
  });
}
