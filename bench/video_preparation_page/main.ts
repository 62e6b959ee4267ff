/**
 * The page the video preparation benchmark loads. It fetches `clip.webm`
 * (served beside it) into the app's files and loads FFmpeg with one untimed
 * run; then, for each round the runner asks for (`window.benchRound(kind)`),
 * either decodes the whole video once with FFmpeg (the baseline) or prepares
 * it for sending as the chat does, and answers the round's milliseconds.
 */
import { VIDEO_DIR, compressVideoAndGetFile, getVideoThumbnail } from '../../src/common/utils/media_preparation';
import { browserFFmpegEngine } from '../../src/platform/media/browser_ffmpeg_engine';
import { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';

const fs = new MemoryFileSystem();
const path = '/temporary/picked/clip.webm';
const quiet = () => {};

declare global {
  interface Window {
    benchReady: Promise<void>;
    benchRound(kind: 'decode' | 'prepare'): Promise<number>;
  }
}

window.benchReady = (async () => {
  await fs.write(path, new Uint8Array(await (await fetch('./clip.webm')).arrayBuffer()));
  // Fetching and compiling FFmpeg's WebAssembly is its first run's, not the rounds'.
  await getVideoThumbnail(fs, path, { engine: browserFFmpegEngine, log: quiet });
})();

async function decode(): Promise<void> {
  const bytes = await fs.read(path);
  if (bytes === undefined) throw new Error('the clip is gone');
  const run = await browserFFmpegEngine.run('ffmpeg', ['-i', path, '-f', 'null', '-'], { inputs: new Map([[path, bytes]]), outputs: [] });
  if (run.returnCode !== 0) throw new Error(`decoding failed (${run.returnCode})`);
}

async function prepare(): Promise<void> {
  const prepared = await compressVideoAndGetFile(fs, path, { engine: browserFFmpegEngine, log: quiet });
  if (!prepared.startsWith(VIDEO_DIR) || !prepared.endsWith('.mp4')) throw new Error(`the clip was not re-encoded (${prepared})`);
  await fs.delete(prepared);
}

window.benchRound = async (kind) => {
  const start = performance.now();
  await (kind === 'decode' ? decode() : prepare());
  return performance.now() - start;
};
