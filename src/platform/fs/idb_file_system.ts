/*
 * Keeps files and directories in two key-value stores keyed by normalized full path, so the tree
 * exists only in the key prefixes. A change runs in one readwrite transaction, which IndexedDB
 * serialises against others on the same stores, so nothing slips in between its reads and its
 * puts. Whatever adds a path also records the directories above it, and work on a subtree uses a
 * key range over the prefix. An app directory gets no record of its own: a path without a parent
 * is taken to exist.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { normalizePath, parentPath } from './vfs_path';
import { FileNotFoundError, toBytes, type FileStat, type VirtualFileSystem } from './virtual_file_system';

interface FilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
  dirs: { key: string; value: true };
}

const DB_NAME = 'velmo_files';

/**
 * The virtual file system in IndexedDB, for browsers without the private
 * file storage. Each file is one value; an append rewrites it, which is
 * acceptable for the sizes this fallback meets.
 */
export class IdbFileSystem implements VirtualFileSystem {
  private constructor(private readonly db: IDBPDatabase<FilesSchema>) {}

  static async open(name = DB_NAME): Promise<IdbFileSystem> {
    const db = await openDB<FilesSchema>(name, 1, {
      // Neither store has a key path, so the path must be passed as the separate key of each
      // `put`.
      upgrade(d) {
        d.createObjectStore('files');
        d.createObjectStore('dirs');
      },
    });
    return new IdbFileSystem(db);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.db.get('files', normalizePath(path));
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = normalizePath(path);
    const tx = this.db.transaction(['files', 'dirs'], 'readwrite');
    // Checked before the first put, so a write refused here changes nothing.
    if (await tx.objectStore('dirs').get(p)) throw new Error(`a directory is at ${p}`);
    await this.putParents(tx.objectStore('dirs'), p);
    // `slice` cuts the data down to its own bytes; the structured clone made by `put` would
    // otherwise store the whole buffer behind a view.
    await tx.objectStore('files').put(toBytes(data).slice(), p);
    // Success is reported only once the transaction has committed, not when the put was accepted.
    await tx.done;
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const p = normalizePath(path);
    const tx = this.db.transaction(['files', 'dirs'], 'readwrite');
    const files = tx.objectStore('files');
    await this.putParents(tx.objectStore('dirs'), p);
    const old = (await files.get(p)) ?? new Uint8Array(0);
    const add = toBytes(data);
    // A typed array can't grow, so a new one is filled: 2 old bytes and 3 added give length 5,
    // with the added bytes starting at offset 2.
    const next = new Uint8Array(old.length + add.length);
    next.set(old, 0);
    next.set(add, old.length);
    await files.put(next, p);
    await tx.done;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const p = normalizePath(path);
    // App directories have no record, so they are answered without a lookup.
    if (parentPath(p) === undefined) return { kind: 'directory' };
    const file = await this.db.get('files', p);
    if (file) return { kind: 'file', size: file.length };
    return (await this.db.get('dirs', p)) ? { kind: 'directory' } : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    return (await this.db.get('files', normalizePath(path)))?.length;
  }

  async delete(path: string): Promise<boolean> {
    const p = normalizePath(path);
    const tx = this.db.transaction(['files', 'dirs'], 'readwrite');
    const files = tx.objectStore('files');
    const dirs = tx.objectStore('dirs');
    if (await files.get(p)) {
      await files.delete(p);
      await tx.done;
      return true;
    }
    const isRoot = parentPath(p) === undefined;
    if (!isRoot && !(await dirs.get(p))) {
      await tx.done;
      return false;
    }
    // The slash keeps siblings out: for `/documents/a` the range holds `/documents/a/b.txt` but
    // not `/documents/ab`.
    const below = IDBKeyRange.bound(p + '/', p + '/\uffff');
    await files.delete(below);
    await dirs.delete(below);
    if (!isRoot) await dirs.delete(p);
    await tx.done;
    return true;
  }

  async list(dir: string): Promise<string[]> {
    const d = normalizePath(dir);
    const below = IDBKeyRange.bound(d + '/', d + '/\uffff');
    const keys = [...(await this.db.getAllKeys('files', below)), ...(await this.db.getAllKeys('dirs', below))];
    // Cuts each key to the direct child: under `/documents`, `/documents/a/b.txt` gives `a`. The
    // set is needed because the record of `a` and each file below it give the same name.
    return [...new Set(keys.map((k) => k.slice(d.length + 1).split('/')[0]))].sort();
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    const tx = this.db.transaction(['files', 'dirs'], 'readwrite');
    const files = tx.objectStore('files');
    const bytes = await files.get(f);
    if (!bytes) throw new FileNotFoundError(f);
    // Without this test, a rename onto itself would put the file and then delete it.
    if (f !== t) {
      await this.putParents(tx.objectStore('dirs'), t);
      await files.put(bytes, t);
      await files.delete(f);
    }
    await tx.done;
  }

  async mkdir(dir: string): Promise<void> {
    const d = normalizePath(dir);
    const tx = this.db.transaction(['dirs'], 'readwrite');
    const dirs = tx.objectStore('dirs');
    await this.putParents(dirs, d);
    if (parentPath(d) !== undefined) await dirs.put(true, d);
    await tx.done;
  }

  close(): void {
    this.db.close();
  }

  private async putParents(dirs: { put(value: true, key: string): Promise<string> }, path: string): Promise<void> {
    // Stops short of the app directory: for `/documents/a/b.txt` it records `/documents/a` and
    // ends at `/documents`, which has no parent.
    for (let p = parentPath(path); p !== undefined && parentPath(p) !== undefined; p = parentPath(p)) {
      await dirs.put(true, p);
    }
  }
}
