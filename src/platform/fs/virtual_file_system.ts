/** What a path names. */
export type FileStat = { kind: 'file'; size: number } | { kind: 'directory' };

/**
 * The app's private file storage, addressed by paths under the app
 * directories ("/documents/...", "/cache/...", see `AppDirectories`).
 * Writes create the missing parent directories. Every operation rejects a
 * path outside the app directories with `VfsPathError`.
 */
export interface VirtualFileSystem {
  /** The file's bytes, or undefined when no file is there. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content (creates it). */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Adds to the end of the file (creates it). */
  append(path: string, data: Uint8Array | string): Promise<void>;
  stat(path: string): Promise<FileStat | undefined>;
  /** Whether a file or a directory is there. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes, or undefined when no file is there. */
  size(path: string): Promise<number | undefined>;
  /** Removes a file, or a directory with everything in it; false when nothing was there. */
  delete(path: string): Promise<boolean>;
  /** The names of the entries of a directory, sorted; empty when there is none. */
  list(dir: string): Promise<string[]>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  mkdir(dir: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** The file read as UTF-8 text, or undefined. */
export async function readText(fs: VirtualFileSystem, path: string): Promise<string | undefined> {
  const bytes = await fs.read(path);
  return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
}

/** Copies a file; false when there was nothing to copy. */
export async function copyFile(fs: VirtualFileSystem, from: string, to: string): Promise<boolean> {
  const bytes = await fs.read(from);
  if (bytes === undefined) return false;
  await fs.write(to, bytes);
  return true;
}
