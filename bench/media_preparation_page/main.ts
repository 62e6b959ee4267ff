/**
 * The page the media preparation benchmark loads. It draws `count` JPEG
 * photos of 4000 × 3000 once, then, for each round the runner asks for
 * (`window.benchRound(kind)`), either decodes them all (the baseline) or
 * prepares them all for sending as the chat does (decode, scale, encode,
 * write to the app's files), and answers the round's milliseconds.
 */
import { compressImageAndGetFile } from '../../src/common/utils/media_preparation';
import { MemoryFileSystem } from '../../src/platform/fs/memory_file_system';

const params = new URLSearchParams(window.location.search);
const count = Number(params.get('count') ?? 20);
const fs = new MemoryFileSystem();
const paths: string[] = [];

async function photo(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, `hsl(${(seed * 37) % 360}, 70%, 50%)`);
  gradient.addColorStop(1, `hsl(${(seed * 37 + 180) % 360}, 70%, 40%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  // Detail everywhere, as a photo has, so that the encoder has real work.
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsla(${(i * 13 + seed) % 360}, 60%, 60%, 0.5)`;
    context.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 30 + (i % 70));
  }
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
}

async function decodeAll(): Promise<void> {
  for (const path of paths) {
    const bytes = await fs.read(path);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    bitmap.close();
  }
}

async function prepareAll(): Promise<void> {
  for (const path of paths) await compressImageAndGetFile(fs, path);
}

declare global {
  interface Window {
    benchReady: Promise<void>;
    benchRound(kind: 'decode' | 'prepare'): Promise<number>;
  }
}

window.benchReady = (async () => {
  for (let i = 0; i < count; i++) {
    const path = `/temporary/picked/photo-${i}.jpg`;
    await fs.write(path, await photo(i));
    paths.push(path);
  }
})();

window.benchRound = async (kind) => {
  const start = performance.now();
  await (kind === 'decode' ? decodeAll() : prepareAll());
  return performance.now() - start;
};
