import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { HEADER_BYTES, PICTURE_FORMATS } from './picture_formats';
import { ScalingBusy, ScalingPool } from './scaling_pool';

/** The largest side a thumbnail may be asked for. */
export const MAX_THUMBNAIL_SIDE = 4096;
/** Pictures with more pixels than this (by their header) are not decoded at all. */
export const MAX_SOURCE_PIXELS = 24_000_000;
/** Bytes of scaled copies kept on disk; the ones used longest ago go first. */
export const MAX_CACHE_BYTES = 256 * 1024 * 1024;

export interface ThumbnailSize {
  width: number;
  height: number;
}

/** The size a "?height=H&width=W" query asks for; none without one, or with a size out of range. */
export function thumbnailSizeOf(query: URLSearchParams): ThumbnailSize | undefined {
  const side = (name: string) => {
    const text = query.get(name);
    if (text === null || !/^\d{1,5}$/.test(text)) return undefined;
    const n = Number(text);
    return n >= 1 && n <= MAX_THUMBNAIL_SIDE ? n : undefined;
  };
  const width = side('width');
  const height = side('height');
  return width === undefined || height === undefined ? undefined : { width, height };
}

/** What became of a request for a scaled copy. */
export type ThumbnailOutcome =
  | { kind: 'scaled'; diskPath: string; size: number }
  /** Not a picture the scaler reads (or not decodable): the original is served. */
  | { kind: 'original' }
  /** Its header names more pixels than are decoded. */
  | { kind: 'tooLarge'; width: number; height: number }
  /** Too many pictures wait to be scaled already. */
  | { kind: 'busy' };

export interface ThumbnailOptions {
  maxCacheBytes?: number;
  pool?: ScalingPool;
}

/**
 * Scaled copies of uploaded JPEG, PNG, WebP and GIF pictures (a GIF by its
 * first frame): fitted inside the asked box (never enlarged), in the
 * picture's own format. The size is read from
 * the header first, and a picture above the pixel limit is refused without
 * decoding; scaling runs in worker threads, one job per picture and size at
 * a time (a repeated request waits for the same job). The copies are kept
 * in a cache of bounded size.
 */
export class Thumbnails {
  private readonly making = new Map<string, Promise<ThumbnailOutcome>>();
  /** Kept copies and their sizes, the one used longest ago first. */
  private readonly kept = new Map<string, number>();
  private keptBytes = 0;
  private readonly maxCacheBytes: number;
  private readonly pool: ScalingPool;

  constructor(
    private readonly dir: string,
    options: ThumbnailOptions = {},
  ) {
    this.maxCacheBytes = options.maxCacheBytes ?? MAX_CACHE_BYTES;
    this.pool = options.pool ?? new ScalingPool();
    mkdirSync(dir, { recursive: true });
    // Copies of an earlier run count against the bound, oldest first; unfinished ones go.
    const found = readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (name.endsWith('.part')) {
        rmSync(path, { force: true });
        return [];
      }
      const stat = statSync(path, { throwIfNoEntry: false });
      return stat?.isFile() ? [{ path, size: stat.size, time: stat.mtimeMs }] : [];
    });
    for (const f of found.sort((a, b) => a.time - b.time)) this.keep(f.path, f.size);
  }

  scalable(contentType: string): boolean {
    return PICTURE_FORMATS[contentType] !== undefined;
  }

  /** The copy of upload `id` (of `contentType`, bytes at `sourcePath`) for `size`. */
  get(id: string, contentType: string, sourcePath: string, size: ThumbnailSize): Promise<ThumbnailOutcome> {
    if (!this.scalable(contentType) || !/^[0-9a-f]{32}$/.test(id)) return Promise.resolve({ kind: 'original' });
    const diskPath = join(this.dir, `${id}-${size.width}x${size.height}`);
    const kept = this.kept.get(diskPath);
    if (kept !== undefined) {
      this.kept.delete(diskPath);
      this.kept.set(diskPath, kept);
      return Promise.resolve({ kind: 'scaled', diskPath, size: kept });
    }
    const running = this.making.get(diskPath);
    if (running) return running;
    const task = this.make(sourcePath, contentType, diskPath, size).finally(() => this.making.delete(diskPath));
    this.making.set(diskPath, task);
    return task;
  }

  close(): Promise<void> {
    return this.pool.close();
  }

  private async make(sourcePath: string, contentType: string, diskPath: string, box: ThumbnailSize): Promise<ThumbnailOutcome> {
    const header = PICTURE_FORMATS[contentType].readSize(await readHead(sourcePath));
    if (!header) return { kind: 'original' };
    if (header.width * header.height > MAX_SOURCE_PIXELS) return { kind: 'tooLarge', ...header };
    const partPath = `${diskPath}.part`;
    try {
      const result = await this.pool.run({ sourcePath, contentType, width: box.width, height: box.height, outPath: partPath });
      if (!result.ok) {
        rmSync(partPath, { force: true });
        return { kind: 'original' };
      }
      renameSync(partPath, diskPath);
      this.keep(diskPath, result.size);
      return { kind: 'scaled', diskPath, size: result.size };
    } catch (e) {
      if (e instanceof ScalingBusy) return { kind: 'busy' };
      throw e;
    }
  }

  private keep(diskPath: string, size: number): void {
    this.kept.set(diskPath, size);
    this.keptBytes += size;
    for (const [path, bytes] of this.kept) {
      if (this.keptBytes <= this.maxCacheBytes || path === diskPath) break;
      this.kept.delete(path);
      this.keptBytes -= bytes;
      rmSync(path, { force: true });
    }
  }
}

async function readHead(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(HEADER_BYTES);
    const { bytesRead } = await file.read(buffer, 0, HEADER_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}
