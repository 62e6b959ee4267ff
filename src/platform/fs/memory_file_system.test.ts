/*
 * Exercises the in-memory file system through its public methods, then through the source that
 * hands local files to the engine transport. Each test starts from a fresh instance, and its steps
 * build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './memory_file_system';
import { readText } from './virtual_file_system';
import { VfsLocalFileSource } from './vfs_local_file_source';

describe('MemoryFileSystem', () => {
  it('writes, appends, lists and deletes under the app directories', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/documents/a/b.txt', 'he');
    await fs.append('/documents/a/b.txt', 'llo');
    await fs.append('/documents/a/c.bin', new Uint8Array([1, 2]));
    expect(await readText(fs, '/documents/a/b.txt')).toBe('hello');
    expect(await fs.size('/documents/a/c.bin')).toBe(2);
    // Only the direct child is listed, once, although two files lie below it.
    expect(await fs.list('/documents')).toEqual(['a']);
    expect(await fs.list('/documents/a')).toEqual(['b.txt', 'c.bin']);
    expect(await fs.stat('/documents/a')).toEqual({ kind: 'directory' });
    expect(await fs.delete('/documents/a')).toBe(true);
    expect(await fs.exists('/documents/a/b.txt')).toBe(false);
    // The first delete removed the directory's own entry too, so the second finds nothing.
    expect(await fs.delete('/documents/a')).toBe(false);
    expect(await fs.exists('/documents')).toBe(true);
  });

  it('moves a file over another and refuses paths outside', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/downloads/x.part', 'new');
    // The target exists already, which shows that a rename replaces a file instead of refusing.
    await fs.write('/downloads/x', 'old');
    await fs.rename('/downloads/x.part', '/downloads/x');
    expect(await readText(fs, '/downloads/x')).toBe('new');
    expect(await fs.exists('/downloads/x.part')).toBe(false);
    // The path is rejected for its `..` segment even though it would resolve inside an app
    // directory.
    await expect(fs.write('/downloads/../documents/y', 'z')).rejects.toThrow(/relative/);
    await expect(fs.read('/tmp/y')).rejects.toThrow(/outside/);
  });

  it('hands the engine transport only files of the app directories', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('/cache/picture/p.png', new Uint8Array([9]));
    const source = new VfsLocalFileSource(fs);
    expect(source.isLocalPath('/cache/picture/p.png')).toBe(true);
    expect(source.isLocalPath('http://h/p.png')).toBe(false);
    expect(source.isLocalPath('/etc/passwd')).toBe(false);
    expect(await source.read('/cache/picture/p.png')).toEqual(new Uint8Array([9]));
    // A directory reads as undefined, the same as a missing file, and does not throw.
    expect(await source.read('/cache/picture')).toBeUndefined();
    expect(await source.read('/cache/none.png')).toBeUndefined();
  });
});
