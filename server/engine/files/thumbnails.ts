import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Jimp } from 'jimp';

/** The largest side a thumbnail may be asked for. */
export const MAX_THUMBNAIL_SIDE = 4096;

/** Picture types the scaler writes back in their own format. */
const SCALED_FORMATS: Record<string, 'image/jpeg' | 'image/png'> = {
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
};
/** Pictures larger than this many pixels are served whole rather than decoded. */
const MAX_SOURCE_PIXELS = 40_000_000;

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

/** A scaled copy as the file route serves it. */
export interface Thumbnail {
  diskPath: string;
  size: number;
}

/**
 * Scaled copies of uploaded JPEG and PNG pictures: fitted inside the asked
 * box (never enlarged), in the picture's own format, made once and kept
 * beside the uploads. GIFs (animations), other types and pictures that
 * cannot be decoded get no copy: the route serves the original.
 */
export class Thumbnails {
  private readonly making = new Map<string, Promise<Thumbnail | undefined>>();
  private dirMade = false;

  constructor(private readonly dir: string) {}

  scalable(contentType: string): boolean {
    return SCALED_FORMATS[contentType] !== undefined;
  }

  /** The copy of upload `id` (of `contentType`, bytes at `sourcePath`) for `size`. */
  get(id: string, contentType: string, sourcePath: string, size: ThumbnailSize): Promise<Thumbnail | undefined> {
    const format = SCALED_FORMATS[contentType];
    if (format === undefined || !/^[0-9a-f]{32}$/.test(id)) return Promise.resolve(undefined);
    const diskPath = join(this.dir, `${id}-${size.width}x${size.height}`);
    const kept = sizeOf(diskPath);
    if (kept !== undefined) return Promise.resolve({ diskPath, size: kept });
    const running = this.making.get(diskPath);
    if (running) return running;
    const task = this.make(sourcePath, diskPath, format, size).finally(() => this.making.delete(diskPath));
    this.making.set(diskPath, task);
    return task;
  }

  private async make(sourcePath: string, diskPath: string, format: 'image/jpeg' | 'image/png', size: ThumbnailSize): Promise<Thumbnail | undefined> {
    try {
      const picture = await Jimp.read(await readFile(sourcePath));
      if (picture.width * picture.height > MAX_SOURCE_PIXELS) return undefined;
      if (picture.width > size.width || picture.height > size.height) picture.scaleToFit({ w: size.width, h: size.height });
      const bytes = format === 'image/jpeg' ? await picture.getBuffer(format, { quality: 80 }) : await picture.getBuffer(format);
      if (!this.dirMade) {
        mkdirSync(this.dir, { recursive: true });
        this.dirMade = true;
      }
      writeFileSync(diskPath, bytes);
      return { diskPath, size: bytes.length };
    } catch {
      return undefined;
    }
  }
}

function sizeOf(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}
