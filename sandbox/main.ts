/**
 * Starts the sandbox: one loopback listener per outside host, and the app server that serves the
 * browser build (dist/) and the control routes. `--build` exports the browser build first.
 *
 *   tsx sandbox/main.ts [--build] [--quiet]
 */
import { createAdaptorServer, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';

import { adminRoutes } from './admin';
import { APP_URL, HOST_NAMES, HOST_URLS, portOf, type HostName } from './hosts';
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

/** A port the sandbox needs is held by another program (most often a sandbox already running). */
export class PortTaken extends Error {
  constructor(
    readonly port: number,
    readonly holder: string,
  ) {
    super(`Port ${port} (${holder}) is taken`);
    this.name = 'PortTaken';
  }
}

type Fetch = (req: Request, env: HttpBindings | Http2Bindings) => Response | Promise<Response>;
type Listener = { close(cb?: (err?: Error) => void): unknown; closeAllConnections?: () => void };

/** Listens on 127.0.0.1:port; rejects with PortTaken when the port is in use. */
export function listenOn(port: number, holder: string, fetch: Fetch): Promise<Listener> {
  const server = createAdaptorServer({ fetch, hostname: '127.0.0.1' });
  return new Promise((resolve, reject) => {
    const failed = (err: NodeJS.ErrnoException) => {
      server.off('listening', listening);
      reject(err.code === 'EADDRINUSE' || err.code === 'EACCES' ? new PortTaken(port, holder) : err);
    };
    const listening = () => {
      server.off('error', failed);
      resolve(server as Listener);
    };
    server.once('error', failed);
    server.once('listening', listening);
    server.listen(port, '127.0.0.1');
  });
}

function closeAll(servers: Listener[]): Promise<void> {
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
}

/** Every port the sandbox listens on, with what listens there. */
export function sandboxPorts(options: { serveApp?: boolean } = {}): { port: number; holder: string }[] {
  return [
    ...HOST_NAMES.map((name) => ({ port: portOf(HOST_URLS[name]), holder: `the ${name} host` })),
    { port: portOf(FOREIGN_SITE_URL), holder: 'the foreign site' },
    ...(options.serveApp !== false ? [{ port: portOf(APP_URL), holder: 'the app server' }] : []),
  ];
}

/**
 * Rejects with PortTaken when a port of the sandbox is in use, before anything long (a build)
 * starts. The ports are let go again at once.
 */
export async function checkPortsFree(ports = sandboxPorts()): Promise<void> {
  const held: Listener[] = [];
  try {
    for (const { port, holder } of ports) held.push(await listenOn(port, holder, () => new Response(null, { status: 503 })));
  } finally {
    await closeAll(held);
  }
}

/**
 * Starts every host, the foreign site and (unless `serveApp` is false) the app server. Rejects with
 * PortTaken, having closed what it had opened, when a port is in use.
 */
export async function startSandbox(options: { serveApp?: boolean } & Pick<SandboxOptions, 'layoutSeed'> = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox({ layoutSeed: options.layoutSeed });
  const servers: Listener[] = [];
  const hostFetch =
    (name: HostName): Fetch =>
    async (req, env) => {
      try {
        return await sandbox.app(name).fetch(req, env);
      } catch (err) {
        if (err instanceof DroppedConnection) {
          env.incoming.socket.destroy();
          return new Response(null, { status: 599 });
        }
        throw err;
      }
    };
  // A site outside the city's services, for what a foreign page in a web view could try.
  const foreign = foreignSite({
    redirectBase: sandbox.urls.appPage,
    claimedServicePage: `${sandbox.urls.classroom}/services/calendar`,
  });
  const app = options.serveApp !== false ? appServer(sandbox) : null;
  try {
    for (const name of HOST_NAMES) servers.push(await listenOn(portOf(sandbox.urls[name]), `the ${name} host`, hostFetch(name)));
    servers.push(await listenOn(portOf(FOREIGN_SITE_URL), 'the foreign site', foreign.fetch));
    if (app) servers.push(await listenOn(portOf(APP_URL), 'the app server', app.fetch));
  } catch (err) {
    await closeAll(servers);
    throw err;
  }
  return {
    sandbox,
    close: () => {
      // Requests held by a "hang" fault are let go, or their servers would never close.
      sandbox.clearFaults();
      return closeAll(servers);
    },
  };
}

/** What a second sandbox says when its ports are taken. */
export function portTakenText(err: PortTaken): string {
  return (
    `Port ${err.port} (${err.holder}) is taken: the sandbox cannot start.\n` +
    'Another sandbox (npm start, npm run start:dev, npm run preview-layout) is probably running: stop it (Ctrl+C in its terminal), or free the port.\n'
  );
}

/** Ends the process with the port's name (no stack) when `err` is a taken port; rethrows anything else. */
export function exitOnPortTaken(err: unknown): never {
  if (err instanceof PortTaken) {
    process.stderr.write(portTakenText(err));
    process.exit(1);
  }
  throw err;
}

/**
 * The settings of every browser build (`npm run build:web` is `--build-only` below): the sandbox's
 * development settings, offline, and Expo's tree shaking of production bundles, which leaves out
 * the exports nothing imports (the UI toolkit's and the libraries' indexes hold far more than the
 * app draws). The phones' builds do not shake.
 */
export const BROWSER_BUILD_ENV = {
  KA_BUILD: 'development',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the browser build into dist/ when asked to, or when there is none yet. */
export function ensureBrowserBuild(rebuild: boolean): void {
  if (!rebuild && fs.existsSync(path.join(dist, 'index.html'))) return;
  process.stdout.write('Building the browser app (expo export --platform web)…\n');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...BROWSER_BUILD_ENV },
  });
}

async function main(args: string[]): Promise<void> {
  // `npm run build:web`: the browser build alone, with the same settings as every other.
  if (args.includes('--build-only')) {
    ensureBrowserBuild(true);
    return;
  }
  // A second sandbox says so before it spends minutes on a build it could not serve.
  await checkPortsFree();
  ensureBrowserBuild(args.includes('--build'));
  await startSandbox();
  process.stdout.write(`\nSandbox city cloud is running.\nOpen the app at ${APP_URL}\n`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch(exitOnPortTaken);
}
