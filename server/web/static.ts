import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Router } from '../http/router';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/**
 * Serves the built app. Paths that name no file get index.html, so that a
 * reload on any route still starts the app; the page learns its server's main
 * address from the meta tag filled in here.
 */
export function mountStatic(router: Router, webRoot: string, mainUrl: string): void {
  const root = normalize(webRoot);
  const indexPath = join(root, 'index.html');
  router.get('/*', (ctx) => {
    const rel = normalize(decodeURIComponent(ctx.url.pathname)).replace(/^([/\\])+/, '');
    const file = join(root, rel);
    if (!file.startsWith(root + sep) && file !== root) {
      ctx.res.writeHead(403).end();
      return;
    }
    if (rel !== '' && existsSync(file) && statSync(file).isFile()) {
      ctx.res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      createReadStream(file).pipe(ctx.res);
      return;
    }
    if (!existsSync(indexPath)) {
      ctx.res.writeHead(503, { 'Content-Type': 'text/plain' }).end('the app is not built: run npm run build');
      return;
    }
    const html = readFileSync(indexPath, 'utf8').replace(
      '<meta name="velmo-main-url" content="" />',
      `<meta name="velmo-main-url" content="${mainUrl}" />`,
    );
    ctx.res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }).end(html);
  });
}
