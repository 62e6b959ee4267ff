import { uploadedUrl } from '../../../engine/upload_answer';

/** What the photo road ends with: the picture that went up and where it lives now. */
export interface UploadResult {
  /** The cropped file, or the chosen one when it was not cropped; absent when the crop was cancelled. */
  readonly path?: string;
  /** The uploaded picture's address; absent when the crop was cancelled or the answer named none. */
  readonly url?: string;
}

/** What crop, compress and upload need of the device, the engine and the screen. */
export interface PhotoRoadPorts {
  /** Opens the cropper on the picture; the cropped file's path, or null when the user cancels. */
  crop(path: string): Promise<string | null>;
  /** The file to send, compressed at `quality` (0-100); a GIF comes back unchanged. */
  compress(path: string, quality: number): Promise<string>;
  /** The engine's upload; answers a JSON text with the file's "url". */
  upload(id: string, filePath: string, name: string): Promise<unknown>;
  /** Runs the work under the loading overlay. */
  loading<T>(work: () => Promise<T>): Promise<T>;
  newID(): string;
  log(line: string): void;
}

/**
 * Crops (a GIF is sent as it is), compresses and uploads one picture. A
 * cancelled crop ends at once with nothing and uploads nothing; a failed
 * compression or upload ends with its error once the overlay is gone.
 */
export async function cropAndUpload(ports: PhotoRoadPorts, path: string, quality = 80): Promise<UploadResult> {
  const cropping = !path.endsWith('.gif');
  let cropped: string | null = null;
  if (cropping) {
    cropped = await ports.crop(path);
    if (cropped === null) return {};
  }
  const id = ports.newID();
  ports.log(cropped === null ? `-----------source path: ${path}` : `-----------crop path: ${cropped}`);
  const url = await ports.loading(async () => {
    const compressed = await ports.compress(cropped ?? path, quality);
    const name = cropped === null ? compressed : compressed.slice(compressed.lastIndexOf('/') + 1);
    return uploadedUrl(await ports.upload(id, compressed, name));
  });
  if (url !== undefined) ports.log(`url:${url}`);
  return url === undefined ? { path: cropped ?? path } : { path: cropped ?? path, url };
}
