import { v4 as uuidv4 } from 'uuid';

import { Velmo } from '../../../engine';
import { safeFileName } from '../../../platform/fs/safe_file_name';
import { AppDirectories, joinPath } from '../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { filePicker, type FilePicker } from '../../../platform/pickers/file_picker';
import { StrRes } from '../../res/str_res';
import { errorText } from '../../res/text_format';
import { Logger } from '../../utils/logger';
import { compressImageAndGetFile } from '../../utils/media_preparation';
import { getMediaType } from '../../utils/media_rules';
import { showBottomSheetView } from '../bottom_sheet_view';
import { LoadingView } from '../loading_view';
import { Toast } from '../toast';
import { pickCountryCode } from '../pickers/country_code_sheet';
import { pickOnWheel } from '../pickers/wheel_picker';
import type { PickerData } from '../pickers/wheel_model';
import type { ModalHost } from '../modal_host';
import { cropPicture } from './image_cropper';
import { cropAndUpload, type PhotoRoadPorts, type UploadResult } from './photo_road';

/** Where chosen and cropped pictures are kept until they are uploaded. */
export const PHOTO_DIR = joinPath(AppDirectories.temporary, 'photo');

/** Where a photo sheet opens and what it uses; `picker` and `ports` are for tests. */
export interface PhotoSheetHost {
  readonly navigator: Pick<Navigator<RouteArgsMap>, 'showDialog' | 'showSheet' | 'pushPage'>;
  readonly fs: VirtualFileSystem;
  readonly picker?: FilePicker;
  readonly ports?: Partial<PhotoRoadPorts>;
}

let stored = 0;

function uniquePath(name: string): string {
  stored += 1;
  return joinPath(PHOTO_DIR, `${Date.now().toString(36)}${stored}-${safeFileName(name, 'picture')}`);
}

async function storeBlob(fs: VirtualFileSystem, blob: Blob, name: string): Promise<string> {
  const path = uniquePath(name);
  await fs.write(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

/** Only PNG and JPEG pictures may be chosen from the album. */
export function albumAccepts(file: File): boolean {
  return file.type.includes('png') || file.type.includes('jpeg');
}

/** The device's side of the road: the cropper on screen, the browser's compression, the engine's upload. */
function browserPorts(host: PhotoSheetHost): PhotoRoadPorts {
  const { fs, navigator } = host;
  return {
    async crop(path) {
      const picture = await IMViews.localPicture(fs, path);
      if (picture === undefined) return null;
      const cropped = await cropPicture(navigator, picture);
      if (cropped === null) return null;
      return storeBlob(fs, cropped, cropped.type === 'image/png' ? 'cropped.png' : 'cropped.jpg');
    },
    compress: (path, quality) => compressImageAndGetFile(fs, path, quality),
    upload: (id, filePath, name) => Velmo.iMManager.uploadFile({ id, filePath, name }),
    loading: (work) => LoadingView.singleton.wrap(work),
    newID: () => uuidv4(),
    log: (line) => Logger.print(line),
    ...host.ports,
  };
}

/**
 * The app's small standard sheets. The photo road serves every avatar and
 * picture the user sets: album or camera, the cropper, compression and the
 * upload under the loading overlay.
 */
export const IMViews = {
  /**
   * The sheet of "Album" and "Camera". After a picture was chosen and went
   * through the road, `onData` gets its path and address (both absent when
   * the crop was cancelled: callers use the address only when present).
   * Nothing is called when nothing was chosen or the upload failed.
   */
  async openPhotoSheet(
    host: PhotoSheetHost,
    onData: (path?: string, url?: string) => void,
    options: { quality?: number } = {},
  ): Promise<void> {
    const source = await showBottomSheetView<'album' | 'camera'>(host.navigator, {
      items: [
        { label: StrRes.toolboxAlbum, result: 'album' },
        { label: StrRes.toolboxCamera, result: 'camera' },
      ],
    });
    if (source === null) return;
    let result: UploadResult | null;
    try {
      result = await IMViews.pickAndUpload(host, source, options);
    } catch (e) {
      Logger.print(`the picture did not go up: ${String(e)}`);
      Toast.show(errorText(1002));
      return;
    }
    if (result !== null) onData(result.path, result.url);
  },

  /**
   * One picture from the album (PNG or JPEG only: another type is refused
   * with a toast) or the camera, through the road; null when nothing was
   * chosen. A failed compression or upload rejects.
   */
  async pickAndUpload(host: PhotoSheetHost, source: 'album' | 'camera', options: { quality?: number } = {}): Promise<UploadResult | null> {
    const picker = host.picker ?? filePicker;
    const files = await picker.pick(
      source === 'album' ? { accept: 'image/png,image/jpeg' } : { accept: 'image/*', capture: 'environment' },
    );
    const file = files[0];
    if (file === undefined) return null;
    if (source === 'album' && !albumAccepts(file)) {
      Toast.show(StrRes.supportsTypeHint);
      return null;
    }
    const path = await storeBlob(host.fs, file, file.name);
    return IMViews.uCropPic(host, path, options);
  },

  /** The stored picture at `path` (a result's "path"), to show before the uploaded copy arrives. */
  async localPicture(fs: VirtualFileSystem, path: string): Promise<Blob | undefined> {
    const bytes = await fs.read(path);
    if (bytes === undefined) return undefined;
    const type = getMediaType(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
  },

  /** Crops (not a GIF), compresses and uploads the picture at `path`. */
  uCropPic(host: PhotoSheetHost, path: string, options: { quality?: number } = {}): Promise<UploadResult> {
    return cropAndUpload(browserPorts(host), path, options.quality ?? 80);
  },

  /**
   * The wheel picker in a dialog, opened on the first row of each column:
   * `data` is one column of texts, or with `isArray` a list of columns.
   * Confirm calls `onConfirm` with the selected index of each column and the
   * selected values; Cancel calls nothing. Completes when the dialog closes.
   */
  async showSinglePicker(
    host: ModalHost,
    options: {
      title: string;
      description: string;
      data: PickerData;
      isArray?: boolean;
      onConfirm: (indexes: number[], values: string[]) => void;
    },
  ): Promise<void> {
    const { onConfirm, ...picker } = options;
    const choice = await pickOnWheel(host, picker);
    if (choice !== null) onConfirm(choice.indexes, choice.values);
  },

  /** The country sheet: "+" and the chosen calling code, or null when it closed without a choice. */
  showCountryCodePicker(host: ModalHost): Promise<string | null> {
    return pickCountryCode(host);
  },
};
