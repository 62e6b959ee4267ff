import { FilePreview } from '../../../common/components/chat/file_preview_slot';
import type { DownloadController } from '../../../common/controller/download_controller';
import { Logger } from '../../../common/utils/logger';
import type { SpUtil } from '../../../common/utils/sp_util';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';

/**
 * Makes the file preview what a tapped file message opens, with the preview's
 * code (its page, the file-kind rules, the download flow) fetched at the
 * first file opened: the preview is installed then and opens that file.
 */
export function installFilePreviewOnDemand(fs: VirtualFileSystem, downloads: DownloadController | undefined, preferences: SpUtil): void {
  let installed = false;
  FilePreview.install((navigator, message) => {
    void import('./file_preview').then(
      ({ installFilePreview }) => {
        if (!installed) installFilePreview(fs, downloads, preferences);
        installed = true;
        FilePreview.open(navigator, message);
      },
      (e: unknown) => Logger.print(`the file preview could not be loaded: ${String(e)}`),
    );
  });
}
