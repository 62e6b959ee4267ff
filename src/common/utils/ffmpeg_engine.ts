/**
 * FFmpeg as the video preparation uses it: one run of ffmpeg or ffprobe over
 * files handed in by path, and the files it wrote handed back. The paths are
 * the app's own; the engine lays them out in its own file system for the
 * run and clears them afterwards.
 */

export type FFmpegTool = 'ffmpeg' | 'ffprobe';

export interface FFmpegFiles {
  /** The files the run reads, by the path the arguments name them by. */
  inputs: ReadonlyMap<string, Uint8Array>;
  /** The paths the run may write; those it wrote come back. */
  outputs: readonly string[];
}

export interface FFmpegRun {
  /** The tool's return code: 0 for success. */
  returnCode: number;
  /** The outputs that are there after the run, by path. */
  outputs: Map<string, Uint8Array>;
}

export interface FFmpegEngine {
  /**
   * One run. Rejects when FFmpeg cannot be had or breaks off; a run that
   * ends with an error resolves with its return code.
   */
  run(tool: FFmpegTool, args: readonly string[], files: FFmpegFiles, onProgress?: (ratio: number) => void): Promise<FFmpegRun>;
}

/** The directories above a path, outermost first ("/a/b/c.mp4" → "/a", "/a/b"). */
export function parentDirectories(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  const dirs: string[] = [];
  for (let i = 1; i < parts.length; i++) dirs.push(`/${parts.slice(0, i).join('/')}`);
  return dirs;
}

/** A progress figure as FFmpeg reports it, kept between 0 and 1 (it can stray outside while it guesses the length). */
export function progressRatio(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The calls of one FFmpeg build that a run is made of (the shape of ffmpeg.wasm's). */
export interface FFmpegCoreCalls {
  createDir(path: string): Promise<unknown>;
  writeFile(path: string, data: Uint8Array): Promise<unknown>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<unknown>;
  exec(args: string[]): Promise<number>;
  ffprobe(args: string[]): Promise<number>;
  /** Listens to the running command's progress (0 to 1); the call undoes it. */
  onProgress(listener: (ratio: number) => void): () => void;
}

/**
 * An engine over one FFmpeg build. Runs go one at a time: the build has one
 * file system and runs one command at once.
 */
export function engineOver(core: FFmpegCoreCalls): FFmpegEngine {
  let queue: Promise<unknown> = Promise.resolve();
  const made = new Set<string>();

  async function ensureDir(path: string): Promise<void> {
    for (const dir of parentDirectories(path)) {
      if (made.has(dir)) continue;
      // Made by an earlier run that this engine did not see end, or there from the start.
      await core.createDir(dir).catch(() => undefined);
      made.add(dir);
    }
  }

  async function once(
    tool: FFmpegTool,
    args: readonly string[],
    files: FFmpegFiles,
    onProgress?: (ratio: number) => void,
  ): Promise<FFmpegRun> {
    const written: string[] = [];
    const stop = onProgress ? core.onProgress((ratio) => onProgress(progressRatio(ratio))) : () => {};
    try {
      for (const [path, bytes] of files.inputs) {
        await ensureDir(path);
        await core.writeFile(path, bytes);
        written.push(path);
      }
      for (const path of files.outputs) await ensureDir(path);
      const returnCode = tool === 'ffmpeg' ? await core.exec([...args]) : await core.ffprobe([...args]);
      const outputs = new Map<string, Uint8Array>();
      for (const path of files.outputs) {
        const bytes = await core.readFile(path).catch(() => undefined);
        if (bytes === undefined) continue;
        outputs.set(path, bytes);
        written.push(path);
      }
      return { returnCode, outputs };
    } finally {
      stop();
      for (const path of [...written, ...files.outputs]) await core.deleteFile(path).catch(() => undefined);
    }
  }

  return {
    run(tool, args, files, onProgress) {
      const result = queue.then(() => once(tool, args, files, onProgress));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
