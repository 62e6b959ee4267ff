/*
 * Maps normalized paths onto the browser's directory and file handles, walking from the storage
 * root one segment at a time. Methods that change something run through one shared queue, while
 * reads go straight to the handles. The handle lookups turn the browser's "not found" error into
 * undefined and pass other failures on, and the public methods build their own results on that.
 * File content is written through a stream that takes effect when it is closed.
 */
import { SerialQueue } from './serial_queue';
import { normalizePath, pathSegments } from './vfs_path';
import { FileNotFoundError, toBytes, type FileStat, type VirtualFileSystem } from './virtual_file_system';

/** Parts of the file-system handles that the DOM typings of our TypeScript do not declare yet. */
interface MovableHandle {
  /**
   * Optional because not every browser has it; `rename` tests for it and copies otherwise.
   */
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface IterableDirectory {
  keys(): AsyncIterable<string>;
}

/** Whether this browser offers the private file storage with writable streams. */
export async function opfsAvailable(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    // `write` and `append` depend on `createWritable`, so a browser with the storage but without
    // these streams counts as not having it.
    if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return false;
    // The method can exist and still reject, so it is called once here; a rejection ends in the
    // catch as false.
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** The virtual file system on the browser's origin-private file storage. */
export class OpfsFileSystem implements VirtualFileSystem {
  /**
   * Shared by `write`, `append`, `delete`, `rename` and `mkdir`. None of their queued bodies calls
   * another of these methods; keep it so, since a job waiting for a later job in its own queue
   * could never finish.
   */
  private readonly queue = new SerialQueue();

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  static async open(): Promise<OpfsFileSystem> {
    return new OpfsFileSystem(await navigator.storage.getDirectory());
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.fileHandle(path, false);
    if (!handle) return undefined;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  write(path: string, data: Uint8Array | string): Promise<void> {
    return this.queue.run(async () => {
      const handle = await this.fileHandle(path, true);
      const stream = await handle!.createWritable({ keepExistingData: false });
      await writeAndClose(stream, toBytes(data));
    });
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.queue.run(async () => {
      const handle = (await this.fileHandle(path, true))!;
      const size = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      // `keepExistingData` keeps the old bytes, but the stream still starts at position 0. With
      // `he` stored, the size is 2 and `llo` must go to offset 2, or it would overwrite the start.
      await stream.seek(size);
      await writeAndClose(stream, toBytes(data));
    });
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const segments = pathSegments(path);
    if (segments.length === 1) return { kind: 'directory' };
    const parent = await this.dirHandle(segments.slice(0, -1), false);
    if (!parent) return undefined;
    const name = segments[segments.length - 1];
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { kind: 'file', size: file.size };
    } catch (e) {
      // A type mismatch means the name belongs to a directory, so the lookup below goes on; a
      // missing entry returns undefined here.
      if (!isError(e, 'TypeMismatchError')) return rethrowUnlessMissing(e);
    }
    try {
      await parent.getDirectoryHandle(name);
      return { kind: 'directory' };
    } catch (e) {
      return rethrowUnlessMissing(e);
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const stat = await this.stat(path);
    return stat?.kind === 'file' ? stat.size : undefined;
  }

  delete(path: string): Promise<boolean> {
    return this.queue.run(async () => {
      const segments = pathSegments(path);
      if (segments.length === 1) {
        // An app directory is emptied, not removed, and is created first if it isn't there yet, so
        // this branch gives true even when there was nothing to delete.
        const dir = await this.dirHandle(segments, true);
        // `names` collects the whole listing before the first removal, so the directory isn't
        // changed while it is being iterated.
        for (const name of await names(dir!)) await dir!.removeEntry(name, { recursive: true });
        return true;
      }
      const parent = await this.dirHandle(segments.slice(0, -1), false);
      if (!parent) return false;
      try {
        await parent.removeEntry(segments[segments.length - 1], { recursive: true });
        return true;
      } catch (e) {
        // A missing entry comes back as undefined and becomes false; other errors are thrown on.
        return rethrowUnlessMissing(e) ?? false;
      }
    });
  }

  async list(dir: string): Promise<string[]> {
    const handle = await this.dirHandle(pathSegments(dir), false).catch((e: unknown) => {
      // A file at this path, or on the way to it, lists as empty, like a missing directory.
      if (isError(e, 'TypeMismatchError')) return undefined;
      throw e;
    });
    return handle ? (await names(handle)).sort() : [];
  }

  rename(from: string, to: string): Promise<void> {
    return this.queue.run(async () => {
      const f = normalizePath(from);
      const t = normalizePath(to);
      if (f === t) return;
      const source = await this.fileHandle(f, false);
      // A directory as the source ends here too, because `fileHandle` gives undefined for one when
      // it isn't creating.
      if (!source) throw new FileNotFoundError(f);
      const target = pathSegments(t);
      const targetDir = (await this.dirHandle(target.slice(0, -1), true))!;
      const movable = source as FileSystemFileHandle & MovableHandle;
      if (typeof movable.move === 'function') {
        await movable.move(targetDir, target[target.length - 1]);
        return;
      }
      // Without `move`, the whole file passes through memory. The source is removed last, so a
      // failed copy leaves it in place.
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      const copy = await targetDir.getFileHandle(target[target.length - 1], { create: true });
      await writeAndClose(await copy.createWritable({ keepExistingData: false }), bytes);
      const sourceSegments = pathSegments(f);
      const sourceDir = await this.dirHandle(sourceSegments.slice(0, -1), false);
      await sourceDir?.removeEntry(sourceSegments[sourceSegments.length - 1]);
    });
  }

  mkdir(dir: string): Promise<void> {
    return this.queue.run(async () => {
      await this.dirHandle(pathSegments(dir), true);
    });
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    // A single segment is an app directory, which has no parent to look a file up in.
    if (segments.length === 1) throw new Error(`${path} is a directory`);
    const dir = await this.dirHandle(segments.slice(0, -1), create);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(segments[segments.length - 1], { create });
    } catch (e) {
      // When reading, a directory under this name counts as no file; when creating, the mismatch
      // is thrown so that a write can't pass unnoticed.
      if (isError(e, 'TypeMismatchError') && !create) return undefined;
      return rethrowUnlessMissing(e);
    }
  }

  private async dirHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = this.root;
    for (const name of segments) {
      try {
        // A handle resolves only direct children, hence the loop. With `create`, missing levels
        // are made on the way; without it, the first missing one ends the walk with undefined.
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        return rethrowUnlessMissing(e);
      }
    }
    return dir;
  }
}

async function writeAndClose(stream: FileSystemWritableFileStream, bytes: Uint8Array): Promise<void> {
  try {
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
    // The written bytes replace the file's content only on close, so returning before it would
    // report data that isn't stored yet.
    await stream.close();
  } catch (e) {
    // Aborting drops the unfinished write; a failure of the abort itself is swallowed so that the
    // caller gets the first error.
    await stream.abort().catch(() => undefined);
    throw e;
  }
}

async function names(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const out: string[] = [];
  for await (const name of (dir as unknown as IterableDirectory).keys()) out.push(name);
  return out;
}

function isError(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

/**
 * Typed as undefined so that a catch block can return its result directly as "nothing there".
 */
function rethrowUnlessMissing(e: unknown): undefined {
  if (isError(e, 'NotFoundError')) return undefined;
  throw e;
}
