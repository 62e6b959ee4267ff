import type { LocalMediaFiles } from '../../common/components/chat/views/local_media_files';
import { getMediaType } from '../../common/utils/media_rules';
import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';

/** The sender's own pictures and first frames, as the chat's rows show them before the server's copies. */
export function appLocalMedia(fs: VirtualFileSystem): LocalMediaFiles {
  return {
    exists: (path) => fs.exists(path),
    read: async (path) => {
      const bytes = await fs.read(path);
      if (bytes === undefined) return undefined;
      const type = getMediaType(path);
      return new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
    },
  };
}
