import { controlCall, mailedCode } from './control_api';
import { startTestServer, type TestServer } from './test_server';
import { md5Hex } from '../app/account_service';
import type { ServerOptions } from '../config';

/** The envelope as a test reads it: the data is whatever the endpoint answered. */
export interface Envelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: unknown;
}

/** A stand-in started in process for the app server's integration tests, with plain-HTTP helpers. */
export interface AppTestServer {
  server: TestServer;
  /** POSTs to the app server and returns the envelope. */
  post(path: string, body: unknown, token?: string): Promise<Envelope>;
  /** POSTs raw text, for malformed bodies. */
  postRaw(path: string, text: string, token?: string): Promise<Envelope>;
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
  /** The latest code the mailbox holds for an address. */
  mailCode(address: string): Promise<string>;
  close(): Promise<void>;
}

export const md5 = md5Hex;

/** A stand-in on a loopback address of its own, with a fresh data directory. */
export async function startAppTestServer(options: Partial<ServerOptions> = {}): Promise<AppTestServer> {
  const server = await startTestServer(options);
  const postRaw = async (path: string, text: string, token?: string): Promise<Envelope> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', operationID: String(Date.now()) };
    if (token !== undefined) headers.token = token;
    const res = await fetch(`${server.urls.app}${path}`, { method: 'POST', headers, body: text });
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Envelope;
  };
  const control = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const answer = await controlCall(server, path, method === 'POST' ? (body ?? {}) : undefined);
    return { status: answer.status, json: answer.body };
  };
  return {
    server,
    post: (path, body, token) => postRaw(path, JSON.stringify(body), token),
    postRaw,
    control,
    mailCode: (address) => mailedCode(server, address),
    close: () => server.stop(),
  };
}
