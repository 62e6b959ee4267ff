/*
 * Holds the tree as a map from full path to bytes and a set of directory paths, with no nested
 * nodes. Each public method normalizes its path first, so both collections are keyed alike, and
 * children are found by comparing prefixes. Methods that add a path first run the checks that keep
 * a path from being file and directory at once, and register the directories above it.
 */
import { AppDirectories, normalizePath, parentPath } from './vfs_path';
import { FileNotFoundError, toBytes, type FileStat, type VirtualFileSystem } from './virtual_file_system';

/** The file system kept in memory: for tests and for a browser without any storage. */
export class MemoryFileSystem implements VirtualFileSystem {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Seeded with the app directories, so they exist before anything is written.
   */
  private readonly dirs = new Set<string>(Object.values(AppDirectories));

  async read(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(normalizePath(path));
    // A copy is handed out, so a caller changing the result can't change the stored file; `write`
    // copies its input for the same reason.
    return bytes === undefined ? undefined : bytes.slice();
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = normalizePath(path);
    this.assertNotDirectory(p);
    this.makeParents(p);
    this.files.set(p, toBytes(data).slice());
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const p = normalizePath(path);
    this.assertNotDirectory(p);
    this.makeParents(p);
    const old = this.files.get(p) ?? new Uint8Array(0);
    const add = toBytes(data);
    const next = new Uint8Array(old.length + add.length);
    next.set(old, 0);
    next.set(add, old.length);
    // The stored array is replaced, not edited, because its length is fixed.
    this.files.set(p, next);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const p = normalizePath(path);
    const file = this.files.get(p);
    if (file) return { kind: 'file', size: file.length };
    return this.dirs.has(p) ? { kind: 'directory' } : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(normalizePath(path))?.length;
  }

  async delete(path: string): Promise<boolean> {
    const p = normalizePath(path);
    // A file has nothing below it, so removing its entry is the whole job.
    if (this.files.delete(p)) return true;
    if (!this.dirs.has(p)) return false;
    // The added slash limits this to real descendants: deleting `/documents/a` leaves
    // `/documents/ab` alone.
    for (const key of [...this.files.keys()]) if (key.startsWith(p + '/')) this.files.delete(key);
    for (const key of [...this.dirs]) if (key.startsWith(p + '/')) this.dirs.delete(key);
    // The app directories themselves always exist; deleting one empties it.
    if (parentPath(p) !== undefined) this.dirs.delete(p);
    return true;
  }

  async list(dir: string): Promise<string[]> {
    const d = normalizePath(dir);
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      // Directories are searched as well as files, so an empty one is still listed.
      if (key.startsWith(d + '/')) names.add(key.slice(d.length + 1).split('/')[0]);
    }
    return [...names].sort();
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    const bytes = this.files.get(f);
    if (bytes === undefined) throw new FileNotFoundError(f);
    // Comes after the lookup, so renaming a missing file onto itself still throws.
    if (f === t) return;
    this.assertNotDirectory(t);
    this.makeParents(t);
    this.files.set(t, bytes);
    this.files.delete(f);
  }

  async mkdir(dir: string): Promise<void> {
    const d = normalizePath(dir);
    // `makeParents` looks only at the paths above `d`, so `d` itself is checked here.
    if (this.files.has(d)) throw new Error(`a file is at ${d}`);
    this.makeParents(d);
    this.dirs.add(d);
  }

  private makeParents(path: string): void {
    for (let p = parentPath(path); p !== undefined; p = parentPath(p)) {
      if (this.files.has(p)) throw new Error(`a file is at ${p}`);
      this.dirs.add(p);
    }
  }

  private assertNotDirectory(path: string): void {
    if (this.dirs.has(path)) throw new Error(`a directory is at ${path}`);
  }
}
