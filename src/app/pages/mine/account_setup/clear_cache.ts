import { AppDirectories, joinPath } from '../../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../../platform/fs/virtual_file_system';

/**
 * Deletes everything under the cache directory, entry by entry; an entry
 * that cannot go is skipped (its directory is then emptied as far as it
 * can be) and the walk goes on.
 */
export async function clearCacheDirectory(fs: VirtualFileSystem, dir: string = AppDirectories.cache): Promise<void> {
  if (!(await fs.exists(dir))) return;
  for (const name of await fs.list(dir)) {
    const path = joinPath(dir, name);
    if (!(await fs.exists(path))) continue;
    try {
      await fs.delete(path);
    } catch {
      if ((await fs.stat(path).catch(() => undefined))?.kind === 'directory') await clearCacheDirectory(fs, path);
    }
  }
}
