/**
 * FFmpeg for tests in Node: the same WebAssembly build the browser fetches,
 * loaded into this process (no worker), behind the engine the app uses.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { engineOver, type FFmpegEngine } from '../ffmpeg_engine';

/** The parts of the build's module that a run needs. */
interface CoreModule {
  FS: {
    mkdir(path: string): void;
    writeFile(path: string, data: Uint8Array): void;
    readFile(path: string): Uint8Array;
    unlink(path: string): void;
  };
  exec(...args: string[]): number;
  ffprobe(...args: string[]): number;
  reset(): void;
  setLogger(logger: (entry: { type: string; message: string }) => void): void;
  setProgress(handler: (entry: { progress: number; time: number }) => void): void;
}

type CreateCore = (options: { wasmBinary: Uint8Array }) => Promise<CoreModule>;

let loaded: Promise<CoreModule> | undefined;

async function loadCore(): Promise<CoreModule> {
  const require = createRequire(import.meta.url);
  const wasmPath = require.resolve('@ffmpeg/core/wasm');
  const scriptPath = wasmPath.replace(/\.wasm$/, '.js');
  // The build is made for a worker and reads where it was loaded from off `self`.
  const scope = globalThis as { self?: unknown };
  scope.self ??= { location: { href: pathToFileURL(scriptPath).href } };
  const { default: create } = (await import(pathToFileURL(scriptPath).href)) as { default: CreateCore };
  return create({ wasmBinary: readFileSync(wasmPath) });
}

/** The log lines of the runs so far (FFmpeg's own output). */
export const ffmpegLog: string[] = [];

let shared: FFmpegEngine | undefined;

/** The one engine of this process (the build has one file system); it takes a moment to load. */
export function nodeFFmpegEngine(): FFmpegEngine {
  shared ??= makeEngine();
  return shared;
}

function makeEngine(): FFmpegEngine {
  loaded ??= loadCore().then((core) => {
    core.setLogger(({ message }) => ffmpegLog.push(message));
    return core;
  });
  let progress: ((ratio: number) => void) | undefined;
  const core = async () => {
    const c = await loaded!;
    c.setProgress(({ progress: ratio }) => progress?.(ratio));
    return c;
  };
  return engineOver({
    createDir: async (path) => (await core()).FS.mkdir(path),
    writeFile: async (path, data) => (await core()).FS.writeFile(path, data),
    readFile: async (path) => (await core()).FS.readFile(path),
    deleteFile: async (path) => (await core()).FS.unlink(path),
    exec: async (args) => {
      const c = await core();
      const code = c.exec(...args);
      c.reset();
      return code;
    },
    ffprobe: async (args) => {
      const c = await core();
      const code = c.ffprobe(...args);
      c.reset();
      return code;
    },
    onProgress: (listener) => {
      progress = listener;
      return () => {
        if (progress === listener) progress = undefined;
      };
    },
  });
}
