/** What saving a picture answered: whether it was kept, and the path it is kept under. */
export interface GalleryResult {
  isSuccess: boolean;
  filePath: string | null;
}

const GALLERY_PREFIX = 'file://gallery/';
const kept = new Map<string, Blob>();

/**
 * The device's photo gallery in a browser: the picture is handed to the
 * user as a download under its name, and kept for this run so that a
 * later step (sharing it into a chat) can read it back by its path.
 */
export async function saveImageToGallery(picture: Blob, name: string): Promise<GalleryResult> {
  try {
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
  const filePath = `${GALLERY_PREFIX}${name}`;
  kept.set(filePath, picture);
  return { isSuccess: true, filePath };
}

/** A picture saved in this run, by the path saving answered (with or without "file://"). */
export function galleryPicture(path: string): Blob | null {
  return kept.get(path.startsWith('file://') ? path : `file://${path}`) ?? null;
}
