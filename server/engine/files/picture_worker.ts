import { readFile, writeFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { PICTURE_FORMATS } from './picture_formats';

/** One scaling job, as the pool hands it to a worker. */
export interface ScaleJob {
  sourcePath: string;
  contentType: string;
  width: number;
  height: number;
  /** Where the scaled copy is written. */
  outPath: string;
}

export type ScaleResult = { ok: true; size: number } | { ok: false; reason: string };

/** Decodes, fits inside the box (never enlarging) and writes the copy in the picture's own format. */
export async function scalePicture(job: ScaleJob): Promise<ScaleResult> {
  const format = PICTURE_FORMATS[job.contentType];
  if (!format) return { ok: false, reason: `${job.contentType} is not scaled` };
  try {
    const picture = await format.decode(await readFile(job.sourcePath));
    if (picture.width > job.width || picture.height > job.height) picture.scaleToFit({ w: job.width, h: job.height });
    const bytes = await format.encode(picture);
    await writeFile(job.outPath, bytes);
    return { ok: true, size: bytes.length };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message.slice(0, 200) : 'the picture could not be decoded' };
  }
}

// Run as a worker thread: one job at a time, each answered by its number.
parentPort?.on('message', (message: { n: number; job: ScaleJob }) => {
  void scalePicture(message.job).then((result) => parentPort?.postMessage({ n: message.n, result }));
});
