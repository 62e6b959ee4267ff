/*
 * Checks the header readers and the WebP and GIF codecs on pictures built in memory, so no picture
 * files are needed. Sizes are read from really encoded pictures as well as from headers put
 * together by hand. The decoding tests then take a picture through decode, scale and encode, and
 * read the written bytes back.
 */
import { GifCodec, GifFrame } from 'gifwrap';
import { Jimp } from 'jimp';
import { describe, expect, it } from 'vitest';
import { encodeWebpPicture } from './webp_codec';
import { gifFormat, gifSize, webpFormat, webpSize } from './webp_gif_formats';

/** RGBA bytes of one colour (alpha included). */
function solid(width: number, height: number, rgba: [number, number, number, number]) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { data, width, height };
}

/** A lossless WebP's first 25 bytes, with the size in its 14-bit fields. */
function losslessHead(width: number, height: number): Buffer {
  // 30 bytes, although the fields end at byte 25: webpSize gives undefined for a shorter head.
  const head = Buffer.alloc(30);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(22, 4);
  head.write('WEBPVP8L', 8, 'latin1');
  head.writeUInt32LE(10, 16);
  head[20] = 0x2f;
  // Both sides are stored less one, the width in the low 14 bits and the height above it: 16000 by
  // 9 gives 15999 + (8 << 14) = 147071.
  head.writeUInt32LE(((height - 1) << 14) | (width - 1), 21);
  return head;
}

/** A GIF of two frames: red, then blue. */
async function twoFrameGif(width: number, height: number): Promise<Buffer> {
  const frames = [new GifFrame(width, height, 0xe01010ff), new GifFrame(width, height, 0x1040e0ff)];
  return (await new GifCodec().encodeGif(frames, { loops: 0 })).buffer;
}

describe('WebP and GIF headers', () => {
  // The pictures are given as functions because encoding is asynchronous and has to run inside the
  // test. The WAVE case is padded to 40 bytes to get past the length check, so that the missing
  // "WEBP" is what refuses it.
  it.each([
    ['a lossy WebP', async () => encodeWebpPicture(solid(321, 123, [10, 200, 30, 255]), 80), { width: 321, height: 123 }],
    [
      'a WebP with transparency (extended header)',
      async () => encodeWebpPicture(solid(77, 901, [10, 200, 30, 128]), 80),
      { width: 77, height: 901 },
    ],
    ['a lossless WebP', async () => losslessHead(16_000, 9), { width: 16_000, height: 9 }],
    [
      'a RIFF that is no WebP',
      async () => Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVEfmt \u0010\u0000\u0000\u0000'.padEnd(40, '\u0000'), 'latin1'),
      undefined,
    ],
  ])('%s', async (_, bytes, size) => {
    expect(webpSize(await bytes())).toEqual(size);
  });

  // The GIF87a case is exactly the 10 bytes gifSize needs; 0x10, 0x27 is 10000 with the low byte
  // first.
  it.each([
    ['a GIF89a', async () => twoFrameGif(40, 30), { width: 40, height: 30 }],
    [
      'a GIF87a header',
      async () => Buffer.from([...Buffer.from('GIF87a', 'latin1'), 0x10, 0x27, 0x02, 0x00]),
      { width: 10_000, height: 2 },
    ],
    ['a PNG', async () => new Jimp({ width: 4, height: 4, color: 0xffffffff }).getBuffer('image/png'), undefined],
  ])('%s', async (_, bytes, size) => {
    expect(gifSize(await bytes())).toEqual(size);
  });
});

describe('decoding and writing WebP and GIF', () => {
  it('writes a WebP back as a WebP of the same picture', async () => {
    const picture = await webpFormat.decode(await encodeWebpPicture(solid(60, 40, [200, 40, 40, 255]), 90));
    expect([picture.width, picture.height]).toEqual([60, 40]);
    // The tighter side decides: 60x40 into 30x30 scales by 0.5, which gives 30x20.
    picture.scaleToFit({ w: 30, h: 30 });
    const written = await webpFormat.encode(picture);
    expect(webpSize(written)).toEqual({ width: 30, height: 20 });
    const again = await webpFormat.decode(written);
    // The picture went through lossy WebP twice, so its red is checked by bounds and not by exact
    // bytes.
    const [r, g, b] = again.bitmap.data.subarray(0, 3);
    expect(r).toBeGreaterThan(170);
    expect(Math.max(g, b)).toBeLessThan(80);
  });

  it('takes a GIF by its first frame and writes a still GIF', async () => {
    const picture = await gifFormat.decode(await twoFrameGif(80, 60));
    picture.scaleToFit({ w: 20, h: 20 });
    const written = await gifFormat.encode(picture);
    expect(gifSize(written)).toEqual({ width: 20, height: 15 });
    const again = await Jimp.read(written);
    // The first frame's red comes back exactly; the second frame would have given 0x10, 0x40,
    // 0xe0.
    expect(Array.from(again.bitmap.data.subarray(0, 3))).toEqual([0xe0, 0x10, 0x10]);
  });

  it('refuses a file that is no WebP', async () => {
    await expect(webpFormat.decode(Buffer.from('not a picture at all'))).rejects.toThrow();
  });
});
