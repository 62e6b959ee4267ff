/**
 * Small videos for tests, made by FFmpeg from raw frames and a tone: ten
 * frames of 64 × 48 at 10 a second, the first red and the rest blue, with a
 * second of a 440 Hz tone where the kind has sound.
 */
import type { FFmpegEngine } from '../ffmpeg_engine';

export type FixtureKind = 'h264-aac' | 'h264-silent' | 'h264-mp3' | 'vp8-webm';

export const FIXTURE_WIDTH = 64;
export const FIXTURE_HEIGHT = 48;
const FRAMES = 10;

/**
 * `audio` must agree with `options`, because it decides whether the tone is passed as a second
 * input. The WebM entry resamples to 48000 Hz since the Opus encoder does not take 44100.
 */
const ENCODINGS: Record<FixtureKind, { name: string; options: string[]; audio: boolean }> = {
  'h264-aac': { name: 'h264-aac.mp4', options: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac'], audio: true },
  'h264-silent': { name: 'h264-silent.mp4', options: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'], audio: false },
  'h264-mp3': { name: 'h264-mp3.mp4', options: ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'libmp3lame'], audio: true },
  'vp8-webm': { name: 'vp8.webm', options: ['-c:v', 'libvpx', '-b:v', '200k', '-c:a', 'libopus', '-ar', '48000'], audio: true },
};

function frames(): Uint8Array {
  // Three bytes a pixel make 64 × 48 × 3 = 9216 bytes a frame, so frame 1, the first blue one,
  // starts at byte 9216.
  const size = FIXTURE_WIDTH * FIXTURE_HEIGHT * 3;
  const raw = new Uint8Array(size * FRAMES);
  for (let f = 0; f < FRAMES; f++) {
    const [r, g, b] = f === 0 ? [230, 20, 20] : [20, 40, 220];
    for (let i = f * size; i < (f + 1) * size; i += 3) raw.set([r, g, b], i);
  }
  return raw;
}

function tone(): Uint8Array {
  const samples = new Int16Array(44_100);
  // One cycle takes about 100 samples (44100 / 440), and the peak of 8000 stays well inside the
  // 16-bit limit of 32767.
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 44_100));
  return new Uint8Array(samples.buffer);
}

/** The fixture's file name and bytes. */
export async function fixtureVideo(engine: FFmpegEngine, kind: FixtureKind): Promise<{ name: string; bytes: Uint8Array }> {
  const { name, options, audio } = ENCODINGS[kind];
  const output = `/fixtures/${name}`;
  const inputs = new Map<string, Uint8Array>([['/fixtures/frames.rgb', frames()]]);
  // Raw frames have no header, so format, size and rate must be stated, and before `-i`, because
  // options apply to the file that follows them.
  const args = [
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${FIXTURE_WIDTH}x${FIXTURE_HEIGHT}`,
    '-r',
    '10',
    '-i',
    '/fixtures/frames.rgb',
  ];
  if (audio) {
    inputs.set('/fixtures/tone.pcm', tone());
    args.push('-f', 's16le', '-ar', '44100', '-ac', '1', '-i', '/fixtures/tone.pcm');
  }
  // The encoding options come after every input so that they apply to the output.
  const run = await engine.run('ffmpeg', [...args, ...options, '-shortest', '-y', output], { inputs, outputs: [output] });
  const bytes = run.outputs.get(output);
  if (run.returnCode !== 0 || bytes === undefined) throw new Error(`making the ${kind} fixture failed (${run.returnCode})`);
  return { name, bytes };
}
