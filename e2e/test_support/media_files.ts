import type { Page } from '@playwright/test';
import { nodeFFmpegEngine } from '../../src/common/utils/test_support/node_ffmpeg_engine';

/** A file as Playwright hands it to a file chooser. */
export interface ChooserFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** PNG pictures of one colour each, drawn by the browser (`size` wide and, unless told, three quarters as high). */
export async function pictures(page: Page, colours: string[], size = 800, height = Math.round((size * 3) / 4)): Promise<ChooserFile[]> {
  const encoded = await page.evaluate(
    async ({ colours, size, height }) => {
      const out: string[] = [];
      for (const colour of colours) {
        const canvas = new OffscreenCanvas(size, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.fillStyle = colour;
        context.fillRect(0, 0, canvas.width, canvas.height);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
        out.push(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
      }
      return out;
    },
    { colours, size, height },
  );
  return encoded.map((b64, i) => ({ name: `picture-${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') }));
}

/** A WebM video of a moving square, recorded by the browser for about `ms` milliseconds. */
export async function video(page: Page, ms = 1500): Promise<ChooserFile> {
  const b64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    let frame = 0;
    const timer = setInterval(() => {
      context.fillStyle = '#204080';
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#f0c020';
      context.fillRect((frame * 8) % 280, 100, 40, 40);
      frame += 1;
    }, 40);
    recorder.start(100);
    await new Promise((resolve) => setTimeout(resolve, ms));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  }, ms);
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(b64, 'base64') };
}

/**
 * A VP8 WebM with Opus sound, made by FFmpeg in this process: a red first
 * frame, then `seconds` of FFmpeg's moving test picture at 640 × 360 and 30
 * frames a second, with a tone.
 */
export async function vp8Video(seconds: number, name = 'trip.webm'): Promise<ChooserFile> {
  const engine = nodeFFmpegEngine();
  const output = `/fixtures/${name}`;
  const run = await engine.run(
    'ffmpeg',
    [
      ...['-f', 'lavfi', '-i', 'color=c=0xE01010:size=640x360:rate=30:duration=0.2'],
      ...['-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=30:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds + 0.2}`],
      ...['-filter_complex', '[0:v][1:v]concat=n=2:v=1:a=0[v]', '-map', '[v]', '-map', '2:a'],
      ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '1M', '-c:a', 'libopus', '-y', output],
    ],
    { inputs: new Map(), outputs: [output] },
  );
  const bytes = run.outputs.get(output);
  if (run.returnCode !== 0 || bytes === undefined) throw new Error(`making ${name} failed (${run.returnCode})`);
  return { name, mimeType: 'video/webm', buffer: Buffer.from(bytes) };
}
