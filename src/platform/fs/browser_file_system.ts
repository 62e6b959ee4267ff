import { IdbFileSystem } from './idb_file_system';
import { opfsAvailable, OpfsFileSystem } from './opfs_file_system';
import type { VirtualFileSystem } from './virtual_file_system';

export type FileSystemKind = 'opfs' | 'indexeddb';

/** Opens the browser's file storage: the private file storage when there is one, else IndexedDB. */
export async function openBrowserFileSystem(): Promise<{ fs: VirtualFileSystem; kind: FileSystemKind }> {
  if (await opfsAvailable()) return { fs: await OpfsFileSystem.open(), kind: 'opfs' };
  return { fs: await IdbFileSystem.open(), kind: 'indexeddb' };
}
