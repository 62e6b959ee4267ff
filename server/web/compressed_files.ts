import { readFile, stat } from 'node:fs/promises';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Brotli's quality for files compressed on first request: close to the best size at a tenth of its time. */
const BROTLI_QUALITY = 9;
/**
 * Above this size a lower quality: FFmpeg's WebAssembly (32 MB) takes eight
 * seconds at quality 9 and under two at 5, for 2 % more bytes, and its first
 * request waits for it.
 */
const LARGE_FILE_BYTES = 4 * 1024 * 1024;
const LARGE_FILE_BROTLI_QUALITY = 5;

/**
 * The encoding to answer with: brotli, else gzip, when the request's
 * `Accept-Encoding` takes it (a zero q-value refuses), else none.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

export function compress(data: Buffer, encoding: Exclude<ContentEncoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: data.length > LARGE_FILE_BYTES ? LARGE_FILE_BROTLI_QUALITY : BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipAsync(data, { level: 9 });
}

interface Entry {
  mtimeMs: number;
  size: number;
  forms: Map<ContentEncoding, Promise<Buffer>>;
}

/**
 * The brotli form the build wrote beside `file` ("x.js.br", at the best
 * quality), or undefined when there is none or it is older than the file.
 */
async function writtenBrotli(file: string, fileInfo: { mtimeMs: number }): Promise<Buffer | undefined> {
  try {
    const info = await stat(`${file}.br`);
    return info.mtimeMs >= fileInfo.mtimeMs ? await readFile(`${file}.br`) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The built files in each encoding, compressed once on first request (or
 * read from the brotli form the build wrote) and kept while the file is
 * unchanged (same size and time).
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();

  async get(file: string, encoding: ContentEncoding): Promise<Buffer> {
    const info = await stat(file);
    let entry = this.entries.get(file);
    if (!entry || entry.mtimeMs !== info.mtimeMs || entry.size !== info.size) {
      entry = { mtimeMs: info.mtimeMs, size: info.size, forms: new Map() };
      this.entries.set(file, entry);
    }
    let form = entry.forms.get(encoding);
    if (!form) {
      const plain = entry.forms.get('identity') ?? readFile(file);
      entry.forms.set('identity', plain);
      form =
        encoding === 'identity'
          ? plain
          : encoding === 'br'
            ? writtenBrotli(file, info).then(async (written) => written ?? compress(await plain, 'br'))
            : plain.then((data) => compress(data, encoding));
      entry.forms.set(encoding, form);
      // A failed read or compression is tried again on the next request.
      form.catch(() => this.entries.delete(file));
    }
    return form;
  }
}
