/*
 * Drives HttpClient over real HTTP against a local recording server, which is started once and
 * shared by the tests. Each test sets the server's answer, makes a call, then checks the outcome
 * together with the captured toasts and log lines. The toast presenter, log sink and locale are
 * shared global state, so the hooks set them before the tests depend on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../components/toast';
import { EN_US } from '../res/app_locale';
import { appLocale } from '../res/app_locale';
import { RecordingServer } from '../apis/test_support/recording_server';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { readText } from '../../platform/fs/virtual_file_system';
import { HttpLog, HttpClient, RequestFailure, ServerError } from './http_util';

let server: RecordingServer;
let toasts: string[];
let logLines: string[];
let client: HttpClient;

beforeAll(async () => {
  server = await RecordingServer.start();
  // The expected texts are English and the failure messages are translated, so the locale is fixed
  // for the whole run.
  appLocale.setCurrent(EN_US);
});

afterAll(async () => {
  await server.close();
  appLocale.setCurrent(null);
});

beforeEach(() => {
  toasts = [];
  logLines = [];
  Toast.setPresenter((text) => toasts.push(text));
  // Short enough for the hanging answers to end quickly; the log test also expects this number in
  // its time-out text.
  HttpLog.setSink((line) => logLines.push(line));
  // Every call names its full address.
  client = HttpClient.create('', { timeoutMs: 300 });
});

afterEach(() => {
  Toast.setPresenter(() => {});
});

const SERVER_ERROR_TEXT = 'Server Error. Please try again later.';

/** The outcome of one post, as a plain value: data, a server error or the other failure. */
async function outcome(path = '/x', showErrorToast = true): Promise<unknown> {
  try {
    return { data: await client.post(server.url + path, { data: { a: 1 }, showErrorToast }) };
  } catch (e) {
    // Tells the two failure types apart, so a case fails if `post` rejects with the wrong one.
    // Anything else comes back as `unexpected`, which no case expects.
    if (e instanceof ServerError) return { server: [e.errCode, e.errMsg] };
    if (e instanceof RequestFailure) return { failure: e.message };
    return { unexpected: String(e) };
  }
}

describe('HttpClient.post envelope', () => {
  // Each row gives a name, the envelope, the expected outcome and the toasts. Code 1501 has a
  // translation, so the toast reads "Token has expired" while the error keeps the server's
  // "expired!"; 40202 has none, so the server's own text is shown. A missing or null code is read
  // as -1 and so counts as a failure, and a null message becomes an empty string, which is still
  // shown.
  it.each([
    ['success with data', { errCode: 0, errMsg: '', data: { users: [] } }, { data: { users: [] } }, []],
    ['success with null data', { errCode: 0, data: null }, { data: null }, []],
    ['success with a list', { errCode: 0, data: [1, 'x'] }, { data: [1, 'x'] }, []],
    ['a code with its own text', { errCode: 1501, errMsg: 'expired!' }, { server: [1501, 'expired!'] }, ['Token has expired']],
    ['a code without text', { errCode: 40202, errMsg: 'quota' }, { server: [40202, 'quota'] }, ['quota']],
    ['no code at all', { errMsg: 'x' }, { server: [-1, 'x'] }, ['x']],
    ['a null code', { errCode: null, errMsg: null }, { server: [-1, ''] }, ['']],
  ] as [string, unknown, unknown, string[]][])('%s', async (_, envelope, expected, shown) => {
    server.reply(envelope);
    expect(await outcome()).toEqual(expected);
    expect(toasts).toEqual(shown);
  });

  it('shows nothing for a server error when the caller turns the message off', async () => {
    server.reply({ errCode: 1501, errMsg: 'expired' });
    expect(await outcome('/x', false)).toEqual({ server: [1501, 'expired'] });
    expect(toasts).toEqual([]);
  });

  it('a toast that cannot be shown turns the call into the general failure', async () => {
    // `post` shows the toast inside its `try`, so this throw is caught there and becomes a
    // RequestFailure; the ServerError for 20001 is never reached.
    Toast.setPresenter(() => {
      throw new Error('no screen');
    });
    server.reply({ errCode: 20001, errMsg: 'bad' });
    expect(await outcome()).toEqual({ failure: SERVER_ERROR_TEXT });
  });
});

