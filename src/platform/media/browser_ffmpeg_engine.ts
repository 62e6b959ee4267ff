/**
 * FFmpeg in the browser: the single-threaded WebAssembly build, run in a
 * worker of its own so that the page stays responsive while a video is
 * prepared. Its script and its WebAssembly are files of the app, fetched the
 * first time a run is asked for; this module itself is fetched only then.
 */
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { engineOver, type FFmpegEngine } from '../../common/utils/ffmpeg_engine';

let loading: Promise<FFmpeg> | undefined;

/** The loaded build; a load that failed is tried again at the next run. */
function loaded(): Promise<FFmpeg> {
  if (loading === undefined) {
    const ffmpeg = new FFmpeg();
    // The addresses are always given: the library's default lies outside the app.
    loading = ffmpeg
      .load({ coreURL: new URL(coreURL, location.href).href, wasmURL: new URL(wasmURL, location.href).href })
      .then(() => ffmpeg);
    loading.catch(() => {
      ffmpeg.terminate();
      loading = undefined;
    });
  }
  return loading;
}

function binary(data: Uint8Array | string): Uint8Array {
  if (typeof data === 'string') throw new Error('FFmpeg handed back text for a binary file');
  return data;
}

export const browserFFmpegEngine: FFmpegEngine = engineOver({
  createDir: async (path) => (await loaded()).createDir(path),
  // The bytes are handed to the worker, not copied: the caller lets them go.
  writeFile: async (path, data) => (await loaded()).writeFile(path, data),
  readFile: async (path) => binary(await (await loaded()).readFile(path)),
  deleteFile: async (path) => (await loaded()).deleteFile(path),
  exec: async (args) => (await loaded()).exec(args),
  ffprobe: async (args) => (await loaded()).ffprobe(args),
  onProgress(listener) {
    const handler = ({ progress }: { progress: number }) => listener(progress);
    let live = true;
    void loaded().then(
      (ffmpeg) => (live ? ffmpeg.on('progress', handler) : undefined),
      () => undefined,
    );
    return () => {
      live = false;
      void loaded().then(
        (ffmpeg) => ffmpeg.off('progress', handler),
        () => undefined,
      );
    };
  },
});
