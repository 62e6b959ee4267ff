import { AppDirectories, joinPath } from '../../platform/fs/vfs_path';
import { FileNotFoundError, type VirtualFileSystem } from '../../platform/fs/virtual_file_system';
import { compressedSize, fileNameOf, getMediaType, pictureOutputType, pictureTarget, thumbnailName } from './media_rules';

/** Where prepared videos and their first frames are kept. */
export const VIDEO_DIR = joinPath(AppDirectories.cache, 'video');

/** What a video file holds, as far as sending needs it. */
export interface MediaInfo {
  /** In milliseconds. */
  duration: number;
  width: number;
  height: number;
  /** In bytes. */
  size: number;
}

async function readFile(fs: VirtualFileSystem, path: string): Promise<Uint8Array> {
  const bytes = await fs.read(path);
  if (bytes === undefined) throw new FileNotFoundError(path);
  return bytes;
}

function blobOf(bytes: Uint8Array, type: string | undefined): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
}

/**
 * Compresses a picture for sending (quality 0-100) into the cache directory
 * and gives the path of the result; a GIF is sent unchanged. A picture the
 * browser cannot decode fails here, and its caller sends it as a file.
 */
export async function compressImageAndGetFile(fs: VirtualFileSystem, path: string, quality = 80): Promise<string> {
  const type = pictureOutputType(fileNameOf(path));
  if (type === undefined) return path;
  const bytes = await readFile(fs, path);
  const bitmap = await createImageBitmap(blobOf(bytes, getMediaType(path)));
  let encoded: Blob;
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return path;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    encoded = await canvas.convertToBlob({ type, quality: quality / 100 });
  } finally {
    bitmap.close();
  }
  const target = pictureTarget(path, AppDirectories.cache);
  await fs.write(target, new Uint8Array(await encoded.arrayBuffer()));
  return target;
}

/** A video element over the file's bytes, with the metadata loaded; `release` lets the bytes go. */
async function openVideo(bytes: Uint8Array, type: string | undefined): Promise<{ video: HTMLVideoElement; release: () => void }> {
  const url = URL.createObjectURL(blobOf(bytes, type));
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  const release = () => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  };
  try {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('the video cannot be read')), { once: true });
      video.src = url;
    });
  } catch (e) {
    release();
    throw e;
  }
  return { video, release };
}

/** A recorded stream's file often says nothing of its length until the end is sought once. */
async function knownDuration(video: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(video.duration)) return video.duration;
  await new Promise<void>((resolve) => {
    const done = () => {
      if (!Number.isFinite(video.duration)) return;
      video.removeEventListener('durationchange', done);
      video.removeEventListener('timeupdate', done);
      resolve();
    };
    video.addEventListener('durationchange', done);
    video.addEventListener('timeupdate', done);
    video.currentTime = Number.MAX_SAFE_INTEGER;
  });
  return video.duration;
}

/** The video's length (milliseconds), frame size and byte size. */
export async function getMediaInfo(fs: VirtualFileSystem, path: string): Promise<MediaInfo> {
  const bytes = await readFile(fs, path);
  const { video, release } = await openVideo(bytes, getMediaType(path));
  try {
    const seconds = await knownDuration(video);
    return { duration: Math.round(seconds * 1000), width: video.videoWidth, height: video.videoHeight, size: bytes.length };
  } finally {
    release();
  }
}

/** The video's first frame as a PNG in the video directory, named after the file up to its first ".". */
export async function getVideoThumbnail(fs: VirtualFileSystem, path: string): Promise<string> {
  const bytes = await readFile(fs, path);
  let opened: Awaited<ReturnType<typeof openVideo>>;
  try {
    opened = await openVideo(bytes, getMediaType(path));
  } catch {
    throw new Error(`Thumbnail extraction failed for ${path}`);
  }
  const { video, release } = opened;
  try {
    if (video.videoWidth === 0 || video.videoHeight === 0) throw new Error(`Thumbnail extraction failed for ${path}`);
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Thumbnail file was not created');
    context.drawImage(video, 0, 0);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    const output = joinPath(VIDEO_DIR, thumbnailName(path));
    await fs.write(output, new Uint8Array(await png.arrayBuffer()));
    return output;
  } finally {
    release();
  }
}

/**
 * The video to send, in the video directory under its own name. The browser
 * has no transcoder: the file goes as it is, and a video prepared under the
 * same name before is taken again.
 */
export async function compressVideoAndGetFile(fs: VirtualFileSystem, path: string): Promise<string> {
  const output = joinPath(VIDEO_DIR, fileNameOf(path));
  if (output === path || (await fs.exists(output))) return output;
  await fs.write(output, await readFile(fs, path));
  return output;
}
