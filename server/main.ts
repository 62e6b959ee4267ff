/*
 * Starts one process that serves the web, app, IM, engine, control and pages ports. `startServer`
 * opens the database and key files, gives each port a router, lets `composeServer` put routes on
 * them through one shared context, and starts listening only once that is done. The context
 * carries the database, clock, secret key and log to the services and takes back their clean-up
 * functions, which `close` runs before it stops the servers and closes the database. Run as the
 * entry script, the module also prints the addresses and closes down on SIGINT or SIGTERM;
 * imported, it only offers `startServer`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { optionsFromEnv, PORTS, type ServerOptions } from './config';
import type { ServerContext, ServerUrls } from './context';
import { createHttpServer, listen, Router } from './http/router';
import { openDatabase } from './store/db';
import { startWalCheckpoints } from './store/wal_checkpoints';
import { Clock } from './store/clock';
import { migrateUsers, UserStore } from './store/users';
import { migrateTokens, SECRET_KEY_FILE, TokenStore } from './auth/tokens';
import { ensureKeyFile } from './auth/key_files';
import { mountStatic } from './web/static';
import { mountPagesOrigin } from './web/pages_origin';
import { composeServer, type ServerServices } from './composition_root';
import { controlGuard, isLoopback } from './control/control_request';
import { ensureControlKey } from './control/control_key';
import { seedDemoUsers, type DemoUser } from './seed';
import { describeFault } from './http/json_limits';

export interface RunningServer {
  urls: ServerUrls;
  context: ServerContext;
  /** The services of this server, as its composition root made them (tests reach into them). */
  services: ServerServices;
  demoUsers: DemoUser[];
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { host } = options;
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const db = openDatabase(options.dataDir);
  const checkpoints = startWalCheckpoints(db, log);
  const controlKey = ensureControlKey(options.dataDir);
  const filesDir = join(options.dataDir, 'files');
  mkdirSync(filesDir, { recursive: true, mode: 0o700 });
  const clock = new Clock((e) => log(`a clock listener failed: ${describeFault(e)}`));
  migrateUsers(db);
  const secretKey = ensureKeyFile(options.dataDir, SECRET_KEY_FILE);
  // The migration gets the same key that `TokenStore` is built with below, so the key must be in
  // hand before either runs.
  migrateTokens(db, secretKey);

  // The control API is for this machine only, whatever address the rest uses.
  const controlHost = isLoopback(host) ? host : '127.0.0.1';
  const urls: ServerUrls = {
    web: `http://${host}:${PORTS.web}`,
    app: `http://${host}:${PORTS.app}`,
    im: `http://${host}:${PORTS.im}`,
    ws: `ws://${host}:${PORTS.ws}`,
    wsHttp: `http://${host}:${PORTS.ws}`,
    control: `http://${controlHost}:${PORTS.control}`,
    pages: `http://${host}:${PORTS.pages}`,
  };
  // The port is part of an origin, so a page from the web port is foreign to the app, IM and
  // engine ports and has to be listed.
  const allowedOrigins = [urls.web, `http://${host}:5173`];
  const routers = { app: new Router(), im: new Router(), ws: new Router(), control: new Router() };
  const web = new Router();
  const pages = new Router();
  mountPagesOrigin(pages);
  // The keys must be names in `PORTS`: the listening loop looks up each server's port by its key.
  const servers = {
    app: createHttpServer(routers.app, { allowedOrigins, log }),
    im: createHttpServer(routers.im, { allowedOrigins, log }),
    // The engine port's files are read with the reader cookie (see `FileReaders`).
    ws: createHttpServer(routers.ws, { allowedOrigins, log, allowCredentials: true }),
    control: createHttpServer(routers.control, { allowedOrigins: [], log, guard: controlGuard(controlKey) }),
    web: createHttpServer(web, { allowedOrigins: [], log }),
    pages: createHttpServer(pages, { allowedOrigins: [], log }),
  };
  const closers: (() => void | Promise<void>)[] = [];
  const context: ServerContext = {
    options,
    db,
    clock,
    users: new UserStore(db),
    tokens: new TokenStore(db, clock, secretKey),
    secretKey,
    urls,
    filesDir,
    routers,
    wsServer: servers.ws,
    log,
    // Functions registered here run in `close` in reverse order, so what was set up last goes
    // first, while what it was built on still stands.
    onClose: (fn) => closers.push(fn),
  };

  const services = composeServer(context);
  if (options.webRoot) mountStatic(web, options.webRoot, `http://${host}`);

  // Listening comes after all mounting, so an early request cannot reach a router that still lacks
  // its routes.
  for (const name of Object.keys(servers) as (keyof typeof servers)[]) {
    await listen(servers[name], PORTS[name], name === 'control' ? controlHost : host);
  }
  const demoUsers = options.seedDemo ? seedDemoUsers(services) : [];

  return {
    urls,
    context,
    services,
    demoUsers,
    async close() {
      // One at a time, with the database still open, so a closer may still write to it.
      for (const fn of closers.reverse()) await fn();
      await Promise.all(
        Object.values(servers).map(
          (s) =>
            new Promise<void>((resolve) => {
              // Connections kept alive by clients would otherwise hold back the callback of
              // `close`.
              s.closeAllConnections();
              // The callback ignores an error argument, so a server that was not running does not
              // stop the shutdown.
              s.close(() => resolve());
            }),
        ),
      );
      // Checkpoints work on the database, so they are awaited before it is closed.
      await checkpoints.stop();
      db.close();
    },
  };
}

/** What stopped the start, in one line where it is a port that is taken. */
function startFailure(e: unknown): unknown {
  // Anything can be thrown, hence the unknown fields and the optional access. Other failures are
  // handed back unchanged, so the console shows them in full.
  const failure = e as { code?: unknown; address?: unknown; port?: unknown };
  if (failure?.code !== 'EADDRINUSE') return e;
  return `Port ${String(failure.port)} on ${String(failure.address)} is in use: stop what holds it, or start on another loopback address with VELMO_HOST.`;
}

async function runFromCommandLine(): Promise<void> {
  const options = optionsFromEnv();
  const server = await startServer(options);
  console.log(`Velmo is running: open ${server.urls.web}`);
  console.log(`  app server ${server.urls.app}, IM REST ${server.urls.im}, engine ${server.urls.ws}`);
  console.log(`  web pages and map tiles ${server.urls.pages}`);
  console.log(`  data in ${options.dataDir}`);
  for (const u of server.demoUsers) console.log(`  demo user ${u.account} / password ${u.password} (${u.nickname})`);
  const credit = options.autoCreditRechargeSeconds;
  // Compared with undefined, so a delay of 0 seconds is announced too.
  if (credit !== undefined) console.log(`  recharges are credited ${credit} s after they are asked for`);
  console.log('  Ctrl+C stops it');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script that was started. The script's path is turned into a
// file URL first, since `import.meta.url` is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runFromCommandLine().catch((e: unknown) => {
    console.error(startFailure(e));
    process.exit(1);
  });
}
