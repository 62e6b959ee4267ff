import { compressImageAndGetFile, compressVideoAndGetFile, getMediaInfo, getVideoThumbnail } from '../../../common/utils/media_preparation';
import { safeFileName } from '../../../platform/fs/safe_file_name';
import { AppDirectories, joinPath } from '../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import { filePicker, type FilePicker, type PickOptions } from '../../../platform/pickers/file_picker';
import type { ChatMediaDevice } from './chat_logic_deps';

/** Where picked files are kept before they are prepared and sent. */
export const PICKED_DIR = joinPath(AppDirectories.temporary, 'picked');

const CHOOSERS: Record<'album' | 'camera' | 'file', PickOptions> = {
  album: { accept: 'image/*,video/*', multiple: true },
  camera: { accept: 'image/*,video/*', capture: 'environment' },
  file: { multiple: true },
};

let picks = 0;

/** Picking through the browser's chooser, preparing in the browser, files in the app's storage. */
export function browserMediaDevice(fs: VirtualFileSystem, picker: FilePicker = filePicker): ChatMediaDevice<File> {
  return {
    pick: (source) => picker.pick(CHOOSERS[source]),
    async store(file) {
      picks += 1;
      // A name of its own for each pick: two files of one name never stand for each other.
      const path = joinPath(PICKED_DIR, `${Date.now().toString(36)}${picks}-${safeFileName(file.name)}`);
      await fs.write(path, new Uint8Array(await file.arrayBuffer()));
      return path;
    },
    compressImage: (path) => compressImageAndGetFile(fs, path),
    compressVideo: (path, onProgress) => compressVideoAndGetFile(fs, path, { onProgress }),
    videoThumbnail: (path) => getVideoThumbnail(fs, path),
    videoDuration: async (path) => (await getMediaInfo(fs, path)).duration,
  };
}
