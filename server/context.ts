import type { Server } from 'node:http';
import type { ServerOptions } from './config';
import type { Db } from './store/db';
import type { Clock } from './store/clock';
import type { UserStore } from './store/users';
import type { TokenStore } from './auth/tokens';
import type { Router } from './http/router';

/** Base addresses of the running stand-in, as a browser on this machine reaches them. */
export interface ServerUrls {
  web: string;
  app: string;
  im: string;
  ws: string;
  /** HTTP base of the engine port (file bridge, uploaded files). */
  wsHttp: string;
  control: string;
  /** The second web origin (pages for the web container, map tiles). */
  pages: string;
}

/** What every module of the stand-in is handed when it mounts. */
export interface ServerContext {
  options: ServerOptions;
  db: Db;
  clock: Clock;
  users: UserStore;
  tokens: TokenStore;
  /** Key of the keyed hashes that tokens and codes are stored as. */
  secretKey: string;
  urls: ServerUrls;
  /** Where uploaded and pushed files are kept. */
  filesDir: string;
  routers: {
    /** App ("chat") server, :10008. */
    app: Router;
    /** IM REST side, wallet and meeting service, :10002. */
    im: Router;
    /** Plain HTTP on the engine port, :10004 (file bridge, uploaded files). */
    ws: Router;
    /** Test-only control API, :10009. */
    control: Router;
  };
  /** The HTTP server of the engine port, for its WebSocket upgrade. */
  wsServer: Server;
  log(line: string): void;
  /** Runs on close, last registered first. */
  onClose(fn: () => void | Promise<void>): void;
}
