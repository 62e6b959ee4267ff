import { compressImageAndGetFile, compressVideoAndGetFile, getMediaInfo, getVideoThumbnail } from '../../../common/utils/media_preparation';
import { getMediaType } from '../../../common/utils/media_rules';
import { safeFileName } from '../../../platform/fs/safe_file_name';
import { AppDirectories, joinPath } from '../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import { filePicker } from '../../../platform/pickers/file_picker';

/** One chosen picture or video, kept in the app's storage. */
export interface PublishAsset {
  kind: 'picture' | 'video';
  path: string;
  name: string;
  /** Milliseconds (videos). */
  durationMs: number;
  /** A local address the grid and the previews show it from. */
  previewUrl: string;
}

/** The album, the camera and the preparation of what was chosen. */
export interface PublishMediaDevice {
  pick(kind: PublishAsset['kind'], source: 'album' | 'camera'): Promise<File[]>;
  /** Keeps a chosen file; its asset. */
  keep(file: File, kind: PublishAsset['kind']): Promise<PublishAsset>;
  compressImage(path: string): Promise<string>;
  /** The video to publish; `onProgress` hears a re-encode's progress (0 to 1). */
  compressVideo(path: string, onProgress?: (ratio: number) => void): Promise<string>;
  videoThumbnail(path: string): Promise<string>;
}

const PICKED_DIR = joinPath(AppDirectories.temporary, 'moments');
let kept = 0;

/** The browser's chooser (the camera where the device has one) over the app's files. */
export function browserPublishDevice(fs: VirtualFileSystem): PublishMediaDevice {
  return {
    pick: (kind, source) =>
      filePicker.pick({
        accept: kind === 'picture' ? 'image/*' : 'video/*',
        multiple: source === 'album' && kind === 'picture',
        capture: source === 'camera' ? 'environment' : undefined,
      }),
    async keep(file, kind) {
      kept += 1;
      const path = joinPath(PICKED_DIR, `${Date.now().toString(36)}${kept}-${safeFileName(file.name)}`);
      await fs.write(path, new Uint8Array(await file.arrayBuffer()));
      const durationMs = kind === 'video' ? (await getMediaInfo(fs, path).catch(() => ({ duration: 0 }))).duration : 0;
      const type = file.type || getMediaType(file.name);
      return { kind, path, name: file.name, durationMs, previewUrl: URL.createObjectURL(type ? new Blob([file], { type }) : file) };
    },
    compressImage: (path) => compressImageAndGetFile(fs, path),
    compressVideo: (path, onProgress) => compressVideoAndGetFile(fs, path, { onProgress }),
    videoThumbnail: (path) => getVideoThumbnail(fs, path),
  };
}
