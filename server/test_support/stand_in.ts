import type { RunningServer } from '../main';
import { startTestServer } from './test_server';
import { controlCall, createControlUser } from './control_api';

export interface TestStandIn {
  server: RunningServer;
  /** POSTs JSON to the control API and returns the answer's status and body. */
  control(path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  /** A new user with its tokens, through the control API. */
  createUser(fields?: { userID?: string; nickname?: string }): Promise<{ userID: string; imToken: string; chatToken: string }>;
  stop(): Promise<void>;
}

/** A stand-in on a random loopback address of its own with a fresh data directory, no demo users. */
export async function startTestStandIn(host?: string): Promise<TestStandIn> {
  const server = await startTestServer(host ? { host } : {});
  return {
    server,
    control: (path, body) => controlCall(server, path, body),
    createUser: (fields = {}) => createControlUser(server, fields),
    stop: () => server.stop(),
  };
}
