import { isExactRange, parseContentLength } from '../../platform/downloads/content_range';
import type { FetchFunction } from '../../platform/downloads/download_manager';
import { appendBodyToFile } from '../../platform/downloads/stream_to_file';
import { safeFileName } from '../../platform/fs/safe_file_name';
import { AppDirectories, joinPath } from '../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';

export interface MultiThreadDownloaderDeps {
  fs: VirtualFileSystem;
  fetch?: FetchFunction;
  /** The application documents directory, where the joined file goes. */
  documentsDir?: string;
  log?: (line: string) => void;
}

export interface ByteRange {
  start: number;
  end: number;
}

const THREAD_COUNT = 4;
const CANCELLED = 'Download cancelled';

/**
 * The byte ranges of a file of `size` bytes split in `count` parts of
 * ceil(size / count) bytes, the last one ending at the file's end. A small
 * file has fewer parts than `count`: a range that would start past the end
 * is left out instead of being asked for (and refused with 416).
 */
export function splitRanges(size: number, count = THREAD_COUNT): ByteRange[] {
  const chunk = Math.ceil(size / count);
  const out: ByteRange[] = [];
  for (let i = 0; i < count; i++) {
    const start = chunk * i;
    if (start > size - 1) break;
    const end = i === count - 1 ? size - 1 : Math.min(chunk * (i + 1) - 1, size - 1);
    out.push({ start, end });
  }
  return out;
}

/** The server sent the whole file where one range was asked for. */
class RangeIgnoredError extends Error {
  constructor() {
    super('the server ignores ranges');
  }
}

/**
 * Downloads one large file in four parallel byte ranges and joins them.
 * Each range must come back as 206 with exactly the asked range; a server
 * that ignores ranges is detected on the first answer and the file is then
 * fetched once, whole. Part files never outlive a failed download.
 */
export class MultiThreadDownloader {
  private readonly cancelToken = new AbortController();
  private readonly deps: MultiThreadDownloaderDeps;
  private readonly fetchFn: FetchFunction;
  private downloadUrl: string;
  private fileSize = 0;
  private chunkProgress: number[] = [];
  private downloaded = 0;
  private onProgress: (fraction: number) => void = () => {};

  constructor(
    readonly fileName: string,
    readonly length: number | undefined,
    readonly url: string,
    deps: MultiThreadDownloaderDeps,
  ) {
    this.deps = deps;
    this.fetchFn = deps.fetch ?? ((u, init) => globalThis.fetch(u, init));
    this.downloadUrl = url;
  }

