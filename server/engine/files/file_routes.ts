import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { Router } from '../../http/router';
import { parseByteRange } from './byte_range';
import type { FileReaders } from './file_readers';
import { MAX_SOURCE_PIXELS, thumbnailSizeOf, type Thumbnails } from './thumbnails';
import type { UploadedFiles } from './uploaded_files';

/**
 * Serves uploads at `/files/<id>/<name>` (GET and HEAD, single byte ranges).
 * The name must be the one the upload got, so a URL works only as handed out.
 * A picture asked with "?height=H&width=W" comes scaled to fit that box; one
 * whose header names too many pixels is refused (413), and while too many
 * wait to be scaled the answer is 503. Scaling costs the server work, so it
 * is done only for a signed-in reader (the reader cookie, see `FileReaders`);
 * a request without one is answered 401. The file's address itself is the
 * right to read it: no record says whom a file was shared with.
 */
export function mountFileRoutes(router: Router, uploads: UploadedFiles, readers: FileReaders, thumbnails?: Thumbnails): void {
  router.get('/files/:id/:name', async ({ req, res, params, header, url }) => {
    const file = /^[0-9a-f]{32}$/.test(params.id) ? uploads.get(params.id) : undefined;
    if (!file || file.name !== params.name) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const common: Record<string, string> = {
      'Content-Type': file.contentType,
      'Accept-Ranges': 'bytes',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=86400',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    };
    if (!file.inline) common['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`;

    const asked = thumbnails?.scalable(file.contentType) ? thumbnailSizeOf(url.searchParams) : undefined;
    if (asked && readers.readerOf(header('cookie')) === undefined) {
      res.writeHead(401, { 'Content-Type': 'text/plain' }).end('sign in to read resized pictures');
      return;
    }
    const outcome = asked && thumbnails ? await thumbnails.get(file.id, file.contentType, uploads.diskPath(file.id), asked) : undefined;
    if (outcome?.kind === 'tooLarge') {
      res
        .writeHead(413, { 'Content-Type': 'text/plain' })
        .end(`the picture has ${outcome.width} × ${outcome.height} pixels; at most ${MAX_SOURCE_PIXELS} are scaled`);
      return;
    }
    if (outcome?.kind === 'busy') {
      res.writeHead(503, { 'Content-Type': 'text/plain', 'Retry-After': '5' }).end('too many pictures are being scaled; try again shortly');
      return;
    }
    const scaled = outcome?.kind === 'scaled' ? outcome : undefined;
    const diskPath = scaled?.diskPath ?? uploads.diskPath(file.id);
    const size = scaled?.size ?? file.size;

    const range = parseByteRange(header('range'), size);
    if (range.kind === 'unsatisfiable') {
      res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' }).end();
      return;
    }
    const start = range.kind === 'part' ? range.start : 0;
    const end = range.kind === 'part' ? range.end : size - 1;
    const length = size === 0 ? 0 : end - start + 1;
    const headers = { ...common, 'Content-Length': String(length) };
    if (range.kind === 'part') {
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
    } else {
      res.writeHead(200, headers);
    }
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    await pipeline(createReadStream(diskPath, { start, end }), res);
  });
}
