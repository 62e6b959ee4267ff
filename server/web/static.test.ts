/*
 * Checks how the built app's files are chosen, compressed, cached and sent. The first groups call
 * the encoding choice, the hashed-name test and the file cache directly. The last group asks a
 * test server whose web root is a small temporary build, written before the server starts. Its
 * requests go through a raw helper, so that bodies and headers are seen exactly as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { chooseEncoding, CompressedFiles } from './compressed_files';
import { isHashedAsset } from './static';

describe('the encoding chosen from Accept-Encoding', () => {
  // A q-value only accepts or refuses and does not rank: brotli wins whenever it is taken. `*`
  // speaks for names that are not listed, so alone it takes brotli, which is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
    ['BR', 'br'],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('hashed file names', () => {
  // The hash part needs at least eight characters after a hyphen, directly under assets/;
  // `logo.svg` has no hyphen and `other/` is the wrong folder.
  it.each([
    ['assets/index-DvpGw5km.js', true],
    ['assets/sql-wasm-browser-Bu87Kycj.wasm', true],
    ['assets/logo.svg', false],
    ['index.html', false],
    ['other/index-DvpGw5km.js', false],
  ])('%s is kept for good: %s', (rel, hashed) => {
    expect(isHashedAsset(rel)).toBe(hashed);
  });
});

describe('the brotli form the build wrote beside a file', () => {
  it('is sent while it is not older than its file; a file built again after it is compressed afresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-written-br-'));
    try {
      const file = join(dir, 'a-AbCd1234.js');
      writeFileSync(file, 'export const from = "the file";');
      // The .br holds a different text from its file, so the decoded body tells which of the two
      // was read.
      writeFileSync(`${file}.br`, brotliCompressSync('export const from = "the written form";'));
      expect(brotliDecompressSync(await new CompressedFiles().get(file, 'br')).toString()).toContain('the written form');

      writeFileSync(file, 'export const from = "the file built again";');
      // A minute ahead puts the file's time clearly past that of the .br; with equal times the .br
      // would still be sent.
      const later = new Date(Date.now() + 60_000);
      utimesSync(file, later, later);
      expect(brotliDecompressSync(await new CompressedFiles().get(file, 'br')).toString()).toContain('the file built again');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

let server: TestServer;
let webRoot: string;
/**
 * Fifty words repeated 80 times compress far below a fifth of their size, which the length check
 * relies on.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `word${i % 50}`))};\n`;
const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'velmo-static-'));
  mkdirSync(join(webRoot, 'assets'));
  // The empty meta tag must match, character for character, the one the server replaces, or no
  // address is filled in.
  writeFileSync(join(webRoot, 'index.html'), '<html><head><meta name="velmo-main-url" content="" /></head><body>app</body></html>');
  writeFileSync(join(webRoot, 'assets', 'main-AbCd1234.js'), script);
  writeFileSync(join(webRoot, 'assets', 'face-AbCd1234.png'), image);
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  await server.stop();
  // Removed only after the server has stopped, since it reads these files on request.
  rmSync(webRoot, { recursive: true, force: true });
});

/** A GET with the given Accept-Encoding; the body as sent, not decoded (fetch would decode it). */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.urls.web}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app as served', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('sends a script compressed as %j asks, the same bytes once decoded', async (accept, encoding, decode) => {
    // The second round asks for the unchanged file again, so the form kept from the first must
    // serve as well.
    for (let round = 0; round < 2; round++) {
      // The empty row becomes undefined, so that request carries no Accept-Encoding at all.
      const { headers, body } = await get('/assets/main-AbCd1234.js', accept || undefined);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers.vary).toContain('Accept-Encoding');
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(decode(body).toString()).toBe(script);
      if (encoding) expect(body.length).toBeLessThan(script.length / 5);
    }
  });

  it('keeps hashed files for a year and checks the page again on every load', async () => {
    expect((await get('/assets/main-AbCd1234.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/', 'gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(page.body).toString()).toContain(`<meta name="velmo-main-url" content="http://${server.host}" />`);
    // No file has this path, so index.html is the answer, compressed like any page.
    expect((await get('/chat/anything', 'br')).headers['content-encoding']).toBe('br');
  });

  it('sends an image as it is, whatever the browser takes', async () => {
    const { headers, body } = await get('/assets/face-AbCd1234.png', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body).toEqual(image);
  });
});
