import { AppDirectories, joinPath } from '../../platform/fs/vfs_path';
import { FileNotFoundError, type VirtualFileSystem } from '../../platform/fs/virtual_file_system';
import type { FFmpegEngine } from './ffmpeg_engine';
import { Logger } from './logger';
import { compressedSize, fileNameOf, getMediaType, pictureOutputType, pictureTarget, thumbnailName } from './media_rules';
import {
  COMPRESSOR_OPTIONS,
  EMPTY_PROBE,
  THUMBNAIL_OPTIONS,
  argumentText,
  chooseVideoRoute,
  copyOutput,
  encodedOutput,
  ffmpegArguments,
  h26xOutput,
  isH26x,
  probeArguments,
  readProbe,
  type VideoProbe,
} from './video_rules';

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

/** How a video is prepared: the FFmpeg to run, where the lines go, who hears the progress. */
export interface VideoPreparationOptions {
  /** The browser's FFmpeg unless another is given; fetched at its first run. */
  engine?: FFmpegEngine;
  /** Where the progress and error lines go (the app's log unless given). */
  log?: (line: string, isError: boolean) => void;
  /** The running FFmpeg command's progress, 0 to 1. */
  onProgress?: (ratio: number) => void;
}

async function engineOf(options: VideoPreparationOptions): Promise<FFmpegEngine> {
  if (options.engine) return options.engine;
  return (await import('../../platform/media/browser_ffmpeg_engine')).browserFFmpegEngine;
}

function logOf(options: VideoPreparationOptions): (line: string, isError: boolean) => void {
  return options.log ?? ((line, isError) => Logger.print(line, { isError }));
}

/** The streams and size ffprobe reads off the file; nothing found when it cannot read it. */
async function probeVideo(engine: FFmpegEngine, bytes: Uint8Array, path: string): Promise<VideoProbe> {
  const report = joinPath(VIDEO_DIR, `.probe-${fileNameOf(path)}.json`);
  try {
    // ffprobe's return code says nothing in this build; what it wrote does.
    const run = await engine.run('ffprobe', probeArguments(path, report), { inputs: new Map([[path, bytes]]), outputs: [report] });
    const json = run.outputs.get(report);
    return json === undefined ? EMPTY_PROBE : readProbe(JSON.parse(new TextDecoder().decode(json)));
  } catch {
    return EMPTY_PROBE;
  }
}

/**
 * The video to send, in the video directory. An H.264 or HEVC video with
 * AAC goes as a copy up to 50 MiB and through the compressor above; one
 * without AAC gets its audio re-encoded to AAC; any other is re-encoded to
 * H.264 with AAC. An H.264 or HEVC video prepared before under the same name
 * is taken again. Never fails on FFmpeg's account: a run that fails leaves
 * an unchanged copy of the source.
 */
export async function compressVideoAndGetFile(fs: VirtualFileSystem, path: string, options: VideoPreparationOptions = {}): Promise<string> {
  const log = logOf(options);
  const engine = await engineOf(options).catch(() => undefined);
  const probe = engine === undefined ? EMPTY_PROBE : await probeVideo(engine, await readFile(fs, path), path);
  const existing = isH26x(probe) ? h26xOutput(VIDEO_DIR, path, probe) : undefined;
  const route = chooseVideoRoute(probe, existing !== undefined && (await fs.exists(existing)));
  switch (route.kind) {
    case 'existing':
      return existing!;
    case 'copy': {
      const output = copyOutput(VIDEO_DIR, path);
      if (output !== path) await fs.write(output, await readFile(fs, path));
      return output;
    }
    case 'compress':
      return compressLargeVideo(fs, path, { ...options, engine });
    case 'ffmpeg': {
      const output = encodedOutput(VIDEO_DIR, path);
      const text = argumentText(path, route.options, output);
      log(`executing FFmpeg command: ${text}`, false);
      const written = engine === undefined ? undefined : await runToFile(fs, engine, path, route.options, output, options.onProgress);
      if (written !== undefined) return written;
      log(`FFmpeg failed: ${text}`, true);
      const copy = copyOutput(VIDEO_DIR, path);
      if (copy !== path) await fs.write(copy, await readFile(fs, path));
      return copy;
    }
  }
}

/** Runs FFmpeg over `source` into `output` and keeps what it wrote; undefined when the run failed or wrote nothing. */
async function runToFile(
  fs: VirtualFileSystem,
  engine: FFmpegEngine,
  source: string,
  options: readonly string[],
  output: string,
  onProgress?: (ratio: number) => void,
): Promise<string | undefined> {
  let bytes: Uint8Array | undefined;
  try {
    const run = await engine.run(
      'ffmpeg',
      ffmpegArguments(source, options, output),
      { inputs: new Map([[source, await readFile(fs, source)]]), outputs: [output] },
      onProgress,
    );
    bytes = run.returnCode === 0 ? run.outputs.get(output) : undefined;
  } catch {
    return undefined;
  }
  if (bytes === undefined || bytes.length === 0) return undefined;
  await fs.write(output, bytes);
  return output;
}

/**
 * The compressor of large videos that are H.264 or HEVC with AAC already:
 * the longer side down to 1280, 30 frames a second, the audio kept. Gives
 * the source itself when it makes no file.
 */
export async function compressLargeVideo(fs: VirtualFileSystem, path: string, options: VideoPreparationOptions = {}): Promise<string> {
  const engine = await engineOf(options).catch(() => undefined);
  if (engine === undefined) return path;
  const output = encodedOutput(VIDEO_DIR, path);
  const written = await runToFile(fs, engine, path, COMPRESSOR_OPTIONS, output, options.onProgress);
  if (written === undefined) return path;
  logOf(options)(`Compressed video size: ${(await fs.size(written)) ?? 0} bytes`, false);
  return written;
}

/**
 * The video's first frame as a PNG in the video directory, named after the
 * file up to its first ".". Fails with "Thumbnail extraction failed for"
 * and the path when FFmpeg cannot read the video.
 */
export async function getVideoThumbnail(fs: VirtualFileSystem, path: string, options: VideoPreparationOptions = {}): Promise<string> {
  const log = logOf(options);
  const output = joinPath(VIDEO_DIR, thumbnailName(path));
  const text = argumentText(path, THUMBNAIL_OPTIONS, output);
  let frame: Uint8Array | undefined;
  try {
    const engine = await engineOf(options);
    const run = await engine.run('ffmpeg', ffmpegArguments(path, THUMBNAIL_OPTIONS, output), {
      inputs: new Map([[path, await readFile(fs, path)]]),
      outputs: [output],
    });
    if (run.returnCode !== 0) throw new Error(`return code ${run.returnCode}`);
    frame = run.outputs.get(output);
  } catch {
    log(`Failed to generate thumbnail: ${text}`, true);
    throw new Error(`Thumbnail extraction failed for ${path}`);
  }
  if (frame === undefined || frame.length === 0) {
    log(`Thumbnail file not found at ${output}`, true);
    throw new Error('Thumbnail file was not created');
  }
  await fs.write(output, frame);
  return output;
}
