/** The file-name and size rules of preparing pictures and videos for sending. */

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

const ALLOWED_PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/bmp',
  'image/webp',
]);

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type registered for a file name's extension, or undefined when it has none. */
export function getMediaType(name: string): string | undefined {
  return TYPES_BY_EXTENSION[extensionOf(name)];
}

/** Whether a MIME type is a picture that may be sent as one (png, jpg, jpeg, gif, bmp, webp). */
export function allowImageType(mimeType: string | undefined): boolean {
  return mimeType !== undefined && ALLOWED_PICTURE_TYPES.has(mimeType.toLowerCase());
}

/** The encoding a picture is compressed to, by its lower-cased name; none for a GIF, which goes unchanged. */
export function pictureOutputType(name: string): string | undefined {
  const lower = name.toLowerCase();
  if (lower.endsWith('.gif')) return undefined;
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  // A browser cannot write HEIC: such pictures leave as JPEG.
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * Where a compressed picture goes: the cache directory under the picture's
 * lower-cased name, or under "compressed-" + that name when the source is
 * already there. A picture written as JPEG under another ending (a BMP, a
 * HEIC) gets ".jpg" added, so that its name tells what it holds.
 */
export function pictureTarget(sourcePath: string, cacheDir: string): string {
  const own = fileNameOf(sourcePath).toLowerCase();
  const name = pictureOutputType(own) === 'image/jpeg' && !/\.jpe?g$/.test(own) ? `${own}.jpg` : own;
  const target = `${cacheDir}/${name}`;
  return target === sourcePath ? `${cacheDir}/compressed-${name}` : target;
}

/** The compressor's default bounds: a picture is scaled down until it is no larger than needed to cover 1920 × 1080. */
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;

/** The size a picture is drawn at when compressed: never enlarged, scaled so that it still covers the minimum box. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(COMPRESS_MIN_WIDTH / width, COMPRESS_MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The longest video the album lets through, in seconds (exactly this much is allowed). */
export const MAX_VIDEO_SECONDS = 300;

/** A video's duration as a message holds it: above 1000 it is taken as milliseconds; whole seconds, truncated. */
export function videoDurationSeconds(duration: number): number {
  if (!Number.isFinite(duration) || duration < 0) return 0;
  return Math.trunc(duration > 1000 ? duration / 1000 : duration);
}

/** The thumbnail's name: the video's file name up to its first ".", as a PNG. */
export function thumbnailName(videoPath: string): string {
  const name = fileNameOf(videoPath);
  const dot = name.indexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.png`;
}
