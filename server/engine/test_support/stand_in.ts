import type { RunningServer } from '../../main';
import { startTestServer } from '../../testing/test_server';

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
  const control: TestStandIn['control'] = async (path, body) => {
    const res = await fetch(server.urls.control + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // plain-text error answers stay text
    }
    return { status: res.status, body: parsed };
  };
  return {
    server,
    control,
    async createUser(fields = {}) {
      const { status, body } = await control('/users', fields);
      if (status !== 200) throw new Error(`creating a user failed: ${status} ${JSON.stringify(body)}`);
      return body as { userID: string; imToken: string; chatToken: string };
    },
    stop: () => server.stop(),
  };
}
