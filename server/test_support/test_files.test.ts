/*
 * Fetches one 40,000-byte file from a real server over HTTP in different modes and checks the
 * status, headers and bytes that come back. The server, the file and its request log are set up
 * once and shared, so the tests are not independent: the log check in the HEAD test finds the
 * range request made by the first test and fails if run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';
import { mountTestFiles, type TestFiles } from './test_files';
import { controlHeaders } from './control_api';

let server: TestServer;
let files: TestFiles;
/**
 * The values repeat every 251 bytes, so a slice that starts one byte off differs from the expected
 * one.
 */
const BYTES = Uint8Array.from({ length: 40_000 }, (_, i) => i % 251);

beforeAll(async () => {
  server = await startTestServer();
  files = mountTestFiles(server.context);
  files.put('a.bin', BYTES);
});

afterAll(async () => {
  await server.stop();
});

describe('test files', () => {
  it('answers a range with 206 and the asked bytes', async () => {
    const res = await fetch(files.url('ranged', 'a.bin'), { headers: { Range: 'bytes=100-' } });
    expect(res.status).toBe(206);
    // The end is inclusive: an open range from 100 stops at 39999 and carries 39,900 bytes.
    expect(res.headers.get('content-range')).toBe('bytes 100-39999/40000');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES.subarray(100));
  });

  it('ignores the range in plain mode', async () => {
    const res = await fetch(files.url('slowplain', 'a.bin'), { headers: { Range: 'bytes=100-' } });
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(40_000);
  });

  it('refuses a range past the end and names the size', async () => {
    // The last valid offset is 39999, so 40000 is the first start that gets 416.
    const res = await fetch(files.url('ranged', 'a.bin'), { headers: { Range: 'bytes=40000-' } });
    expect([res.status, res.headers.get('content-range')]).toEqual([416, 'bytes */40000']);
  });

  it('gives the size on HEAD, records requests, and knows no other file', async () => {
    const head = await fetch(files.url('ranged', 'a.bin'), { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('40000');
    expect((await fetch(files.url('ranged', 'nope.bin'))).status).toBe(404);
    expect((await fetch(`${server.urls.wsHttp}/test_files/other/a.bin`)).status).toBe(404);
    expect(files.requestsOf('a.bin').map((r) => [r.mode, r.range, r.status])).toContainEqual(['ranged', 'bytes=100-', 206]);
  });

  it('takes files through the control API', async () => {
    const put = await fetch(`${server.urls.control}/test_files/c.txt`, { method: 'PUT', body: 'hello', headers: controlHeaders(server) });
    const { url } = (await put.json()) as { url: string };
    expect(await (await fetch(url)).text()).toBe('hello');
    const seen = await (await fetch(`${server.urls.control}/test_files/c.txt/requests`, { headers: controlHeaders(server) })).json();
    // Only served requests are logged, so the PUT does not count.
    expect(seen).toHaveLength(1);
  });
});