  /** The joined file's path, or undefined when the size cannot be found. */
  async start(onProgress: (fraction: number) => void): Promise<string | undefined> {
    this.onProgress = onProgress;
    const size = await this.findFileSize();
    if (!size) {
      this.log('Unable to retrieve file size');
      return undefined;
    }
    this.fileSize = size;
    this.log(`File size: ${size} bytes`);
    const target = joinPath(this.deps.documentsDir ?? AppDirectories.documents, safeFileName(this.fileName));
    const ranges = splitRanges(size);
    this.chunkProgress = ranges.map(() => 0);
    this.downloaded = 0;

    // One signal per attempt: the user's cancel ends it, and so does the first
    // sign that the server ignores ranges, so the other ranges stop at once.
    const attempt = new AbortController();
    const onCancel = () => attempt.abort(this.cancelToken.signal.reason);
    this.cancelToken.signal.addEventListener('abort', onCancel, { once: true });
    const parts = ranges.map((_, i) => `${target}.part${i}`);
    try {
      const results = await Promise.allSettled(
        ranges.map((range, i) =>
          this.downloadRange(i, range, parts[i], attempt.signal).catch((e: unknown) => {
            if (e instanceof RangeIgnoredError) attempt.abort(e);
            throw e;
          }),
        ),
      );
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) {
        await this.deleteAll(parts);
        if (this.cancelToken.signal.aborted) throw new Error(CANCELLED);
        if (results.some((r) => r.status === 'rejected' && r.reason instanceof RangeIgnoredError)) {
          this.log('The server ignores ranges, downloading the whole file');
          return await this.downloadWhole(target);
        }
        throw failed.reason;
      }
    } finally {
      this.cancelToken.signal.removeEventListener('abort', onCancel);
    }
    this.log(`All chunks downloaded, file path: ${target}`);
    await this.join(target, parts);
    this.log(`File merge completed: ${target}`);
    return target;
  }

  cancel(): void {
    this.cancelToken.abort(new Error(CANCELLED));
    this.log(CANCELLED);
  }

  /** The "location" of the address's answer, or the address itself when there is none (or the browser hides it). */
  async fetchRedirectedUrl(url: string): Promise<string> {
    const response = await this.fetchFn(url, { redirect: 'manual', signal: this.cancelToken.signal });
    await response.body?.cancel().catch(() => undefined);
    if (response.type === 'opaqueredirect') return url;
    const location = response.headers.get('location');
    return location ? new URL(location, url).href : url;
  }

  private async findFileSize(): Promise<number | undefined> {
    try {
      this.downloadUrl = await this.fetchRedirectedUrl(this.url);
      this.log(`get file read url: url ${this.downloadUrl}`);
      if (this.length !== undefined) return this.length;
      const head = await this.fetchFn(this.downloadUrl, { method: 'HEAD', signal: this.cancelToken.signal });
      return head.ok ? parseContentLength(head.headers.get('content-length')) : undefined;
    } catch (e) {
      this.log(`Failed to get file size: ${String(e)}`);
      return undefined;
    }
  }

  private async downloadRange(i: number, range: ByteRange, partPath: string, signal: AbortSignal): Promise<void> {
    const { start, end } = range;
    this.log(`Thread ${i} downloading range: ${start}-${end}`);
    try {
      await this.deps.fs.write(partPath, new Uint8Array(0));
      const response = await this.fetchFn(this.downloadUrl, { headers: { Range: `bytes=${start}-${end}` }, signal, cache: 'no-store' });
      if (response.status === 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new RangeIgnoredError();
      }
      if (!isExactRange(response.status, response.headers, start, end)) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`unexpected answer ${response.status} for bytes ${start}-${end}`);
      }
      const expected = end - start + 1;
      let received = 0;
      await appendBodyToFile(response.body, this.deps.fs, partPath, (n) => {
        received += n;
        this.report(i, received, expected);
      });
      if (received !== expected) throw new Error(`range ${start}-${end} ended after ${received} bytes`);
      this.log(`Thread ${i} download completed: ${response.status}`);
    } catch (e) {
      this.log(`Thread ${i} download failed: ${String(e)}`);
      throw e;
    }
  }

  private async downloadWhole(target: string): Promise<string> {
    const part = `${target}.part`;
    this.chunkProgress = [0];
    this.downloaded = 0;
    try {
      const response = await this.fetchFn(this.downloadUrl, { signal: this.cancelToken.signal, cache: 'no-store' });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`unexpected answer ${response.status}`);
      }
      await this.deps.fs.write(part, new Uint8Array(0));
      let received = 0;
      await appendBodyToFile(response.body, this.deps.fs, part, (n) => {
        received += n;
        this.report(0, received, this.fileSize);
      });
      if (received < this.fileSize) throw new Error(`the download ended after ${received} of ${this.fileSize} bytes`);
      await this.deps.fs.rename(part, target);
      this.log(`File merge completed: ${target}`);
      return target;
    } catch (e) {
      await this.deps.fs.delete(part).catch(() => false);
      if (this.cancelToken.signal.aborted) throw new Error(CANCELLED, { cause: e });
      throw e;
    }
  }

  private async join(target: string, parts: string[]): Promise<void> {
    const fs = this.deps.fs;
    try {
      await fs.write(target, new Uint8Array(0));
      for (const part of parts) {
        const bytes = await fs.read(part);
        if (!bytes) throw new Error(`missing ${part}`);
        await fs.append(target, bytes);
        await fs.delete(part);
      }
    } catch (e) {
      await this.deleteAll([...parts, target]);
      throw e;
    }
  }

  private report(i: number, received: number, total: number): void {
    this.log(`Thread ${i} download progress: ${((received / total) * 100).toFixed(2)}%, received: ${received}, total: ${total}`);
    const delta = received - this.chunkProgress[i];
    this.chunkProgress[i] = received;
    this.downloaded += delta;
    this.log(`Total download progress: ${((this.downloaded / this.fileSize) * 100).toFixed(2)}%, received: ${this.downloaded}`);
    this.onProgress(this.downloaded / this.fileSize);
  }

  private async deleteAll(paths: string[]): Promise<void> {
    for (const p of paths) await this.deps.fs.delete(p).catch(() => false);
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }
}
