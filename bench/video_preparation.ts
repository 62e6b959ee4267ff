/**
 * Preparing a 10-second 720p VP8 WebM for sending in headless Chromium
 * (probe, re-encode to H.264 with AAC in FFmpeg's WebAssembly build, write
 * to the app's files), against FFmpeg decoding the same file once in the
 * same page. The video is made by the same build in this process first.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import { nodeFFmpegEngine } from '../src/common/utils/test_support/node_ffmpeg_engine';
import { type Report, formatResult } from './benchmark';
import { buildPage, ratioOf, serve } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const SECONDS = 10;

/** FFmpeg's moving test picture at 1280 × 720 and 30 frames a second with a tone, as VP8 and Opus. */
async function clip(): Promise<Uint8Array> {
  const output = '/bench/clip.webm';
  const run = await nodeFFmpegEngine().run(
    'ffmpeg',
    [
      ...['-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=30:duration=${SECONDS}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${SECONDS}`],
      ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '2M', '-c:a', 'libopus', '-y', output],
    ],
    { inputs: new Map(), outputs: [output] },
  );
  const bytes = run.outputs.get(output);
  if (run.returnCode !== 0 || bytes === undefined) throw new Error(`making the clip failed (${run.returnCode})`);
  return bytes;
}

export const videoPreparation: Report = {
  name: `preparing a ${SECONDS}-second 720p WebM for sending (Chromium)`,
  async run() {
    const outDir = await buildPage(join(HERE, 'video_preparation_page'), 'velmo-bench-video-');
    writeFileSync(join(outDir, 'clip.webm'), await clip());
    const { url, server } = await serve(outDir);
    const browser = await launchChromium({ hosts: ['127.0.0.1'] });
    try {
      const page = await browser.newPage();
      await page.goto(url);
      await page.waitForFunction(() => typeof window.benchRound === 'function');
      await page.evaluate(() => window.benchReady);
      // A round takes the better part of a minute: one of each, the decode on both sides of the preparing.
      const decode = [await page.evaluate(() => window.benchRound('decode'))];
      const prepare = [await page.evaluate(() => window.benchRound('prepare'))];
      decode.push(await page.evaluate(() => window.benchRound('decode')));
      return [formatResult(ratioOf(this.name, 'decoding the same file once in the same page', prepare, decode))];
    } finally {
      await browser.close();
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
