import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

/** Anything a test signs in that holds a socket open. */
export interface Closable {
  close(): void;
}

/**
 * One stand-in for every test of the calling file: started before the first
 * test and handed to `onStart`, stopped after the last. The clients a test
 * pushes into the returned list are closed after it, so that no session of
 * one test is still connected when the next one counts pushes or devices.
 */
export function shareTestServer<C extends Closable>(onStart: (server: TestServer) => void): C[];
/** The same, for clients let go by `release` rather than closed. */
export function shareTestServer<C>(onStart: (server: TestServer) => void, release: (client: C) => void): C[];
export function shareTestServer<C>(onStart: (server: TestServer) => void, release?: (client: C) => void): C[] {
  const letGo = release ?? ((c: C) => (c as Closable).close());
  let server: TestServer | undefined;
  const clients: C[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    onStart(server);
  });
  afterEach(() => {
    for (const c of clients.splice(0)) letGo(c);
  });
  afterAll(async () => {
    await server?.stop();
  });
  return clients;
}
