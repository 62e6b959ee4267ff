/*
 * Hand-built byte buffers, one for each supported picture format, go through `imageSizeFromBytes`,
 * and the width and height read back are compared with those written in. Plain text and a JPEG cut
 * off after six bytes must both give undefined.
 */
import { describe, expect, it } from 'vitest';
import { imageSizeFromBytes } from './image_size';

describe('image sizes', () => {
  it('are read from the headers of PNG, GIF, JPEG and WebP, and unknown for other bytes', () => {
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from([0, 0, 1, 0, 0, 0, 0, 200])]);
    const gif = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([20, 0, 10, 0])]);
    // SOI, an APP0 segment to skip, then SOF0 with height 480 and width 640.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x01, 0xe0, 0x02, 0x80, 3, 0, 0, 0, 0, 0, 0]);
    const webp = Buffer.alloc(30);
    webp.write('RIFF', 0, 'latin1');
    webp.write('WEBP', 8, 'latin1');
    webp.write('VP8X', 12, 'latin1');
    // This header stores each side less one in three little-endian bytes, so 99 reads back as
    // width 100 and the 49 after it as height 50.
    webp.writeUIntLE(99, 24, 3);
    webp.writeUIntLE(49, 27, 3);
    expect(imageSizeFromBytes(png)).toEqual({ width: 256, height: 200 });
    expect(imageSizeFromBytes(gif)).toEqual({ width: 20, height: 10 });
    expect(imageSizeFromBytes(jpeg)).toEqual({ width: 640, height: 480 });
    expect(imageSizeFromBytes(webp)).toEqual({ width: 100, height: 50 });
    expect(imageSizeFromBytes(Buffer.from('plain text, not a picture'))).toBeUndefined();
    expect(imageSizeFromBytes(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]))).toBeUndefined();
  });
});
