import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Jimp } from 'jimp';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a one-frame Y4M video of a QR code holding `text` on white, for
 * the fake camera to show over and over (Chromium's
 * --use-file-for-fake-video-capture). Answers the file's path.
 */
export async function qrCameraFile(dir: string, text: string): Promise<string> {
  const code = await Jimp.read(await QRCode.toBuffer(text, { margin: 2, width: 300 }));
  const frame = new Jimp({ width: WIDTH, height: HEIGHT, color: 0xffffffff });
  frame.composite(code, (WIDTH - code.width) / 2, (HEIGHT - code.height) / 2);
  const rgba = frame.bitmap.data;
  // 4:2:0: a full-size luma plane, then the two chroma planes at half size each way.
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT; row += 1) {
    for (let col = 0; col < WIDTH; col += 1) {
      const i = (row * WIDTH + col) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      y[row * WIDTH + col] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (WIDTH / 2) + col / 2;
        u[c] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[c] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  const path = join(dir, 'qr_camera.y4m');
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]));
  return path;
}
