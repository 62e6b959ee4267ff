/**
 * The rules of preparing a video for sending: what a probe of the file says,
 * which of the ways it takes, the FFmpeg arguments of each way and the names
 * of what they write. Nothing here runs FFmpeg.
 */
import { fileNameOf } from './media_rules';

/** One stream of a probed file, as far as the choice needs it. */
export interface ProbedStream {
  codecName: string;
  codecType: string;
}

/** What ffprobe said of a file: its streams, and the container's size in bytes (0 when unknown). */
export interface VideoProbe {
  streams: ProbedStream[];
  size: number;
}

/** A probe that found nothing: no streams, size 0. */
export const EMPTY_PROBE: VideoProbe = { streams: [], size: 0 };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Reads ffprobe's JSON (`-show_streams -show_format`). Whatever is missing
 * or of another kind counts as absent: no streams, size 0.
 */
export function readProbe(json: unknown): VideoProbe {
  if (typeof json !== 'object' || json === null) return EMPTY_PROBE;
  const { streams, format } = json as { streams?: unknown; format?: unknown };
  const list = Array.isArray(streams) ? streams : [];
  const probed = list
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map((s) => ({ codecName: textOf(s.codec_name), codecType: textOf(s.codec_type) }));
  const rawSize = typeof format === 'object' && format !== null ? (format as { size?: unknown }).size : undefined;
  // ffprobe writes the size as decimal text; a whole number only.
  const size =
    typeof rawSize === 'string' && /^\d+$/.test(rawSize.trim())
      ? Number(rawSize.trim())
      : typeof rawSize === 'number' && Number.isInteger(rawSize)
        ? rawSize
        : 0;
  return { streams: probed, size };
}

/** Some stream is H.264 or HEVC. */
export function isH26x(probe: VideoProbe): boolean {
  return probe.streams.some((s) => s.codecName.includes('h264') || s.codecName.includes('hevc'));
}

/** The first audio stream is AAC; false without audio. */
export function hasAacAudio(probe: VideoProbe): boolean {
  const audio = probe.streams.find((s) => s.codecType.includes('audio'));
  return audio !== undefined && audio.codecName.toLowerCase().includes('aac');
}

/** Up to this size an H.264 or HEVC video with AAC goes as it is. */
export const COPY_LIMIT_BYTES = 52_428_800;

/** Video copied, audio re-encoded to AAC at 96 kbit/s. */
export const AUDIO_TO_AAC_OPTIONS: readonly string[] = ['-c:v', 'copy', '-c:a', 'aac', '-b:a', '96k', '-threads', '4', '-y'];
/** Re-encoded to H.264 at CRF 28 with AAC at 96 kbit/s. */
export const TO_H264_OPTIONS: readonly string[] = [
  '-preset',
  'fast',
  '-crf',
  '28',
  '-threads',
  '4',
  '-c:a',
  'aac',
  '-b:a',
  '96k',
  '-c:v',
  'libx264',
  '-y',
];
/** The first frame as a picture, overwriting. */
export const THUMBNAIL_OPTIONS: readonly string[] = ['-ss', '0', '-vframes', '1', '-q:v', '15', '-y'];

/**
 * The large-video compressor's setting: the longer side brought down to 1280
 * (never enlarged, even sides for the encoder), 30 frames a second, H.264 at
 * CRF 28, the AAC audio kept.
 */
export const COMPRESSOR_OPTIONS: readonly string[] = [
  '-vf',
  "scale='if(gte(iw,ih),min(1280,iw),-2)':'if(gte(iw,ih),-2,min(1280,ih))'",
  '-r',
  '30',
  '-c:v',
  'libx264',
  '-preset',
  'fast',
  '-crf',
  '28',
  '-c:a',
  'copy',
  '-y',
];

/** Which way a video takes. */
export type VideoRoute = { kind: 'existing' } | { kind: 'copy' } | { kind: 'compress' } | { kind: 'ffmpeg'; options: readonly string[] };

/**
 * The way for a probed video. `outputExists` tells whether the file this
 * video would be prepared into is there already: an H.264 or HEVC video
 * prepared before under the same name is taken again, whatever its audio
 * and size.
 */
export function chooseVideoRoute(probe: VideoProbe, outputExists: boolean): VideoRoute {
  if (!isH26x(probe)) return { kind: 'ffmpeg', options: TO_H264_OPTIONS };
  if (outputExists) return { kind: 'existing' };
  if (!hasAacAudio(probe)) return { kind: 'ffmpeg', options: AUDIO_TO_AAC_OPTIONS };
  return probe.size <= COPY_LIMIT_BYTES ? { kind: 'copy' } : { kind: 'compress' };
}

/** Containers that hold H.264 with AAC and that browsers play. */
const MP4_LIKE = /\.(mp4|m4v|mov)$/i;

/** A copy keeps the source's name. */
export function copyOutput(videoDir: string, sourcePath: string): string {
  return `${videoDir}/${fileNameOf(sourcePath)}`;
}

/**
 * What FFmpeg writes into: the source's name, with ".mp4" in place of an
 * ending whose container cannot hold H.264 and AAC (a WebM, say), since
 * FFmpeg picks the container by the ending.
 */
export function encodedOutput(videoDir: string, sourcePath: string): string {
  const name = fileNameOf(sourcePath);
  if (MP4_LIKE.test(name)) return `${videoDir}/${name}`;
  const dot = name.lastIndexOf('.');
  return `${videoDir}/${dot > 0 ? name.slice(0, dot) : name}.mp4`;
}

/** The file a video would be prepared into when it is H.264 or HEVC, by its audio. */
export function h26xOutput(videoDir: string, sourcePath: string, probe: VideoProbe): string {
  return hasAacAudio(probe) ? copyOutput(videoDir, sourcePath) : encodedOutput(videoDir, sourcePath);
}

/** The arguments of one run: -i, the source, the options, the output. */
export function ffmpegArguments(source: string, options: readonly string[], output: string): string[] {
  return ['-i', source, ...options, output];
}

/** The run as one line for the log: the paths in double quotes. */
export function argumentText(source: string, options: readonly string[], output: string): string {
  return `-i "${source}" ${options.join(' ')} "${output}"`;
}

/** ffprobe's arguments for the streams and the container of `source`, written as JSON to `output`. */
export function probeArguments(source: string, output: string): string[] {
  return ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', source, '-o', output];
}
