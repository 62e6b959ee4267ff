import { afterAll, beforeAll, expect } from 'vitest';
import { startAppTestServer, type AppTestServer } from './app_test_server';
import { initArgs, RawEngineClient } from './raw_engine_client';

/** What the app server's login hands back. */
export interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

export interface SharedAppServer {
  /** Raw engine sessions to close when the file's tests are over. */
  open: RawEngineClient[];
  /** An engine session logged in with the certificate's IM token; a refusal fails the test. */
  engineSession(c: Certificate): Promise<RawEngineClient>;
}

/**
 * One app-server stand-in for every test of the calling file, handed to
 * `onStart`; the engine sessions opened on it stay up until the last test is
 * over, as a user's other devices would.
 */
export function shareAppTestServer(onStart: (t: AppTestServer) => void): SharedAppServer {
  let t: AppTestServer | undefined;
  const open: RawEngineClient[] = [];
  beforeAll(async () => {
    t = await startAppTestServer();
    onStart(t);
  });
  afterAll(async () => {
    await Promise.all(open.map((c) => c.close()));
    await t?.close();
  });
  return {
    open,
    async engineSession(c) {
      if (t === undefined) throw new Error('the app stand-in has not started');
      const client = await RawEngineClient.connect(`${t.server.urls.ws}/velmo_sdk`);
      open.push(client);
      expect((await client.op('imManager', 'initSDK', initArgs(t.server.urls.ws, t.server.urls.im))).ok).toBe(true);
      expect(await client.op('imManager', 'login', { userID: c.userID, token: c.imToken })).toMatchObject({ ok: true });
      return client;
    },
  };
}
