import type { VirtualFileSystem } from '../fs/virtual_file_system';
import { AppDirectories, joinPath } from '../fs/vfs_path';

/** What saving a picture answered: whether it was kept, and the path it is kept under. */
export interface GalleryResult {
  isSuccess: boolean;
  filePath: string | null;
}

/** Where saved pictures are kept in the app's files. */
export const GALLERY_DIR = joinPath(AppDirectories.documents, 'gallery');

/**
 * The device's photo gallery in a browser: the picture is handed to the
 * user as a download under its name, and kept in the app's own files, where
 * the answer's path ("file://" + the path) finds it again, for instance to
 * send it into a chat.
 */
export async function saveImageToGallery(files: VirtualFileSystem, picture: Blob, name: string): Promise<GalleryResult> {
  const path = joinPath(GALLERY_DIR, name);
  try {
    await files.write(path, new Uint8Array(await picture.arrayBuffer()));
    const url = URL.createObjectURL(picture);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the picture by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch {
    return { isSuccess: false, filePath: null };
  }
  return { isSuccess: true, filePath: `file://${path}` };
}