describe("HttpClient.post failures other than the server's code", () => {
  // These answers fail before `post` has an envelope with a usable code, so it never gets to the
  // toast. The HTTP 500 row carries a code of 0 on purpose: the transport rejects on the status
  // without reading the body, so the envelope cannot turn it into a success.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a JSON list', { status: 200, body: '[1,2]' }],
    ['a text code', { status: 200, body: '{"errCode":"0","data":{}}' }],
    ['a real code', { status: 200, body: '{"errCode":0.5}' }],
    ['a number message', { status: 200, body: '{"errCode":3,"errMsg":7}' }],
    ['an empty body', { status: 200, body: '' }],
    ['HTTP 500 with an envelope', { status: 500, body: '{"errCode":0,"data":{}}' }],
    ['HTTP 404', { status: 404, body: 'not found' }],
  ])('%s is the translated server error, without a message', async (_, answer) => {
    server.answer = () => answer;
    expect(await outcome()).toEqual({ failure: SERVER_ERROR_TEXT });
    expect(toasts).toEqual([]);
  });

  it('a time-out is the translated server error', async () => {
    server.answer = () => 'hang';
    const started = Date.now();
    expect(await outcome('/slow')).toEqual({ failure: SERVER_ERROR_TEXT });
    // A loose bound that allows for a slow machine, yet is far below the default limit of 30
    // seconds, so it shows that the client's own setting was applied.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(toasts).toEqual([]);
  });

  it('a refused connection is the translated server error', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing is
    // listening any more.
    const closed = await RecordingServer.start();
    const url = closed.url;
    await closed.close();
    await expect(client.post(url + '/x')).rejects.toThrow(SERVER_ERROR_TEXT);
  });

  it('one failing call leaves the next one working', async () => {
    server.answer = () => ({ body: 'garbage' });
    expect(await outcome()).toEqual({ failure: SERVER_ERROR_TEXT });
    server.reply({ errCode: 0, data: 'ok' });
    expect(await outcome()).toEqual({ data: 'ok' });
  });
});

describe('HttpClient.post request', () => {
  it('posts the JSON body with an operation id and only the headers it was given', async () => {
    server.reply({ errCode: 0, data: null });
    // The operation id is the clock in milliseconds at the time of the call, so it cannot be lower
    // than this reading.
    const before = Date.now();
    await client.post(server.url + '/account/login', { data: { b: 2, a: 1 }, options: { headers: { token: 'T0K3N' } } });
    const r = server.last;
    expect(r.method).toBe('POST');
    expect(r.path).toBe('/account/login');
    // The keys stay in the order given, since the body is a plain `JSON.stringify` of the data.
    expect(r.bodyText).toBe('{"b":2,"a":1}');
    expect(r.headers['content-type']).toContain('application/json');
    expect(r.headers.token).toBe('T0K3N');
    expect(r.headers.operationid).toMatch(/^\d+$/);
    expect(Number(r.headers.operationid)).toBeGreaterThanOrEqual(before);

    // Without data the body is an empty JSON object rather than nothing, and the token of the
    // previous call is not carried over.
    await client.post(server.url + '/x');
    expect(server.last.bodyText).toBe('{}');
    expect(server.last.headers.token).toBeUndefined();
  });

  it('logs method, address and status, never bodies, headers or tokens', async () => {
    server.reply({ errCode: 0, data: { imToken: 'SECRET-ANSWER' } });
    // A marker sits in the query, the request body, the header and the answer, so the single
    // search at the end covers each way a secret could reach the log.
    await client.post(server.url + '/account/login?x=SECRET-QUERY', {
      data: { password: 'SECRET-DIGEST' },
      options: { headers: { token: 'SECRET-TOKEN' } },
    });
    server.answer = () => ({ status: 500, body: '{"detail":"SECRET-FAIL"}' });
    // `outcome` turns the rejection into a value, so the test goes on to examine the log.
    await outcome('/y');
    // Each call logs one line before sending and one when it ends, so two calls give at least
    // four.
    expect(logLines.length).toBeGreaterThanOrEqual(4);
    expect(logLines[0]).toBe(`http POST ${server.url}/account/login`);
    expect(logLines.some((l) => l.includes(' 200'))).toBe(true);
    expect(logLines.some((l) => l.includes('failed 500'))).toBe(true);
    expect(logLines.join('\n')).not.toMatch(/SECRET/);
  });

  it('logs a time-out with its limit and no status', async () => {
    server.answer = () => 'hang';
    await outcome('/slow?k=SECRET');
    // A time-out has no HTTP status, so a dash takes its place; the query is cut from the address
    // here as well.
    expect(logLines.at(-1)).toBe(`http POST ${server.url}/slow failed -: timeout of 300ms exceeded`);
  });
});

describe('HttpClient.download', () => {
  it('saves the bytes into the file and reports progress', async () => {
    const fs = new MemoryFileSystem();
    server.answer = () => ({ body: 'hello bytes' });
    const seen: [number, number][] = [];
    // Passing a progress callback makes the transport read the body chunk by chunk instead of in
    // one piece, so this also checks that the chunks are joined correctly.
    await client.download(fs, server.url + '/file.bin', '/downloads/file.bin', (r, t) => seen.push([r, t]));
    expect(await readText(fs, '/downloads/file.bin')).toBe('hello bytes');
    // The test server's answer is chunked: its total is not known.
    expect(seen.at(-1)).toEqual([11, -1]);
  });

  it('leaves no file behind when the download fails', async () => {
    const fs = new MemoryFileSystem();
    server.answer = () => ({ status: 404, body: 'missing' });
    // Unlike `post`, `download` passes the transport's error on unchanged. The 404 rejects before
    // `fs.write` is called, so the file is never created.
    await expect(client.download(fs, server.url + '/gone.bin', '/downloads/gone.bin')).rejects.toThrow();
    expect(await fs.exists('/downloads/gone.bin')).toBe(false);
  });
});
