/*
 * Sends HTTP requests to the pages origin of one shared test server and checks the map tiles and
 * HTML pages it answers with. The server runs from before the first case until after the last.
 * Tile requests go through one helper that adds fixed parameters which the tile route does not
 * read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

const tile = (query: string) => fetch(`${server.urls.pages}/appmaptile?lang=zh_cn&size=1&scale=1&style=8&${query}`);

describe('the second origin', () => {
  it('serves a 256-pixel PNG tile for every place on a zoom level, the neighbours told apart', async () => {
    const sizes = new Set<string>();
    const bodies: string[] = [];
    for (const query of ['x=0&y=0&z=0', 'x=27440&y=13389&z=15', 'x=27441&y=13389&z=15', 'x=524287&y=524287&z=19']) {
      const res = await tile(query);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // IHDR's data starts at byte 16, after 8 signature bytes, 4 of length and 4 of type; width
      // and height come first.
      sizes.add(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`);
      bodies.push(png.toString('base64'));
    }
    expect([...sizes]).toEqual(['256x256']);
    // x + y is 40829 for one and 40830 for the other, so their parities pick different grounds.
    expect(bodies[1]).not.toBe(bodies[2]);
  });

  // Zoom 0 has a single tile, so x=1 is outside it.
  it.each(['x=1&y=0&z=0', 'x=0&y=0&z=20', 'x=-1&y=0&z=3', 'x=1.5&y=0&z=3', 'x=&y=0&z=3', 'y=0&z=3', 'x=0x1&y=0&z=3'])(
    'has no tile for %s',
    async (query) => {
      expect((await tile(query)).status).toBe(404);
    },
  );

  it('serves its pages and nothing else of the stand-in', async () => {
    const page = await fetch(`${server.urls.pages}/pages/toaster.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain("channel: 'Toaster'");
    for (const path of ['/pages/missing.html', '/pages/..%2Fpages_origin.ts', '/pages_origin.ts', '/']) {
      expect((await fetch(`${server.urls.pages}${path}`)).status).toBe(404);
    }
  });
});
