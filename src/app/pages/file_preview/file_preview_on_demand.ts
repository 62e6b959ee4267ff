import type { FilePreviewer } from '../../../common/components/chat/file_preview_slot';
import type { DownloadController } from '../../../common/controller/download_controller';
import { Logger } from '../../../common/utils/logger';
import type { SpUtil } from '../../../common/utils/sp_util';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';

/**
 * The file preview that a tapped file message opens, with the preview's code
 * (its page, the file-kind rules, the download flow) fetched at the first
 * file opened; a fetch that fails is tried again at the next tap.
 */
export function filePreviewOnDemand(fs: VirtualFileSystem, downloads: DownloadController | undefined, preferences: SpUtil): FilePreviewer {
  let loading: Promise<FilePreviewer> | null = null;
  return (navigator, message) => {
    loading ??= import('./file_preview').then(({ filePreviewer }) => filePreviewer(fs, downloads, preferences));
    loading.then(
      (open) => open(navigator, message),
      (e: unknown) => {
        loading = null;
        Logger.print(`the file preview could not be loaded: ${String(e)}`);
      },
    );
  };
}
