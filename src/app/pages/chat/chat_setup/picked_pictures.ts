import { getMediaType } from '../../../../common/utils/media_rules';
import { safeFileName } from '../../../../platform/fs/safe_file_name';
import { joinPath } from '../../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../../platform/fs/virtual_file_system';
import { filePicker, type FilePicker } from '../../../../platform/pickers/file_picker';

/** A picked item as kept in the app's files. */
export interface PickedAsset {
  path: string;
  /** Whether the item is a picture (by its type or name). */
  isPicture: boolean;
  /** The picture's size when it could be decoded. */
  width?: number;
  height?: number;
}

/** Picking pictures from the album or the camera into the app's files. */
export interface PicturePicker {
  /** The picked items in the chooser's order; empty when cancelled. */
  pick(source: 'album' | 'camera', max: number): Promise<PickedAsset[]>;
}

let serial = 0;

async function pictureSize(file: Blob): Promise<{ width?: number; height?: number }> {
  if (typeof createImageBitmap === 'undefined') return {};
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return {};
  }
}

/**
 * The browser's chooser (pictures only; the camera through `capture`),
 * writing each chosen file under `dir` with a name of its own. Of one pick
 * at most `max` items are taken.
 */
export function browserPicturePicker(fs: VirtualFileSystem, dir: string, picker: FilePicker = filePicker): PicturePicker {
  return {
    async pick(source, max) {
      const files = await picker.pick(
        source === 'album' ? { accept: 'image/*', multiple: max > 1 } : { accept: 'image/*', capture: 'environment' },
      );
      const picked: PickedAsset[] = [];
      for (const file of files.slice(0, max)) {
        serial += 1;
        const path = joinPath(dir, `${Date.now().toString(36)}${serial}-${safeFileName(file.name)}`);
        await fs.write(path, new Uint8Array(await file.arrayBuffer()));
        const isPicture = file.type.startsWith('image/') || (getMediaType(path)?.startsWith('image/') ?? false);
        picked.push({ path, isPicture, ...(isPicture ? await pictureSize(file) : {}) });
      }
      return picked;
    },
  };
}
