import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Router } from '../http/router';
import { readTileAddress, tilePng } from './map_tiles';

const PAGES_DIR = join(import.meta.dirname, 'pages');
const PAGE_NAME = /^[a-z_]+\.html$/;

/**
 * The stand-in's second web origin, apart from the app's: the pages that the
 * in-app web container loads (workbench entries, the discover page) and the
 * map's raster tiles. Being another origin, a page here is a foreign site to
 * the app, as a real operator's pages are.
 */
export function mountPagesOrigin(router: Router): void {
  const pages = new Map<string, Buffer>();
  for (const name of readdirSync(PAGES_DIR)) if (PAGE_NAME.test(name)) pages.set(name, readFileSync(join(PAGES_DIR, name)));

  router.get('/pages/:name', (ctx) => {
    const page = pages.get(ctx.params.name);
    if (!page) {
      ctx.res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such page');
      return;
    }
    ctx.res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': page.length })
      .end(page);
  });

  // Addressed as the map's tile service is: by column, row and zoom in the query.
  router.get('/appmaptile', (ctx) => {
    const tile = readTileAddress(ctx.url.searchParams);
    if (!tile) {
      ctx.res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such tile');
      return;
    }
    const png = tilePng(tile);
    ctx.res
      .writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400', 'Content-Length': png.length })
      .end(png);
  });
}
