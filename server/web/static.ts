import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { RequestContext, Router } from '../http/router';
import { chooseEncoding, CompressedFiles, compress, type ContentEncoding } from './compressed_files';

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

/** Text-like files worth compressing; images, sound and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.map', '.ico']);

/**
 * A built file whose name carries its content's hash (`name-Hash8.ext`
 * under assets/): a new build gives a new name, so it may be kept for good.
 */
export function isHashedAsset(rel: string): boolean {
  return /^assets\/[^/]*-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(rel.replaceAll('\\', '/'));
}

function send(ctx: RequestContext, headers: Record<string, string>, body: Buffer, encoding: ContentEncoding): void {
  const head: Record<string, string | number> = { ...headers, Vary: 'Accept-Encoding', 'Content-Length': body.length };
  if (encoding !== 'identity') head['Content-Encoding'] = encoding;
  ctx.res.writeHead(200, head).end(body);
}

/**
 * Serves the built app. Paths that name no file get index.html, so that a
 * reload on any route still starts the app; the page learns its server's main
 * address from the meta tag filled in here. Text files go compressed when
 * the browser takes it (brotli before gzip); files with a hashed name are
 * cached for a year, everything else is checked again on every load.
 */
export function mountStatic(router: Router, webRoot: string, mainUrl: string): void {
  const root = normalize(webRoot);
  const indexPath = join(root, 'index.html');
  const files = new CompressedFiles();
  router.get('/*', async (ctx) => {
    const rel = normalize(decodeURIComponent(ctx.url.pathname)).replace(/^([/\\])+/, '');
    const file = join(root, rel);
    if (!file.startsWith(root + sep) && file !== root) {
      ctx.res.writeHead(403).end();
      return;
    }
    if (rel !== '' && existsSync(file) && statSync(file).isFile()) {
      const headers = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': isHashedAsset(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (COMPRESSIBLE.has(extname(file))) {
        const encoding = chooseEncoding(ctx.header('accept-encoding'));
        send(ctx, headers, await files.get(file, encoding), encoding);
        return;
      }
      ctx.res.writeHead(200, headers);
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
    const encoding = chooseEncoding(ctx.header('accept-encoding'));
    const body = Buffer.from(html);
    send(
      ctx,
      { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' },
      encoding === 'identity' ? body : await compress(body, encoding),
      encoding,
    );
  });
}
