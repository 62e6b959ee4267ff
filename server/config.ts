import { resolve } from 'node:path';

export interface ServerOptions {
  /** Loopback address every port listens on. */
  host: string;
  /** Directory of the SQLite store and uploaded files; created when missing. */
  dataDir: string;
  /** Built web app to serve on the web port; absent serves nothing there. */
  webRoot?: string;
  /** Silence the start-up banner and request log. */
  quiet?: boolean;
  /** Create the demo users on a fresh store. */
  seedDemo?: boolean;
  /** Keep every engine session's call frames for the control API to read (tests ask for it). */
  recordCalls?: boolean;
  /** Bytes of files one user may keep uploaded and pushed; 1 GiB when not given. */
  uploadQuotaBytes?: number;
  /**
   * For a local demo: the stand-in itself credits each recharge this many
   * seconds after it was asked for, as the back office would. Off when absent.
   */
  autoCreditRechargeSeconds?: number;
}

/** The fixed ports that an `http://` main address implies. */
export const PORTS = {
  app: 10008,
  im: 10002,
  ws: 10004,
  web: 8080,
  control: 10009,
  /** The second web origin: the pages the in-app web container loads, and map tiles. */
  pages: 10012,
} as const;

export type PortName = keyof typeof PORTS;

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    host: env.VELMO_HOST ?? '127.0.0.1',
    dataDir: resolve(env.VELMO_DATA_DIR ?? 'data'),
    webRoot: resolve(env.VELMO_WEB_ROOT ?? 'dist'),
    quiet: env.VELMO_QUIET === '1',
    seedDemo: env.VELMO_SEED !== '0',
    recordCalls: env.VELMO_RECORD_CALLS === '1',
    autoCreditRechargeSeconds: secondsFromEnv(env, 'VELMO_AUTO_CREDIT_RECHARGES'),
  };
}

/** A whole number of seconds from `name`, absent when unset or empty; anything else stops the start. */
function secondsFromEnv(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,6}$/.test(text)) throw new Error(`${name} must be a whole number of seconds, not ${JSON.stringify(text)}`);
  return Number(text);
}
