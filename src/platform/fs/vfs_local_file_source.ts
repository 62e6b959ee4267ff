import type { LocalFileSource } from '../channel/local_file_source';
import { isValidPath } from './vfs_path';
import type { VirtualFileSystem } from './virtual_file_system';

/** Lets the engine transport find the files that engine calls name by their virtual path. */
export class VfsLocalFileSource implements LocalFileSource {
  constructor(private readonly fs: VirtualFileSystem) {}

  isLocalPath(text: string): boolean {
    return isValidPath(text);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    if (!isValidPath(path)) return undefined;
    const stat = await this.fs.stat(path);
    return stat?.kind === 'file' ? this.fs.read(path) : undefined;
  }
}
