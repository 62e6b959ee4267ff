/*
 * Runs a real test server and checks who may fetch a scaled picture. One picture is uploaded
 * through the engine before the tests, and they share its address, its uploader and the server.
 * The tests then follow the reading cookie through its life: opened with an engine token, sent
 * with picture requests, refused once the token is logged out or expired, and cleared on request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Jimp } from 'jimp';
import { createControlUser, type ControlUser } from '../../test_support/control_api';
import { fileReaderCookie } from '../../test_support/file_reading';
import { initArgs, RawEngineClient } from '../../test_support/raw_engine_client';
import { solidPng } from '../../test_support/solid_png';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { FILE_READER_SESSION_PATH } from '../../../src/contract/file_reading';
import { FILE_READER_COOKIE } from './file_readers';

let server: TestServer;
const clients: RawEngineClient[] = [];
let uploader: ControlUser;
/** A 400 × 300 PNG uploaded by `uploader`. */
let pictureUrl: string;
let original: Buffer;
/**
 * A function, since the picture's address is known only after the set-up has uploaded it.
 */
const scaledUrl = () => `${pictureUrl}?height=100&width=100&type=image`;

/**
 * Initialises before logging in, on a socket of its own, and remembers the client so that it is
 * closed at the end.
 */
async function engineLogin(user: ControlUser): Promise<RawEngineClient> {
  const client = await RawEngineClient.connect(`${server.urls.ws}/velmo_sdk`);
  clients.push(client);
  expect((await client.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im))).ok).toBe(true);
  expect((await client.op('imManager', 'login', { userID: user.userID, token: user.imToken })).ok).toBe(true);
  return client;
}

const withCookie = (cookie: string) => fetch(scaledUrl(), { headers: { cookie } });
/**
 * Takes the whole Authorization value, so a test can send any token it likes.
 */
const openReading = (authorization: string) =>
  fetch(`${server.urls.wsHttp}${FILE_READER_SESSION_PATH}`, { method: 'POST', headers: { authorization } });

beforeAll(async () => {
  server = await startTestServer();
  uploader = await createControlUser(server, { nickname: 'Uma' });
  const client = await engineLogin(uploader);
  original = await solidPng(400, 300);
  // The bytes must go out before the call that names their path: a session handles its frames in
  // arrival order, so the upload finds the file already stored.
  client.pushFile('/local/u/wide.png', original, 64 * 1024);
  const reply = await client.op('imManager', 'uploadFile', { id: 'u-1', filePath: '/local/u/wide.png', name: 'wide.png' });
  pictureUrl = (JSON.parse(reply.result as string) as { url: string }).url;
});
afterAll(async () => {
  for (const c of clients) await c.close();
  await server.stop();
});

describe('resized pictures and who reads them', () => {
  it('refuses a resize without log-in and still serves the picture itself', async () => {
    const refused = await fetch(scaledUrl());
    expect(refused.status).toBe(401);
    expect((await fetch(scaledUrl(), { method: 'HEAD' })).status).toBe(401);
    const whole = await fetch(pictureUrl);
    expect(whole.status).toBe(200);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(original);
  });

  // The cookie proves only that its sender is signed in, not that the picture is theirs, hence the
  // second user who uploaded nothing.
  it('scales for a signed-in user, also one who did not upload the picture, after a reading cookie was opened', async () => {
    const answer = await openReading(`Bearer ${uploader.imToken}`);
    expect(answer.status).toBe(204);
    const attributes = (answer.headers.get('set-cookie') ?? '').split(';').map((a) => a.trim());
    expect(attributes[0]).toBe(`${FILE_READER_COOKIE}=${uploader.imToken}`);
    // Sorted, so the order of the attributes does not matter. The exact match also shows that no
    // Max-Age is set, which makes it a session cookie.
    expect(attributes.slice(1).sort()).toEqual(['HttpOnly', 'Path=/files', 'SameSite=Strict']);

    const reader = await createControlUser(server, { nickname: 'Rhea' });
    await engineLogin(reader);
    for (const user of [uploader, reader]) {
      const scaled = await withCookie(await fileReaderCookie(server.urls.wsHttp, user.imToken));
      expect(scaled.status).toBe(200);
      const picture = await Jimp.read(Buffer.from(await scaled.arrayBuffer()));
      // The picture keeps its proportions inside the 100 × 100 box: 400 × 300 shrinks by 4, the
      // larger of the two ratios, to 100 × 75.
      expect([picture.width, picture.height]).toEqual([100, 75]);
    }
  });

  // The tokens are functions because this table is built before the set-up has created the
  // uploader. The made-up one has a well-formed shape, so it is the token check that refuses it,
  // not the header pattern.
  it.each([
    ['a made-up token', () => 'A'.repeat(43)],
    ["the user's app-server token", () => uploader.chatToken],
    ['an empty value', () => ''],
  ])('refuses %s, both to open reading and as the cookie', async (_what, token) => {
    expect((await openReading(`Bearer ${token()}`)).status).toBe(401);
    expect((await withCookie(`${FILE_READER_COOKIE}=${token()}`)).status).toBe(401);
  });

  // The cookie holds the token itself, so it stops working as soon as the token does, although the
  // browser would still send it.
  it('refuses a token logged out of the engine, and one that expired', async () => {
    const leaving = await createControlUser(server, { nickname: 'Lev' });
    const engine = await engineLogin(leaving);
    const cookie = await fileReaderCookie(server.urls.wsHttp, leaving.imToken);
    expect((await withCookie(cookie)).status).toBe(200);
    expect((await engine.op('imManager', 'logout', {})).ok).toBe(true);
    expect((await withCookie(cookie)).status).toBe(401);

    const staying = await createControlUser(server, { nickname: 'Ivo' });
    // This user never logs in to the engine; a live token is enough to read.
    const live = await fileReaderCookie(server.urls.wsHttp, staying.imToken);
    expect((await withCookie(live)).status).toBe(200);
    const ninetyOneDays = 91 * 24 * 3600 * 1000;
    // The clock belongs to the shared server, so it is turned back even when the expectation
    // fails.
    server.context.clock.advance(ninetyOneDays);
    try {
      expect((await withCookie(live)).status).toBe(401);
    } finally {
      server.context.clock.advance(-ninetyOneDays);
    }
  });

  it('lets only the web origin send its cookie, and clears the cookie on request', async () => {
    // Asks as a browser does before a cross-origin POST that carries an Authorization header.
    const preflight = (origin: string) =>
      fetch(`${server.urls.wsHttp}${FILE_READER_SESSION_PATH}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
    const web = await preflight(server.urls.web);
    expect(web.headers.get('access-control-allow-origin')).toBe(server.urls.web);
    // Browsers accept a cookie from another origin's answer only with this header and an origin
    // named exactly, not a wildcard.
    expect(web.headers.get('access-control-allow-credentials')).toBe('true');
    expect(web.headers.get('access-control-allow-headers')).toMatch(/\bAuthorization\b/);
    const stranger = await preflight('http://127.0.0.1:9999');
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    expect(stranger.headers.get('access-control-allow-credentials')).toBeNull();

    // Clearing needs no token, so a page whose token has already ended can still drop its cookie.
    const cleared = await fetch(`${server.urls.wsHttp}${FILE_READER_SESSION_PATH}`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect(cleared.headers.get('set-cookie')).toMatch(new RegExp(`^${FILE_READER_COOKIE}=;.*Max-Age=0`));
  });
});
